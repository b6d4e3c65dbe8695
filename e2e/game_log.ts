import type { Operation } from '../src/game/modes';
import type { Page } from '@playwright/test';
import { answerOf } from '../src/game/operations';
import { DIFFICULTIES } from '../src/game/difficulties';
import type { GameRecord } from '../src/game/game_record';
import { putGames } from '../testing/game_log';

/** A game record as the first version of the log wrote it, with no sequence. */
export type FirstFormatGame = Omit<GameRecord, 'sequence'> & { readonly format: 1 };

/** `count` games of the first format, one right answer a point, oldest first. */
export function firstFormatGames(count: number, operation: Operation, from = Date.UTC(2026, 0, 1)): FirstFormatGame[] {
  return Array.from({ length: count }, (_, index): FirstFormatGame => {
    const score = index % 7;
    const problems = Array.from({ length: score }, (_, n) => {
      const answer = answerOf(operation, n + 2, 2)!;
      return { firstNumber: n + 2, secondNumber: 2, answer, given: String(answer), right: true, ms: 800 };
    });
    return {
      format: 1,
      id: `seed-${operation}-${index}`,
      operation,
      difficulty: 1,
      score,
      end: 'time',
      startedAt: from + index * 60_000,
      durationMs: 30_000,
      problems,
    };
  });
}

/**
 * Writes the games into the database as the first version of the log did, summary and all,
 * from a page of the game's origin that runs none of its code.
 */
export async function writeFirstVersion(page: Page, games: readonly FirstFormatGame[], stores = true): Promise<void> {
  await page.goto('/icon.svg');
  await page.evaluate(
    ({ games, stores }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('tallyhop-game-log', 1);
        open.onupgradeneeded = () => {
          if (!stores) return;
          const store = open.result.createObjectStore('games', { keyPath: 'id' });
          store.createIndex('startedAt', 'startedAt');
          store.createIndex('operation', 'operation');
          open.result.createObjectStore('summaries', { keyPath: 'operation' });
        };
        open.onerror = () => reject(new Error(String(open.error)));
        open.onsuccess = () => {
          const db = open.result;
          if (!stores) {
            db.close();
            resolve();
            return;
          }
          const tx = db.transaction(['games', 'summaries'], 'readwrite');
          for (const game of games) tx.objectStore('games').put(game);
          // Its summary of each operation: the last 30 games and the best at each difficulty.
          for (const operation of new Set(games.map((game) => game.operation))) {
            const mine = games.filter((game) => game.operation === operation);
            const recent = mine.slice(-30).map(({ id, score, difficulty, problems, startedAt }) => ({
              id,
              score,
              difficulty,
              right: problems.length,
              wrong: 0,
              startedAt,
            }));
            const best = { 1: Math.max(0, ...mine.map((game) => game.score)), 2: 0, 4: 0, 8: 0 };
            tx.objectStore('summaries').put({ format: 1, operation, recent, best });
          }
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(new Error(String(tx.error)));
        };
      }),
    { games, stores },
  );
}

export interface StoredGame {
  readonly id: string;
  readonly operation: string;
  readonly score: number;
  readonly end: string;
  readonly format: number;
  readonly sequence?: number;
}

/** Every record of the game log, and the database's version, read straight from IndexedDB. */
export function readLog(page: Page): Promise<{ version: number; games: StoredGame[] }> {
  return page.evaluate(
    () =>
      new Promise<{ version: number; games: StoredGame[] }>((resolve, reject) => {
        const open = indexedDB.open('tallyhop-game-log');
        open.onerror = () => reject(new Error(String(open.error)));
        open.onsuccess = () => {
          const db = open.result;
          const all = db.transaction('games').objectStore('games').getAll();
          all.onsuccess = () => {
            db.close();
            resolve({ version: db.version, games: all.result as StoredGame[] });
          };
        };
      }),
  );
}

/**
 * Puts `count` ended games of `operation` straight into the log, as this version keeps them, from
 * a page of the game that has opened the log already.
 */
