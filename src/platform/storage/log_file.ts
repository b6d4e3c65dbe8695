import * as v from 'valibot';
import type { LogContents } from '../../game/log_merge';
import { SCORE_KEYS } from '../../game/operations';
import { localDay } from '../../game/local_day';
import { toStored } from './log_format';
import {
  readCard,
  readDay,
  readRecord,
  readReview,
  STORED_CARD,
  STORED_DAY,
  STORED_RECORD,
  STORED_REVIEW,
} from './log_shapes';

/** What a file of the game's says it is, and the one version of it this app writes. */
export const EXPORT_KIND = 'tallyhop-export';
export const EXPORT_VERSION = 1;
/** No export of a log of 1,000 games comes near it; a larger file is refused before it is read. */
export const MOST_FILE_BYTES = 64 * 1024 * 1024;

export const NOT_AN_EXPORT = 'This file is not a Tallyhop export.';
export const NEWER_VERSION = 'This file is from a newer version of Tallyhop. Update the app, then import it again.';
export const TOO_LARGE = 'This file is too large to be a Tallyhop export.';
export const damaged = (path: string) => `This file is damaged: ${path}.`;

/** `tallyhop-2026-12-20.json`, on the local date. */
export const exportFileName = (now: number): string => `tallyhop-${localDay(now)}.json`;

/** The best scores' text as the store writes it: plain digits, within its 64-bit range. */
const bestText = v.pipe(
  v.string(),
  v.check((text) => /^\d{1,19}$/.test(text) && BigInt(text) < 2n ** 63n),
);

/** The file's outside: what must hold for anything in it to be imported. */
const FILE = v.object({
  kind: v.literal(EXPORT_KIND),
  version: v.literal(EXPORT_VERSION),
  exportedAt: v.string(),
  games: v.array(v.unknown()),
  cards: v.array(v.unknown()),
  reviews: v.array(v.unknown()),
  days: v.array(v.unknown()),
  bests: v.record(v.picklist(SCORE_KEYS), bestText),
});

type Lists = Readonly<Record<'games' | 'cards' | 'reviews' | 'days', readonly object[]>>;

/** The lists of the file: records in their stored shape without their format, days as `{ day }`. */
const listsOf = ({ games, cards, reviews, days }: LogContents): Lists => ({
  games,
  cards,
  reviews,
  days: days.map((day) => ({ day })),
});

/** The file's text from each list's text: the one layout of the file. */
function fileText(lists: Readonly<Record<keyof Lists, string>>, bests: LogContents['bests'], now: number): string {
  const head = JSON.stringify({ kind: EXPORT_KIND, version: EXPORT_VERSION, exportedAt: new Date(now).toISOString() });
  const best = JSON.stringify(Object.fromEntries(Object.entries(bests).map(([key, value]) => [key, String(value)])));
  const body = (Object.keys(lists) as (keyof Lists)[]).map((name) => `"${name}":${lists[name]}`).join(',');
  return `${head.slice(0, -1)},${body},"bests":${best}}`;
}

/** The file of what a log holds, bests as the store's text. */
export function exportText(contents: LogContents, now: number): string {
  const lists = listsOf(contents);
  return fileText(
    {
      games: JSON.stringify(lists.games),
      cards: JSON.stringify(lists.cards),
      reviews: JSON.stringify(lists.reviews),
      days: JSON.stringify(lists.days),
    },
    contents.bests,
    now,
  );
}

/** The same text, its records written a slice at a time, so that a large log makes no long task. */
export async function exportTextInSlices(contents: LogContents, now: number, options: SliceOptions): Promise<string> {
  const lists = listsOf(contents);
  const texts: Partial<Record<keyof Lists, string>> = {};
  let sliceStart = options.clock();
  for (const name of Object.keys(lists) as (keyof Lists)[]) {
    const parts: string[] = [];
    for (const record of lists[name]) {
      if (options.clock() - sliceStart > options.sliceMs) {
        await options.pause();
        sliceStart = options.clock();
      }
      parts.push(JSON.stringify(record));
    }
    texts[name] = `[${parts.join(',')}]`;
  }
  return fileText(texts as Record<keyof Lists, string>, contents.bests, now);
}

/** A file read and checked: what it holds that can be read, and what was skipped. */
export interface CheckedFile {
  readonly contents: LogContents;
  /** Records that cannot be read, and where the first of them stands ("games.12.problems.5.ms"). */
  readonly skipped: number;
  readonly firstSkipped?: string;
}

export type FileCheck =
  { readonly ok: true; readonly file: CheckedFile } | { readonly ok: false; readonly message: string };

const pathOf = (issues: readonly v.BaseIssue<unknown>[], prefix: string) => {
  const path = issues[0] && v.getDotPath(issues[0]);
  return path ? `${prefix}.${path}` : prefix;
};

export interface SliceOptions {
  /** Gives the page its turn between slices of the check. */
  readonly pause: () => Promise<void>;
  /** Milliseconds, for the length of a slice. */
  readonly clock: () => number;
  readonly sliceMs: number;
}

/**
 * Parses the text (one task) and checks it, a slice at a time: its outside first, where anything
 * wrong leaves nothing to import, then each record with the very schema a record read from the
 * database is checked with. A record that fails is skipped, and counted.
 */
export async function checkExport(text: string, options: SliceOptions): Promise<FileCheck> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, message: NOT_AN_EXPORT };
  }
  if (typeof value !== 'object' || value === null || !('kind' in value)) return { ok: false, message: NOT_AN_EXPORT };
  // The parse is a task of its own; the checks start afresh in the next.
  await options.pause();
  const { version } = value as { version?: unknown };
  if (typeof version === 'number' && version > EXPORT_VERSION) return { ok: false, message: NEWER_VERSION };
  const outside = v.safeParse(FILE, value);
  if (!outside.success) return { ok: false, message: damaged(v.getDotPath(outside.issues[0]) ?? 'kind') };
  const file = outside.output;

  let skipped = 0;
  let firstSkipped: string | undefined;
  let sliceStart = options.clock();
  /** Each record read as the database's are, with this version's format, or skipped. */
  async function readAll<T>(
    list: string,
    values: readonly unknown[],
    schema: v.GenericSchema,
    read: (value: unknown) => T | undefined,
  ): Promise<T[]> {
    const readable: T[] = [];
    for (const [index, value] of values.entries()) {
      if (options.clock() - sliceStart > options.sliceMs) {
        await options.pause();
        sliceStart = options.clock();
      }
      const stored = typeof value === 'object' && value !== null ? toStored(value) : value;
      const record = read(stored);
      if (record !== undefined) {
        readable.push(record);
        continue;
      }
      skipped += 1;
      firstSkipped ??= pathOf(v.safeParse(schema, stored).issues ?? [], `${list}.${index}`);
    }
    return readable;
  }
  const games = await readAll('games', file.games, STORED_RECORD, readRecord);
  const cards = await readAll('cards', file.cards, STORED_CARD, readCard);
  const reviews = await readAll('reviews', file.reviews, STORED_REVIEW, readReview);
  const days = await readAll('days', file.days, STORED_DAY, readDay);
  const bests = Object.fromEntries(Object.entries(file.bests).map(([key, best]) => [key, BigInt(best)]));
  return { ok: true, file: { contents: { games, cards, reviews, days, bests }, skipped, firstSkipped } };
}
