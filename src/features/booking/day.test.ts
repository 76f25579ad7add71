/*
 * Fixes the booking-day rules with instants and zone offsets passed in as numbers, so no case
 * depends on the clock or zone of the machine running it. "Tomorrow" follows the phone's local
 * calendar, while the day check and the time sent both use 00:00 UTC of the day. Two blocks feed
 * the first into the second, showing where they agree and where they part.
 */
import { describe, expect, it } from 'vitest';
import { dayStartSeconds, earliestPickerDayText, isBookableDay, localDayText, tomorrowText } from './day';

/**
 * Keep the trailing Z in these texts: without it Date.parse reads a date with a time as local
 * time.
 */
const at = (iso: string) => Date.parse(iso);
const EAST = 8 * 60; // Beijing
const WEST = -5 * 60; // New York in winter

describe('tomorrow on a phone in any time zone', () => {
  it.each([
    { now: '2026-12-22T15:59:00Z', offset: EAST, tomorrow: '2026-12-23' },
    { now: '2026-12-22T16:00:00Z', offset: EAST, tomorrow: '2026-12-24' },
    { now: '2026-12-22T23:59:00Z', offset: 0, tomorrow: '2026-12-23' },
    { now: '2026-12-23T00:00:00Z', offset: 0, tomorrow: '2026-12-24' },
    { now: '2026-12-23T04:59:00Z', offset: WEST, tomorrow: '2026-12-23' },
    { now: '2026-12-23T05:00:00Z', offset: WEST, tomorrow: '2026-12-24' },
    { now: '2026-12-31T20:00:00Z', offset: EAST, tomorrow: '2027-01-02' },
  ])('at $now with offset $offset it is $tomorrow', ({ now, offset, tomorrow }) => {
    // East of UTC the day turns at 16:00Z: 24 hours plus 480 minutes make that 2026-12-24 00:00, a
    // minute earlier still the 23rd.
    expect(tomorrowText(at(now), offset)).toBe(tomorrow);
  });

  it('the picker starts at tomorrow 60 years back; a 29 February without its year becomes the 28th', () => {
    expect(earliestPickerDayText(at('2026-12-22T08:00:00Z'), EAST)).toBe('1966-12-23');
    // Tomorrow is 2160-02-29, but 2100 is no leap year, so the day is cut to 28.
    expect(earliestPickerDayText(at('2160-02-28T08:00:00Z'), 0)).toBe('2100-02-28');
    expect(localDayText(at('2160-02-29T08:00:00Z'), 0)).toBe('2160-02-29');
  });
});

describe('the day check', () => {
  it.each([
    { now: '2026-12-22T23:59:59Z', day: '2026-12-23', ok: true, why: 'just before its UTC midnight' },
    { now: '2026-12-23T00:00:00Z', day: '2026-12-23', ok: true, why: 'at its UTC midnight' },
    { now: '2026-12-23T00:00:01Z', day: '2026-12-23', ok: false, why: 'once its UTC midnight passed' },
    { now: '2026-12-23T08:00:00Z', day: '2026-12-20', ok: false, why: 'a day in the past' },
    { now: '2026-12-23T08:00:00Z', day: '2027-06-01', ok: true, why: 'a later day' },
  ])('$day at $now: $ok ($why)', ({ now, day, ok }) => {
    // The bound is inclusive: equal instants pass, one second more fails.
    expect(isBookableDay(day, at(now))).toBe(ok);
  });

  it.each([
    { zone: 'east of UTC', offset: EAST, now: '2026-12-22T15:30:00Z' },
    { zone: 'east of UTC, after local midnight', offset: EAST, now: '2026-12-22T16:30:00Z' },
    { zone: 'at UTC', offset: 0, now: '2026-12-22T23:59:00Z' },
  ])('tomorrow is always bookable on a phone $zone', ({ offset, now }) => {
    expect(isBookableDay(tomorrowText(at(now), offset), at(now))).toBe(true);
  });

  it.each([
    { local: '18:59', now: '2026-12-22T23:59:00Z', ok: true },
    { local: '19:00', now: '2026-12-23T00:00:00Z', ok: true },
    { local: '19:01', now: '2026-12-23T00:01:00Z', ok: false },
    { local: '23:30', now: '2026-12-23T04:30:00Z', ok: false },
  ])('west of UTC at $local local time, tomorrow bookable: $ok', ({ now, ok }) => {
    // Five hours west, 19:00 local is already 00:00Z, so from 19:01 tomorrow is still the 23rd but
    // no longer bookable.
    expect(tomorrowText(at(now), WEST)).toBe('2026-12-23');
    expect(isBookableDay('2026-12-23', at(now))).toBe(ok);
  });
});

describe('time sent for a day', () => {
  it.each([
    ['2026-12-23', Date.UTC(2026, 11, 23) / 1000],
    ['2027-01-01', 1798761600],
    ['2028-02-29', Date.UTC(2028, 1, 29) / 1000],
  ])('%s is %i, 00:00 UTC', (day, seconds) => {
    // The written-out 1798761600 checks one day without Date.UTC, which the code itself uses.
    expect(dayStartSeconds(day)).toBe(seconds);
  });
});
