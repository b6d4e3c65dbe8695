/*
 * Checks the due time that replaying a card's reviews through FSRS gives: with no reviews, with
 * different ratings, with reviews handed in out of order, and with a creation time later than the
 * first review. Expectations are mostly comparisons, not exact intervals, so they don't fix the
 * scheduler's own numbers.
 */
import { describe, expect, it } from 'vitest';
import type { Review } from './practice';
import { nextDue } from './schedule';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const review = (id: string, at: number, rating: Review['rating']): Review => ({ id, card: 'c', at, rating });

describe('a card replayed through the scheduler', () => {
  it('is due at its making until it is reviewed', () => {
    expect(nextDue({ createdAt: 5000 }, [])).toBe(5000);
  });

  // Ratings 1, 3 and 4 are Again, Good and Easy in ts-fsrs.
  it('comes back sooner after Again than after Good, and later again after Easy', () => {
    const due = (rating: Review['rating']) => nextDue({ createdAt: 0 }, [review('r', 0, rating)]);
    expect(due(1)).toBeGreaterThan(0);
    expect(due(1)).toBeLessThan(due(3));
    expect(due(3)).toBeLessThan(due(4));
  });

  it('replays its reviews in time order, whatever order they are handed in', () => {
    const reviews = [review('a', 0, 3), review('b', 20 * MINUTE, 3), review('c', 2 * DAY, 4)];
    const due = nextDue({ createdAt: 0 }, reviews);
    // Reverses a copy, since reverse() works in place and would reorder the shared array.
    expect(nextDue({ createdAt: 0 }, [...reviews].reverse())).toBe(due);
    expect(due).toBeGreaterThan(3 * DAY);
  });

  it('made while the clock ran ahead, counts from its first review once the clock is put right', () => {
    const ahead = 3 * DAY;
    const madeAhead = nextDue({ createdAt: ahead }, [review('r', 0, 3)]);
    expect(madeAhead).toBe(nextDue({ createdAt: 0 }, [review('r', 0, 3)]));
    expect(madeAhead).toBeLessThan(ahead);
  });
});
