/*
 * Checks how a game's answers become practice cards and reviews, and how days and due times are
 * counted from them. An answer is rated by its time against a median, a miss or slow answer makes
 * a card, and a later answer to the same problem reviews it. Lookups of cards and medians are
 * passed in as functions, so each test decides what already exists and how fast is usual.
 */
import { describe, expect, it } from 'vitest';
import { drillRecord, gameRecord } from '../platform/storage/log_records.fixture';
import { isPosedCard } from './playable';
import type { LoggedProblem } from './game_record';
import { cardsOfGame, dayOfGame, dueAt, median, missesOf, ratingOf, RATINGS, streak, type Card } from './practice';

describe('the rating of an answer, against the median of its right answers', () => {
  // Both limits belong to Good: with a median of 1000, 2001 is over twice it and Hard, 499 is
  // under half and Easy, while 500 and 2000 are Good. A wrong answer is Again however quick, and
  // without a median a right one is Good.
  it.each([
    [{ right: false, ms: 100 }, 1000, 'Again'],
    [{ right: false, ms: 5000 }, 1000, 'Again'],
    [{ right: true, ms: 2001 }, 1000, 'Hard'],
    [{ right: true, ms: 2000 }, 1000, 'Good'],
    [{ right: true, ms: 500 }, 1000, 'Good'],
    [{ right: true, ms: 499 }, 1000, 'Easy'],
    [{ right: true, ms: 0 }, 0, 'Good'],
    [{ right: true, ms: 9000 }, undefined, 'Good'],
  ])('%o against %s is %s', (answer, middle, name) => {
    expect(RATINGS.find((row) => row.rating === ratingOf(answer, middle))?.name).toBe(name);
  });

  // An even count takes the mean of the middle two, (2 + 3) / 2 = 2.5. Sorted as text, the last
  // case would run 100, 1200, 900 and give 1200.
  it.each([
    [[], undefined],
    [[3], 3],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
    // In the order of the numbers, not of their digits.
    [[900, 100, 1200], 900],
  ])('the median of %o is %s', (times, expected) => {
    expect(median(times)).toBe(expected);
  });
});

/**
 * The second number is fixed at 1, so the first alone decides the card's id. A null `given` stands
 * for no answer and counts as not right.
 */
const problem = (firstNumber: number, given: string | null, ms: number): LoggedProblem => ({
  firstNumber,
  secondNumber: 1,
  answer: firstNumber + 1,
  given,
  right: given === String(firstNumber + 1),
  ms,
});

/**
 * The game starts at 1000, so an answer's moment is 1000 plus the times up to and including its
 * own.
 */
const game = (problems: LoggedProblem[]) => gameRecord('g', 1000, { difficulty: 2, problems });

describe('the cards of a game', () => {
  it('makes one of each wrong answer and each right one over twice the median, none of one unanswered', () => {
    const played = game([
      problem(1, '2', 100),
      problem(2, '9', 100),
      problem(3, '4', 300),
      problem(4, '5', 100),
      problem(5, null, 900),
    ]);
    // The second argument finds an existing card by id, and the third gives the median for an
    // operation and difficulty.
    const { cards, reviews } = cardsOfGame(
      played,
      () => undefined,
      () => 140,
    );
    // The miss ends at 1000 + 100 + 100 = 1200. The slow right answer, 300 against a limit of 2 *
    // 140 = 280, ends at 1500.
    expect(cards.map(({ id, difficulty, createdAt, madeBy }) => [id, difficulty, createdAt, madeBy])).toEqual([
      ['+ 2 1', 2, 1200, 'g:1'],
      ['+ 3 1', 2, 1500, 'g:2'],
    ]);
    expect(reviews).toEqual([]);
  });

  it('reviews a card already made, against its own difficulty, but not with the answer that made it', () => {
    const existing: Card = {
      id: '+ 1 1',
      operation: '+',
      difficulty: 8,
      firstNumber: 1,
      secondNumber: 1,
      answer: 2,
      createdAt: 0,
      madeBy: 'g:0',
    };
    // The existing card was made by `g:0`, the id of this game's first answer, so that answer must
    // not review it too.
    const played = game([problem(1, '2', 100), problem(1, '2', 100), problem(1, '5', 100)]);
    const { cards, reviews } = cardsOfGame(
      played,
      (id) => (id === existing.id ? existing : undefined),
      (_operation, difficulty) => (difficulty === 8 ? 1000 : 10),
    );
    expect(cards).toEqual([]);
    // 100 is under half of 1000, the median at the card's difficulty 8, so it rates 4. Against the
    // game's own difficulty 2 the median would be 10 and the answer slow.
    expect(reviews).toEqual([
      { id: 'g:1', card: '+ 1 1', at: 1200, rating: 4 },
      { id: 'g:2', card: '+ 1 1', at: 1300, rating: 1 },
    ]);
  });

  it('counts a problem posed again in the same game as a review of the card it made', () => {
    const { cards, reviews } = cardsOfGame(
      game([problem(1, '7', 100), problem(1, '2', 100)]),
      () => undefined,
      () => 100,
    );
    expect(cards).toHaveLength(1);
    expect(reviews).toEqual([{ id: 'g:1', card: '+ 1 1', at: 1200, rating: 3 }]);
  });

  it('names each answer by its place in the whole game, counting the problems a long game left out', () => {
    // Three omitted problems come before those kept, so the first kept answer is number 3. Without
    // that shift its id could repeat one of an omitted answer.
    const { cards, reviews } = cardsOfGame(
      { ...game([problem(1, '7', 100), problem(1, '2', 100)]), omitted: 3 },
      () => undefined,
      () => 100,
    );
    expect(cards.map(({ madeBy }) => madeBy)).toEqual(['g:3']);
    expect(reviews.map(({ id }) => id)).toEqual(['g:4']);
  });
});

