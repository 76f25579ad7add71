// The booking form's days. A Day text is "YYYY-MM-DD". The service reads a chosen day as 00:00 UTC
// of that day, so the phone's time zone matters only for what "tomorrow" is.

const DAY_MS = 24 * 60 * 60 * 1000;
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

export const PAST_DAY_TEXT = '只能选择当前时间的后一天';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function fromUtcDate(date: Date): string {
  return `${String(date.getUTCFullYear()).padStart(4, '0')}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}`;
}

/** The local calendar day of an instant on a phone `offsetMinutes` east of UTC. */
export function localDayText(nowMs: number, offsetMinutes: number): string {
  return fromUtcDate(new Date(nowMs + offsetMinutes * 60_000));
}

/** The local date 24 hours after now. */
export function tomorrowText(nowMs: number, offsetMinutes: number): string {
  return localDayText(nowMs + DAY_MS, offsetMinutes);
}

/** Tomorrow with the year less 60: the earliest day the picker offers. */
export function earliestPickerDayText(nowMs: number, offsetMinutes: number): string {
  const [y, m, d] = dayParts(tomorrowText(nowMs, offsetMinutes));
  // 29 February of a year that has none becomes 28 February, not 1 March.
  const last = new Date(Date.UTC(y - 60, m, 0)).getUTCDate();
  return fromUtcDate(new Date(Date.UTC(y - 60, m - 1, Math.min(d, last))));
}

/** Year, month (1-12) and day of a Day text. */
export function dayParts(text: string): [number, number, number] {
  const match = DAY_TEXT.exec(text);
  if (!match) throw new Error(`not a day text: ${text}`);
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

export function dayTextOf(year: number | string, month: number | string, day: number | string): string {
  return `${String(year).padStart(4, '0')}-${two(Number(month))}-${two(Number(day))}`;
}

/** Whole seconds since the epoch at 00:00 UTC of the day, wherever the phone is. */
export function dayStartSeconds(text: string): number {
  const [y, m, d] = dayParts(text);
  return Date.UTC(y, m - 1, d) / 1000;
}

/** A day may be booked when its 00:00 UTC has not passed yet. */
export function isBookableDay(text: string, nowMs: number): boolean {
  return dayStartSeconds(text) * 1000 >= nowMs;
}

/** Minutes east of UTC of the phone's own zone at an instant. */
export function phoneOffsetMinutes(nowMs: number): number {
  return -new Date(nowMs).getTimezoneOffset();
}
