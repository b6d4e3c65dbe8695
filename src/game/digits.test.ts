import { describe, expect, it } from 'vitest';
import { digitsOnly } from './digits';

describe('digitsOnly', () => {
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
    expect(digitsOnly(typed)).toBe(kept);
  });
});
