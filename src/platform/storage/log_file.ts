import { checkText, LISTS, MOST_FILE_BYTES, refused, withoutWhole } from '../../game/export_file';
import type { Checked, Lists, Slices } from '../../game/export_file';
import { TOO_LARGE } from '../../game/transfer_text';
import { PAGE, type LogDatabase } from './log_database';

/** Everything readable that the log holds of games and practice, and how many of its values it could not read. */
export type HeldContents = Lists & { readonly unreadable: number };

/** What the log holds, a page a transaction, the page given its turn between slices; rejects where it cannot be read. */
export async function readHeld(database: LogDatabase, slices: Slices): Promise<HeldContents> {
  const held: Record<string, unknown[]> = {};
  let unreadable = 0;
  for (const { name, read } of LISTS) {
    held[name] = [];
    // A drill game's entry is in a store of its own.
    for (const from of name === 'entries' ? (['entries', 'drillEntries'] as const) : [name])
      for (let after: IDBValidKey | undefined, more = true; more; await slices.turn()) {
        const range = after === undefined ? null : IDBKeyRange.lowerBound(after, true);
        const [values, keys] = await database.withDatabase((db) => {
          const { store } = db.transaction(from);
          return Promise.all([store.getAll(range, PAGE), store.getAllKeys(range, PAGE)]);
        });
        for (const readable of values.map((value) => read(value))) {
          if (readable === undefined) unreadable += 1;
          else held[name].push(readable);
        }
        [after, more] = [keys.at(-1), keys.length === PAGE];
      }
  }
  return { ...withoutWhole(held as unknown as Lists), unreadable };
}

/** Refuses a file too large before reading it, then checks its text as `checkText` does. */
export async function checkFile(file: Blob, slices: Slices, now: number): Promise<Checked> {
  return file.size > MOST_FILE_BYTES ? refused(TOO_LARGE) : checkText(await file.text(), slices, now);
}
