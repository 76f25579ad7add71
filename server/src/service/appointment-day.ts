// Appointment days: the client sends 00:00 UTC of the chosen day in Unix seconds.

const DAY_SECONDS = 86_400;
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
export const HOUR_TEXTS: Record<number, string> = { 1: '上午', 2: '下午', 3: '傍晚' };

/** "YYYY-MM-DD" of the UTC day that holds the instant. */
export function utcDayText(seconds: number): string {
  return new Date(Math.floor(seconds / DAY_SECONDS) * DAY_SECONDS * 1000).toISOString().slice(0, 10);
}

/** A day is bookable while its UTC date is today or later, so a form filled late still counts. */
export function isBookable(seconds: number, nowMs: number): boolean {
  return Math.floor(seconds / DAY_SECONDS) >= Math.floor(nowMs / 1000 / DAY_SECONDS);
}

export function weekdayOf(dayText: string): string {
  return WEEKDAYS[new Date(`${dayText}T00:00:00Z`).getUTCDay()];
}
