// The position report of the push channel: compact JSON, keys in a fixed order, coordinates as
// the shortest decimal texts that read back as the same numbers.
import type { GpsMessage } from '../../../contract/transport';

/**
 * The shortest decimal text of a finite number, never in exponent form (1e-7 is "0.0000001").
 * JavaScript's own number text is already the shortest round-trip form; only its exponent
 * notation is spelled out.
 */
export function decimalText(value: number): string {
  if (Object.is(value, -0)) return '0';
  const plain = String(value);
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(plain);
  if (!m) return plain;
  const [, sign, whole, fraction = '', exp] = m;
  const digits = whole + fraction;
  const point = whole.length + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The frame to send for a position, or null when a coordinate is not a finite number. */
export function gpsMessage(wid: string | number, longitude: number, latitude: number): string | null {
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null;
  const message: GpsMessage = {
    type: 'gps',
    data: { wid, lon: decimalText(longitude), lat: decimalText(latitude) },
  };
  return JSON.stringify(message);
}
