/*
 * Runs the phone number check over valid numbers and near misses whose length, leading digits or
 * characters are wrong.
 */
import { describe, expect, it } from 'vitest';
import { isPhoneNumber } from './phone';

describe('phone number check', () => {
  it.each([
    { phone: '13800000000', valid: true, why: 'a valid number' },
    { phone: '19912345678', valid: true, why: 'second digit 9' },
    { phone: '1380000000', valid: false, why: 'ten digits' },
    { phone: '138000000000', valid: false, why: 'twelve digits' },
    { phone: '12800000000', valid: false, why: 'second digit 2' },
    { phone: '23800000000', valid: false, why: 'first digit not 1' },
    { phone: '1380000a000', valid: false, why: 'a letter' },
    { phone: '13800000000\n', valid: false, why: 'a trailing line break' },
    { phone: '１３８００００００００', valid: false, why: 'full-width digits' },
    { phone: '', valid: false, why: 'empty' },
  ])('$why: $phone -> $valid', ({ phone, valid }) => {
    // The pattern has no m flag, so in JavaScript its $ matches only at the very end and a
    // trailing line break fails.
    expect(isPhoneNumber(phone)).toBe(valid);
  });
});
