import { sql, type CompiledQuery, type QueryResult } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { engineOf } from '../src/db/connect.ts';
import { recordPositions } from '../src/transport/transport-store.ts';
import { startTestServer, type TestServer } from './harness.ts';
import { value } from './sql.ts';

// Every list and search the service answers reads an index in the order it returns: no full scan
// and no sort of a table that grows with members, products, listings, orders or comments. The
// statements are the ones the operations really send, caught on their way to the database.

const GROWING = new Set([
  'members',
  'images',
  'image_owners',
  'member_messages',
  'addresses',
  'appointments',
  'consignments',
  'consignment_photos',
  'stall_orders',
  'products',
  'product_photos',
  'cart_lines',
  'mall_orders',
  'mall_order_lines',
  'payments',
  'transport_orders',
  'balance_movements',
  'points_movements',
  'recharge_orders',
  'withdrawals',
  'comments',
  'assessments',
  'assessment_photos',
  'bin_deposits',
  'feedback',
]);

let server: TestServer;
let uid: string;
let wid: string;
let articleId: string;

type Executor = { executeQuery(query: CompiledQuery, queryId?: unknown): Promise<QueryResult<unknown>> };
let executorBase: Executor;
let originalExecute: Executor['executeQuery'];
let caught: CompiledQuery[] | null = null;

beforeAll(async () => {
  server = await startTestServer();
  const db = server.app.db;
  uid = await value<string>(db, "SELECT id FROM members WHERE phone = '13800000000'");
  wid = await value<string>(db, "SELECT id FROM staff WHERE phone = '13900000000'");
  articleId = String(await value<number>(db, 'SELECT MIN(article_id) FROM comments'));
  // Every executor (the database's and each transaction's) shares this method.
  executorBase = Object.getPrototypeOf(Object.getPrototypeOf(db.getExecutor())) as Executor;
  originalExecute = executorBase.executeQuery;
  executorBase.executeQuery = function (this: Executor, query, queryId) {
    caught?.push(query);
    return originalExecute.call(this, query, queryId);
  };
});

afterAll(async () => {
  executorBase.executeQuery = originalExecute;
  await server.close();
});

/** The reads an operation sends, in the order it sends them. */
async function readsOf(op: string, fields: Record<string, string>): Promise<CompiledQuery[]> {
  caught = [];
  try {
    const { body } = await server.post<unknown>(op, fields);
    expect((body as { code: number }).code, `${op}: ${JSON.stringify(body)}`).toBe(0);
    return caught.filter((q) => /^\s*(select|with)\b/i.test(q.sql));
  } finally {
    caught = null;
  }
}

/** What a statement's plan does to a growing table that an index should spare it. */
async function planProblems(query: CompiledQuery): Promise<string[]> {
  const db = server.app.db;
  if (engineOf(db) === 'sqlite') {
    const { rows } = await db.executeQuery<{ detail: string }>({
      ...query,
      sql: `EXPLAIN QUERY PLAN ${query.sql}`,
    });
    // Plans name a table by its alias.
    const aliases = new Map(
      [...query.sql.matchAll(/"(\w+)" as "(\w+)"/g)].map(([, table, alias]) => [alias, table]),
    );
    const tableOf = (name: string) => aliases.get(name) ?? name;
    const read = rows.map((r) => /^(?:SCAN|SEARCH) (\w+)/.exec(r.detail)?.[1]).filter((t) => t !== undefined);
    const grouped =
      rows.some((r) => /TEMP B-TREE FOR GROUP BY/.test(r.detail)) || !/\bgroup by\b/i.test(query.sql);
    const sorted = rows.some((r) => /TEMP B-TREE/.test(r.detail));
    const problems: string[] = [];
    for (const { detail } of rows) {
      // "SCAN t" reads every row; "SCAN t USING [COVERING] INDEX i" every entry of an index, unless
      // it reads them in the order asked for and stops at the page's end.
      const scan = /^SCAN (\w+)(?: USING (?:COVERING )?INDEX \w+)?$/.exec(detail);
      const stopsEarly = / USING /.test(detail) && !sorted && /\blimit \?/i.test(query.sql);
      if (scan && GROWING.has(tableOf(scan[1])) && !stopsEarly) problems.push(detail);
      // Sorting the few groups of an aggregate read in index order is no sort of the table.
      const sort = /USE TEMP B-TREE FOR (.*)/.exec(detail);
      if (sort && (sort[1] !== 'ORDER BY' || grouped) && read.some((t) => GROWING.has(tableOf(t)))) {
        problems.push(detail);
      }
    }
    return problems;
  }
  // PostgreSQL plans a small table with a sequential scan whatever its indexes; with scans and
  // sorts priced out, one that is left has no index to take its place.
  return db.transaction().execute(async (trx) => {
    await sql`SET LOCAL enable_seqscan = off`.execute(trx);
    await sql`SET LOCAL enable_sort = off`.execute(trx);
    const { rows } = await trx.executeQuery<{ 'QUERY PLAN': unknown }>({
      ...query,
      sql: `EXPLAIN (FORMAT JSON) ${query.sql}`,
    });
    const problems: string[] = [];
    const visit = (node: Record<string, unknown>) => {
      const type = String(node['Node Type']);
      const relation = node['Relation Name'] as string | undefined;
      if (type === 'Seq Scan' && relation && GROWING.has(relation)) problems.push(`Seq Scan on ${relation}`);
      const below = collect(node);
      const children = (node.Plans as Record<string, unknown>[] | undefined) ?? [];
      // Sorting the groups of an aggregate is no sort of the table it read.
      const ofGroups = children.some((c) => String(c['Node Type']) === 'Aggregate');
      if (type === 'Sort' && !ofGroups && below.some((t) => GROWING.has(t))) {
        problems.push(`Sort over ${below.join(', ')}`);
      }
      for (const child of children) visit(child);
    };
    const plan = (rows[0]['QUERY PLAN'] as { Plan: Record<string, unknown> }[])[0].Plan;
    visit(plan);
    return problems;
  });
}

