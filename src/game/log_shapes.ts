import * as v from 'valibot';
import type { Difficulty } from './difficulties';
import { MAX_SEQUENCE, type GameRecord, type SummaryEntry } from './game_record';
import { isPlayable, isPosedCard } from './playable';
import { OPERATIONS } from './operations';
import type { Card, Fold, Review } from './practice';
import type { LoggedGame } from './game_record';
import type { KeptDrill } from './drill';
import { DRILL_ENTRIES, playableDrill } from './drill_shape';
import { FIRST_FORMAT, GAME_LOG_FORMAT } from './log_format';

/** Within what a date can stand for: a time beyond it shows as no date at all. */
const time = v.pipe(v.number(), v.minValue(0), v.maxValue(8.64e15));
const count = v.pipe(v.number(), v.safeInteger(), v.minValue(0));
const whole = v.pipe(v.number(), v.safeInteger());
const sequence = v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(MAX_SEQUENCE));
const end = v.picklist(['time', 'left']);
const format = v.literal(GAME_LOG_FORMAT);
/** What a game, its entry and a card share: an id, one of the game's operations, one of its difficulties. */
const kind = { id: v.string(), operation: v.picklist(OPERATIONS), difficulty: v.picklist<Difficulty[]>([1, 2, 4, 8]) };
const numbers = { firstNumber: whole, secondNumber: whole, answer: whole };

const problem = v.object({
  ...numbers,
  given: v.nullable(v.string()),
  right: v.boolean(),
  ms: time,
  operation: v.optional(v.picklist(OPERATIONS)),
});
const { id: drillId, operations, clock } = DRILL_ENTRIES;
const gameDrill = v.object({
  id: drillId,
  name: v.string(),
  key: v.string(),
  settings: v.object({ operations, clock }),
});
const gameFields = {
  ...kind,
  score: count,
  end,
  startedAt: time,
  durationMs: time,
  problems: v.pipe(v.array(problem), v.readonly()),
  omitted: v.optional(count),
  drill: v.optional(gameDrill),
};

const playable = <T extends Omit<GameRecord, 'id' | 'sequence'>>() =>
  v.check<T, string>(isPlayable, 'a game the game could not have played');

export const STORED_RECORD = v.pipe(v.object({ ...gameFields, sequence, format }), playable());
/** A record as the first version of the log wrote it: no sequence yet. */
export const FIRST_FORMAT_RECORD = v.pipe(v.object({ ...gameFields, format: v.literal(FIRST_FORMAT) }), playable());

/** A game's summary entry, stored beside its record; one written before practice came in has no right answers' times. */
export const STORED_ENTRY = v.pipe(
  v.object({
    ...kind,
    score: count,
    right: count,
    wrong: count,
    end,
    startedAt: time,
    sequence,
    rightMs: v.optional(v.pipe(v.array(time), v.readonly()), []),
    drill: v.optional(v.object({ id: drillId, key: v.string() })),
    format,
  }),
  v.check((entry) => entry.score === entry.right * entry.difficulty, 'a score that its right answers do not make'),
);

/** A practice card the game could have made. */
export const STORED_CARD = v.pipe(
  v.object({ ...kind, ...numbers, createdAt: time, madeBy: v.string(), format }),
  v.check((card) => isPosedCard(card), 'a card the game could not have posed, or whose answer does not fit it'),
);

const rating = v.picklist<Review['rating'][]>([1, 2, 3, 4]);
export const STORED_REVIEW = v.object({ id: v.string(), card: v.string(), at: time, rating, format });

/** A card's next due time as the replay of its first `reviews` reviews gave it: stale once it has more. */
export const STORED_SCHEDULE = v.object({ card: v.string(), due: time, reviews: count, format });

/** What the scheduler keeps of a card's older reviews, after the last of them. */
const memory = v.record(v.string(), v.pipe(v.number(), v.finite()));
export const STORED_FOLD = v.object({ card: v.string(), memory, at: time, review: v.string(), format });

/** A day played, a real day of the calendar. */
export const STORED_DAY = v.object({
  day: v.pipe(
    v.string(),
    v.regex(/^\d{4}-\d{2}-\d{2}$/),
    // An invalid date's JSON is null.
    v.check((day) => String(new Date(`${day}T12:00:00Z`).toJSON()).startsWith(day), 'no day of the calendar'),
  ),
  format,
});

/** A drill of the player's, with when it was made and last edited. */
export const STORED_DRILL = v.pipe(
  v.object({ ...DRILL_ENTRIES, createdAt: time, editedAt: time, format }),
  playableDrill(),
);

/** Each store's schema, and its values as this version writes them: the one typing of what the database holds. */
export const STORED = {
  games: STORED_RECORD,
  entries: STORED_ENTRY,
  cards: STORED_CARD,
  reviews: STORED_REVIEW,
  schedules: STORED_SCHEDULE,
  folds: STORED_FOLD,
  days: STORED_DAY,
  drills: STORED_DRILL,
  drillEntries: STORED_ENTRY,
};
export type StoredValues = { readonly [Store in keyof typeof STORED]: v.InferOutput<(typeof STORED)[Store]> };

type Read<S extends v.GenericSchema> = Omit<v.InferOutput<S>, 'format'>;
export type Schedule = Read<typeof STORED_SCHEDULE>;

function readStored<S extends v.GenericSchema>(schema: S, value: unknown): Read<S> | undefined {
  const read = v.safeParse(schema, value);
  if (!read.success) return undefined;
  const { format: _format, ...rest } = read.output as { format?: unknown };
  return rest as Read<S>;
}

/** Each stored shape, read as the game's own type: the one check of what the log holds. */
export const readRecord = (value: unknown): GameRecord | undefined => readStored(STORED_RECORD, value);
export const readFirstFormatRecord = (value: unknown): Omit<GameRecord, 'sequence'> | undefined =>
  readStored(FIRST_FORMAT_RECORD, value);
export const readEntry = (value: unknown): SummaryEntry | undefined => readStored(STORED_ENTRY, value);
export const readCard = (value: unknown): Card | undefined => readStored(STORED_CARD, value);
export const readReview = (value: unknown): Review | undefined => readStored(STORED_REVIEW, value);
export const readSchedule = (value: unknown): Schedule | undefined => readStored(STORED_SCHEDULE, value);
export const readFold = (value: unknown): Fold | undefined => readStored(STORED_FOLD, value);
export const readKeptDrill = (value: unknown): KeptDrill | undefined => readStored(STORED_DRILL, value);
export const readDay = (value: unknown): string | undefined => readStored(STORED_DAY, value)?.day;

/** A game as the journal wrote it, whole, of this format and with its own entry; undefined for anything else. */
export function readJournaled(text: string): LoggedGame | undefined {
  try {
    const written = JSON.parse(text) as { format?: unknown; record?: unknown; entry?: unknown };
    const [record, entry] =
      written.format === GAME_LOG_FORMAT ? [readRecord(written.record), readEntry(written.entry)] : [];
    return record && entry?.id === record.id ? { record, entry } : undefined;
  } catch {
    return undefined;
  }
}
