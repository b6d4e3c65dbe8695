/*
 * Checks the rounding of seconds left; the sign is added after rounding the absolute value, so
 * -0.25 gives "-0".
 */
import { describe, expect, it } from 'vitest';
import { timeText } from './time_text';

describe('timeText', () => {
  it.each([
    [10, '10'],
    [0, '0'],
    [2.5, '3'],
    [1.25, '1'],
    [0.5, '1'],
    [0.49, '0'],
    [9.5, '10'],
    [-0.5, '-1'],
    [-0.75, '-1'],
    [-0.375, '-0'],
    [-0.25, '-0'],
    [123.4, '123'],
  ])('writes %s seconds as "%s"', (seconds, text) => {
    expect(timeText(seconds)).toBe(text);
  });
});