describe("a game's misses, to practise now", () => {
  it("takes each wrong answer once, at the game's difficulty, and neither a right one nor one unanswered", () => {
    const played = game([problem(1, '9', 100), problem(2, '3', 100), problem(1, '7', 100), problem(4, null, 900)]);
    // 1 + 1 is missed twice but gives one card, and its `createdAt` is the time passed in, not the
    // moment of the answer.
    expect(missesOf(played, 5000)).toEqual([
      {
        id: '+ 1 1',
        operation: '+',
        difficulty: 2,
        firstNumber: 1,
        secondNumber: 1,
        answer: 2,
        createdAt: 5000,
        madeBy: '',
      },
    ]);
  });
});

describe('the streak', () => {
  // Without a zone the text is read as local time, and noon keeps clear of the day's edges.
  const at = (day: string, hour = 12) => new Date(`${day}T${String(hour).padStart(2, '0')}:00:00`).getTime();
  // A day not yet played does not break the streak: with yesterday played it still counts 1, but a
  // last game two days ago gives 0. Counting back stops at the first gap, and crosses the ends of
  // months and years.
  it.each([
    [[], '2026-03-10', 0],
    [['2026-03-10'], '2026-03-10', 1],
    [['2026-03-09'], '2026-03-10', 1],
    [['2026-03-08'], '2026-03-10', 0],
    [['2026-03-08', '2026-03-09', '2026-03-10'], '2026-03-10', 3],
    [['2026-03-07', '2026-03-09', '2026-03-10'], '2026-03-10', 2],
    [['2026-02-28', '2026-03-01'], '2026-03-01', 2],
    [['2025-12-31', '2026-01-01'], '2026-01-02', 2],
  ])('days %o on %s: %s', (days, today, expected) => {
    expect(streak(new Set(days), at(today))).toBe(expected);
  });

  it('counts a game for the day it ended, not the day it started', () => {
    // Months count from 0, so 2 is March. Twelve seconds after 23:59:55 it is 00:00:07 on the
    // 10th.
    const startedAt = new Date(2026, 2, 9, 23, 59, 55).getTime();
    expect(dayOfGame({ startedAt, durationMs: 12_000 })).toBe('2026-03-10');
  });
});

describe('when a card is due by the wall clock', () => {
  const DAY = 24 * 3600_000;
  const now = 100 * DAY;
  // Times ahead of `now` come from a clock since set back. A card made in the future is due now,
  // and a review in the future keeps its interval, counted from now.
  it.each([
    ['never reviewed, made a moment ago', 5 * DAY, undefined, 5 * DAY],
    ['never reviewed, made while the clock ran 3 days ahead', now + 3 * DAY, undefined, now],
    ['reviewed, due in 2 days', 0, { due: now + 2 * DAY, lastReviewAt: now - DAY }, now + 2 * DAY],
    ['reviewed, overdue', 0, { due: now - DAY, lastReviewAt: now - 3 * DAY }, now - DAY],
    // A 4-day interval from a review 3 days ahead: 4 days from now, not 7.
    [
      'last reviewed while the clock ran 3 days ahead',
      0,
      { due: now + 7 * DAY, lastReviewAt: now + 3 * DAY },
      now + 4 * DAY,
    ],
  ])('%s', (_case, createdAt, schedule, expected) => {
    expect(dueAt({ createdAt }, schedule, now)).toBe(expected);
  });
});

describe('the cards of a drill game', () => {
  it("makes each miss's card of its own operation, at the lowest difficulty that poses it, else the highest", () => {
    const asked: string[] = [];
    const { cards } = cardsOfGame(
      drillRecord('d', 1000),
      () => undefined,
      (operation, difficulty) => {
        asked.push(`${operation} ${difficulty}`);
        return 1000;
      },
    );
    // 7 * 11 needs both numbers below 10 * d, so difficulty 2 is the lowest that fits. 100 is
    // beyond even the 80 of difficulty 8, so that card falls back to 8.
    expect(cards.map(({ id, operation, difficulty }) => [id, operation, difficulty])).toEqual([
      ['* 7 11', '*', 2],
      ['* 12 100', '*', 8],
    ]);
    expect(cards.every(isPosedCard)).toBe(true);
    // The median is asked for at each problem's own operation and difficulty, including the
    // subtraction, which makes no card.
    expect(asked).toEqual(['* 2', '- 2', '* 8']);
  });
});
