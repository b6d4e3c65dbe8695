import { bySequence, KEPT_RECORDS, mayBeUnderWay, summaryEntry } from './game_record';
import type { GameRecord, SummaryEntry } from './game_record';
import { betterGame, mergeLogs, type LogContents } from './log_merge';
import { MODES, type Operation } from './modes';
import { MAX_DRILLS, type KeptDrill } from './drill';
import { cardsBeyond, type Card, type Fold, type Review } from './practice';
import { counted } from './transfer_text';

/** No game of Tallyhop's is older: a time in a file before it is damage. */
const EARLIEST_TIME = Date.UTC(2000, 0, 1);
const DAY_MS = 24 * 3600_000;

/** The latest time a file may hold: a day after the later of now and its making, for a clock that ran a little ahead. */
export const latestTime = (now: number, exportedAt: number): number => Math.max(now, exportedAt) + DAY_MS;

/** Each time a value of the file's list holds, by where it stands in the value. */
const TIMES: Record<string, (value: never) => [string, number][]> = {
  games: (game: GameRecord) => [
    ['startedAt', game.startedAt],
    ['durationMs', game.startedAt + game.durationMs],
    ['problems', game.problems.reduce((at, { ms }) => at + ms, game.startedAt)],
  ],
  entries: (entry: SummaryEntry) => [['startedAt', entry.startedAt]],
  cards: (card: Card) => [['createdAt', card.createdAt]],
  reviews: (review: Review) => [['at', review.at]],
  folds: (fold: Fold) => [['at', fold.at]],
  drills: (drill: KeptDrill) => [
    ['createdAt', drill.createdAt],
    ['editedAt', drill.editedAt],
  ],
  days: (day: string) => [['day', Date.UTC(+day.slice(0, 4), +day.slice(5, 7) - 1, +day.slice(8, 10), 12)]],
};

/** Where a value of the file's list holds a time out of reason (before 2000, or after `latest`); undefined for none. */
export function timeOutOfReason(list: string, value: unknown, latest: number): string | undefined {
  return TIMES[list]?.(value as never).find(([, at]) => !(at >= EARLIEST_TIME && at <= latest))?.[0];
}

/** The file's games in its order: each at its sequence but those past `latest`, which take the next ones after it, in order. */
function placed<T extends SummaryEntry | GameRecord>(games: readonly T[], latest: number): T[] {
  let next = latest;
  return [...games].sort(bySequence).map((game) => (game.sequence > latest ? { ...game, sequence: ++next } : game));
}

/** Two games of one id that cannot be copies of one game. */
const conflicting = (a: SummaryEntry | GameRecord, b: SummaryEntry | GameRecord) =>
  a.operation !== b.operation || a.difficulty !== b.difficulty || a.startedAt !== b.startedAt;

/** What a file brings, checked: its records, how many it skipped and where the first stands, and when it was made. */
export interface CheckedFile {
  readonly contents: LogContents;
  readonly skipped: number;
  readonly firstSkipped?: string;
  /** Epoch ms. */
  readonly exportedAt: number;
}

/**
 * The file with each game the log holds a copy of in the place of the copy to keep, `turn` given
 * between two (a slice of a long task): the plan's merge then finds them chosen already.
 */
export async function withChosenCopies(held: Pick<LogContents, 'games'>, file: CheckedFile, turn: () => Promise<void>) {
  const whole = new Map(held.games.map((game) => [game.id, game]));
  const games: GameRecord[] = [];
  for (const game of file.contents.games) {
    await turn();
    const mine = whole.get(game.id);
    games.push(mine && !conflicting(mine, game) ? betterGame(mine, game) : game);
  }
  return { ...file, contents: { ...file.contents, games } };
}

/** A card to write: put where it is new or replaces the log's, with its new reviews, then replayed from all it has. */
export interface CardWrite {
  readonly card: Card;
  readonly put: boolean;
  readonly added: readonly Review[];
}

/**
 * What an import will write, with nothing written, and what the page says of it: the merge with
 * the file less what the log holds. Every game of the log's stays: a file's game of an id the log
 * holds for another game is skipped, the file's order is made the log's, and where the bounds
 * would take records or cards, the plan says how many.
 */