/** The tables a plan node reads, itself and below. */
function collect(node: Record<string, unknown>): string[] {
  const own = node['Relation Name'] ? [String(node['Relation Name'])] : [];
  const children = (node.Plans as Record<string, unknown>[] | undefined) ?? [];
  return [...own, ...children.flatMap(collect)];
}

const member = () => ({ uid });
// The points record sums one member's movements of one period by kind: it groups and sorts those
// few rows, never the table.
const ONE_MEMBERS_GROUPS = /^USE TEMP B-TREE FOR (GROUP|ORDER) BY$|^Sort over points_movements$/;
const LISTS: [string, string, () => Record<string, string>, RegExp?][] = [
  ['the home data', 'index/index', member],
  ['the stall list', 'Consignment/get_consignment', () => ({ uid, page: '3' })],
  ['the stall list of a class', 'Consignment/get_consignment', () => ({ uid, ifi: '1' })],
  [
    'the stall list by price, up',
    'Consignment/get_consignment',
    () => ({ uid, order: 'purchase_price asc' }),
  ],
  [
    'the stall list by price, down',
    'Consignment/get_consignment',
    () => ({ uid, order: 'purchase_price desc' }),
  ],
  [
    'the stall list of a class by price',
    'Consignment/get_consignment',
    () => ({ uid, ifi: '1', order: 'purchase_price asc' }),
  ],
  ['a stall search', 'Consignment/get_consignment', () => ({ uid, keyword: '书' })],
  ["a member's listings", 'Consignment/my_consignment', member],
  ["a member's stall purchases", 'Consignment/my_buy_order', () => ({ uid, stat: '6' })],
  ["a member's stall purchases in a state", 'Consignment/my_buy_order', () => ({ uid, stat: '2' })],
  ["a member's stall sales", 'Consignment/my_consignment_order', () => ({ uid, status: '2' })],
  ['the goods list', 'Product/get_product', () => ({ uid, ifi: 'dfQPR', page: '2', limit: '2' })],
  ['the exchange goods', 'Product/get_product', () => ({ uid, ifi: 'XHbPP' })],
  ["the mall home's strip", 'Product/get_product', () => ({ uid, ifi: 'dfQPR', stop: '1' })],
  ['the goods by points, up', 'Product/get_product', () => ({ uid, ifi: 'dfQPR', order_integ: '1' })],
  ['the goods by points, down', 'Product/get_product', () => ({ uid, ifi: 'dfQPR', order_integ: '2' })],
  ['the goods by price, up', 'Product/get_product', () => ({ uid, ifi: 'dfQPR', order_price: '1' })],
  ['the goods by price, down', 'Product/get_product', () => ({ uid, ifi: 'dfQPR', order_price: '2' })],
  ['a goods search', 'Product/get_product', () => ({ uid, ifi: 'dfQPR', keyword: '袋' })],
  ['the ranking', 'insider/league', () => ({ uid, page: '2', limit: '5' })],
  ['a deep page of the ranking', 'insider/league', () => ({ uid, page: '4', limit: '3' })],
  ['a page of the ranking past its end', 'insider/league', () => ({ uid, page: '1000', limit: '50' })],
  ["a member's record and place", 'api/getInsider_info', member],
  ["a member's mall orders", 'order/order_list', () => ({ uid, stat: '6' })],
  ["a member's mall orders in a state", 'order/order_list', () => ({ uid, stat: '1' })],
  ["a member's cart", 'cart/listsCart', member],
  ['the news list', 'index/news_lists', member],
  ["an article's comments", 'index/getComnent', () => ({ uid, aid: articleId })],
  ["a member's messages", 'insider/messages', member],
  ["a member's statement", 'insider/blance_show', member],
  ["a member's statement of one direction", 'insider/blance_show', () => ({ uid, typeof: '1' })],
  [
    "a member's points gained this year",
    'insider/integ_show',
    () => ({ uid, typeof: '1', start_time: '2026-01-01', ending_time: '2026-12-31' }),
    ONE_MEMBERS_GROUPS,
  ],
  [
    "a member's points used in a period",
    'insider/integ_show',
    () => ({ uid, typeof: '2', start_time: '2020-01-01', ending_time: '2030-12-31' }),
    ONE_MEMBERS_GROUPS,
  ],
  ["a member's bookings", 'service/orderlist', member],
  ["a member's assessments", 'insider/myAssessment', member],
  ["a staff member's orders in transport", 'Personnel/transport_lists', () => ({ wid, status: '1' })],
  ["a staff member's finished orders", 'Personnel/transport_lists', () => ({ wid, status: '2' })],
];

