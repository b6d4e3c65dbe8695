import type { Operation } from './modes';
import { DIFFICULTIES, type Difficulty } from './difficulties';
import type { GameRecord, LoggedProblem } from './game_record';
import { dayBefore, localDay } from './local_day';
import { isPosable } from './operations';

/** One problem of one operation, as a game posed it, to be practised until it sticks. */
export interface Card {
  /** The operation and the operands: the same problem makes the same card in every tab. */
  readonly id: string;
  readonly operation: Operation;
  /** The difficulty of the game that made it, whose answer times its answers are rated against. */
  readonly difficulty: Difficulty;
  readonly firstNumber: number;
  readonly secondNumber: number;
  readonly answer: number;
  /** Epoch ms of the answer that made it; its schedule starts there. */
  readonly createdAt: number;
  /** `<game id>:<problem index>` of that answer, which is not one of the card's reviews. */
  readonly madeBy: string;
}

/** 1 Again, 2 Hard, 3 Good, 4 Easy: the scheduler's own numbers. */
export type Rating = 1 | 2 | 3 | 4;

/** One answer to a card. Only ever added, so two tabs never overwrite each other's. */
export interface Review {
  /** `<game id>:<problem index>` for an answer in a game, a random id for one in practice. */
  readonly id: string;
  readonly card: string;
  /** Epoch ms of the answer. */
  readonly at: number;
  readonly rating: Rating;
}

/** How many reviews a card keeps, the newest: the older ones are folded into its schedule. */
export const KEPT_REVIEWS = 100;

/** How many cards practice keeps: past that, the longest unreviewed go. */
export const KEPT_CARDS = 20_000;

/** A card's older reviews as the scheduler keeps them, in their place: its memory of the card after the last of them. */
export interface Fold {
  readonly card: string;
  /** The scheduler's own numbers. */
  readonly memory: Readonly<Record<string, number>>;
  /** The time and id of the last review folded in: a review at or before them is in the fold. */
  readonly at: number;
  readonly review: string;
}

/** The scheduler, which loads apart from the home page. */
export interface Scheduler {
  /** The card's next due time, in epoch ms: its reviews replayed in time order, from its fold where it has one. */
  due(card: Pick<Card, 'id' | 'createdAt'>, reviews: readonly Review[], fold?: Fold): number;
  /** The fold with the reviews, all of them after it, folded in. */
  fold(card: Pick<Card, 'id' | 'createdAt'>, reviews: readonly Review[], fold?: Fold): Fold;
}

/** Reviews in the order they are replayed: by time, then by id. */
export const byTime = (a: Review, b: Review): number => a.at - b.at || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

const inFold = (review: Review, fold: Fold | undefined) =>
  fold !== undefined && (review.at < fold.at || (review.at === fold.at && review.id <= fold.review));

/**
 * A card's reviews as it keeps them: those after its fold, the newest `KEPT_REVIEWS` of them, the
 * older folded in; `dropped` are the ids of the rest, which the fold holds. Its schedule follows.
 */
export function foldedReviews(
  card: Pick<Card, 'id' | 'createdAt'>,
  reviews: readonly Review[],
  held: Fold | undefined,
  scheduler: Scheduler,
) {
  const after = reviews.filter((review) => !inFold(review, held)).sort(byTime);
  const older = Math.max(0, after.length - KEPT_REVIEWS);
  const fold = older > 0 ? scheduler.fold(card, after.slice(0, older), held) : held;
  const kept = after.slice(older);
  const keptIds = new Set(kept.map(({ id }) => id));
  const dropped = reviews.filter(({ id }) => !keptIds.has(id)).map(({ id }) => id);
  const schedule: CardSchedule | undefined =
    kept.length > 0 || fold
      ? { due: scheduler.due(card, kept, fold), lastReviewAt: kept.at(-1)?.at ?? fold!.at }
      : undefined;
  return { kept, fold, dropped, schedule };
}

/** How many reviews each card has, and when the last of them was given. */
export function reviewsByCard(reviews: readonly Review[]): Map<string, { count: number; lastAt: number }> {
  const tally = new Map<string, { count: number; lastAt: number }>();
  for (const { card, at } of reviews) {
    const { count = 0, lastAt = 0 } = tally.get(card) ?? {};
    tally.set(card, { count: count + 1, lastAt: Math.max(lastAt, at) });
  }
  return tally;
}

