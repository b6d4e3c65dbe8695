/*
 * Lets a test decide when calls to a wrapped game store go through and whether they fail. Each
 * method first awaits one shared gate, then throws if the flag for its kind of call is set, and
 * otherwise passes its arguments on to the wrapped store. Pruning counts as a write, so failed
 * writes stop it too.
 */
import type { Operation } from '../../game/modes';
import type { GameStore } from './game_store';
import type { LoggedGame } from '../../game/game_record';

/** A real game store whose calls can be held back or made to fail, and whose prunes are counted. */
export class HeldGameStore implements GameStore {
  failReads = false;
  failWrites = false;
  prunes = 0;
  private gate: Promise<void> = Promise.resolve();

  constructor(private readonly store: GameStore) {}

  /** Holds back every call from now on until the returned function is called. */
  hold(): () => void {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Joined to the earlier gate, so with two holds a new call waits for both releases, in either
    // order. Calls already waiting keep the gate they began with.
    this.gate = Promise.all([this.gate, gate]).then(() => {});
    return release;
  }

  /**
   * The flags are read after the gate, so one set while a call is held still decides its outcome.
   */
  private async pass(kind: 'read' | 'write'): Promise<void> {
    await this.gate;
    if (kind === 'read' && this.failReads) throw new Error('UnknownError');
    if (kind === 'write' && this.failWrites) throw new Error('QuotaExceededError');
  }

  async put(games: readonly LoggedGame[]) {
    await this.pass('write');
    return this.store.put(games);
  }

  async putIfFurtherAlong(games: readonly LoggedGame[]) {
    await this.pass('write');
    return this.store.putIfFurtherAlong(games);
  }

  async readSummary(operation: Operation) {
    await this.pass('read');
    return this.store.readSummary(operation);
  }

  async recordPages(operation: Operation) {
    await this.pass('read');
    return this.store.recordPages(operation);
  }

  async readRecords(ids: readonly string[]) {
    await this.pass('read');
    return this.store.readRecords(ids);
  }

  async readHistory(operation: Operation, before: number, count: number) {
    await this.pass('read');
    return this.store.readHistory(operation, before, count);
  }

  async lastSequence() {
    await this.pass('read');
    return this.store.lastSequence();
  }

  async prune(now: number) {
    await this.pass('write');
    // Counted only once past the gate and the failure check, whatever the wrapped store then does.
    this.prunes += 1;
    return this.store.prune(now);
  }
}
