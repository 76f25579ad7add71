/*
 * Sweeps the operations the app itself reports: for each field it takes a body of plausible
 * values, swaps in one crafted value, posts it and sorts the reply into lists of failures that
 * must end up empty. The field's kind decides whether a refusal is required or merely allowed.
 * Fixed tables then pin the exact message for chosen operations. One seeded server and database
 * serve all tests here, so the later ones run on data that the sweep has already posted to.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MSG_INTERNAL, type Envelope } from '../src/envelope.ts';
import { fieldsOfOperations, type FieldKind } from '../src/plugins/field-checks.ts';
import { fieldLabel } from '../src/validation-message.ts';
import { startTestServer, type TestServer } from './harness.ts';
import { value } from './sql.ts';

// Crafted values in every field of every operation, on both engines: whatever the value, the
// service answers with an envelope of its own, never "服务器内部错误", and a value that no field
// of its kind takes is refused (code 4) with a message that names the field as the screen does.

let server: TestServer;
/**
 * Real ids of a seeded member and a seeded staff account. With made-up ids the requests would stop
 * at the sign-in check and say nothing about the other fields.
 */
let uid: string;
let wid: string;

beforeAll(async () => {
  // The sweep sends far more requests than a normal sign-in limit would let through. With that
  // limit in force, replies would speak of the limit and not of the crafted value.
  server = await startTestServer({
    config: { paymentSandbox: true, signInLimit: { max: 1_000_000, windowMs: 60_000 } },
  });
  uid = await value<string>(server.app.db, "SELECT id FROM members WHERE phone = '13800000000'");
  wid = await value<string>(server.app.db, "SELECT id FROM staff WHERE phone = '13900000000'");
});

afterAll(() => server.close());

async function send(op: string, body: string, type: string): Promise<Envelope> {
  const response = await fetch(`${server.baseUrl}/api/${op}`, {
    method: 'POST',
    headers: { 'content-type': type },
    body,
  });
  // Refusals also travel with HTTP status 200; the outcome is in the envelope's code. Another
  // status means that the reply did not come from the normal envelope path.
  expect(response.status).toBe(200);
  return (await response.json()) as Envelope;
}

