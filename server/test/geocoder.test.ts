/*
 * Queries the reverse geocoder route over HTTP on two servers without seed data, one with no map
 * key configured and one that has a key. Locations are "latitude,longitude" texts. The reply
 * reports its outcome in the body's own `status`, not in an API envelope, which is why requests go
 * through a local helper and not the harness's `get`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './harness.ts';

interface GeocoderBody {
  status: number;
  /**
   * Absent when the request is refused; a valid point far from any known city still has it, with
   * empty names.
   */
  result?: { addressComponent: { province: string; city: string } };
}

let open: TestServer;
let keyed: TestServer;

beforeAll(async () => {
  open = await startTestServer({ seed: false });
  keyed = await startTestServer({ seed: false, config: { publicSettings: { map_key: 'k-1' } } });
});

afterAll(async () => {
  await open.close();
  await keyed.close();
});

async function geocode(server: TestServer, query: Record<string, string>) {
  const response = await fetch(
    `${server.baseUrl}/geocoder/reverse?${new URLSearchParams(query).toString()}`,
    {
      headers: { 'content-type': 'application/json' },
    },
  );
  return { status: response.status, body: (await response.json()) as GeocoderBody };
}

describe('reverse geocoder stand-in', () => {
  // A point with no city near it is a success: status 0 with empty province and city, as for
  // '0,-30'.
  it.each([
    ['central Chengdu', '30.6595,104.0657', '四川省', '成都市'],
    ['a map pick at full precision', '30.668296181236332,104.06108379364014', '四川省', '成都市'],
    ['a Shanghai suburb', '31.05,121.2', '上海市', '上海市'],
    ['Shenzhen rather than Guangzhou', '22.55,114.1', '广东省', '深圳市'],
    ['the open sea', '0,-30', '', ''],
    ['Paris', '48.8566,2.3522', '', ''],
  ])('names %s by the nearest city', async (_name, location, province, city) => {
    const { status, body } = await geocode(open, { location, output: 'json', key: '' });
    expect(status).toBe(200);
    expect(body.status).toBe(0);
    expect(body.result?.addressComponent).toMatchObject({ province, city });
  });

  // The list covers missing and surplus parts as well as range: latitude 91 and longitude 181 are
  // each one past the limit. '1e2,3' fails on its notation.
  it.each(['', 'abc', '30.6', '91,10', '30,181', '30,104,1', '1e2,3'])(
    'answers the location "%s" with a refusal and no place',
    async (location) => {
      const { status, body } = await geocode(open, { location, output: 'json', key: '' });
      // HTTP status stays 200 for a refusal, so a caller has to look at the body's status.
      expect(status).toBe(200);
      expect(body.status).not.toBe(0);
      expect(body.result).toBeUndefined();
    },
  );

  it('with a key set, answers only requests that carry it', async () => {
    const wrong = await geocode(keyed, { location: '30.66,104.06', output: 'json', key: 'other' });
    expect(wrong.body.result).toBeUndefined();
    const right = await geocode(keyed, { location: '30.66,104.06', output: 'json', key: 'k-1' });
    expect(right.body.result?.addressComponent.city).toBe('成都市');
  });
});
