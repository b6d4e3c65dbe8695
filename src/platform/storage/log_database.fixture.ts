import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { afterEach, beforeEach, vi } from 'vitest';
import { GAME_LOG_DATABASE, type StoreName } from './log_database';

/** Each test of the log's database starts from an empty IndexedDB of its own. */
export function freshIndexedDb(): void {
  beforeEach(() => {
    vi.stubGlobal('indexedDB', new IDBFactory());
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
}

/** Every value of a store, read straight from the database. */
export async function storedValues(store: StoreName): Promise<unknown[]> {
  const db = await openDB(GAME_LOG_DATABASE);
  try {
    return (await db.getAll(store)) as unknown[];
  } finally {
    // Left open, it would hold back the log's own upgrade.
    db.close();
  }
}

/** Puts values straight into a store of the database, once the log has made it. */
export async function putStored(store: StoreName, values: readonly unknown[]): Promise<void> {
  const db = await openDB(GAME_LOG_DATABASE);
  const tx = db.transaction(store, 'readwrite');
  await Promise.all([...values.map((value) => tx.objectStore(store).put(value)), tx.done]);
  db.close();
}