export function seedLog(page: Page, count: number, operation: Operation): Promise<void> {
  const games = firstFormatGames(count, operation).map(({ format: _format, ...game }) => ({
    ...game,
    sequence: game.startedAt,
  }));
  return putGames(page, games);
}

/**
 * `count` games of `operation` as this version keeps them, oldest first, three hours apart up to
 * `newest`: the difficulties in turn, each game with one wrong answer and from none to five right,
 * every ninth left midway.
 */
export function playedGames(count: number, operation: Operation, newest = Date.UTC(2026, 0, 1, 5, 30)): GameRecord[] {
  return Array.from({ length: count }, (_, index): GameRecord => {
    const difficulty = DIFFICULTIES[index % DIFFICULTIES.length]!.value;
    const right = (index + 3) % 6;
    const problems = Array.from({ length: right + 1 }, (_, n) => {
      // Multiples of 3, which every operation answers in whole numbers.
      const firstNumber = 3 * (n + 4);
      const answer = answerOf(operation, firstNumber, 3)!;
      const given = n < right ? String(answer) : String(answer + 1);
      return { firstNumber, secondNumber: 3, answer, given, right: n < right, ms: 1500 };
    });
    const startedAt = newest - (count - 1 - index) * 3 * 3_600_000;
    return {
      id: `played-${operation}-${index}`,
      operation,
      difficulty,
      score: right * difficulty,
      end: index % 9 === 4 ? 'left' : 'time',
      startedAt,
      sequence: startedAt,
      durationMs: 30_000,
      problems,
    };
  });
}

/** Every store of the game log and every key of localStorage, as they stand: to tell that nothing changed. */
export function dumpStorage(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('tallyhop-game-log');
        open.onerror = () => reject(new Error(String(open.error)));
        open.onsuccess = () => {
          const db = open.result;
          const names = [...db.objectStoreNames].sort();
          const tx = db.transaction(names);
          const stores: Record<string, unknown> = {};
          for (const name of names) {
            const all = tx.objectStore(name).getAll();
            all.onsuccess = () => void (stores[name] = all.result as unknown);
          }
          tx.oncomplete = () => {
            db.close();
            const local = Object.fromEntries(Object.entries(localStorage).sort(([a], [b]) => (a < b ? -1 : 1)));
            resolve(JSON.stringify({ stores, local }));
          };
        };
      }),
  );
}

/** What `dumpStorage` reads: each store's values, and localStorage. */
export interface StorageDump {
  readonly stores: Record<string, unknown[]>;
  readonly local: Record<string, string>;
}

/**
 * Puts a dump back, in place of what the stores and localStorage hold, from a page of the game's
 * origin once the app has made the database: the storage as another version of the game left it.
 */
export async function restoreStorage(page: Page, dump: StorageDump): Promise<void> {
  await page.waitForFunction(async () =>
    (await indexedDB.databases()).some((db) => db.name === 'tallyhop-game-log' && db.version === 5),
  );
  await page.evaluate(
    (dump) =>
      new Promise<void>((resolve, reject) => {
        localStorage.clear();
        for (const [key, value] of Object.entries(dump.local)) localStorage.setItem(key, value);
        const open = indexedDB.open('tallyhop-game-log');
        open.onerror = () => reject(new Error(String(open.error)));
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(Object.keys(dump.stores), 'readwrite');
          for (const [name, values] of Object.entries(dump.stores)) {
            tx.objectStore(name).clear();
            for (const value of values) tx.objectStore(name).put(value);
          }
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(new Error(String(tx.error)));
        };
      }),
    dump,
  );
}

/** Every value of one of the log's stores, read straight from IndexedDB. */
export function readStore<T>(page: Page, store: string): Promise<T[]> {
  return page.evaluate(
    (store) =>
      new Promise<T[]>((resolve, reject) => {
        const open = indexedDB.open('tallyhop-game-log');
        open.onerror = () => reject(new Error(String(open.error)));
        open.onsuccess = () => {
          const all = open.result.transaction(store).objectStore(store).getAll();
          all.onsuccess = () => {
            open.result.close();
            resolve(all.result as T[]);
          };
        };
      }),
    store,
  );
}
