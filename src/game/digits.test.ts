/*
 * Checks which characters count as digits, what value each gets and where the limit cuts.
 */
import { describe, expect, it } from 'vitest';
import { digitsOnly } from './digits';

describe('digitsOnly', () => {
  // 𝟘 directly follows 𝟗, ten past the start of their joined run, and 10 % 10 gives 0.
  it.each([
    ['1a-2', '12'],
    ['0 7', '07'],
    ['١٢', '12'],
    ['۴۵', '45'],
    ['१२३', '123'],
    ['１２', '12'],
    ['𝟗𝟘𝟙', '901'],
    ['৩x৪', '34'],
    ['½²Ⅻ', ''],
    ['', ''],
  ])('keeps the digits of %j as %j', (typed, kept) => {
    expect(digitsOnly(typed, 12)).toBe(kept);
  });

  // The limit counts digits kept, not characters read or UTF-16 units.
  it.each([
    ['1234567890123', 12, '123456789012'],
    ['1 2 3 4 5 6 7 8 9 0 1 2 3', 12, '123456789012'],
    ['𝟗𝟘𝟙𝟗𝟘𝟙𝟗𝟘𝟙𝟗𝟘𝟙𝟗', 12, '901901901901'],
    ['12a3', 2, '12'],
    ['123', 0, ''],
  ])('keeps of %j its first %i digits', (typed, limit, kept) => {
    expect(digitsOnly(typed, limit)).toBe(kept);
  });
});
