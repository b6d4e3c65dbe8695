/*
 * Checks the spoken form of each sign and the moments at which the time warning changes.
 */
import { describe, expect, it } from 'vitest';
import { spokenProblem, timeWarning } from './announcements';

describe('announcements', () => {
  it.each([
    [12, '+', 7, '12 plus 7'],
    [9, '-', 9, '9 minus 9'],
    [36, '/', 9, '36 divided by 9'],
    [3, '*', 0, '3 times 0'],
  ])('speaks %i %s %i as "%s"', (first, sign, second, spoken) => {
    expect(spokenProblem(first, sign, second)).toBe(spoken);
  });

  it('warns only as the time crosses 5 and 3 seconds', () => {
    // The first three times give '', 5 to 3.2 give the five-second text and 3 to -0.75 the
    // three-second one, which leaves two changes.
    const warnings = [10, 6, 5.5, 5, 4, 3.2, 3, 2, 0, -0.75].map(timeWarning);
    const changes = warnings.filter((w, i) => i > 0 && w !== warnings[i - 1]);
    expect(changes).toEqual(['5 seconds left or less', '3 seconds left or less']);
    expect(timeWarning(15)).toBe('');
  });
});
