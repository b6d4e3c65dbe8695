/*
 * Implements DrillBook with state held in memory. Saving and removing replace the drill list and
 * then call the listeners, while a test that writes to bests or logged directly must call changed
 * itself for views to hear of it.
 */
import { CLASSIC, MAX_DRILLS, type Drill } from './drill';
import type { DrillBook, DrillGameEntry } from './drill_book';

/** The drills and their games' bests held in memory, the preset first; `games` as the test sets them. */
export class FakeDrillBook implements DrillBook {
  private kept: readonly Drill[] = [CLASSIC];
  readonly bests = new Map<string, number>();
  readonly logged = new Map<string, readonly DrillGameEntry[]>();
  private readonly listeners = new Set<() => void>();

  drills(): readonly Drill[] {
    return this.kept;
  }

  save(drill: Drill): boolean {
    const held = this.kept.some(({ id }) => id === drill.id);
    // The list counts the preset too, so with MAX_DRILLS at 20 a new drill is refused at 21
    // entries, while an edit still goes through.
    if (drill.id === CLASSIC.id || (!held && this.kept.length > MAX_DRILLS)) return false;
    this.kept = held ? this.kept.map((each) => (each.id === drill.id ? drill : each)) : [...this.kept, drill];
    this.changed();
    return true;
  }

  remove(id: string): void {
    this.kept = this.kept.filter((drill) => drill.id !== id);
    this.changed();
  }

  best(key: string): number | undefined {
    return this.bests.get(key) ?? 0;
  }

  games(id: string, count: number): Promise<readonly DrillGameEntry[]> {
    return Promise.resolve((this.logged.get(id) ?? []).slice(0, count));
  }

  subscribe(changed: () => void): () => void {
    this.listeners.add(changed);
    return () => this.listeners.delete(changed);
  }

  /** Tells the views that something above has changed. */
  changed(): void {
    // Copied first, so a listener that subscribes or unsubscribes during the round does not alter
    // it.
    [...this.listeners].forEach((listener) => listener());
  }
}
