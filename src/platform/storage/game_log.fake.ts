import { withEntry, type GameRecord, type GameSummary, type SummaryEntry } from '../../game/game_record';
import type { GameLogStorage, LoggedGame } from './log_database';

/** An in-memory game log storage whose calls can be held back or made to fail. */
export class FakeGameLogStorage implements GameLogStorage {
  readonly games = new Map<string, GameRecord>();
  readonly entries = new Map<string, SummaryEntry>();
  failReads = false;
  failWrites = false;
  prunes = 0;
  private gate: Promise<void> = Promise.resolve();

  /** Holds back every call from now on until the returned function is called. */
  hold(): () => void {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    this.gate = Promise.all([this.gate, gate]).then(() => {});
    return release;
  }

  async put(games: readonly LoggedGame[]): Promise<void> {
    await this.gate;
    if (this.failWrites) throw new Error('QuotaExceededError');
    for (const { record, entry } of games) {
      this.games.set(record.id, record);
      this.entries.set(entry.id, entry);
    }
  }

  async putUnlessFurther(games: readonly LoggedGame[]): Promise<void> {
    await this.put(games.filter(({ entry }) => !this.entries.has(entry.id)));
  }

  async readSummary(operation: string): Promise<GameSummary | null> {
    await this.gate;
    if (this.failReads) throw new Error('UnknownError');
    return [...this.entries.values()]
      .filter((entry) => entry.operation === operation)
      .reduce<GameSummary | null>(withEntry, null);
  }

  async readGame(id: string): Promise<GameRecord | null> {
    await this.gate;
    if (this.failReads) throw new Error('UnknownError');
    return this.games.get(id) ?? null;
  }

  async lastSequence(): Promise<number> {
    await this.gate;
    return Math.max(0, ...[...this.entries.values()].map((entry) => entry.sequence));
  }

  async prune(): Promise<void> {
    await this.gate;
    this.prunes += 1;
  }
}
