// A stand-in for the reverse geocoder that the client calls with `location`, `output` and `key`:
// it names a point after the nearest city of a small table, in the reply shape the client reads.
import type { FastifyInstance } from 'fastify';
import { nearestCity } from '../geocoder/cities.ts';

const DECIMAL = /^-?\d{1,3}(\.\d{1,20})?$/;

interface GeocoderQuery {
  location?: string;
  output?: string;
  key?: string;
}

/** "lat,lng" as two decimals within the earth's ranges, else undefined. */
export function parseLocation(text: string | undefined): { latitude: number; longitude: number } | undefined {
  const parts = (text ?? '').split(',');
  if (parts.length !== 2 || !parts.every((p) => DECIMAL.test(p.trim()))) return undefined;
  const [latitude, longitude] = parts.map((p) => Number(p.trim()));
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

export async function geocoderRoutes(app: FastifyInstance): Promise<void> {
  app.get('/geocoder/reverse', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    const query = request.query as GeocoderQuery;
    const expectedKey = app.config.publicSettings.map_key;
    if (expectedKey && query.key !== expectedKey) return { status: 101, message: '密钥无效' };
    const point = parseLocation(query.location);
    if (!point) return { status: 2, message: '参数错误：location 应为 纬度,经度' };
    const city = nearestCity(point.latitude, point.longitude);
    return {
      status: 0,
      result: {
        location: { lat: point.latitude, lng: point.longitude },
        formatted_address: city ? (city.province === city.city ? city.city : city.province + city.city) : '',
        addressComponent: {
          country: city ? '中国' : '',
          province: city?.province ?? '',
          city: city?.city ?? '',
          district: '',
          street: '',
          street_number: '',
        },
      },
    };
  });
}
