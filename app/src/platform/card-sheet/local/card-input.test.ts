/*
 * Checks the card form's text handling: formatting while typing, reading an expiry, and judging a
 * whole card. `readCard` is given the current date as an argument, so the results do not depend on
 * the day the tests run.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { formatCardNumber, formatExpiry, parseExpiry, readCard } from './card-input';

/**
 * Months count from zero, so 11 makes this 19 December 2026. That puts '11 / 26' in the past,
 * while '12 / 26' is still accepted.
 */
const now = new Date(2026, 11, 19);

describe('card entry', () => {
  it('formats while typing', () => {
    expect(formatCardNumber('4242424242424242')).toBe('4242 4242 4242 4242');
    // Anything but digits is dropped before grouping in fours: '4242-42a' leaves 424242, hence
    // '4242 42'.
    expect(formatCardNumber('4242-42a')).toBe('4242 42');
    expect(formatExpiry('0327')).toBe('03 / 27');
    expect(formatExpiry('1')).toBe('1');
  });

  it.each([
    ['03 / 27', { month: 3, year: 2027 }],
    ['3/2027', { month: 3, year: 2027 }],
    ['1227', { month: 12, year: 2027 }],
    ['13 / 27', null],
    ['march', null],
  ])('reads the expiry %s', (text, expected) => {
    expect(parseExpiry(text)).toEqual(expected);
  });

  it.each([
    ['4242 4242 4242 4242', '12 / 30', '123', null],
    ['', '12 / 30', '123', { number: 'Enter your card number' }],
    ['4242 4242 4242 4241', '12 / 30', '123', { number: 'Your card number is invalid.' }],
    [
      '4242 4242 4242 4242',
      '11 / 26',
      '123',
      { expiry: "Your card's expiration date is in the past." },
    ],
    ['4242 4242 4242 4242', '12 / 26', '12', { cvc: 'Enter the 3-digit security code' }],
    ['3782 822463 10005', '12 / 30', '123', { cvc: 'Enter the 4-digit security code' }],
  ])('checks %s, %s, %s', (number, expiry, cvc, errors) => {
    // The number ending in 4241 gives a Luhn sum of 79 instead of 80, so it is refused.
    const read = readCard(number, expiry, cvc, now);
    if (errors === null)
      expect(read).toEqual({
        card: { number: '4242424242424242', expMonth: 12, expYear: 2030, cvc: '123' },
      });
    else expect(read).toEqual({ errors });
  });

  it('never fails on any typed text', () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), fc.string(), (a, b, c) => {
        // A throw on any generated text would fail the property too.
        const read = readCard(a, b, c, now);
        expect('card' in read || 'errors' in read).toBe(true);
      }),
    );
  });
});
