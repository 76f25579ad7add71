// Reading one frame of the staff push channel: the GPS message the client sends, and nothing else.

/** The largest frame a GPS message can need, with room to spare. */
export const MAX_FRAME_BYTES = 512;

export type GpsFrame = { ok: true; wid: string; lon: number; lat: number } | { ok: false; reason: string };

// A double read back in its shortest form has at most about 20 decimals this close to zero.
const DECIMAL = /^-?\d{1,3}(\.\d{1,24})?$/;
const MAX_WID_LENGTH = 64;

function coordinate(value: unknown, limit: number): number | null {
  if (typeof value !== 'string' || !DECIMAL.test(value)) return null;
  const n = Number(value);
  return Math.abs(n) <= limit ? n : null;
}

function staffId(value: unknown): string | null {
  // The client keeps the id with the type the sign-in gave it, so a number is read as its text.
  const text = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : value;
  return typeof text === 'string' && text !== '' && text.length <= MAX_WID_LENGTH ? text : null;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** `{"type":"gps","data":{"wid":…,"lon":"104.0657","lat":"30.6595"}}`, or why it is not one. */
export function readGpsFrame(text: string): GpsFrame {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
  if (!isRecord(message) || message.type !== 'gps') return { ok: false, reason: 'not a GPS message' };
  const data = message.data;
  if (!isRecord(data)) return { ok: false, reason: 'no data record' };
  const wid = staffId(data.wid);
  if (wid === null) return { ok: false, reason: 'no staff id' };
  const lon = coordinate(data.lon, 180);
  const lat = coordinate(data.lat, 90);
  if (lon === null || lat === null) return { ok: false, reason: 'bad coordinates' };
  return { ok: true, wid, lon, lat };
}
