/*
 * Describes the replies for transport staff: their own record and a task with its address parts
 * and times.
 */
import Type from 'typebox';

export const StaffRecordSchema = Type.Object({
  photo: Type.String(),
  username: Type.String(),
  phone: Type.String(),
});

/**
 * The address stays split into its parts, unlike the single ads_show of orders.
 */
export const TransportTaskSchema = Type.Object({
  id: Type.Integer(),
  number: Type.String(),
  s_phone: Type.String(),
  api_time: Type.String(),
  transport_time: Type.String(),
  transport_confirm_time: Type.String(),
  s_sf: Type.String(),
  s_city: Type.String(),
  s_town: Type.String(),
  s_stree: Type.String(),
});
