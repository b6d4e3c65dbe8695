import type { Page } from 'playwright-core';
import { summaryEntry, type GameRecord } from '../src/game/game_record';
import { toStored } from '../src/game/log_format';
import { readEntry, readRecord } from '../src/game/log_shapes';

type LogPage = Pick<Page, 'evaluate' | 'waitForFunction'>;

/**
 * Puts the games straight into the game log, each record with its entry as the game writes them,
 * in one transaction, from a page of the game's origin once the app has created (and so upgraded)
 * the database. The app skips a value it cannot read without a word, so such a game throws here.
 */
export async function putGames(page: LogPage, games: readonly GameRecord[]): Promise<void> {
  const unreadable = games.find((game) => !readRecord(toStored(game)) || !readEntry(toStored(summaryEntry(game))));
  if (unreadable) throw new Error(`the app would not read game ${unreadable.id} of the log`);
  await putAnyGames(page, games);
}

/** The same for records that need not be readable, as another script of the origin could put them. */
export async function putAnyGames(page: LogPage, games: readonly object[]): Promise<void> {
  const stored = games.map((game) => ({
    record: toStored(game),
    entry: toStored(summaryEntry(game as GameRecord)),
  }));
  await page.waitForFunction(async () => (await indexedDB.databases()).some((db) => db.name === 'tallyhop-game-log'));
  await page.evaluate(
    (stored) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('tallyhop-game-log');
        open.onerror = () => reject(new Error(String(open.error)));
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(['games', 'entries'], 'readwrite');
          for (const { record, entry } of stored) {
            tx.objectStore('games').put(record);
            tx.objectStore('entries').put(entry);
          }
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(new Error(String(tx.error)));
        };
      }),
    stored,
  );
}
