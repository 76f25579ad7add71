/*
 * Pins down how amounts move between yuan text, yuan numbers and whole fen, and how order totals
 * and points exchanges work out in fen. The text parser answers undefined for what it refuses,
 * while the number conversion and the points exchange throw. The cases share no state, so they can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { totals } from '../src/mall/orders.ts';
import { fenText, fenToYuan, parseYuan, yuanToFen } from '../src/money/fen.ts';
import { exchangeValue, MSG_BELOW_MINIMUM, MSG_CLOSED } from '../src/wallet/points.ts';

// The one conversion between the yuan of the wire and the fen of the database and the sums.

describe('yuan texts as members type them', () => {
  it.each([
    ['0.07', 7],
    ['0.1', 10],
    ['19.99', 1999],
    [' 12.5 ', 1250],
    ['50000', 5_000_000],
    ['0', 0],
    ['999999999.99', 99_999_999_999],
  ])('reads %j as %i fen', (text, fen) => {
    expect(parseYuan(text)).toBe(fen);
  });

  it.each(['', '1.005', '-1', '+1', '.5', '1.', '1e3', '0x10', 'Infinity', '1 000', '1,5', '１２'])(
    'refuses %j',
    (text) => {
      expect(parseYuan(text)).toBeUndefined();
    },
  );
});

describe('fen on the wire', () => {
  it.each([
    [0, '0.00', 0],
    [7, '0.07', 0.07],
    [30, '0.30', 0.3],
    [25650, '256.50', 256.5],
    [-5, '-0.05', -0.05],
    [-12345, '-123.45', -123.45],
  ])('%i fen is "%s", the number %d', (fen, text, yuan) => {
    expect(fenText(fen)).toBe(text);
    expect(fenToYuan(fen)).toBe(yuan);
  });

  it('turns yuan numbers of the demo data into fen and refuses what is no amount', () => {
    // None of these doubles is exact: 1.005 * 1000 is 1004.9999999999999, so cutting off after the
    // step to fen would give 100499. The conversion has to round to the nearest fen.
    expect([yuanToFen(9.9), yuanToFen(19.99), yuanToFen(0.1 + 0.2), yuanToFen(1.005 * 1000)]).toEqual([
      990, 1999, 30, 100500,
    ]);
    expect(() => yuanToFen(Number.NaN)).toThrow(RangeError);
    expect(() => yuanToFen(Infinity)).toThrow(RangeError);
  });
});

describe('sums in fen', () => {
  it('adds 0.07 × 3 to 0.21 and 0.1 + 0.2 to 0.30', () => {
    expect(totals([{ price: 7, integ: 2, number: 3 }])).toEqual({ money: 21, points: 6 });
    expect(
      totals([
        { price: 10, integ: 0, number: 1 },
        { price: 20, integ: 0, number: 1 },
      ]).money,
    ).toBe(30);
  });

  // A fraction of a fen is dropped: 10 points at 3 to the yuan are worth 333.33 fen and pay 333,
  // and 7 points at 100 to 1.5 yuan are worth 10.5 and pay 10.
  it.each([
    ['100积分=1元', '150', { points: 150, money: 150 }],
    ['3积分=1元', '10', { points: 10, money: 333 }],
    ['100积分=1.5元', '7', { points: 7, money: 10 }],
  ])('exchanges at %s: %s points for %o fen, never more than the rate gives', (rate, text, value) => {
    expect(exchangeValue(text, { rate, minimum: 1 })).toEqual(value);
  });
});

describe('exchanges that would pay nothing', () => {
  // Five points at 1000 to the yuan are worth half a fen, which drops to 0, so the exchange is
  // refused although the minimum of 1 is met.
  it.each([
    ['no points at all, with no minimum', '100积分=1元', '0', 0, MSG_BELOW_MINIMUM + '0'],
    ['points worth less than a fen', '1000积分=1元', '5', 1, MSG_BELOW_MINIMUM + '1'],
    ['a rate of nothing for a yuan', '0积分=1元', '100', 1, MSG_CLOSED],
    ['a rate of nothing for the points', '100积分=0元', '100', 1, MSG_CLOSED],
  ])('refuses %s', (_name, rate, text, minimum, message) => {
    expect(() => exchangeValue(text, { rate, minimum })).toThrow(message);
  });
});
