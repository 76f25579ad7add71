/*
 * Checks the nearby lists of bins and merchants, partly by calling the distance functions directly
 * and partly by posting to a running test server. One server and the id of one seeded member are
 * set up before the cases run and shared by them. The list cases recompute distances from the
 * returned coordinates with metresBetween, which the table of distances checks against fixed
 * numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MerchantDetails, NearbyBin, NearbyMerchant } from '../../contract/nearby.ts';
import { distanceText, metresBetween } from '../src/nearby/distance.ts';
import { startTestServer, type TestServer } from './harness.ts';
import { value } from './sql.ts';

let server: TestServer;
let demo: string;

// Beside 春熙路, in central Chengdu.
const here = { latitude: 30.654, longitude: 104.078 };
/**
 * Request fields travel as text, so the coordinates become strings here. The result is meant to be
 * spread into the other fields of a request.
 */
const at = (p: { latitude: number; longitude: number }) => ({
  latitude: String(p.latitude),
  longitude: String(p.longitude),
});

beforeAll(async () => {
  server = await startTestServer();
  // Needs the seed data: the member is found by phone because the id is not written down here.
  demo = await value<string>(server.app.db, "SELECT id FROM members WHERE phone = '13800000000'");
});

afterAll(() => server.close());

describe('distances', () => {
  it.each([
    [{ latitude: 30.65, longitude: 104.07 }, { latitude: 30.65, longitude: 104.07 }, 0, '0m'],
    // One degree of latitude is about 111.2 km everywhere.
    [{ latitude: 30, longitude: 104 }, { latitude: 31, longitude: 104 }, 111195, '111.2km'],
    [{ latitude: 30.654, longitude: 104.078 }, { latitude: 30.654, longitude: 104.0868 }, 842, '842m'],
  ])('from %o to %o is about %i m, shown as %s', (a, b, metres, text) => {
    // The expected metres are rounded, hence the tolerance of just under 2. In the last row 0.0088
    // degrees of longitude is about 978.5 m at the equator, and times cos(30.654°), about 0.860,
    // gives 842 m.
    expect(Math.abs(metresBetween(a, b) - metres)).toBeLessThan(2);
    expect(distanceText(metresBetween(a, b))).toBe(text);
  });
});

describe('nearby lists', () => {
  // The bins map's own centre until a position is known: what a demo shows first.
  it('holds several bins and merchants in view of the demo centre', async () => {
    const centre = { latitude: 30.67, longitude: 104.07 };
    // Counts the entries within 600 m of the centre. Only coordinates are read, so one helper
    // serves both lists.
    const near = async (operation: string) => {
      const { body } = await server.post<{ latitude: string | number; longitude: string | number }[]>(
        operation,
        { uid: demo, ...at(centre), page: '1', limit: '100' },
      );
      // Coordinates may come back as text or as numbers, and Number takes both.
      const metres = body.data.map((r) =>
        metresBetween(centre, { latitude: Number(r.latitude), longitude: Number(r.longitude) }),
      );
      return metres.filter((m) => m <= 600).length;
    };
    expect(await near('device/lists')).toBeGreaterThanOrEqual(4);
    expect(await near('Business/lists')).toBeGreaterThanOrEqual(2);
  });

  it('answers bins and merchants nearest first by real distance from the given position', async () => {
    const bins = await server.post<NearbyBin[]>('device/lists', {
      uid: demo,
      ...at(here),
      page: '1',
      limit: '100',
    });
    expect(bins.body.code).toBe(0);
    const binMetres = bins.body.data.map((b) =>
      metresBetween(here, { latitude: Number(b.latitude), longitude: Number(b.longitude) }),
    );
    expect(binMetres.length).toBeGreaterThanOrEqual(10);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // The comparator is needed since the default order is by text, which puts 1000 before 200.
    expect([...binMetres].sort((a, b) => a - b)).toEqual(binMetres);
    expect(bins.body.data[0]!.v_add).toBe('春熙路步行街入口');

    const merchants = await server.post<NearbyMerchant[]>('Business/lists', {
      uid: demo,
      ...at(here),
      page: '1',
      limit: '100',
    });
    const metres = merchants.body.data.map((m) =>
      metresBetween(here, { latitude: Number(m.latitude), longitude: Number(m.longitude) }),
    );
    expect([...metres].sort((a, b) => a - b)).toEqual(metres);
    // The shown distance has to be the text of the very metres recomputed here, entry by entry.
    expect(merchants.body.data.map((m) => m.distance)).toEqual(metres.map(distanceText));
    expect(merchants.body.data[0]!.name).toBe('春熙便民超市');

    // From the software park in the south the order turns round.
    const south = await server.post<NearbyMerchant[]>('Business/lists', {
      uid: demo,
      ...at({ latitude: 30.54, longitude: 104.068 }),
    });
    // This request sends no page or limit, so it also relies on the list answering without them.
    expect(south.body.data[0]!.name).toBe('天府软件园绿色驿站');
  });

  it('gives a merchant with its products and the distance from the member', async () => {
    const [nearest] = (await server.post<NearbyMerchant[]>('Business/lists', { uid: demo, ...at(here) })).body
      .data;
    // Sent from the same position as the list request, or the two distance texts could not be
    // compared below.
    const { body } = await server.post<MerchantDetails>('Business/listShow', {
      uid: demo,
      bid: String(nearest!.id),
      ...at(here),
    });
    expect(body.code).toBe(0);
    expect(body.data).toMatchObject({
      id: nearest!.id,
      distance: nearest!.distance,
      hotline: expect.stringMatching(/^028-/),
    });
    expect(body.data.indexProduct.length).toBeGreaterThan(0);
    // Fetching the picture proves that thumb is an absolute URL that the server answers.
    expect((await fetch(body.data.thumb)).status).toBe(200);
  });

  // Each row gives a label, the operation, the fields, the expected code and the message. Code 2
  // stands for a lost sign-in, code 4 for the other refusals. A limit of 100 is accepted in the
  // cases above, so 101 is the first value refused.
  it.each<[string, string, Record<string, string>, number, RegExp]>([
    [
      'a latitude beyond the pole',
      'device/lists',
      { latitude: '91', longitude: '104' },
      4,
      /^位置信息超出允许范围$/,
    ],
    [
      'a longitude that is not a number',
      'Business/lists',
      { latitude: '30', longitude: 'east' },
      4,
      /^位置信息应为数字$/,
    ],
    ['no position', 'device/lists', {}, 4, /^缺少位置信息$/],
    ['more than 100 entries', 'device/lists', { ...at(here), limit: '101' }, 4, /^每页条数超出允许范围$/],
    ['an unknown merchant', 'Business/listShow', { ...at(here), bid: '99999' }, 4, /^商家不存在$/],
    ['no member id', 'Business/lists', { ...at(here), uid: '' }, 2, /^登录已失效/],
  ])('refuses %s', async (_name, op, fields, code, msg) => {
    // The row's fields come last, so the empty uid of the last row replaces the demo member's.
    const { status, body } = await server.post(op, { uid: demo, ...fields });
    // A refusal still has HTTP status 200; only the code in the body tells it from a success.
    expect(status).toBe(200);
    expect(body.code).toBe(code);
    expect(body.msg).toMatch(msg);
  });
});
