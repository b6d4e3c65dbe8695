/*
 * Checks that only ASCII 0 to 9 count as digits, in typed text and for single keys, while other
 * scripts' digits, fractions and numerals are turned away.
 */
import { describe, expect, it } from 'vitest';
import { digitsOnly, isDigit } from './digits';

describe('digitsOnly', () => {
  it.each([
    ['1a-2', '12'],
    ['0 7', '07'],
    ['٣४5', '5'],
    ['１２', ''],
    ['½²Ⅻ', ''],
    ['', ''],
  ])('keeps the digits of %j as %j', (typed, kept) => {
    // A limit of 12 is beyond each sample's length, so only the filtering shows here.
    expect(digitsOnly(typed, 12)).toBe(kept);
  });

  it.each([
    ['1234567890123', 12, '123456789012'],
    ['1 2 3 4 5 6 7 8 9 0 1 2 3', 12, '123456789012'],
    ['12a3', 2, '12'],
    ['123', 0, ''],
  ])('keeps of %j its first %i digits', (typed, limit, kept) => {
    expect(digitsOnly(typed, limit)).toBe(kept);
  });
});

describe('isDigit', () => {
  it.each([
    ['0', true],
    ['9', true],
    ['٣', false],
    ['１', false],
    ['12', false],
    ['Enter', false],
    ['', false],
  ])('%j is a digit: %s', (key, digit) => {
    expect(isDigit(key)).toBe(digit);
  });
});