/** Of the cards, those the bound takes: the longest unreviewed beyond the `KEPT_CARDS` others. */
export function cardsBeyond<T extends Pick<Card, 'id' | 'createdAt'>>(
  cards: readonly T[],
  lastReviewAt: (card: T) => number | undefined,
  kept = KEPT_CARDS,
): T[] {
  if (cards.length <= kept) return [];
  const last = (card: T) => Math.max(card.createdAt, lastReviewAt(card) ?? 0);
  return [...cards].sort((a, b) => last(a) - last(b) || (a.id < b.id ? -1 : 1)).slice(0, cards.length - kept);
}

/** A card's next due time as its reviews were last replayed, and when the last of them was given. */
export interface CardSchedule {
  readonly due: number;
  readonly lastReviewAt: number;
}

/**
 * The schedule as the wall clock `now` sees it: a last review that lies ahead of `now` (given
 * while the clock ran ahead) counts as given now, so the card is due one of its intervals after
 * now at the latest, and a clock put right hides no card for longer than that.
 */
export function scheduleAt(schedule: CardSchedule, now: number): CardSchedule {
  const { due, lastReviewAt } = schedule;
  return lastReviewAt > now ? { due: now + (due - lastReviewAt), lastReviewAt: now } : schedule;
}

/** When a card is due by the wall clock `now`: one never reviewed at once, whenever it was made. */
export function dueAt(card: Pick<Card, 'createdAt'>, schedule: CardSchedule | undefined, now: number): number {
  return schedule ? scheduleAt(schedule, now).due : Math.min(card.createdAt, now);
}

/** The cards due by the wall clock `now`, the most overdue first. */
export function cardsDue(
  cards: readonly Card[],
  scheduleOf: (card: Card) => CardSchedule | undefined,
  now: number,
): Card[] {
  const due = cards.map((card) => ({ card, due: dueAt(card, scheduleOf(card), now) }));
  return due
    .filter((each) => each.due <= now)
    .sort((a, b) => a.due - b.due)
    .map(({ card }) => card);
}

/**
 * The operation's cards due by the wall clock `at`, the most overdue first. Each schedule is kept
 * as seen then, so that a review ahead of the clock counts from the moment it is noticed.
 */
export function dueNow(cards: Iterable<Card>, schedules: Map<string, CardSchedule>, operation: string, at: number) {
  const seenNow = ({ id }: Card) => {
    const schedule = schedules.get(id);
    if (schedule) schedules.set(id, scheduleAt(schedule, at));
    return schedules.get(id);
  };
  return cardsDue(
    [...cards].filter((card) => card.operation === operation),
    seenNow,
    at,
  );
}

/** An answer as it is rated: right or not, and how long it took. */
export type Answer = Pick<LoggedProblem, 'right' | 'ms'>;

/**
 * How an answer is rated against the median time of the right answers of its operation and
 * difficulty, the first row that applies; with no median known, a right answer is Good.
 */
export const RATINGS: readonly {
  readonly rating: Rating;
  readonly name: string;
  readonly applies: (answer: Answer, median: number | undefined) => boolean;
}[] = [
  { rating: 1, name: 'Again', applies: ({ right }) => !right },
  { rating: 2, name: 'Hard', applies: ({ ms }, median) => median !== undefined && ms > 2 * median },
  { rating: 4, name: 'Easy', applies: ({ ms }, median) => median !== undefined && ms < median / 2 },
  { rating: 3, name: 'Good', applies: () => true },
];

export function ratingOf(answer: Answer, median: number | undefined): Rating {
  return RATINGS.find((row) => row.applies(answer, median))!.rating;
}