export function planImport(held: LogContents, file: CheckedFile, now: number) {
  const heldGames = new Map<string, SummaryEntry | GameRecord>([...held.entries, ...held.games].map((g) => [g.id, g]));
  const inFile = [...file.contents.games, ...file.contents.entries];
  const fits = inFile.filter((game) => !heldGames.has(game.id) || !conflicting(heldGames.get(game.id)!, game));
  const latest = latestTime(now, file.exportedAt);
  const games = placed(fits, latest);
  const contents = {
    ...file.contents,
    games: games.filter((game): game is GameRecord => 'problems' in game),
    entries: games.filter((game): game is SummaryEntry => !('problems' in game)),
  };
  const merged = mergeLogs(held, contents);
  const heldRecords = new Map(held.games.map((game) => [game.id, game]));
  const heldEntries = new Map(held.entries.map((entry) => [entry.id, entry]));
  // The oldest whole records beyond the bound, as the log's pruning takes them.
  const over = merged.games.length - KEPT_RECORDS;
  const oldest = over > 0 ? [...merged.games].sort(bySequence).slice(0, over) : [];
  const beyond = new Set(oldest.filter((game) => !mayBeUnderWay(game, now)).map(({ id }) => id));
  const changed = merged.games.filter((game) => heldRecords.get(game.id) !== game);
  const records = changed.filter(({ id }) => !beyond.has(id));
  const entries = [
    ...changed.filter(({ id }) => beyond.has(id)).map(summaryEntry),
    ...merged.entries.filter((entry) => heldEntries.get(entry.id) !== entry),
  ];

  const reviewsOf = new Map<string, Review[]>();
  for (const review of merged.reviews) {
    if (!reviewsOf.has(review.card)) reviewsOf.set(review.card, []);
    reviewsOf.get(review.card)!.push(review);
  }
  const foldOf = new Map(merged.folds.map((fold) => [fold.card, fold]));
  const lastAt = ({ id }: Card) =>
    (reviewsOf.get(id) ?? []).reduce((last, { at }) => Math.max(last, at), foldOf.get(id)?.at ?? 0);
  const dropped = new Set(cardsBeyond(merged.cards, lastAt));
  const heldCards = new Map(held.cards.map((card) => [card.id, card]));
  const heldReviews = new Set(held.reviews.map(({ id }) => id));
  const heldFolds = new Set(held.folds);
  const cardOf = new Map(merged.cards.map((card) => [card.id, card]));
  const folds = merged.folds.filter((fold) => !heldFolds.has(fold) && !dropped.has(cardOf.get(fold.card)!));
  const refolded = new Set(folds.map(({ card }) => card));
  const removed = held.cards.filter((card) => dropped.has(card));
  const cards: CardWrite[] = merged.cards.flatMap((card) => {
    const added = (reviewsOf.get(card.id) ?? []).filter(({ id }) => !heldReviews.has(id));
    const put = heldCards.get(card.id) !== card;
    const same = !put && added.length === 0 && !refolded.has(card.id);
    return dropped.has(card) || same ? [] : [{ card, put, added }];
  });
  const heldDrills = new Map(held.drills.map((drill) => [drill.id, drill]));
  const newer = merged.drills.filter((drill) => heldDrills.get(drill.id) !== drill);
  // Past the most a player keeps, the file's new drills made last are skipped.
  const added = newer.filter(({ id }) => !heldDrills.has(id)).sort((x, y) => x.createdAt - y.createdAt);
  const room = Math.max(0, MAX_DRILLS - held.drills.length);
  const drills = [...newer.filter(({ id }) => heldDrills.has(id)), ...added.slice(0, room)];
  const kept = Math.min(room, added.length);
  const heldDays = new Set(held.days);
  const days = merged.days.filter((day) => !heldDays.has(day));
  const bests = Object.entries(merged.bests)
    .filter(([key, to]) => held.bests[key] === undefined || to > held.bests[key])
    .map(([key, to]) => ({ key, from: held.bests[key] ?? 0n, to }));

  // A review of a card neither the log nor the file holds is a bad record too.
  const cardIds = new Set([...held.cards, ...file.contents.cards].map(({ id }) => id));
  const orphans = file.contents.reviews.filter(({ card }) => !cardIds.has(card));
  const skipped = file.skipped + orphans.length;
  const firstSkipped = file.firstSkipped ?? (orphans[0] && `the review ${orphans[0].id}, of no card held`);
  const here = fits.filter(({ id }) => heldGames.has(id)).length;
  const label = (key: string) => MODES.find(({ scoreKey }) => scoreKey === key)?.label ?? key;
  const raised = bests.map(({ key, from, to }) => `${label(key)} ${from} → ${to}`).join(', ');
  const newCards = cards.filter(({ card }) => !heldCards.has(card.id)).length;
  const said = [
    [
      counted(fits.length - here, 'new game'),
      `${here.toLocaleString('en-US')} already here`,
      ...(inFile.length > fits.length ? [counted(inFile.length - fits.length, 'conflicting game') + ' skipped'] : []),
      ...(skipped > 0 ? [`${skipped.toLocaleString('en-US')} unreadable skipped (the first: ${firstSkipped})`] : []),
    ].join(', '),
    counted(
      cards.reduce((sum, { added }) => sum + added.length, 0),
      'new review',
    ),
    ...(newCards > 0 ? [counted(newCards, 'new problem to practice', 'new problems to practice')] : []),
    ...(kept > 0 ? [counted(kept, 'new drill')] : []),
    ...(drills.length > kept ? [`${counted(drills.length - kept, 'drill')} edited later in the file`] : []),
    ...(added.length > kept ? [`${counted(added.length - kept, 'drill')} skipped, ${MAX_DRILLS} being the most`] : []),
    ...(bests.length > 0 ? [`best scores raised: ${raised}`] : []),
    ...(beyond.size > 0
      ? [
          `the problems of the oldest ${counted(beyond.size, 'game')} go (their scores stay), ` +
            `to keep the newest ${KEPT_RECORDS.toLocaleString('en-US')} whole`,
        ]
      : []),
    ...(dropped.size > 0 ? [`${counted(dropped.size, 'problem')} to practice go, the longest unreviewed`] : []),
  ];
  const operations = new Set<Operation>(
    [...records, ...entries, ...cards.map(({ card }) => card), ...removed].map((each) => each.operation),
  );
  // The days are read again with any operation's part.
  if (days.length > 0 && operations.size === 0) operations.add(MODES[0].operation);
  return {
    summary: said.join('; '),
    /** The games written whole and those written as their entry alone. */
    records,
    entries,
    cards,
    folds,
    /** The log's cards the bound takes. */
    removed,
    days,
    bests,
    /** The drills written: new ones, and those the file holds a later edit of. */
    drills,
    operations: [...operations],
    /** How many games it writes. */
    games: records.length + entries.length,
    size: records.length + entries.length + folds.length + days.length + cards.length + removed.length + drills.length,
  };
}

export type ImportPlan = ReturnType<typeof planImport>;
