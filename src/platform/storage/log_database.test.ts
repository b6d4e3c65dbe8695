// @vitest-environment node
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { describe, expect, it, vi } from 'vitest';
import type { GameRecord } from '../../game/game_record';
import { localDay } from '../../game/local_day';
import { createGameStore } from './game_store';
import { createLogDatabase, GAME_LOG_DATABASE } from './log_database';
import { freshIndexedDb, storedValues } from './log_database.fixture';
import { gameRecord } from './log_records.fixture';
import { toStored } from '../../game/log_format';
import { summaryEntry } from '../../game/game_record';

/**
 * Checks how the log's database opens, upgrades and recovers, by running createLogDatabase against
 * a fake IndexedDB. One group first writes a version 1 database by hand, then lets the first call
 * on a game store trigger the upgrade and looks at the result both through the store and straight
 * in the database. The other group breaks the connection in three ways: a refused open, a close in
 * the middle of work, and a newer version taking over.
 */
const DAY = 24 * 3600_000;
const ids = (games: readonly { id: string }[] | undefined) => games?.map((game) => game.id);
const logged = (record: GameRecord) => ({ record, entry: summaryEntry(record) });

/** The database as the first version of the log made it and wrote to it. */
async function firstVersion(values: { games?: readonly unknown[]; summaries?: readonly unknown[] }, stores = true) {
  // Has to run before the log opens the database, since only a database still at version 1 goes
  // through the upgrade.
  const db = await openDB(GAME_LOG_DATABASE, 1, {
    upgrade(db) {
      if (!stores) return;
      const games = db.createObjectStore('games', { keyPath: 'id' });
      games.createIndex('startedAt', 'startedAt');
      games.createIndex('operation', 'operation');
      db.createObjectStore('summaries', { keyPath: 'operation' });
    },
  });
  for (const store of ['games', 'summaries'] as const) {
    for (const value of values[store] ?? []) await db.put(store, value);
  }
  // An open version 1 connection would block the upgrade that the log asks for next.
  db.close();
}

freshIndexedDb();

describe('the database of the first version of the log', () => {
  /** A record as that version wrote it: no sequence; ordered by its start. */
  const firstFormat = (id: string, startedAt: number, fields: Partial<GameRecord> = {}) => {
    // The sequence is taken out because the upgrade has to supply it from startedAt.
    const { sequence: _sequence, ...record } = gameRecord(id, startedAt, fields);
    return { ...record, format: 1 };
  };

  it('opens with every game it held, in the new shape, and the same figures for the menu', async () => {
    const corrupt = { ...firstFormat('bad', 50), score: -1 };
    const newer = { ...firstFormat('new', 60), format: 7 };
    // The best of 9 is a decoy: no game here scored it, so it would show up below if the old
    // summary were still read.
    const summary = { format: 1, operation: '+', recent: [], best: { 1: 9, 2: 0, 4: 0, 8: 0 } };
    const mark = { operation: ['+', 'b'], format: 1, entry: {} };
    await firstVersion({
      games: [
        firstFormat('a', 100, { score: 3 }),
        firstFormat('b', 200, { end: 'left' }),
        firstFormat('m', 150, { operation: '*', difficulty: 8, score: 16 }),
        corrupt,
        newer,
      ],
      summaries: [summary, mark],
    });

    const store = createGameStore(createLogDatabase());
    // The first call opens the database and so runs the upgrade. Game b started at 200, which
    // becomes its sequence and puts it after a, at 100.
    const read = await store.readSummary('+');
    expect(ids(read?.recent)).toEqual(['a', 'b']);
    expect(read?.recent[1]).toMatchObject({ end: 'left', sequence: 200, right: 1, wrong: 1 });
    expect(read?.best).toEqual({ 1: 3 });
    expect((await store.readSummary('*'))?.best).toEqual({ 8: 16 });
    const records = await storedValues('games');
    expect(records).toContainEqual(toStored(gameRecord('a', 100, { score: 3 })));
    // What it cannot read stays as it was, and the old summaries are left where they were.
    expect(records).toEqual(expect.arrayContaining([corrupt, newer]));
    // Opened with no version asked for, the database reports the one the upgrade left it at.
    const db = await openDB(GAME_LOG_DATABASE);
    expect(db.version).toBe(5);
    expect(await db.getAll('summaries')).toHaveLength(2);
    db.close();
  });

  it('counts the days of its games ended by time in the streak', async () => {
    const day = (at: number) => toStored({ day: localDay(at + 12_000) });
    // Only games that ended by time give a day, so b, left on the third day, adds none and two
    // days remain of three games.
    await firstVersion({
      games: [firstFormat('a', 100), firstFormat('b', 3 * DAY, { end: 'left' }), firstFormat('c', 5 * DAY)],
    });
    // Called only to open the database, which runs the upgrade; the sequence itself is not looked
    // at.
    await createGameStore(createLogDatabase()).lastSequence();
    expect(await storedValues('days')).toEqual(expect.arrayContaining([day(100), day(5 * DAY)]));
    expect(await storedValues('days')).toHaveLength(2);
  });

  it('ends with the stores the log needs when that database has none', async () => {
    // With no stores made, the upgrade has to create each of them instead of picking up those it
    // finds.
    await firstVersion({}, false);
    const store = createGameStore(createLogDatabase());
    await store.put([logged(gameRecord('a', 100))]);
    expect(ids((await store.readSummary('+'))?.recent)).toEqual(['a']);
  });
});

describe('the connection', () => {
  it('is tried again at the next call where it could not be opened, so one refusal does not end the log', async () => {
    const open = vi.spyOn(indexedDB, 'open');
    // Throws for one call only; the next open reaches the real factory. The failed promise must be
    // forgotten by then, or the put below would get the same rejection again.
    open.mockImplementationOnce(() => {
      throw new DOMException('refused', 'UnknownError');
    });
    const store = createGameStore(createLogDatabase());
    await expect(store.lastSequence()).rejects.toThrow();
    await store.put([logged(gameRecord('a', 100))]);
    expect(ids((await store.readSummary('+'))?.recent)).toEqual(['a']);
  });

  it('opens anew for work that finds it closed only after an await, and does that work there', async () => {
    const database = createLogDatabase();
    const connections: IDBDatabase[] = [];
    await database.withDatabase(async (db) => void connections.push(db as unknown as IDBDatabase));
    const read = database.withDatabase(async (db) => {
      // Moves the close past the part of the work that runs at once, so the failure comes as a
      // rejection and not as a direct throw.
      await Promise.resolve();
      // Closed under the work between its start and its transaction, as a newer version's upgrade closes it.
      if (connections.length === 1) connections[0]!.close();
      connections.push(db as unknown as IDBDatabase);
      return db.count('games');
    });
    await expect(read).resolves.toBe(0);
    // One push comes from the first work, one from the attempt on the closed connection, and one
    // from the repeat on a new connection.
    expect(connections).toHaveLength(3);
    expect(connections[2]).not.toBe(connections[0]);
  });

  it('makes way for a newer version of the game in another tab: a put after fails without throwing', async () => {
    const store = createGameStore(createLogDatabase());
    await store.lastSequence();
    // Opening at 6 makes the log's connection close itself and be forgotten; without that, this
    // open would wait for it.
    (await openDB(GAME_LOG_DATABASE, 6)).close();

    let put: Promise<void> | undefined;
    expect(() => (put = store.put([logged(gameRecord('a', 100))]))).not.toThrow();
    // The retry asks for version 5 of a database now at 6, which IndexedDB refuses, so the put can
    // only reject.
    await expect(put).rejects.toThrow();
  });
});
