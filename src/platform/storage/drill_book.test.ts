// @vitest-environment node
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { CLASSIC, MAX_DRILLS, type Drill } from '../../game/drill';
import { settingsKey } from '../../game/drill_settings';
import { summaryEntry, type GameRecord } from '../../game/game_record';
import { openChangeChannel } from './broadcast';
import { createDrillBook } from './drill_book';
import { createDrillStore } from './drill_store';
import { createGameStore } from './game_store';
import { createLogDatabase } from './log_database';
import { freshIndexedDb, putStored, storedValues } from './log_database.fixture';
import { drillRecord } from './log_records.fixture';

freshIndexedDb();

/**
 * The preset's rules under an id of their own, as `save` refuses the id of CLASSIC. `fields` is
 * spread last, so a test can override any of them, the rules included.
 */
const mine = (n: number, fields: Partial<Drill> = {}): Drill => ({
  ...CLASSIC,
  id: `m${n}`,
  name: `Mine ${n}`,
  ...fields,
});
/**
 * One tab's drill book. Calling it again plays the next start, or a second tab, over the same
 * stored data; `tabs` gives it a channel of its own to the others.
 */
const book = (database = createLogDatabase(), tabs = false) =>
  createDrillBook({
    // The clock stands still, so all drills saved here have the same `createdAt`. The store's sort
    // then finds them equal and leaves them in the order the database returned them.
    now: () => 5000,
    load: () => Promise.resolve(createDrillStore(database)),
    ...(tabs ? { changes: openChangeChannel } : {}),
  });
/** A game of the drill `id` under the preset's rules, scoring `score`. */
const played = (id: string, sequence: number, score: number, settings = CLASSIC): GameRecord => {
  const game = drillRecord(`g${sequence}`, sequence);
  const right = game.problems[1]!;
  // A score of 2 gives the right problem twice and then the fixture's first one, so the list of
  // problems agrees with the score.
  const problems = [...Array.from({ length: score }, () => right), game.problems[0]!];
  const rules = { operations: settings.operations, clock: settings.clock };
  return { ...game, problems, score, drill: { id, name: 'x', key: settingsKey(rules), settings: rules } };
};
/**
 * Writes straight to the game store, past every book. An open book learns of these games only from
 * a read begun later.
 */
const logged = (games: GameRecord[], database = createLogDatabase()) =>
  createGameStore(database).put(games.map((record) => ({ record, entry: summaryEntry(record) })));

