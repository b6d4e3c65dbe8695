import { furtherAlong, summaryEntry, type GameRecord, type SummaryEntry } from './game_record';
import type { KeptDrill } from './drill';
import type { Card, Fold, Rating, Review } from './practice';

/**
 * What a device holds of the game, as one log merges into another: games whole, the entries of
 * games it keeps no more whole, practice cards, their reviews and the folds of their older ones,
 * the days played and the best score under each key (a key never stored is absent).
 */
export interface LogContents {
  readonly games: readonly GameRecord[];
  readonly entries: readonly SummaryEntry[];
  readonly cards: readonly Card[];
  readonly reviews: readonly Review[];
  readonly folds: readonly Fold[];
  readonly days: readonly string[];
  readonly bests: Readonly<Record<string, bigint>>;
  /** The player's drills; their bests follow from their games. */
  readonly drills: readonly KeptDrill[];
}

const codeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Of two copies of one game, the one to keep: a game ended by time beats one left midway, then the
 * one with more answers, then the larger record by the code-unit order of its JSON. Any order of
 * the two gives the same.
 */
export function betterGame(a: GameRecord, b: GameRecord): GameRecord {
  if (a === b) return a;
  const [x, y] = [summaryEntry(a), summaryEntry(b)];
  if (furtherAlong(x, y) || furtherAlong(y, x)) return furtherAlong(x, y) ? a : b;
  // Two copies of one game are most often the same: no text of either is needed then.
  if (sameJson(a, b)) return a;
  return codeUnits(JSON.stringify(a), JSON.stringify(b)) >= 0 ? a : b;
}

/** Whether two values' JSON is sure to be one text: the same keys in the same order, the same values. */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((x, i) => sameJson(x, b[i]));
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null || Array.isArray(b)) return false;
  const [x, y] = [Object.keys(a), Object.keys(b)];
  const [at, bt] = [a as Record<string, unknown>, b as Record<string, unknown>];
  return x.length === y.length && x.every((key, i) => key === y[i] && sameJson(at[key], bt[key]));
}

/** Of two copies of one drill, the one to keep: the later edit, then the larger by the code-unit order of its JSON. */
export function betterDrill(a: KeptDrill, b: KeptDrill): KeptDrill {
  if (a.editedAt !== b.editedAt) return a.editedAt > b.editedAt ? a : b;
  return sameJson(a, b) || codeUnits(JSON.stringify(a), JSON.stringify(b)) >= 0 ? a : b;
}

/** Of two cards of one problem, the one to keep: made earlier, then by the smaller answer, then by JSON. */
export function betterCard(a: Card, b: Card): Card {
  if (a.createdAt !== b.createdAt) return a.createdAt < b.createdAt ? a : b;
  if (a.madeBy !== b.madeBy) return codeUnits(a.madeBy, b.madeBy) < 0 ? a : b;
  return codeUnits(JSON.stringify(a), JSON.stringify(b)) <= 0 ? a : b;
}

/**
 * The answer that made a card another device kept in its stead, as a review of the card kept: a
 * card is made by a wrong answer (Again) or a slow right one (Hard), which its game tells.
 */
export function makingReview(lost: Card, games: ReadonlyMap<string, GameRecord>): Review {
  const at = lost.madeBy.lastIndexOf(':');
  const game = games.get(lost.madeBy.slice(0, at));
  const problem = game?.problems[Number(lost.madeBy.slice(at + 1)) - (game.omitted ?? 0)];
  const rating: Rating = problem?.right ? 2 : 1;
  return { id: lost.madeBy, card: lost.id, at: lost.createdAt, rating };
}

/** Of values keyed by `key`, one a key: `better`, an order of its own, picks among those of one key. */
function byId<T>(values: readonly T[], better: (x: T, y: T) => T, key = (value: T) => (value as { id: string }).id) {
  const all = new Map<string, T>();
  for (const value of values) {
    const held = all.get(key(value));
    all.set(key(value), held ? better(held, value) : value);
  }
  return all;
}

const smallerJson = <T>(x: T, y: T) => (codeUnits(JSON.stringify(x), JSON.stringify(y)) <= 0 ? x : y);

const sortedById = <T extends { readonly id: string }>(values: Iterable<T>) =>
  [...values].sort((x, y) => codeUnits(x.id, y.id));

/**
 * Two logs merged into one: what either holds, with the tie-breaks above, so that the merge of A
 * then B is the merge of B then A, and merging again changes nothing. Every game is kept: whole
 * where either holds it whole, else its entry, the one further along; a review only of a card
 * kept, and of one id the one of the smaller JSON (its id names one answer, so its copies are one
 * and the same); of a card's folds, the one that folds in more, by its last review's time and id;
 * of a drill's copies, the later edit.
 */
export function mergeLogs(a: LogContents, b: LogContents): LogContents {
  const kept = byId([...a.games, ...b.games], betterGame);
  const entries = byId([...a.entries, ...b.entries], (x, y) =>
    furtherAlong(x, y) ? x : furtherAlong(y, x) ? y : smallerJson(x, y),
  );
  const cards = byId([...a.cards, ...b.cards], betterCard);
  const folds = byId(
    [...a.folds, ...b.folds],
    (x, y) =>
      x.at !== y.at ? (x.at > y.at ? x : y) : x.review !== y.review ? (x.review > y.review ? x : y) : smallerJson(x, y),
    (fold) => fold.card,
  );
  const making = [...a.cards, ...b.cards]
    .filter((card) => cards.get(card.id) !== card && cards.get(card.id)?.madeBy !== card.madeBy)
    .map((card) => makingReview(card, kept));
  const reviews = byId([...a.reviews, ...b.reviews, ...making], smallerJson);
  const bests: Record<string, bigint> = { ...a.bests };
  for (const [key, best] of Object.entries(b.bests)) {
    const held = bests[key];
    bests[key] = held === undefined || best > held ? best : held;
  }
  return {
    games: sortedById(kept.values()),
    entries: sortedById([...entries.values()].filter(({ id }) => !kept.has(id))),
    cards: sortedById(cards.values()),
    reviews: sortedById([...reviews.values()].filter((review) => cards.has(review.card))),
    folds: [...folds.values()].filter((fold) => cards.has(fold.card)).sort((x, y) => codeUnits(x.card, y.card)),
    days: [...new Set([...a.days, ...b.days])].sort(),
    bests: Object.fromEntries(Object.entries(bests).sort(([x], [y]) => codeUnits(x, y))),
    drills: sortedById(byId([...a.drills, ...b.drills], betterDrill).values()),
  };
}
