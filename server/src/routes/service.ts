/*
 * Lets a member browse service categories and their types, book an appointment, list bookings and
 * cancel one. A booking draws on the same data the other operations show: the category must exist,
 * the type must be one listed for it and the address must belong to the member. Those checks run
 * before the same-booking check and the daily cap, and saving comes last. The appointment receives
 * its own copy of the address and contact number.
 */
import type { FastifyInstance } from 'fastify';
import { MSG_APPOINTMENTS_CAP, withinDailyCap } from '../limits/member-caps.ts';
import Type from 'typebox';
import { addressLine, requireOwnAddress } from '../address/address-store.ts';
import { localDateTimeText } from '../clock.ts';
import { ok, Refusal } from '../envelope.ts';
import { defineOperation } from '../operations.ts';
import { publicUrl } from '../public-url.ts';
import { NoData, pageFields, RowId, Uid } from '../schemas/fields.ts';
import { AppointmentSchema, ServiceCategorySchema } from '../schemas/service.ts';
import {
  bookAppointment,
  cancelAppointment,
  memberAppointments,
  requireCategory,
  serviceCategories,
  typesOf,
} from '../service/appointment-store.ts';
import { HOUR_TEXTS, isBookable, utcDayText, weekdayOf } from '../service/appointment-day.ts';
import { refuseSameOpenBooking } from '../service/open-booking.ts';
import { readSiteSettings } from '../site/site-settings.ts';

/** 9999-12-31: no calendar beyond it. */
const LAST_DAY_SECONDS = 253_402_214_400;

/**
 * ads_id is optional and cname defaults to empty so that a missing address or type reaches the
 * handler, which answers with its own message.
 */
const OrderFields = Type.Object({
  uid: Uid,
  sid: RowId,
  cname: Type.String({ maxLength: 50, default: '' }),
  ads_id: Type.Optional(RowId),
  time: Type.Integer({ minimum: 0, maximum: LAST_DAY_SECONDS }),
  hour: Type.Integer({ enum: [1, 2, 3] }),
  remarks: Type.String({ maxLength: 500, default: '' }),
});

export async function serviceRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  defineOperation(app, 'service/category', {
    body: Type.Object({ uid: Uid }),
    data: Type.Array(ServiceCategorySchema),
    identity: 'member',
    handler: async (input, request) => {
      const rows = await serviceCategories(db);
      return ok(rows.map((r) => ({ ...r, ico: r.ico ? publicUrl(request, r.ico) : '' })));
    },
  });

  defineOperation(app, 'service/cateType', {
    body: Type.Object({ uid: Uid, sid: RowId }),
    data: Type.Array(Type.String()),
    identity: 'member',
    handler: async (input) => {
      // The category is required first, so an unknown sid is refused instead of being answered
      // with a list of types.
      return ok(await typesOf(db, (await requireCategory(db, input.sid)).id));
    },
  });

  defineOperation(app, 'service/cateOrder', {
    body: OrderFields,
    data: NoData,
    identity: 'member',
    handler: async (input) => {
      const { member } = input;
      const cate = await requireCategory(db, input.sid);
      if (input.ads_id === undefined) throw new Refusal('请选择地址');
      const address = await requireOwnAddress(db, member.id, input.ads_id);
      if (!(await typesOf(db, cate.id)).includes(input.cname)) throw new Refusal('请选择服务类型');
      // One reading of the clock serves the bookable check, the cap and the creation time, so they
      // cannot fall on different days.
      const now = app.clock.now();
      if (!isBookable(input.time, now)) throw new Refusal('只能选择当前时间的后一天');
      // The day and the address line are built the same way as in the saved row below, so the two
      // places must change together. A time of 0 and one of 86399 give the same UTC day; 86400
      // gives the next.
      await refuseSameOpenBooking(db, {
        memberId: member.id,
        categoryId: cate.id,
        serviceDay: utcDayText(input.time),
        street: addressLine(address),
      });
      await withinDailyCap(
        db,
        'appointments',
        member.id,
        app.config.appointmentsPerMemberPerDay,
        now,
        MSG_APPOINTMENTS_CAP,
      );
      // Without site settings the contact number is stored as an empty string rather than blocking
      // the booking.
      const linkWay = (await readSiteSettings(db))?.telephone ?? '';
      await bookAppointment(db, {
        member_id: member.id,
        category_id: cate.id,
        type: input.cname,
        service_day: utcDayText(input.time),
        hour: input.hour,
        s_username: address.username,
        s_phone: address.phone,
        s_stree: addressLine(address),
        remarks: input.remarks,
        link_way: linkWay,
        created_at: localDateTimeText(now),
      });
      return ok(null, '预约成功');
    },
  });

  defineOperation(app, 'service/orderlist', {
    body: Type.Object({ uid: Uid, ...pageFields(5) }),
    data: Type.Array(AppointmentSchema),
    identity: 'member',
    handler: async (input) => {
      const { member } = input;
      const rows = await memberAppointments(db, member.id, input);
      // Stored names are turned into reply names, and the weekday is worked out from the day on
      // each read. An hour that has no text gives an empty string.
      return ok(
        rows.map(({ service_day, hour, ...r }) => ({
          ...r,
          service_time: service_day,
          week: weekdayOf(service_day),
          service_hour: HOUR_TEXTS[hour] ?? '',
        })),
      );
    },
  });

  defineOperation(app, 'service/delorder', {
    body: Type.Object({ uid: Uid, oid: RowId }),
    data: NoData,
    identity: 'member',
    handler: async (input) => {
      const { member } = input;
      await cancelAppointment(db, member.id, input.oid);
      return ok(null, '取消成功');
    },
  });
}
