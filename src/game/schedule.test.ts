/*
 * Replays review histories through the real scheduler and checks the due times that come out,
 * comparing them with each other or with wide bounds instead of exact intervals. The early cases
 * go through `nextDue`, which passes no fold; the last two split a history into a folded part and
 * a rest, and expect the split to lose nothing. Times are small epoch offsets, so no clock is
 * read.
 */
import { describe, expect, it } from 'vitest';
import type { Review } from './practice';
import { foldedReviews, KEPT_REVIEWS } from './practice';
import { scheduler } from './schedule';

const nextDue = (card: { createdAt: number }, reviews: readonly Review[]) =>
  scheduler.due({ id: 'c', ...card }, reviews);

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const review = (id: string, at: number, rating: Review['rating']): Review => ({ id, card: 'c', at, rating });

describe('a card replayed through the scheduler', () => {
  it('is due at its making until it is reviewed', () => {
    expect(nextDue({ createdAt: 5000 }, [])).toBe(5000);
  });

  it('comes back sooner after Again than after Good, and later again after Easy', () => {
    // With the card made and reviewed at 0, the due time is the interval itself, so ratings
    // compare directly.
    const due = (rating: Review['rating']) => nextDue({ createdAt: 0 }, [review('r', 0, rating)]);
    expect(due(1)).toBeGreaterThan(0);
    expect(due(1)).toBeLessThan(due(3));
    expect(due(3)).toBeLessThan(due(4));
  });

  it('replays its reviews in time order, whatever order they are handed in', () => {
    const reviews = [review('a', 0, 3), review('b', 20 * MINUTE, 3), review('c', 2 * DAY, 4)];
    const due = nextDue({ createdAt: 0 }, reviews);
    // Reverses a copy, since `reverse` works in place and would reorder `reviews` itself.
    expect(nextDue({ createdAt: 0 }, [...reviews].reverse())).toBe(due);
    expect(due).toBeGreaterThan(3 * DAY);
  });

  it('made while the clock ran ahead, counts from its first review once the clock is put right', () => {
    const ahead = 3 * DAY;
    const madeAhead = nextDue({ createdAt: ahead }, [review('r', 0, 3)]);
    expect(madeAhead).toBe(nextDue({ createdAt: 0 }, [review('r', 0, 3)]));
    expect(madeAhead).toBeLessThan(ahead);
  });

  it('folded in part, replays the rest from the fold to the same due time as all of them from the start', () => {
    // Ratings run 1, 3, 3, 1, 3, 3, 1, so lapses fall on both sides of the cut after `r3`.
    const reviews = Array.from({ length: 7 }, (_, n) => review(`r${n}`, n * DAY, n % 3 === 0 ? 1 : 3));
    const card = { id: 'c', createdAt: 0 };
    const fold = scheduler.fold(card, reviews.slice(0, 4));
    expect(fold).toMatchObject({ card: 'c', at: 3 * DAY, review: 'r3' });
    // The JSON round trip shows that a fold survives being stored as text, which a `Date` in its
    // memory would not.
    expect(scheduler.due(card, reviews.slice(4), JSON.parse(JSON.stringify(fold)) as typeof fold)).toBe(
      scheduler.due(card, reviews),
    );
  });

  it(`keeps a card's newest ${KEPT_REVIEWS} reviews, the older folded in, and 200,000 without a stack to spare`, () => {
    const card = { id: 'c', createdAt: 0 };
    const reviews = Array.from({ length: 200_000 }, (_, n) => review(`r${String(n).padStart(6, '0')}`, n * 1000, 3));
    const kept = foldedReviews(card, [...reviews].reverse(), undefined, scheduler);
    expect(kept.kept).toEqual(reviews.slice(-KEPT_REVIEWS));
    expect(kept.dropped).toHaveLength(200_000 - KEPT_REVIEWS);
    // The newest review folded in is the one just before the kept ones.
    expect(kept.fold).toMatchObject({ at: reviews.at(-KEPT_REVIEWS - 1)!.at });
    expect(kept.schedule).toEqual({ due: expect.any(Number) as number, lastReviewAt: reviews.at(-1)!.at });
    // Folded again, nothing changes; a review the fold holds already is dropped.
    const again = foldedReviews(card, [...kept.kept, reviews[5]!], kept.fold, scheduler);
    expect(again).toEqual({ ...kept, dropped: [reviews[5]!.id] });
  });
});
