/*
 * Checks the step offered in each state from 0 to 7, and that cancelling withdraws the release
 * state 1 would otherwise offer.
 */
import { describe, expect, it } from 'vitest';
import { nextStepOf } from './mallOrders.ts';

describe('the next step of a mall order', () => {
  it.each([
    [0, false, undefined],
    [1, false, 'release'],
    [2, false, undefined],
    [3, false, undefined],
    [4, false, 'deliver'],
    [5, false, 'delivered'],
    [6, false, undefined],
    [7, false, undefined],
    [1, true, undefined],
  ])('state %i, cancelled %s: %s', (state, cancelled, op) => {
    expect(nextStepOf({ state, cancelled })?.op).toBe(op);
  });
});
