import type { Operation } from './modes';
import type { Difficulty } from './difficulties';
import type { GameDrill, GameEnd, GameRecord, LoggedProblem } from './game_record';

interface Game {
  readonly id: string;
  readonly operation: Operation;
  readonly difficulty: Difficulty;
  readonly startedAt: number;
  readonly sequence: number;
  readonly drill?: GameDrill;
}

interface PosedProblem {
  readonly firstNumber: number;
  readonly secondNumber: number;
  readonly answer: number;
  readonly posedAt: number;
  readonly operation?: Operation;
}

/**
 * Builds the log's record of one game from the game's events, each with its time in epoch
 * milliseconds. A new start begins a new record; events outside a running game are ignored.
 */
export class GameRecorder {
  private game: Game | undefined;
  private problems: LoggedProblem[] = [];
  private posed: PosedProblem | undefined;
  private ended: { readonly how: GameEnd; readonly at: number } | undefined;

  constructor(private readonly newId: () => string) {}

  /** A drill's game names its drill, and its problems their operations. */
  gameStarted(operation: Operation, difficulty: Difficulty, at: number, sequence: number, drill?: GameDrill): void {
    this.game = { id: this.newId(), operation, difficulty, startedAt: at, sequence, ...(drill ? { drill } : {}) };
    this.problems = [];
    this.posed = undefined;
    this.ended = undefined;
  }

  problemPosed(firstNumber: number, secondNumber: number, answer: number, at: number, operation?: Operation): void {
    if (!this.running) return;
    if (this.posed) this.problems.push(unanswered(this.posed, at));
    this.posed = { firstNumber, secondNumber, answer, posedAt: at, ...(operation ? { operation } : {}) };
  }

  answerJudged(given: string, right: boolean, at: number): void {
    if (!this.running || !this.posed) return;
    this.problems.push({ ...unanswered(this.posed, at), given, right });
    this.posed = undefined;
  }

  gameEnded(how: GameEnd, at: number): void {
    if (this.running) this.ended = { how, at };
  }

  /**
   * The game's record as of `at`: a game still running counts as left there, with the problem on
   * screen kept unanswered. Undefined before the first start.
   */
  snapshot(at: number): GameRecord | undefined {
    if (!this.game) return undefined;
    const until = this.ended?.at ?? at;
    const problems = this.posed ? [...this.problems, unanswered(this.posed, until)] : [...this.problems];
    const right = problems.filter((problem) => problem.right).length;
    return {
      ...this.game,
      // Each right answer scores the difficulty, and nothing else scores.
      score: right * this.game.difficulty,
      end: this.ended?.how ?? 'left',
      durationMs: elapsed(this.game.startedAt, until),
      problems,
    };
  }

  private get running(): boolean {
    return this.game !== undefined && this.ended === undefined;
  }
}

/** The wall clock can step back; a duration never does. */
const elapsed = (from: number, to: number) => Math.max(0, to - from);

function unanswered({ posedAt, ...problem }: PosedProblem, at: number): LoggedProblem {
  return { ...problem, given: null, right: false, ms: elapsed(posedAt, at) };
}
