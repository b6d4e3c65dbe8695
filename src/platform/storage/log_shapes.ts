import { isDifficulty } from '../../game/difficulties';
import type { GameRecord, LoggedProblem, SummaryEntry } from '../../game/game_record';

/** Raised on any change to what a stored record or entry holds; newer formats are left unread and untouched. */
export const GAME_LOG_FORMAT = 2;
/** The format the first version of the log wrote, which the database's upgrade turns into this one. */
export const FIRST_FORMAT = 1;

/** A value as the log stores it: with its format. */
export type Stored<T> = T & { readonly format: number };

type Fields = { readonly [field: string]: unknown };
type Check = (value: unknown) => boolean;

export const isFields = (value: unknown): value is Fields => typeof value === 'object' && value !== null;
export const isText = (value: unknown) => typeof value === 'string';
export const isWhole = (value: unknown) => Number.isSafeInteger(value);
export const isCount = (value: unknown) => isWhole(value) && (value as number) >= 0;
export const isTime = (value: unknown) => typeof value === 'number' && value >= 0 && value < Infinity;
const isEnd = (end: unknown) => end === 'time' || end === 'left';
export const formatIs = (format: number) => (value: unknown) => value === format;
const optional = (check: Check) => (value: unknown) => value === undefined || check(value);
const listOf = (item: Check) => (value: unknown) => Array.isArray(value) && value.every(item);

/** A check that a value is an object whose every named field passes its own check. */
export function shaped<T>(fields: Readonly<Record<string, Check>>) {
  return (value: unknown): value is T =>
    isFields(value) && Object.entries(fields).every(([name, check]) => check(value[name]));
}

const PROBLEM = {
  firstNumber: isWhole,
  secondNumber: isWhole,
  answer: isWhole,
  given: (given: unknown) => given === null || isText(given),
  right: (right: unknown) => typeof right === 'boolean',
  ms: isTime,
};

const RECORD = {
  id: isText,
  operation: isText,
  difficulty: isDifficulty,
  score: isCount,
  end: isEnd,
  startedAt: isTime,
  durationMs: isTime,
  problems: listOf(shaped<LoggedProblem>(PROBLEM)),
};

/** A record of this format, whole and well typed. */
export const isRecord = shaped<Stored<GameRecord>>({
  ...RECORD,
  format: formatIs(GAME_LOG_FORMAT),
  sequence: isTime,
  omitted: optional(isCount),
});

/** A record as the first version of the log wrote it: no sequence yet. */
export const isFirstFormatRecord = shaped<Omit<GameRecord, 'sequence'>>({ ...RECORD, format: formatIs(FIRST_FORMAT) });

const ENTRY = {
  id: isText,
  operation: isText,
  difficulty: isDifficulty,
  score: isCount,
  right: isCount,
  wrong: isCount,
  end: isEnd,
  startedAt: isTime,
  sequence: isTime,
  // Entries written before practice came in lack it: they count as games without right answers' times.
  rightMs: optional(listOf(isTime)),
};

/** A game's summary entry, as it is stored beside its record and told to other tabs. */
export const isEntry = shaped<Stored<SummaryEntry>>({ ...ENTRY, format: formatIs(GAME_LOG_FORMAT) });

/** The value without its stored format. */
export function withoutFormat<T extends object>({ format: _format, ...value }: Stored<T>): T {
  return value as unknown as T;
}

/** The entry without its stored format. */
export function unstored({ format: _format, ...entry }: Stored<SummaryEntry>): SummaryEntry {
  return { ...entry, rightMs: entry.rightMs ?? [] };
}
