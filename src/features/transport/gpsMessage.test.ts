/*
 * Checks what the transport feature sends and shows: the exact text of a position report, and the
 * card built from a task record. The coordinates' number formatting is tested on its own as well,
 * because the report embeds its result.
 */
import { describe, expect, it } from 'vitest';
import { decimalText, gpsMessage } from './gpsMessage';
import { taskCard } from './taskCard';

describe('the GPS message', () => {
  it('is compact JSON with its keys in order and the coordinates as texts', () => {
    // Comparing the raw text instead of parsed JSON makes key order and spacing count.
    expect(gpsMessage('w-1', 104.0657, 30.6595)).toBe(
      '{"type":"gps","data":{"wid":"w-1","lon":"104.0657","lat":"30.6595"}}',
    );
  });

  it('keeps a numeric staff id a number', () => {
    expect(gpsMessage(17, 104.0657, 30.6595)).toBe(
      '{"type":"gps","data":{"wid":17,"lon":"104.0657","lat":"30.6595"}}',
    );
  });

  // For 1e-7 the decimal point lands at 1 - 7 = -6, so six zeros precede the digit. JavaScript
  // itself switches to exponent form from 1e21 upwards.
  it.each([
    [104.0657, '104.0657'],
    [30.6595, '30.6595'],
    [104, '104'],
    [-0.5, '-0.5'],
    [-0, '0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1.2345e-5, '0.000012345'],
    [1e21, '1000000000000000000000'],
  ])('%s is written %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
    // `toBe` tells -0 from 0, and -0 is written "0", so the expected value is normalised to 0.
    expect(Number(decimalText(value))).toBe(value === 0 ? 0 : value);
  });

  it.each([NaN, Infinity])('a position of %s sends nothing', (bad) => {
    expect(gpsMessage('w', bad, 30)).toBeNull();
    expect(gpsMessage('w', 104, bad)).toBeNull();
  });
});

describe('a transport task card', () => {
  const base = {
    id: 7,
    number: 'T2026',
    s_phone: '13800000000',
    api_time: '2026-12-20 09:00',
    transport_time: '',
    transport_confirm_time: '',
    s_sf: '四川省',
    s_city: '成都市',
    s_town: '锦江区',
    s_stree: '春熙路88号',
  };

  // The latest stage that has a time wins; a null time counts like an empty one.
  it.each([
    [{}, '下单时间：2026-12-20 09:00'],
    [{ transport_time: '2026-12-21 10:00' }, '接单时间：2026-12-21 10:00'],
    [
      { transport_time: '2026-12-21 10:00', transport_confirm_time: '2026-12-21 15:00' },
      '完成时间：2026-12-21 15:00',
    ],
    [{ transport_time: null }, '下单时间：2026-12-20 09:00'],
  ])('with %j reads "%s"', (extra, time) => {
    expect(taskCard({ ...base, ...extra } as never)).toEqual({
      id: '7',
      number: 'T2026',
      s_phone: '13800000000',
      time,
      address: '四川省成都市锦江区春熙路88号',
    });
  });
});
