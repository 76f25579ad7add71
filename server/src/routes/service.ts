import type { FastifyInstance } from 'fastify';
import { addressLine, requireOwnAddress } from '../address/address-store.ts';
import { requireMember } from '../auth/identity.ts';
import { ok, Refusal } from '../envelope.ts';
import { defineOperation, type FieldSchema } from '../operations.ts';
import { publicUrl } from '../public-url.ts';
import { HOUR_TEXTS, isBookable, utcDayText, weekdayOf } from '../service/appointment-day.ts';
import { readSiteSettings } from '../site/site-settings.ts';

const uid: FieldSchema = { type: 'string', maxLength: 64 };
const id: FieldSchema = { type: 'integer', minimum: 1 };
/** 9999-12-31: no calendar beyond it. */
const LAST_DAY_SECONDS = 253_402_214_400;

interface CategoryRow {
  id: number;
  name: string;
  ex_name: string;
  ico: string;
}

interface AppointmentRow {
  id: number;
  cate: string;
  type: string;
  state: number;
  service_day: string;
  hour: number;
  s_username: string;
  s_phone: string;
  s_stree: string;
  remarks: string;
  link_way: string;
}

interface OrderInput {
  uid: string;
  sid: number;
  cname: string;
  ads_id?: number;
  time: number;
  hour: number;
  remarks: string;
}

export async function serviceRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const category = db.prepare('SELECT id, name, ex_name, ico FROM service_categories WHERE id = ?');
  const typesOf = db
    .prepare('SELECT name FROM service_types WHERE category_id = ? ORDER BY sort, id')
    .pluck();

  function requireCategory(sid: number): CategoryRow {
    const row = category.get(sid) as CategoryRow | undefined;
    if (!row) throw new Refusal('服务分类不存在');
    return row;
  }

  defineOperation<{ uid: string }>(app, 'service/category', {
    body: { type: 'object', properties: { uid } },
    handler: (input, request) => {
      requireMember(db, input.uid);
      const rows = db
        .prepare('SELECT id, name, ex_name, ico FROM service_categories ORDER BY sort, id')
        .all() as CategoryRow[];
      return ok(rows.map((r) => ({ ...r, ico: r.ico ? publicUrl(request, r.ico) : '' })));
    },
  });

  defineOperation<{ uid: string; sid: number }>(app, 'service/cateType', {
    body: { type: 'object', properties: { uid, sid: id }, required: ['sid'] },
    handler: (input) => {
      requireMember(db, input.uid);
      return ok(typesOf.all(requireCategory(input.sid).id) as string[]);
    },
  });

  defineOperation<OrderInput>(app, 'service/cateOrder', {
    body: {
      type: 'object',
      properties: {
        uid,
        sid: id,
        cname: { type: 'string', maxLength: 50, default: '' },
        ads_id: id,
        time: { type: 'integer', minimum: 0, maximum: LAST_DAY_SECONDS },
        hour: { type: 'integer', enum: [1, 2, 3] },
        remarks: { type: 'string', maxLength: 500, default: '' },
      },
      required: ['sid', 'time', 'hour'],
    },
    handler: (input) => {
      const member = requireMember(db, input.uid);
      const cate = requireCategory(input.sid);
      if (input.ads_id === undefined) throw new Refusal('请选择地址');
      const address = requireOwnAddress(db, member.id, input.ads_id);
      if (!(typesOf.all(cate.id) as string[]).includes(input.cname)) throw new Refusal('请选择服务类型');
      if (!isBookable(input.time, Date.now())) throw new Refusal('只能选择当前时间的后一天');
      const linkWay = readSiteSettings(db)?.telephone ?? '';
      db.prepare(
        `INSERT INTO appointments
           (member_id, category_id, type, service_day, hour, s_username, s_phone, s_stree, remarks, link_way)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        member.id,
        cate.id,
        input.cname,
        utcDayText(input.time),
        input.hour,
        address.username,
        address.phone,
        addressLine(address),
        input.remarks,
        linkWay,
      );
      return ok(null, '预约成功');
    },
  });

  defineOperation<{ uid: string; page: number; limit: number }>(app, 'service/orderlist', {
    body: {
      type: 'object',
      properties: {
        uid,
        page: { type: 'integer', minimum: 1, default: 1 },
        limit: { type: 'integer', minimum: 1, maximum: 50, default: 5 },
      },
    },
    handler: (input) => {
      const member = requireMember(db, input.uid);
      const rows = db
        .prepare(
          `SELECT a.id, c.name AS cate, a.type, a.state, a.service_day, a.hour,
                  a.s_username, a.s_phone, a.s_stree, a.remarks, a.link_way
           FROM appointments a JOIN service_categories c ON c.id = a.category_id
           WHERE a.member_id = ? ORDER BY a.id DESC LIMIT ? OFFSET ?`,
        )
        .all(member.id, input.limit, (input.page - 1) * input.limit) as AppointmentRow[];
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

  defineOperation<{ uid: string; oid: number }>(app, 'service/delorder', {
    body: { type: 'object', properties: { uid, oid: id }, required: ['oid'] },
    handler: (input) => {
      const member = requireMember(db, input.uid);
      const row = db
        .prepare('SELECT state FROM appointments WHERE id = ? AND member_id = ?')
        .get(input.oid, member.id) as { state: number } | undefined;
      if (!row) throw new Refusal('预约不存在');
      if (row.state === 2) throw new Refusal('已完成的预约不能取消');
      db.prepare('DELETE FROM appointments WHERE id = ?').run(input.oid);
      return ok(null, '取消成功');
    },
  });
}
