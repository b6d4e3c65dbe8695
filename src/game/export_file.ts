import * as v from 'valibot';
import type { GameRecord, SummaryEntry } from './game_record';
import { latestTime, timeOutOfReason, type CheckedFile } from './import_plan';
import { toStored } from './log_format';
import type { LogContents } from './log_merge';
import { readCard, readDay, readEntry, readFold, readKeptDrill, readRecord, readReview, STORED } from './log_shapes';
import { SCORE_KEYS } from './operations';
import { damaged, NEWER_VERSION, NOT_AN_EXPORT } from './transfer_text';

export const EXPORT_KIND = 'tallyhop-export';
/** 2: the entries of the games the log keeps no more whole, the folds of cards' older reviews, and the drills. */
export const EXPORT_VERSION = 2;
/** Twice the export of 20,000 games of 30 answers; a larger file is refused before it is read. */
export const MOST_FILE_BYTES = 128 * 1024 * 1024;

export type Refused = { readonly ok: false; readonly message: string };
export const refused = (message: string): Refused => ({ ok: false, message });

export type Checked = { readonly ok: true; readonly file: CheckedFile } | Refused;

/** A long task cut into slices: `turn` gives the page its turn where the slice has run its time, `next` whatever the time. */
export interface Slices {
  readonly over: () => boolean;
  readonly next: () => Promise<void>;
  readonly turn: () => Promise<void>;
}

/** The file's lists in its order, each read with the one check of its records: the database's. */
export const LISTS = [
  { name: 'games', read: readRecord },
  { name: 'entries', read: readEntry },
  { name: 'cards', read: readCard },
  { name: 'reviews', read: readReview },
  { name: 'folds', read: readFold },
  { name: 'days', read: readDay },
  { name: 'drills', read: readKeptDrill },
] as const;
export type Lists = Omit<LogContents, 'bests'>;

/** An entry beside its game's whole record is the record's own. */
export function withoutWhole(lists: Lists): Lists {
  const whole = new Set(lists.games.map(({ id }: GameRecord) => id));
  return { ...lists, entries: lists.entries.filter(({ id }: SummaryEntry) => !whole.has(id)) };
}

/** The file of what a log holds: records stored without their format, days as `{ day }`, a slice at a time. */
export async function exportText(contents: LogContents, now: number, slices: Slices): Promise<string> {
  const head = JSON.stringify({ kind: EXPORT_KIND, version: EXPORT_VERSION, exportedAt: new Date(now).toISOString() });
  const lists: string[] = [];
  for (const { name } of LISTS) {
    const texts: string[] = [];
    for (const value of name === 'days' ? contents.days.map((day) => ({ day })) : contents[name]) {
      await slices.turn();
      texts.push(JSON.stringify(value));
    }
    lists.push(`"${name}":[${texts.join(',')}]`);
  }
  const bests = Object.fromEntries(Object.entries(contents.bests).map(([key, best]) => [key, String(best)]));
  return `${head.slice(0, -1)},${lists.join(',')},"bests":${JSON.stringify(bests)}}`;
}

const list = v.array(v.unknown());
const bestText = v.pipe(
  v.string(),
  v.check((text) => /^\d{1,19}$/.test(text) && BigInt(text) < 2n ** 63n),
);
/** The file's outside: what must hold for anything in it to be imported; bests in plain digits, within 64 bits. */
const FILE = v.object({
  kind: v.literal(EXPORT_KIND),
  version: v.picklist([1, EXPORT_VERSION]),
  exportedAt: v.pipe(v.string(), v.isoTimestamp()),
  games: list,
  // Not in the first version's files.
  entries: v.optional(list, []),
  drills: v.optional(list, []),
  cards: list,
  reviews: list,
  folds: v.optional(list, []),
  days: list,
  bests: v.record(v.picklist(SCORE_KEYS), bestText),
});

/**
 * Parses (one task) and checks the file's text a slice at a time: its outside, then each record as
 * the database's are, and each time in it within reason by `now` and the file's making.
 */
export async function checkText(text: string, slices: Slices, now: number): Promise<Checked> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return refused(NOT_AN_EXPORT);
  }
  if (typeof value !== 'object' || value === null || !('kind' in value)) return refused(NOT_AN_EXPORT);
  // The parse is a task of its own; the checks start afresh in the next.
  await slices.next();
  const { version } = value as { version?: unknown };
  if (typeof version === 'number' && version > EXPORT_VERSION) return refused(NEWER_VERSION);
  const outside = v.safeParse(FILE, value);
  if (!outside.success) return refused(damaged(v.getDotPath(outside.issues[0]) ?? 'kind'));
  const exportedAt = Date.parse(outside.output.exportedAt);
  const latest = latestTime(now, exportedAt);
  const contents: Record<string, unknown[]> = {};
  let skipped = 0;
  let firstSkipped: string | undefined;
  for (const { name, read } of LISTS) {
    contents[name] = [];
    for (const [index, record] of outside.output[name].entries()) {
      await slices.turn();
      const stored = typeof record === 'object' && record !== null ? toStored(record) : record;
      const readable = read(stored);
      const issue = readable === undefined ? v.safeParse(STORED[name], stored).issues?.[0] : undefined;
      const path = readable === undefined ? issue && v.getDotPath(issue) : timeOutOfReason(name, readable, latest);
      if (readable !== undefined && path === undefined) contents[name].push(readable);
      else {
        skipped += 1;
        firstSkipped ??= path ? `${name}.${index}.${path}` : `${name}.${index}`;
      }
    }
  }
  const bests = Object.fromEntries(Object.entries(outside.output.bests).map(([key, best]) => [key, BigInt(best)]));
  const checked = { contents: { ...(contents as unknown as Lists), bests }, skipped, firstSkipped, exportedAt };
  return { ok: true, file: checked };
}
