/*
 * Builds one small log, writes it out as an export and reads it back with `checkExport`, which
 * fails in two ways. A fault in the file's outside refuses the whole file with a message, while a
 * fault within one record skips that record and counts it. The table cases spoil a good file in
 * one place and check which of the two follows, down to the path reported.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LogContents } from '../../game/log_merge';
import {
  checkExport,
  damaged,
  exportFileName,
  exportText,
  exportTextInSlices,
  NEWER_VERSION,
  NOT_AN_EXPORT,
} from './log_file';
import { fiveAndFive, gameRecord } from './log_records.fixture';

/**
 * With the clock stuck at 0 no slice outlasts 8 ms, so the one pause is the one after the parse.
 */
const options = { pause: () => Promise.resolve(), clock: () => 0, sliceMs: 8 };
const contents: LogContents = {
  games: [gameRecord('a', 100), gameRecord('b', 200, { score: 3 })],
  cards: [fiveAndFive(150)],
  reviews: [{ id: 'b:1', card: '+ 5 5', at: 250, rating: 1 }],
  days: ['2026-12-20'],
  bests: { plus: 25n, division: 0n },
};
/**
 * Parsed anew on each call, so a case can spoil its copy without touching `contents` or another
 * case.
 */
const file = () => JSON.parse(exportText(contents, Date.UTC(2026, 11, 20, 12))) as Record<string, unknown>;
const text = (value: unknown) => JSON.stringify(value);

describe('an export file', () => {
  it('holds the records in their stored shape without their format, and comes back as it went', async () => {
    const written = file();
    expect(written).toMatchObject({ kind: 'tallyhop-export', version: 1, exportedAt: '2026-12-20T12:00:00.000Z' });
    expect(written.bests).toEqual({ plus: '25', division: '0' });
    expect((written.games as object[])[0]).not.toHaveProperty('format');
    // `firstSkipped` is there but undefined, which `toEqual` passes over.
    expect(await checkExport(text(written), options)).toEqual({ ok: true, file: { contents, skipped: 0 } });
  });

  it('is the same text written a slice at a time, with the page given its turns', async () => {
    let time = 0;
    const pause = vi.fn(() => Promise.resolve());
    // Each reading adds 5 ms: the slice starts at 5, the first record reads 10 and goes on, the
    // second reads 15, 10 ms in, and pauses.
    const sliced = await exportTextInSlices(contents, 0, { pause, clock: () => (time += 5), sliceMs: 8 });
    expect(sliced).toBe(exportText(contents, 0));
    expect(pause).toHaveBeenCalled();
  });

  it('is named after the local date', () => {
    // One minute before local midnight, where a UTC date would already be the 21st in zones behind
    // UTC.
    expect(exportFileName(new Date(2026, 11, 20, 23, 59).getTime())).toBe('tallyhop-2026-12-20.json');
  });

  // A missing `kind` means no export at all, a wrong one means damage. 2^63 has 19 digits, so it
  // passes the pattern and fails on the range alone.
  it.each<[string, string, string]>([
    ['truncated JSON', exportText(contents, 0).slice(0, 200), NOT_AN_EXPORT],
    ['JSON of something else', text({ games: [] }), NOT_AN_EXPORT],
    ['of no object at all', text([1, 2]), NOT_AN_EXPORT],
    ['of a newer version', text({ ...file(), version: 2 }), NEWER_VERSION],
    ['of another kind', text({ ...file(), kind: 'flash-cards' }), damaged('kind')],
    ['of a version of text', text({ ...file(), version: '1' }), damaged('version')],
    ['whose games are no list', text({ ...file(), games: {} }), damaged('games')],
    ['whose days are missing', text({ ...file(), days: undefined }), damaged('days')],
    ['with a best score of "12a"', text({ ...file(), bests: { plus: '12a' } }), damaged('bests.plus')],
    [
      'with a best score past 2^63 - 1',
      text({ ...file(), bests: { plus: '9223372036854775808' } }),
      damaged('bests.plus'),
    ],
    ['with a best of a key the game has not', text({ ...file(), bests: { points: '3' } }), damaged('bests.points')],
  ])('refuses a file %s, with nothing to import', async (_case, written, message) => {
    expect(await checkExport(written, options)).toEqual({ ok: false, message });
  });

  // The card's fault belongs to no single field, so its path stops at the record.
  it.each<[string, (file: Record<string, unknown[]>) => void, string]>([
    [
      'a game of an unknown operation',
      (f) => void (f.games![1] = { ...(f.games![1] as object), operation: '%' }),
      'games.1.operation',
    ],
    [
      'a problem whose time is negative',
      (f) => {
        const game = f.games![0] as { problems: { ms: number }[] };
        game.problems[1]!.ms = -5;
      },
      'games.0.problems.1.ms',
    ],
    [
      'a card whose answer does not fit its operands',
      (f) => void (f.cards![0] = { ...(f.cards![0] as object), answer: 99 }),
      'cards.0',
    ],
    [
      'a review of no known rating',
      (f) => void (f.reviews![0] = { ...(f.reviews![0] as object), rating: 7 }),
      'reviews.0.rating',
    ],
  ])('skips %s, counts it and names where it stands, and reads the rest', async (_case, spoil, path) => {
    const written = file() as Record<string, unknown[]>;
    spoil(written);
    const checked = await checkExport(text(written), options);
    if (!checked.ok) throw new Error(checked.message);
    expect(checked.file.skipped).toBe(1);
    expect(checked.file.firstSkipped).toBe(path);
    const { games, cards, reviews } = checked.file.contents;
    // Two games, a card and a review went in, and one was spoiled.
    expect(games.length + cards.length + reviews.length).toBe(3);
  });
});
