import { CLASSIC, MAX_DRILLS, type Drill, type KeptDrill } from '../../game/drill';
import type { DrillBook } from '../../game/drill_book';
import { isPlayableDrill } from '../../game/drill_check';
import { bySequence, type LoggedGame, type SummaryEntry } from '../../game/game_record';
import type { Clock } from '../../game/services';
import { appChanges, DRILLS, type ChangeChannel } from './broadcast';
import type { DrillStore } from './drill_store';
import { warned } from './warned';

export interface PlatformDrillBook extends DrillBook {
  /** A drill game handed to the log: its best and its place among its drill's games show at once. */
  shown(game: LoggedGame): void;
  /** The drills and their games were stored by other means (an import): read again here, and told to the other tabs. */
  storedElsewhere(): void;
}

export interface DrillBookOptions {
  readonly now: Clock;
  /** The store, whose code loads apart from the home page's. */
  readonly load: () => Promise<DrillStore>;
  readonly changes?: () => ChangeChannel | undefined;
}

export function createDrillBook({ now, load, changes }: DrillBookOptions): PlatformDrillBook {
  const listeners = new Set<() => void>();
  // The player's drills, oldest first; undefined until read.
  let kept: readonly KeptDrill[] | undefined;
  let list: readonly Drill[] = [CLASSIC];
  // The best the log holds under each key asked for, once read.
  const bests = new Map<string, number>();
  const asked = new Set<string>();
  // This tab's drill games, whatever their write has come to.
  const mine = new Map<string, SummaryEntry>();
  let loading: Promise<DrillStore> | undefined;
  let channel: ChangeChannel | undefined;
  let started = false;

  const changed = () => [...listeners].forEach((listener) => listener());
  const store = () => {
    loading ??= load();
    loading.catch(() => (loading = undefined));
    return loading;
  };
  function take(drills: readonly KeptDrill[]): void {
    kept = drills;
    list = [CLASSIC, ...drills];
    changed();
  }
  // Bumped by each change made here: a read begun before one is stale, and the change's own read follows it.
  let edits = 0;
  function readDrills(): void {
    const begun = edits;
    const read = store().then((loaded) => loaded.drills());
    void read.then((drills) => begun === edits && take(drills), warned('Drills not read', undefined));
  }
  function readBest(key: string): void {
    asked.add(key);
    void store()
      .then((loaded) => loaded.best(key))
      .then(
        (best) => {
          bests.set(key, best);
          changed();
        },
        warned(`Best of ${key} not read`, undefined),
      );
  }
  const readAgain = () => {
    readDrills();
    [...asked].forEach(readBest);
  };
  function start(): void {
    if (started) return;
    started = true;
    channel = changes?.();
    channel?.onDrills(readAgain);
    readDrills();
  }
  /** Writes, then reads the drills again, as a write made before a first read ended is in them, and tells the other tabs. */
  function write(work: (loaded: DrillStore) => Promise<unknown>): void {
    void store()
      .then(work)
      .then(
        () => {
          readDrills();
          channel?.post(DRILLS);
        },
        warned('Drills not stored', undefined),
      );
  }
  const mineBest = (key: string) =>
    Math.max(0, ...[...mine.values()].filter(({ drill }) => drill?.key === key).map(({ score }) => score));

  return {
    drills() {
      start();
      return list;
    },
    save(drill) {
      start();
      const held = kept ?? [];
      const before = held.find(({ id }) => id === drill.id);
      if (drill.id === CLASSIC.id || (!before && held.length >= MAX_DRILLS) || !isPlayableDrill(drill)) return false;
      const { id, name, operations, clock } = drill;
      const at = now();
      const saved: KeptDrill = { id, name, operations, clock, createdAt: before?.createdAt ?? at, editedAt: at };
      edits += 1;
      take(before ? held.map((each) => (each === before ? saved : each)) : [...held, saved]);
      write((loaded) => loaded.put(saved));
      return true;
    },
    remove(id) {
      start();
      edits += 1;
      take((kept ?? []).filter((drill) => drill.id !== id));
      write((loaded) => loaded.remove(id));
    },
    best(key) {
      start();
      if (!asked.has(key)) readBest(key);
      const read = bests.get(key);
      return read === undefined ? undefined : Math.max(read, mineBest(key));
    },
    async games(id, count) {
      const stored = await store()
        .then((loaded) => loaded.games(id, count))
        .catch(warned(`Games of drill ${id} not read`, []));
      const shown = [...mine.values()].filter(({ drill }) => drill?.id === id);
      const ids = new Set(shown.map((entry) => entry.id));
      return [...stored.filter((entry) => !ids.has(entry.id)), ...shown]
        .sort((a, b) => bySequence(b, a))
        .slice(0, count);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    shown({ entry }) {
      mine.set(entry.id, entry);
      changed();
    },
    storedElsewhere() {
      start();
      readAgain();
      channel?.post(DRILLS);
    },
  };
}

export const drillBook: PlatformDrillBook = createDrillBook({
  now: () => Date.now(),
  // Its code loads apart from the home page's, as the log's own does.
  load: () => import('./drill_store').then(({ createDrillStore }) => createDrillStore()),
  changes: appChanges,
});
