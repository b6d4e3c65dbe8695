import { unwrap } from 'idb';
import { summaryEntry } from '../../game/game_record';
import { mergeLogs } from '../../game/log_merge';
import { MODES } from '../../game/modes';
import type { Practice, PreferenceStore } from '../../game/services';
import { timeSlices, type SliceOptions, type Slices } from './time_slices';
import { gameLog, type PlatformGameLog } from './game_log';
import { addUnlessThere, logDatabase, PAGE, type LogDatabase } from './log_database';
import { writePractice } from './practice_store';
import {
  checkFile,
  exportFileName,
  exportText,
  MOST_FILE_BYTES,
  readHeld,
  TOO_LARGE,
  UNREADABLE_LOG,
} from './log_file';
import type { CheckedFile, HeldContents, Refused } from './log_file';
import { toStored } from './log_format';
import { readEntry } from './log_shapes';
import { practice } from './practice_service';
import { preferenceStore } from './store';

const counted = (count: number, one: string, many = `${one}s`) =>
  `${count.toLocaleString('en-US')} ${count === 1 ? one : many}`;

/** What an import will write, with nothing written: the merge with the file less what the log holds, and what the page says. */
export function planImport(held: HeldContents & { readonly bests: Record<string, bigint> }, file: CheckedFile) {
  const merged = mergeLogs(held, file.contents);
  const heldGames = new Map(held.games.map((game) => [game.id, game]));
  const heldCards = new Map(held.cards.map((card) => [card.id, card]));
  const heldReviews = new Set(held.reviews.map(({ id }) => id));
  const games = merged.games.filter((game) => heldGames.get(game.id) !== game);
  const cards = merged.cards.filter((card) => heldCards.get(card.id) !== card);
  const reviews = merged.reviews.filter(({ id }) => !heldReviews.has(id));
  const heldDays = new Set(held.days);
  const days = merged.days.filter((day) => !heldDays.has(day));
  const bests = Object.entries(merged.bests)
    .filter(([key, to]) => held.bests[key] === undefined || to > held.bests[key])
    .map(([key, to]) => ({ key, from: held.bests[key] ?? 0n, to }));
  const kept = new Set(merged.games.map(({ id }) => id));
  const here = file.contents.games.filter(({ id }) => heldGames.has(id)).length;
  const added = file.contents.games.filter(({ id }) => !heldGames.has(id) && kept.has(id)).length;
  const older = file.contents.games.length - here - added;
  const newCards = cards.filter(({ id }) => !heldCards.has(id)).length;
  // A review of a card neither the log nor the file holds is a bad record too.
  const mergedCards = new Map(merged.cards.map((card) => [card.id, card]));
  const orphans = file.contents.reviews.filter(({ card }) => !mergedCards.has(card));
  const skipped = file.skipped + orphans.length;
  const firstSkipped = file.firstSkipped ?? (orphans[0] && `the review ${orphans[0].id}, of no card held`);
  const label = (key: string) => MODES.find(({ scoreKey }) => scoreKey === key)?.label ?? key;
  const raised = bests.map(({ key, from, to }) => `${label(key)} ${from} → ${to}`).join(', ');
  const said = [
    [
      counted(added, 'new game'),
      `${here.toLocaleString('en-US')} already here`,
      ...(skipped > 0 ? [`${skipped.toLocaleString('en-US')} unreadable skipped (the first: ${firstSkipped})`] : []),
    ].join(', '),
    counted(reviews.length, 'new review'),
    ...(newCards > 0 ? [counted(newCards, 'new problem to practice', 'new problems to practice')] : []),
    ...(bests.length > 0 ? [`best scores raised: ${raised}`] : []),
    ...(older > 0 ? [`${counted(older, 'game')} older than the newest 1,000 left out`] : []),
  ];
  const operations = new Set(
    [...games, ...cards, ...reviews.map(({ card }) => mergedCards.get(card)!)].map((each) => each.operation),
  );
  // The days are read again with any operation's part.
  if (days.length > 0 && operations.size === 0) operations.add(MODES[0].operation);
  const size = games.length + cards.length + reviews.length + days.length;
  // The cards whose reviews it changes, scheduled anew once it is written.
  const rescheduled = [...new Set([...cards.map(({ id }) => id), ...reviews.map(({ card }) => card)])].map((id) =>
    mergedCards.get(id)!,
  );
  return {
    summary: said.join('; '),
    games,
    cards,
    reviews,
    days,
    bests,
    rescheduled,
    operations: [...operations],
    size,
  };
}

export type ImportPlan = ReturnType<typeof planImport>;

