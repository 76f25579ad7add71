/*
 * Tests the day arithmetic behind the points record's date range: finding tomorrow, going back a
 * year, and accepting or adjusting the two ends. The current time and the zone offset are passed
 * in, so results do not depend on the clock or zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import {
  dayFromColumns,
  isEndDayAccepted,
  isStartDayAccepted,
  startForEnd,
  tomorrowText,
  yearEarlierText,
} from './rangeDays';

const at = (iso: string) => Date.parse(iso);

describe("the range's days", () => {
  // The first row adds 24 hours and 480 minutes to 16:30 UTC on the 23rd, reaching 00:30 on the
  // 25th; one second before 16:00 the result is still the 24th.
  it.each([
    // Chengdu (UTC+8) just after local midnight is still the previous day in UTC.
    ['2026-12-23T16:30:00Z', 480, '2026-12-25'],
    ['2026-12-23T15:59:59Z', 480, '2026-12-24'],
    // West of UTC just before UTC midnight: the local date lags.
    ['2026-12-24T00:30:00Z', -300, '2026-12-24'],
    ['2026-12-23T23:59:59Z', 0, '2026-12-24'],
    ['2026-12-24T00:00:00Z', 0, '2026-12-25'],
    ['2026-12-31T12:00:00Z', 0, '2027-01-01'],
  ])('tomorrow at %s (%i min east) is %s', (now, offset, day) => {
    expect(tomorrowText(at(now), offset)).toBe(day);
  });

  // February 2027 has 28 days, so the 29 is lowered to 28.
  it.each([
    ['2026-12-25', '2025-12-25'],
    ['2028-02-29', '2027-02-28'],
    ['2026-03-01', '2025-03-01'],
  ])('a year before %s is %s', (day, earlier) => {
    expect(yearEarlierText(day)).toBe(earlier);
  });

  it.each([
    ['2026-12-23', '2026-12-24', true],
    ['2025-12-24', '2026-12-24', true],
    ['2026-12-24', '2026-12-24', false],
    ['2026-12-25', '2026-12-24', false],
    ['2026-02-28', '2026-03-01', true],
  ])('start %s with end %s accepted: %s', (start, end, ok) => {
    expect(isStartDayAccepted(start, end)).toBe(ok);
  });

  // The limit is inclusive: exactly 24 hours ahead passes, one second more fails.
  it.each([
    // 00:00 UTC of the day may lie up to 24 hours ahead of now.
    ['2026-12-25', '2026-12-24T00:00:00Z', true],
    ['2026-12-25', '2026-12-23T23:59:59Z', false],
    ['2026-12-24', '2026-12-23T00:00:00Z', true],
    ['2026-12-26', '2026-12-24T12:00:00Z', false],
    ['2020-01-01', '2026-12-24T12:00:00Z', true],
  ])('end %s at %s accepted: %s', (end, now, ok) => {
    expect(isEndDayAccepted(end, at(now))).toBe(ok);
  });

  // A start equal to or after the new end moves to the day before it, across month and year
  // borders.
  it.each([
    ['2026-01-10', '2026-02-01', '2026-01-10'],
    ['2026-02-01', '2026-02-01', '2026-01-31'],
    ['2026-03-05', '2026-03-01', '2026-02-28'],
    ['2027-01-01', '2027-01-01', '2026-12-31'],
  ])('start %s with a new end %s becomes %s', (start, end, next) => {
    expect(startForEnd(start, end)).toBe(next);
  });

  it("reads a picker's columns back as a day text", () => {
    expect(dayFromColumns(['2026', '03', '07'])).toBe('2026-03-07');
    // Plain numbers need padding back to two digits.
    expect(dayFromColumns([2026, 3, 7])).toBe('2026-03-07');
  });
});