/** A body as JSON text; `raw` values are written into it as they are (1e400 has no JSON form). */
function jsonText(fields: Record<string, unknown>, raw: Record<string, string> = {}): string {
  const parts = Object.entries(fields).map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`);
  // The value goes in unquoted and unescaped, so `{ id: '1e400' }` becomes `{"id":1e400}`.
  // JSON.stringify would turn the resulting Infinity into null and the case would be lost.
  for (const [k, v] of Object.entries(raw)) parts.push(`${JSON.stringify(k)}:${v}`);
  return `{${parts.join(',')}}`;
}

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';

/** Values that pass the field checks, so that a crafted value in one field gets to the handler. */
const PLAUSIBLE: Record<string, string> = {
  status: '1',
  stat: '6',
  payments: '4',
  typeof: '1',
  hour: '1',
  provider: 'alipay',
  type: 'app',
  is_auth: '0',
  ifi: 'dfQPR',
  phone: '13800000000',
  time: '0',
};

/**
 * Gives each field a value fit for its kind: the real ids first, then the table above, then '1'
 * for numeric kinds and 'x' for the rest. Just one field per request is crafted, so a refusal can
 * be put down to that field.
 */
function baseBody(fields: Map<string, FieldKind>): Record<string, string> {
  const body: Record<string, string> = {};
  for (const [name, kind] of fields) {
    if (name === 'uid') body[name] = uid;
    else if (name === 'wid') body[name] = wid;
    else body[name] = PLAUSIBLE[name] ?? (kind.integer || kind.number ? '1' : 'x');
  }
  return body;
}

/**
 * Exactly one of `text`, `json` and `raw` is set per entry. The sweep tests them in the order
 * text, raw, json, and takes the JSON branch when the first two are undefined.
 */
interface Crafted {
  name: string;
  /** Sent in a form body as text, or in a JSON body as a value, or written raw into JSON. */
  text?: string;
  json?: unknown;
  raw?: string;
  /** The field kinds that must refuse it. */
  refusedBy: (kind: FieldKind) => boolean;
}

/**
 * A field that also takes strings does not count as numeric, since a text such as 'NaN' is then an
 * acceptable value for it.
 */
const numeric = (k: FieldKind) => (k.integer || k.number) && !k.string;
const scalar = (k: FieldKind) => !k.structured;
/**
 * Marks values that some fields may rightly take, such as '-1' or a blank. The sweep then accepts
 * a refusal as well as a success, and fails only on an internal error.
 */
const never = () => false;

/**
 * The limits differ by entry. 9007199254740993 is 2^53 + 1, which a double cannot hold, so numeric
 * fields must refuse it, while 2147483648 may pass the field check and be dealt with later. The
 * text '1.5' is fine for an integer field that also takes strings, but the raw number -0.5 is not.
 */
const CRAFTED: Crafted[] = [
  { name: 'a NUL byte inside text', text: 'ab\u0000cd', refusedBy: scalar },
  { name: 'a lone NUL byte', text: '\u0000', refusedBy: scalar },
  { name: 'ten digits', text: '9999999999', refusedBy: never },
  { name: 'one past a 32-bit integer', text: '2147483648', refusedBy: never },
  { name: 'a number past 2^53', text: '9007199254740993', refusedBy: numeric },
  { name: 'a negative number', text: '-1', refusedBy: never },
  { name: 'an exponent of 400', text: '1e400', refusedBy: numeric },
  { name: 'Infinity', text: 'Infinity', refusedBy: numeric },
  { name: 'NaN', text: 'NaN', refusedBy: numeric },
  { name: 'an exponent', text: '1e3', refusedBy: numeric },
  { name: 'hexadecimal', text: '0x10', refusedBy: numeric },
  { name: 'a fraction', text: '1.5', refusedBy: (k) => k.integer && !k.number && !k.string },
  { name: 'a blank', text: '   ', refusedBy: never },
  { name: 'an empty text', text: '', refusedBy: never },
  { name: 'four hundred digits', text: '9'.repeat(400), refusedBy: numeric },
  { name: 'a long text', text: '长'.repeat(5000), refusedBy: never },
  { name: 'an emoji', text: '🙂', refusedBy: numeric },
  { name: 'a quote and SQL', text: "1' OR '1'='1", refusedBy: numeric },
  { name: 'a one-element list', json: ['1'], refusedBy: scalar },
  { name: 'a list of lists', json: [['1'], []], refusedBy: scalar },
  { name: 'a record', json: { toString: '1' }, refusedBy: scalar },
  { name: 'true', json: true, refusedBy: numeric },
  { name: 'a JSON number too large for a double', raw: '1e400', refusedBy: numeric },
  { name: 'a negative JSON fraction', raw: '-0.5', refusedBy: (k) => k.integer && !k.number },
];

/** Order data texts that reach the checkout's own parsing. */
const ORDER_DATA = [
  [{ pid: 9999999999, stock: 1, number: 1 }],
  [{ pid: 1, stock: '9999999999', number: 1 }],
  [{ pid: 1, stock: 1, number: '1e3' }],
  [{ pid: 1, stock: 1, number: '0x10' }],
  [{ pid: 1, stock: 1, number: 1e300 }],
  [{ pid: 1, stock: 1, number: 10000 }],
  [{ pid: 1, stock: 1, number: 1, catr_id: 9999999999 }],
  [{ pid: 'a\u0000', stock: 1, number: 1 }],
  [{ pid: [1], stock: { id: 1 }, number: [1] }],
].map((d) => JSON.stringify(d));

/** Every label that shows the wire's name instead of a screen's. */
function hasLatin(msg: string): boolean {
  return /[A-Za-z]/.test(msg);
}

describe('crafted input in every field of every operation', () => {
  it('labels every field of every operation in Chinese', () => {
    const unlabelled: string[] = [];
    for (const [op, fields] of fieldsOfOperations(server.app)) {
      for (const name of fields.keys()) {
        // One Chinese character is enough to count as labelled. Gaps are collected first, so a
        // failure lists all of them at once.
        if (!/[\u4e00-\u9fff]/.test(fieldLabel(op, name))) unlabelled.push(`${op} ${name}`);
      }
    }
    expect(unlabelled).toEqual([]);
  });

  it(
    'answers no internal error, and refuses what a field of its kind never takes',
    { timeout: 300_000 },
    async () => {
      const internal: string[] = [];
      const unrefused: string[] = [];
      const latin: string[] = [];
      const operations = [...fieldsOfOperations(server.app)];
      // Guards against an empty pass: were the listing of operations to come back empty, the three
      // failure lists would be empty too and the test would succeed without sending a request.
      expect(operations.length).toBeGreaterThan(70);
      for (const [op, fields] of operations) {
        const base = baseBody(fields);
        // `send` is a function and not a started promise, so no request leaves before its batch is
        // reached.
        const cases: { label: string; send: () => Promise<Envelope>; refused: boolean }[] = [];
        for (const [name, kind] of fields) {
          for (const crafted of CRAFTED) {
            const label = `${op} ${name}: ${crafted.name}`;
            const refused = crafted.refusedBy(kind);
            if (crafted.text !== undefined) {
              const text = crafted.text;
              cases.push({ label, refused, send: () => send(op, form({ ...base, [name]: text }), FORM) });
            } else if (crafted.raw !== undefined) {
              const rest = { ...base } as Record<string, unknown>;
              // Takes the plausible value out so that the name stands in the JSON body once, with
              // the raw value.
              delete rest[name];
              const raw = crafted.raw;
              cases.push({
                label,
                refused,
                send: () => send(op, jsonText(rest, { [name]: raw }), JSON_TYPE),
              });
            } else {
              const json = crafted.json;
              cases.push({
                label,
                refused,
                send: () => send(op, jsonText({ ...base, [name]: json }), JSON_TYPE),
              });
            }
          }
        }
        if (fields.has('data')) {
          for (const data of ORDER_DATA) {
            cases.push({
              label: `${op} data: ${data}`,
              refused: true,
              // The order data is well-formed JSON inside a text field, so the general text cases
              // do not reach its inner values. The entries are wrong in pid, stock, number or
              // catr_id, and a refusal is required for each.
              send: () => send(op, form({ ...base, data }), FORM),
            });
          }
        }
        // A few at once, as clients would send them.
        for (let i = 0; i < cases.length; i += 8) {
          // Waits for the whole group of eight before starting the next, which keeps the number of
          // open requests bounded.
          await Promise.all(
            cases.slice(i, i + 8).map(async (c) => {
              const reply = await c.send();
              // The order of the branches matters: an internal error is recorded as such whether
              // or not a refusal was due, and the message is examined for Latin letters only once
              // the code is known to be 4.
              if (reply.msg === MSG_INTERNAL) internal.push(c.label);
              else if (c.refused && reply.code !== 4)
                unrefused.push(`${c.label} → ${reply.code} ${reply.msg}`);
              else if (c.refused && hasLatin(reply.msg)) latin.push(`${c.label} → ${reply.msg}`);
            }),
          );
        }
      }
      expect(internal).toEqual([]);
      expect(unrefused).toEqual([]);
      expect(latin).toEqual([]);
    },
  );
});

describe('refusals of out-of-range and loose values', () => {
  // The overrides are spread last, so they replace the valid defaults: `order({ number: '1e3' })`
  // keeps pid 1 and stock 1 and spoils just the number.
  const order = (item: Record<string, unknown>) => JSON.stringify([{ pid: 1, stock: 1, number: 1, ...item }]);
  it.each([
    ['order/place', { data: order({ pid: 9999999999 }), ads_id: '' }, '订单数据格式错误'],
    ['order/insert', { data: order({ number: '1e3' }), ads_id: '1' }, '订单数据格式错误'],
    ['order/insert', { data: order({ number: '0x10' }), ads_id: '1' }, '订单数据格式错误'],
    ['order/insert', { data: order({ number: 10000 }), ads_id: '1' }, '购买数量过大'],
    ['Consignment/insert_order', { pid: '1', ads_id: '9999999999' }, '请选择收货地址'],
    ['cart/deleteCart', { cid: '3,9999999999' }, '请选择要删除的商品'],
    ['Personnel/transport_Receipt', { oid: '9999999999' }, '订单不存在，请重新扫码'],
    ['ads/selectAds', { id: '1e400' }, '收货地址应为整数'],
    ['ads/selectAds', { id: '9999999999' }, '收货地址超出允许范围'],
    ['cart/setNumber', { cid: '1', number: '0x10' }, '数量应为整数'],
    ['device/lists', { longitude: 'Infinity', latitude: '30' }, '位置信息应为数字'],
    ['device/lists', { longitude: '1e400', latitude: '30' }, '位置信息应为数字'],
    ['index/addComment', { aid: '1', content: '好\u0000' }, '评论内容含有无效字符'],
    ['service/cateOrder', { sid: '1', time: '0', hour: '1', remarks: '长'.repeat(501) }, '特殊说明过长'],
    ['insider/write_personal', { is_auth: '1', username: '长'.repeat(31) }, '姓名过长'],
    ['ads/addAds', { username: '长'.repeat(31) }, '联系人过长'],
    ['PutForward/withdrawal', { moenys: '1', type: 'x' }, '提现方式应为整数'],
  ])('%s %j: %s', async (op, fields, msg) => {
    // Operations under Personnel/ identify a staff account by `wid`, the others a member by `uid`.
    // The row's own fields are spread after it.
    const who: Record<string, string> = op.startsWith('Personnel/') ? { wid } : { uid };
    expect(await send(op, form({ ...who, ...(fields as Record<string, string>) }), FORM)).toEqual({
      code: 4,
      msg,
      data: null,
    });
  });

  it('refuses a ten-digit address id at the stall checkout', async () => {
    // Looks up an active listing of another member when the test runs, as the sweep has already
    // posted to the same database and a fixed id might no longer fit. With a valid listing, the
    // address is what the reply is about.
    const listing = await value<number>(
      server.app.db,
      'SELECT id FROM consignments WHERE status = 1 AND member_id != ? ORDER BY id LIMIT 1',
      uid,
    );
    const fields = { uid, pid: String(listing), ads_id: '9999999999' };
    expect(await send('Consignment/info', form(fields), FORM)).toEqual({
      code: 4,
      msg: '地址参数错误',
      data: null,
    });
  });

  it('refuses a member id sent as a one-element list rather than reading its element', async () => {
    // Turning `[uid]` into text would yield the very same id, so a lenient reader would sign this
    // member in. The second request shows that the id itself is good.
    expect(await send('ads/index', JSON.stringify({ uid: [uid] }), JSON_TYPE)).toEqual({
      code: 4,
      msg: '会员登录信息应为文本',
      data: null,
    });
    // The same id as text is read.
    expect((await send('ads/index', JSON.stringify({ uid }), JSON_TYPE)).code).toBe(0);
  });
});