/** Writes the plan a slice a transaction (a page left midway keeps what was written, the same file writes the rest), then replays. */
async function applyImport(database: LogDatabase, plan: ImportPlan, slices: Slices, progress: (done: number) => void) {
  // One a record, the game's with its entry; a review added, never put, so one the log holds is never written over.
  const writes: ((tx: IDBTransaction) => void)[] = [
    ...plan.games.map((game) => (tx: IDBTransaction) => {
      tx.objectStore('games').put(toStored(game));
      tx.objectStore('entries').put(toStored(summaryEntry(game)));
    }),
    ...plan.cards.map((card) => (tx: IDBTransaction) => void tx.objectStore('cards').put(toStored(card))),
    ...plan.reviews.map(
      (review) => (tx: IDBTransaction) => addUnlessThere(tx.objectStore('reviews'), toStored(review)),
    ),
    ...plan.days.map((day) => (tx: IDBTransaction) => void tx.objectStore('days').put(toStored({ day }))),
  ];
  for (let done = 0; done < writes.length; await slices.turn()) {
    done = await database.withDatabase(async (db) => {
      const tx = unwrap(db.transaction(['games', 'entries', 'cards', 'reviews', 'days'], 'readwrite'));
      let next = done;
      do writes[next++]!(tx);
      while (next < writes.length && !slices.over());
      await new Promise((resolve, reject) => {
        tx.oncomplete = resolve;
        tx.onabort = () => reject(tx.error ?? new Error('The import was not written'));
      });
      return next;
    });
    progress(done);
  }
  const { nextDue } = await import('../../game/schedule');
  for (let first = 0; first < plan.rescheduled.length; first += PAGE) {
    await writePractice(database, { replayed: plan.rescheduled.slice(first, first + PAGE), schedule: nextDue });
  }
}

export interface TransferOptions extends SliceOptions {
  readonly database: LogDatabase;
  readonly log: Pick<PlatformGameLog, 'settled' | 'storedElsewhere'>;
  readonly practice: Pick<Practice, 'dueCards' | 'refresh'>;
  readonly store: PreferenceStore;
  readonly now: () => number;
  readonly mostBytes?: number;
}

type Progress = (done: number, total: number) => void;

/** Moving a player's games to another device and back: the export of the log, and its import as a merge. */
export function createLogTransfer(options: TransferOptions) {
  const { database, store } = options;
  const refused = (message: string): Refused => ({ ok: false, message });
  /** The best under each key the store holds or this tab knows; a key never stored is left out. */
  async function bests(): Promise<Record<string, bigint>> {
    await Promise.all(MODES.map(({ scoreKey }) => store.load(scoreKey)));
    const stored = MODES.filter(({ scoreKey }) => store.isStored(scoreKey) && store.best(scoreKey) !== undefined);
    return Object.fromEntries(stored.map(({ scoreKey }) => [scoreKey, store.best(scoreKey)!]));
  }
  return {
    /** What this device holds, as "Your data" shows it: each best in the menu's order, undefined where none is stored. */
    async holdings() {
      const entries = await database.withDatabase((db) => db.getAll('entries')).catch((): unknown[] => []);
      const known = await bests();
      return {
        games: entries.filter((entry) => readEntry(entry) !== undefined).length,
        due: MODES.reduce((sum, { operation }) => sum + options.practice.dueCards(operation).length, 0),
        bests: MODES.map(({ label, scoreKey }) => ({ label, best: known[scoreKey] })),
      };
    },
    /** The file of everything this device holds, every game played in it; none where the log cannot be read. */
    async prepareExport(): Promise<
      { ok: true; name: string; text: string; games: number; unreadable: number } | Refused
    > {
      await options.log.settled();
      const slices = timeSlices(options);
      const held = await readHeld(database, slices).catch(() => undefined);
      if (!held) return refused(UNREADABLE_LOG);
      const text = await exportText({ ...held, bests: await bests() }, options.now(), slices);
      // A file that could not come back is no backup.
      if (new Blob([text]).size > (options.mostBytes ?? MOST_FILE_BYTES)) return refused(TOO_LARGE);
      const name = exportFileName(options.now());
      return { ok: true, name, text, games: held.games.length, unreadable: held.unreadable };
    },
    async checkImport(file: Blob, progress: Progress): Promise<{ ok: true; plan: ImportPlan } | Refused> {
      const slices = timeSlices(options);
      const checked = await checkFile(file, slices);
      if (!checked.ok) return checked;
      progress(0, checked.file.contents.games.length);
      const held = await readHeld(database, slices).catch(() => undefined);
      if (!held) return refused(UNREADABLE_LOG);
      const known = await bests();
      // The merge runs in a task of its own, after the slices of the reads.
      await slices.next();
      return { ok: true, plan: planImport({ ...held, bests: known }, checked.file) };
    },
    async runImport(plan: ImportPlan, progress: Progress): Promise<string> {
      progress(0, plan.size);
      await applyImport(database, plan, timeSlices(options), (done) => progress(done, plan.size));
      for (const { key, to } of plan.bests) void store.save(key, to);
      // One word to each tab of each operation changed, once it is all written.
      options.log.storedElsewhere(plan.operations);
      options.practice.refresh();
      return `Imported ${counted(plan.games.length, 'game')}.`;
    },
  };
}

export type LogTransfer = ReturnType<typeof createLogTransfer>;
export type Holdings = Awaited<ReturnType<LogTransfer['holdings']>>;

export const logTransfer: LogTransfer = createLogTransfer({
  database: logDatabase,
  log: gameLog,
  practice,
  store: preferenceStore,
  now: () => Date.now(),
});