describe("the player's drills", () => {
  it('holds the preset alone until read, then every drill kept, oldest first, and keeps a save for the next start', async () => {
    const first = book();
    expect(first.drills()).toEqual([CLASSIC]);
    // A save does not wait for the first read. It bumps `edits`, so the read that `drills()` began
    // is dropped as stale, and the write's own read takes its place.
    await vi.waitFor(() => expect(first.save(mine(1))).toBe(true));
    expect(first.save(mine(2))).toBe(true);
    expect(first.save(mine(1, { name: 'Renamed' }))).toBe(true);
    expect(first.drills().map(({ name }) => name)).toEqual(['Classic', 'Renamed', 'Mine 2']);
    // Three saves leave two rows, since the renamed drill was put under the id it already had.
    await vi.waitFor(async () => expect(await storedValues('drills')).toHaveLength(2));
    const next = book();
    next.drills();
    await vi.waitFor(() => expect(next.drills().map(({ id }) => id)).toEqual(['classic', 'm1', 'm2']));
    // `useSnapshot` compares by identity, so a list built afresh at each call would look like a
    // change each time.
    expect(next.drills()).toBe(next.drills());
  });

  it('refuses the preset, a drill it cannot play and one past the most, and a deletion leaves its games', async () => {
    const drills = book();
    drills.drills();
    await vi.waitFor(() => expect(drills.save(mine(0))).toBe(true));
    expect(drills.save({ ...CLASSIC, name: 'Mine' })).toBe(false);
    expect(drills.save(mine(99, { operations: {} }))).toBe(false);
    // With `m0` already held, these bring the count to exactly MAX_DRILLS. The next new id is
    // refused, while an edit of `m3` passes because the bound applies only to ids not yet held.
    for (let n = 1; n < MAX_DRILLS; n++) expect(drills.save(mine(n))).toBe(true);
    expect(drills.save(mine(MAX_DRILLS))).toBe(false);
    expect(drills.save(mine(3, { name: 'Edited' }))).toBe(true);
    await logged([played('m0', 100, 2)]);
    drills.remove('m0');
    // The preset counts in the list but not towards the bound: one preset and MAX_DRILLS - 1 kept
    // drills.
    expect(drills.drills()).toHaveLength(MAX_DRILLS);
    await vi.waitFor(async () => expect(await storedValues('drills')).toHaveLength(MAX_DRILLS - 1));
    expect((await drills.games('m0', 5)).map(({ id }) => id)).toEqual(['g100']);
  });

  it('skips a stored drill it cannot read, and leaves it stored', async () => {
    const drills = book();
    drills.drills();
    await vi.waitFor(() => expect(drills.save(mine(1))).toBe(true));
    await vi.waitFor(async () => expect(await storedValues('drills')).toHaveLength(1));
    await putStored('drills', [{ id: 'newer', format: 99 }]);
    const next = book();
    next.drills();
    await vi.waitFor(() => expect(next.drills().map(({ id }) => id)).toEqual(['classic', 'm1']));
    expect(await storedValues('drills')).toHaveLength(2);
  });
});

describe("a drill's best and last games", () => {
  const key = settingsKey(CLASSIC);
  // The same operations under another clock make another key, so the 7 scored by `b` must not show
  // as the best of the preset's rules.
  const tallyhop = { ...CLASSIC, clock: { kind: 'tallyhop' as const } };

  it('is the highest score logged under its rules alone, 0 for none, and a game shown here counts at once', async () => {
    await logged([played('a', 100, 4), played('a', 200, 2), played('b', 300, 7, tallyhop)]);
    const drills = book();
    expect(drills.best(key)).toBeUndefined();
    await vi.waitFor(() => expect(drills.best(key)).toBe(4));
    expect([drills.best(settingsKey(tallyhop)), drills.best('no rules')]).toEqual([undefined, undefined]);
    await vi.waitFor(() => expect(drills.best('no rules')).toBe(0));
    expect(drills.best(settingsKey(tallyhop))).toBe(7);
    // Handed to `shown` and never stored. The best becomes the greater of the 4 read and this 9,
    // and `games` merges it in as the newest, which pushes `g100` out of the two asked for.
    const record = played('a', 400, 9);
    drills.shown({ record, entry: summaryEntry(record) });
    expect(drills.best(key)).toBe(9);
    expect((await drills.games('a', 2)).map(({ id, score }) => [id, score])).toEqual([
      ['g400', 9],
      ['g200', 2],
    ]);
  });

  it("follows another tab's drills and games", async () => {
    const database = createLogDatabase();
    const [here, there] = [book(database, true), book(database, true)];
    here.drills();
    there.drills();
    // Asking for the key is what makes the book read it again at each message from another tab.
    expect(there.best(key)).toBeUndefined();
    await vi.waitFor(() => expect(there.best(key)).toBe(0));
    await vi.waitFor(() => expect(here.save(mine(1))).toBe(true));
    await vi.waitFor(() => expect(there.drills().map(({ id }) => id)).toEqual(['classic', 'm1']));
    await logged([played('m1', 100, 3)], database);
    // The game was logged without a word to either book. This call posts on the channel, and the
    // other tab then reads its drills and each best it was asked for.
    here.storedElsewhere();
    await vi.waitFor(() => expect(there.best(key)).toBe(3));
  });
});
