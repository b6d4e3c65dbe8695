import { timeWarning } from '../../game/announcements';
import type { ClockRules } from '../../game/clock';
import type { Drill } from '../../game/drill';
import { drillGenerator, type DrillProblem } from '../../game/drill_problems';
import { clockRules, DRILL_POINTS, movesOn } from '../../game/drill_play';
import { settingsKey } from '../../game/drill_settings';
import { summaryEntry, type GameRecord } from '../../game/game_record';
import { GameRecorder } from '../../game/game_recorder';
import { OPERATIONS } from '../../game/operations';
import { timeUpText } from '../../game/progress_text';
import type { Cancellable, GameServices, Random } from '../../game/services';
import { newGameId } from '../../platform/random/game_id';
import type { SnapshotSource } from '../../platform/state/use_snapshot';
import { AnswerState } from './answer_state';
import { REST_MS, type GameResult } from './game_area_state';

const TOAST_MS = 2000;

/** What a drill's game screen shows: read afresh at every build. */
export interface DrillGameSnapshot {
  readonly playing: boolean;
  readonly score: number;
  readonly remainingTime: number;
  readonly problem: DrillProblem | undefined;
  /** Tells a new problem from an equal old one. */
  readonly problemCount: number;
  /** The last game, from the moment it ran out until the next one starts. */
  readonly result: Omit<GameResult, 'difficulty'> | undefined;
}

/** What a drill's game is handed: the game's own services, and the best its drill's rules hold. */
export interface DrillGameServices extends Pick<
  GameServices,
  'timer' | 'random' | 'log' | 'lifecycle' | 'now' | 'showToast' | 'announce'
> {
  /** The best logged under the drill's rules, as this tab knows it; undefined while it knows none. */
  readonly best: () => number | undefined;
}

/**
 * The game of one drill: the game's play view, keypad, keyboard and toasts, with the drill's
 * problems and clock. A right answer scores 1; with "Move on when right" the field is judged at
 * each digit and moves on, with no toast, as soon as it holds the answer.
 */
export class _DrillGameState extends AnswerState<DrillGameSnapshot> {
  private playing = false;
  private score = 0;
  private remainingTime = 0;
  private problem: DrillProblem | undefined;
  private problemCount = 0;
  private result: DrillGameSnapshot['result'];
  private timer: Cancellable | undefined;
  private rest: Cancellable | undefined;
  private attached = false;
  private bestAtStart: number | undefined;
  private readonly rules: ClockRules;
  private readonly pose: (random: Random) => DrillProblem;
  private readonly recorder = new GameRecorder(newGameId);
  private readonly timeListeners = new Set<() => void>();

  /** The time left, for the time line alone, as the game's is. */
  readonly time: SnapshotSource<number> = {
    snapshot: () => this.remainingTime,
    subscribe: (listener) => {
      this.timeListeners.add(listener);
      return () => this.timeListeners.delete(listener);
    },
  };

  constructor(
    readonly drill: Drill,
    private readonly services: DrillGameServices,
  ) {
    super();
    this.rules = clockRules(drill.clock);
    this.pose = drillGenerator(drill);
  }

  protected read(): DrillGameSnapshot {
    const { playing, score, remainingTime, problem, problemCount, result } = this;
    return { playing, score, remainingTime, problem, problemCount, result };
  }

  /** The screen is on: answers that match move on, a countdown a detach stopped runs again. Returns the detach. */
  attach(): () => void {
    this.attached = true;
    const stopFollowing = this.answerController.subscribe(() => this.moveOnIfRight());
    if (this.playing && !this.timer) this.startTimer();
    const stopLogging = this.services.lifecycle.onHide(() => {
      if (this.playing) this.logGame();
    });
    return () => {
      this.attached = false;
      this.timer?.cancel();
      this.timer = undefined;
      this.rest?.cancel();
      this.rest = undefined;
      stopFollowing();
      stopLogging();
      if (this.playing) this.logGame();
    };
  }

  /** "Start": a new game, unless the button rests after the last one ran out. */
  startAction(): void {
    if (this.rest || this.playing) return;
    this.setState(() => {
      const { drill } = this;
      this.result = undefined;
      this.bestAtStart = this.services.best();
      this.playing = true;
      this.score = 0;
      this.remainingTime = this.rules.startSeconds;
      const first = OPERATIONS.find((operation) => drill.operations[operation])!;
      const settings = { operations: drill.operations, clock: drill.clock };
      const played = { id: drill.id, name: drill.name, key: settingsKey(settings), settings };
      this.recorder.gameStarted(first, DRILL_POINTS, this.services.now(), this.services.log.nextSequence(), played);
      this.nextProblem();
      this.startTimer();
    });
  }

  private nextProblem(): void {
    const problem = this.pose(this.services.random);
    this.problem = problem;
    this.problemCount += 1;
    const { firstNumber, secondNumber, answer, operation } = problem;
    this.recorder.problemPosed(firstNumber, secondNumber, answer, this.services.now(), operation);
  }

  private startTimer(): void {
    this.timer?.cancel();
    this.timer = this.services.timer.periodic(1000, () => this.tick());
  }

  private tick(): void {
    if (!this.attached) return;
    const { seconds, ended } = this.rules.afterTick(this.remainingTime);
    if (!ended && timeWarning(seconds) === timeWarning(this.remainingTime)) {
      this.remainingTime = seconds;
      for (const listener of [...this.timeListeners]) listener();
      return;
    }
    this.setState(() => {
      this.remainingTime = seconds;
      if (ended) this.end();
    });
  }

  private end(): void {
    this.playing = false;
    this.timer?.cancel();
    this.timer = undefined;
    this.recorder.gameEnded('time', this.services.now());
    const game = this.lastGame();
    if (!game) return;
    const { id, right, wrong } = summaryEntry(game);
    const newBest = this.bestAtStart !== undefined && this.score > this.bestAtStart;
    this.result = { id, score: this.score, right, wrong, newBest };
    this.services.announce(timeUpText(this.score, newBest));
    this.services.log.record(game);
    // As the game's difficulty buttons do, Start rests so that taps meant for the keypad start nothing.
    this.rest = this.services.timer.periodic(REST_MS, () => {
      this.rest?.cancel();
      this.rest = undefined;
    });
  }

  checkAction(): void {
    this.judge(true);
  }

  keyboardSubmitAction(_submitted: string): void {
    this.judge(false);
  }

  /** A field that holds the answer moves on at once, with "Move on when right". */
  private moveOnIfRight(): void {
    const { problem, playing } = this;
    if (playing && problem && movesOn(this.drill.clock, this.answerController.text, problem.answer)) this.judge(false);
  }

  private judge(withToast: boolean): void {
    const problem = this.problem;
    if (!this.playing || !problem) return;
    this.setState(() => {
      const given = this.answerController.text;
      const right = String(problem.answer) === given;
      this.recorder.answerJudged(given, right, this.services.now());
      if (right) this.score += DRILL_POINTS;
      this.remainingTime = right
        ? this.rules.afterRight(this.remainingTime)
        : this.rules.afterWrong(this.remainingTime);
      const game = this.lastGame();
      if (game) this.services.log.journal(game);
      this.nextProblem();
      if (withToast) this.services.showToast(right ? 'Correct answer' : 'Wrong answer', TOAST_MS);
      this.answerController.text = '';
    });
  }

  /** The current or last game as played so far, for its review; undefined before the first. */
  lastGame(): GameRecord | undefined {
    return this.recorder.snapshot(this.services.now());
  }

  private logGame(): void {
    const game = this.lastGame();
    if (game) this.services.log.record(game);
  }
}
