/*
 * Describes the replies for service categories and for a booked appointment.
 */
import Type from 'typebox';

export const ServiceCategorySchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  ex_name: Type.String(),
  ico: Type.String(),
});

/**
 * The date, weekday and hour are separate texts; only id and state are numbers.
 */
export const AppointmentSchema = Type.Object({
  id: Type.Integer(),
  cate: Type.String(),
  type: Type.String(),
  state: Type.Integer(),
  s_username: Type.String(),
  s_phone: Type.String(),
  s_stree: Type.String(),
  remarks: Type.String(),
  link_way: Type.String(),
  service_time: Type.String(),
  week: Type.String(),
  service_hour: Type.String(),
});
