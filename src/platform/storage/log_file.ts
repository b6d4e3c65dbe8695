import * as v from 'valibot';
import { latestTime, timeOutOfReason, type CheckedFile } from '../../game/import_plan';
import type { LogContents } from '../../game/log_merge';
import { SCORE_KEYS } from '../../game/operations';
import { damaged, NEWER_VERSION, NOT_AN_EXPORT, TOO_LARGE } from '../../game/transfer_text';
import { PAGE, type LogDatabase } from './log_database';
import { toStored } from '../../game/log_format';
import { readCard, readDay, readEntry, readFold, readRecord, readReview, STORED } from '../../game/log_shapes';
import type { Slices } from './time_slices';
import type { GameRecord, SummaryEntry } from '../../game/game_record';

export const EXPORT_KIND = 'tallyhop-export';
/** 2: the entries of the games the log keeps no more whole, and the folds of cards' older reviews. */
export const EXPORT_VERSION = 2;
/** Twice the export of 20,000 games of 30 answers; a larger file is refused before it is read. */
export const MOST_FILE_BYTES = 128 * 1024 * 1024;

export type Refused = { readonly ok: false; readonly message: string };
export const refused = (message: string): Refused => ({ ok: false, message });

/** The file's lists in its order, each a store's, read with the one check of its records: the database's. */
const LISTS = [
  { name: 'games', read: readRecord },
  { name: 'entries', read: readEntry },
  { name: 'cards', read: readCard },
  { name: 'reviews', read: readReview },
  { name: 'folds', read: readFold },
  { name: 'days', read: readDay },
] as const;
type Lists = Omit<LogContents, 'bests'>;

/** Everything readable that the log holds of games and practice, and how many of its values it could not read. */
export type HeldContents = Lists & { readonly unreadable: number };

/** What the log holds, a page a transaction, the page given its turn between slices; rejects where it cannot be read. */
export async function readHeld(database: LogDatabase, slices: Slices): Promise<HeldContents> {
  const held: Record<string, unknown[]> = {};
  let unreadable = 0;
  for (const { name, read } of LISTS) {
    held[name] = [];
    for (let after: IDBValidKey | undefined, more = true; more; await slices.turn()) {
      const range = after === undefined ? null : IDBKeyRange.lowerBound(after, true);
      const [values, keys] = await database.withDatabase((db) => {
        const { store } = db.transaction(name);
        return Promise.all([store.getAll(range, PAGE), store.getAllKeys(range, PAGE)]);
      });
      for (const readable of values.map((value) => read(value))) {
        if (readable === undefined) unreadable += 1;
        else held[name].push(readable);
      }
      [after, more] = [keys.at(-1), keys.length === PAGE];
    }
  }
  // An entry beside its game's whole record is the record's own.
  const whole = new Set((held.games as GameRecord[]).map(({ id }) => id));
  held.entries = (held.entries as SummaryEntry[]).filter(({ id }) => !whole.has(id));
  return { ...(held as unknown as Lists), unreadable };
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
  cards: list,
  reviews: list,
  folds: v.optional(list, []),
  days: list,
  bests: v.record(v.picklist(SCORE_KEYS), bestText),
});

/**
 * Reads, parses (one task) and checks the file a slice at a time: its outside, then each record as
 * the database's are, and each time in it within reason by `now` and the file's making.
 */
export async function checkFile(
  file: Blob,
  slices: Slices,
  now: number,
): Promise<{ readonly ok: true; readonly file: CheckedFile } | Refused> {
  if (file.size > MOST_FILE_BYTES) return refused(TOO_LARGE);
  let value: unknown;
  try {
    value = JSON.parse(await file.text());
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
