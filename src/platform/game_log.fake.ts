import { withGame, type GameLogStorage, type GameRecord, type GameSummary } from './game_log';

/** An in-memory game log storage whose calls can be held back or made to fail. */
export class FakeGameLogStorage implements GameLogStorage {
  readonly games = new Map<string, GameRecord>();
  readonly summaries = new Map<string, GameSummary>();
  failReads = false;
  failWrites = false;
  private gate: Promise<void> = Promise.resolve();

  /** Holds back every read and write from now on until the returned function is called. */
  hold(): () => void {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    this.gate = Promise.all([this.gate, gate]).then(() => {});
    return release;
  }

  async write(game: GameRecord): Promise<void> {
    await this.gate;
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.games.set(game.id, game);
    this.summaries.set(game.operation, withGame(this.summaries.get(game.operation) ?? null, game));
  }

  async readSummary(operation: string): Promise<GameSummary | null> {
    await this.gate;
    if (this.failReads) throw new Error('UnknownError');
    return this.summaries.get(operation) ?? null;
  }
}