describe('query plans of the lists', () => {
  it.each(LISTS)('%s reads indexes in its order (%s)', async (_name, op, fields, allowed) => {
    const reads = await readsOf(op, fields());
    expect(reads.length).toBeGreaterThan(0);
    const problems: string[] = [];
    for (const query of reads) {
      for (const problem of await planProblems(query)) {
        if (!allowed?.test(problem)) problems.push(`${problem}\n    in ${query.sql}`);
      }
    }
    expect(problems).toEqual([]);
  });
});

/** The indexes of `table` that a statement's plan reads. */
async function indexesRead(query: CompiledQuery, table: string): Promise<string[]> {
  const db = server.app.db;
  if (engineOf(db) === 'sqlite') {
    const { rows } = await db.executeQuery<{ detail: string }>({
      ...query,
      sql: `EXPLAIN QUERY PLAN ${query.sql}`,
    });
    return rows.flatMap((r) => {
      const read = /^(?:SCAN|SEARCH) (\w+) USING (?:COVERING )?INDEX (\w+)/.exec(r.detail);
      return read && read[1] === table ? [read[2]] : [];
    });
  }
  return db.transaction().execute(async (trx) => {
    await sql`SET LOCAL enable_seqscan = off`.execute(trx);
    const { rows } = await trx.executeQuery<{ 'QUERY PLAN': unknown }>({
      ...query,
      sql: `EXPLAIN (FORMAT JSON) ${query.sql}`,
    });
    const names = (node: Record<string, unknown>): string[] => [
      ...(node['Index Name'] && node['Relation Name'] === table ? [String(node['Index Name'])] : []),
      ...((node.Plans as Record<string, unknown>[] | undefined) ?? []).flatMap(names),
    ];
    return names((rows[0]['QUERY PLAN'] as { Plan: Record<string, unknown> }[])[0].Plan);
  });
}

// A count steps through every row of its range. A member's place adds the stored counts of the
// bands above to two counts within the member's own band: those with more points, over the index
// of the points alone (the ranking's wider index costs several times more per member), and those
// tied on points who joined earlier, over the ranking's index.
const COUNTS: [
  name: string,
  indexes: string[],
  op: string,
  fields: () => Record<string, string>,
  count: RegExp,
][] = [
  [
    'the members ahead of one',
    ['members_points', 'members_points_ranking'],
    'api/getInsider_info',
    member,
    /"points_bands".*count\(\*\).*"total_integral" > .*count\(\*\).*"total_integral" = /is,
  ],
];

describe('query plans of the counts', () => {
  it.each(COUNTS)('%s are counted over %s', async (_name, indexes, op, fields, count) => {
    const counts = (await readsOf(op, fields())).filter((q) => count.test(q.sql));
    expect(counts).toHaveLength(1);
    expect(await indexesRead(counts[0], 'members')).toEqual(indexes);
  });
});

describe('query plans of the push channel', () => {
  it("a batch of positions reaches the staff members' orders in transport through an index", async () => {
    caught = [];
    try {
      await recordPositions(server.app.db, [{ staffId: wid, lon: 104.06, lat: 30.66, at: Date.now() }]);
      const moves = caught.filter((q) => /^\s*update\b/i.test(q.sql));
      expect(moves).toHaveLength(1);
      expect(await planProblems(moves[0])).toEqual([]);
    } finally {
      caught = null;
    }
  });
});
