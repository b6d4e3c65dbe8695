import type { KeptDrill } from '../../game/drill';
import { toStored } from '../../game/log_format';
import { readKeptDrill } from '../../game/log_shapes';
import { logDatabase, newestEntries, type LogDatabase } from './log_database';

/** Where the player's drills are kept, and the reads of their games' entries. Its methods may reject. */
export function createDrillStore({ withDatabase }: LogDatabase = logDatabase) {
  const under = (key: string) => IDBKeyRange.bound([key, -Infinity], [key, Infinity]);
  const entries = (index: 'best' | 'byDrill', key: string, count: number) =>
    withDatabase((db) => newestEntries(db.transaction('drillEntries').store.index(index), under(key), count));
  return {
    /** Those it can read, oldest first. */
    drills: () =>
      withDatabase((db) => db.getAll('drills')).then((values) =>
        values.flatMap((value) => readKeptDrill(value) ?? []).sort((a, b) => a.createdAt - b.createdAt),
      ),
    put: (drill: KeptDrill) => withDatabase((db) => db.put('drills', toStored(drill))),
    remove: (id: string) => withDatabase((db) => db.delete('drills', id)),
    /** The highest score logged under the rules `key`, 0 where none is. */
    best: (key: string) => entries('best', key, 1).then(([highest]) => highest?.score ?? 0),
    /** The drill's last games, newest first. */
    games: (id: string, count: number) => entries('byDrill', id, count).then((newest) => newest.reverse()),
  };
}

export type DrillStore = ReturnType<typeof createDrillStore>;
