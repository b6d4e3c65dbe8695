import * as v from 'valibot';
import { answerOf } from '../../game/operations';
import type { Difficulty } from '../../game/difficulties';
import { MAX_SEQUENCE, type GameRecord, type SummaryEntry } from '../../game/game_record';
import { OPERATIONS } from '../../game/operations';
import { cardId, type Card, type Review } from '../../game/practice';
import { FIRST_FORMAT, GAME_LOG_FORMAT } from './log_format';

const time = v.pipe(v.number(), v.minValue(0), v.finite());
const count = v.pipe(v.number(), v.safeInteger(), v.minValue(0));
const whole = v.pipe(v.number(), v.safeInteger());
const sequence = v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(MAX_SEQUENCE));
const operation = v.picklist(OPERATIONS);
const difficulty = v.picklist<Difficulty[]>([1, 2, 4, 8]);
const end = v.picklist(['time', 'left']);
const formatOf = (format: number) => v.literal(format);

const problem = v.object({
  firstNumber: whole,
  secondNumber: whole,
  answer: whole,
  given: v.nullable(v.string()),
  right: v.boolean(),
  ms: time,
});

const gameFields = {
  id: v.string(),
  operation,
  difficulty,
  score: count,
  end,
  startedAt: time,
  durationMs: time,
  problems: v.array(problem),
  omitted: v.optional(count),
};

type RecordFields = Pick<GameRecord, 'operation' | 'difficulty' | 'score' | 'problems' | 'omitted'>;

/**
 * Whether a game is one the game could have played: each problem with its right answer, judged
 * against it, and a score of one difficulty's points a right answer, those left out counted in.
 */
function isPlayable({ operation, difficulty, score, problems, omitted = 0 }: RecordFields): boolean {
  const judged = problems.every(
    ({ firstNumber, secondNumber, answer, given, right }) =>
      answerOf(operation, firstNumber, secondNumber) === answer && right === (given === String(answer)),
  );
  const right = problems.filter((problem) => problem.right).length;
  const points = score / difficulty;
  return judged && Number.isInteger(points) && points >= right && points <= right + omitted;
}

/** A game's whole record. */
export const STORED_RECORD = v.pipe(
  v.object({ ...gameFields, sequence, format: formatOf(GAME_LOG_FORMAT) }),
  v.check((game) => isPlayable(game), 'a game the game could not have played'),
);

/** A record as the first version of the log wrote it: no sequence yet. */
export const FIRST_FORMAT_RECORD = v.pipe(
  v.object({ ...gameFields, format: formatOf(FIRST_FORMAT) }),
  v.check((game) => isPlayable(game), 'a game the game could not have played'),
);

/** A game's summary entry, stored beside its record. */
export const STORED_ENTRY = v.pipe(
  v.object({
    id: v.string(),
    operation,
    difficulty,
    score: count,
    right: count,
    wrong: count,
    end,
    startedAt: time,
    sequence,
    // Entries written before practice came in lack it: they count as games without right answers' times.
    rightMs: v.optional(v.array(time), []),
    format: formatOf(GAME_LOG_FORMAT),
  }),
  v.check((entry) => entry.score === entry.right * entry.difficulty, 'a score that its right answers do not make'),
);

/** A practice card: a problem the game could have posed, under its own id, with its right answer. */
export const STORED_CARD = v.pipe(
  v.object({
    id: v.string(),
    operation,
    difficulty,
    firstNumber: whole,
    secondNumber: whole,
    answer: whole,
    createdAt: time,
    madeBy: v.string(),
    format: formatOf(GAME_LOG_FORMAT),
  }),
  v.check(
    (card) =>
      card.id === cardId(card.operation, card.firstNumber, card.secondNumber) &&
      card.answer === answerOf(card.operation, card.firstNumber, card.secondNumber),
    'a card whose answer does not fit its problem',
  ),
);

/** One answer to a card. */
export const STORED_REVIEW = v.object({
  id: v.string(),
  card: v.string(),
  at: time,
  rating: v.picklist<Review['rating'][]>([1, 2, 3, 4]),
  format: formatOf(GAME_LOG_FORMAT),
});

/** A card's next due time as the replay of its first `reviews` reviews gave it: stale once it has more. */
export interface Schedule {
  readonly card: string;
  readonly due: number;
  readonly reviews: number;
}

export const STORED_SCHEDULE = v.object({
  card: v.string(),
  due: time,
  reviews: count,
  format: formatOf(GAME_LOG_FORMAT),
});

/** A local day with a game ended by time or a practice finished, as "2026-06-01". */
export const STORED_DAY = v.object({
  day: v.pipe(v.string(), v.regex(/^\d{4}-\d{2}-\d{2}$/)),
  format: formatOf(GAME_LOG_FORMAT),
});

/** What a stored value of the schema's reads as, without its format. */
type Read<S extends v.GenericSchema> = Omit<v.InferOutput<S>, 'format'>;

/** The value as the schema reads it, without its stored format; undefined where it does not fit. */
export function readStored<S extends v.GenericSchema>(schema: S, value: unknown): Read<S> | undefined {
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
export const readDay = (value: unknown): string | undefined => readStored(STORED_DAY, value)?.day;

const JOURNALED = v.pipe(
  v.object({ format: formatOf(GAME_LOG_FORMAT), record: STORED_RECORD, entry: STORED_ENTRY }),
  v.check(({ record, entry }) => record.id === entry.id, 'an entry of another game'),
);

/** A game as the journal wrote it, whole and of this format; undefined for anything else. */
export function readJournaled(text: string): { record: GameRecord; entry: SummaryEntry } | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  const read = v.safeParse(JOURNALED, value);
  if (!read.success) return undefined;
  const { format: _recordFormat, ...record } = read.output.record;
  const { format: _entryFormat, ...entry } = read.output.entry;
  return { record, entry };
}