/** The median of the times, undefined when there are none. */
export function median(times: readonly number[]): number | undefined {
  if (times.length === 0) return undefined;
  const sorted = [...times].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export const cardId = (operation: string, firstNumber: number, secondNumber: number): string =>
  `${operation} ${firstNumber} ${secondNumber}`;

/** The difficulty a drill's problem is practised at: the lowest whose ranges could pose it, else the highest. */
export const drillDifficulty = (operation: Operation, firstNumber: number, secondNumber: number): Difficulty =>
  DIFFICULTIES.find(({ value }) => isPosable(operation, value, firstNumber, secondNumber))?.value ?? 8;

/** A problem to practise now, not yet a card: its first miss makes it one. */
export const practiceCard = (
  operation: Operation,
  difficulty: Difficulty,
  { firstNumber, secondNumber, answer }: Pick<Card, 'firstNumber' | 'secondNumber' | 'answer'>,
  createdAt: number,
): Card => ({
  id: cardId(operation, firstNumber, secondNumber),
  operation,
  difficulty,
  firstNumber,
  secondNumber,
  answer,
  createdAt,
  madeBy: '',
});

/** A game's wrong answers, each problem once, to practise now. */
export function missesOf(game: GameRecord, now: number): Card[] {
  const missed = new Map<string, Card>();
  for (const problem of game.problems) {
    if (problem.given === null || problem.right) continue;
    const operation = problem.operation ?? game.operation;
    const { firstNumber, secondNumber } = problem;
    const difficulty = game.drill ? drillDifficulty(operation, firstNumber, secondNumber) : game.difficulty;
    const card = practiceCard(operation, difficulty, problem, now);
    if (!missed.has(card.id)) missed.set(card.id, card);
  }
  return [...missed.values()];
}

/** What a game adds to practice: the cards it makes and its answers to cards that exist already. */
export interface GameCards {
  readonly cards: readonly Card[];
  readonly reviews: readonly Review[];
}

/**
 * The cards a game makes (a wrong answer, or a right one slower than twice the median) and the
 * reviews its answers give to cards already made, by this game or another. A problem left
 * unanswered gives neither. `medianOf` is the median over the last games of a difficulty, the
 * game itself included at its own.
 */
export function cardsOfGame(
  game: GameRecord,
  known: (id: string) => Card | undefined,
  medianOf: (operation: Operation, difficulty: Difficulty) => number | undefined,
): GameCards {
  const cards: Card[] = [];
  const reviews: Review[] = [];
  const made = new Map<string, Card>();
  // Asked once an operation and difficulty, not once an answer: a long game would ask it hundreds of times.
  const medians = new Map<string, number | undefined>();
  const medianAt = (operation: Operation, difficulty: Difficulty) => {
    const key = `${operation} ${difficulty}`;
    if (!medians.has(key)) medians.set(key, medianOf(operation, difficulty));
    return medians.get(key);
  };
  let at = game.startedAt;
  const first = game.omitted ?? 0;
  game.problems.forEach((problem, index) => {
    at += problem.ms;
    if (problem.given === null) return;
    const { firstNumber, secondNumber, answer } = problem;
    const operation = problem.operation ?? game.operation;
    const id = cardId(operation, firstNumber, secondNumber);
    const answerId = `${game.id}:${first + index}`;
    const card = made.get(id) ?? known(id);
    if (card) {
      if (card.madeBy !== answerId) {
        const rating = ratingOf(problem, medianAt(card.operation, card.difficulty));
        reviews.push({ id: answerId, card: id, at, rating });
      }
      return;
    }
    const difficulty = game.drill ? drillDifficulty(operation, firstNumber, secondNumber) : game.difficulty;
    if (ratingOf(problem, medianAt(operation, difficulty)) > 2) return;
    const madeCard = { id, operation, difficulty, firstNumber, secondNumber, answer, createdAt: at, madeBy: answerId };
    made.set(id, madeCard);
    cards.push(madeCard);
  });
  return { cards, reviews };
}

/** The local day a game ended by time counts for in the streak. */
export const dayOfGame = (game: Pick<GameRecord, 'startedAt' | 'durationMs'>): string =>
  localDay(game.startedAt + game.durationMs);

/**
 * Consecutive local days played (a game ended by time, a practice finished), counted back from
 * today, or from yesterday when nothing has been played yet today.
 */
export function streak(days: ReadonlySet<string>, now: number): number {
  let day = localDay(now);
  if (!days.has(day)) day = dayBefore(day);
  let count = 0;
  while (days.has(day)) {
    count += 1;
    day = dayBefore(day);
  }
  return count;
}
