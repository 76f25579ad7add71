// The points record's range of days. A day text is "YYYY-MM-DD"; two days are always compared at
// 00:00 UTC of each, and the phone's zone only decides which local date "tomorrow" is.

export const DAY_MS = 24 * 60 * 60 * 1000;
export const START_NOT_BEFORE_END = '开始时间和结束时间不能是同一天';
export const END_IN_FUTURE = '不能选择未来时间';

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const two = (n: number) => String(n).padStart(2, '0');

function utcDayText(date: Date): string {
  return `${String(date.getUTCFullYear()).padStart(4, '0')}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}`;
}

/** 00:00 UTC of a day text, in milliseconds. */
export function dayStartMs(text: string): number {
  const m = DAY_TEXT.exec(text);
  if (!m) return NaN;
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

/** The local date 24 hours after `nowMs`, on a phone `offsetMinutes` east of UTC. */
export function tomorrowText(nowMs: number, offsetMinutes: number): string {
  return utcDayText(new Date(nowMs + DAY_MS + offsetMinutes * 60_000));
}

/** The same date a year earlier; 29 February becomes 28 February. */
export function yearEarlierText(text: string): string {
  const m = DAY_TEXT.exec(text);
  if (!m) return text;
  const year = Number(m[1]) - 1;
  const month = Number(m[2]);
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return `${String(year).padStart(4, '0')}-${m[2]}-${two(Math.min(Number(m[3]), last))}`;
}

export function dayBeforeText(text: string): string {
  return utcDayText(new Date(dayStartMs(text) - DAY_MS));
}

/** A start day is accepted when it lies at least one day before the end day. */
export function isStartDayAccepted(start: string, end: string): boolean {
  return dayStartMs(start) <= dayStartMs(end) - DAY_MS;
}

/** An end day is accepted when its 00:00 UTC is no later than 24 hours after now. */
export function isEndDayAccepted(end: string, nowMs: number): boolean {
  return dayStartMs(end) <= nowMs + DAY_MS;
}

/** The start day that goes with a newly accepted end day: kept when before it, else the day before. */
export function startForEnd(start: string, end: string): string {
  return dayStartMs(start) < dayStartMs(end) ? start : dayBeforeText(end);
}

/** Year, month and day texts as a date picker shows them. */
export function dayColumns(text: string): string[] {
  return text.split('-');
}

/** A picker's [year, month, day] back to a day text. */
export function dayFromColumns(values: readonly (string | number)[]): string {
  const [y, m, d] = values.map(Number);
  return `${String(y).padStart(4, '0')}-${two(m)}-${two(d)}`;
}

/** Minutes east of UTC of the phone's zone at an instant. */
export function phoneOffsetMinutes(nowMs: number): number {
  return -new Date(nowMs).getTimezoneOffset();
}
