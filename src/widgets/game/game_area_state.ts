import type { Difficulty } from '../../game/difficulties';
import { GameRecorder } from '../../game/game_recorder';
import type { GameMode } from '../../game/modes';
import { generateProblem } from '../../game/problem_generator';
import { summaryEntry, type GameRecord, type SummaryEntry } from '../../game/game_record';
import { timeUpText } from '../../game/progress_text';
import type { Cancellable, GameServices } from '../../game/services';
import { timeWarning } from '../../game/announcements';
import type { SnapshotSource } from '../../platform/state/use_snapshot';
import { newGameId } from '../../platform/random/game_id';
import { AnswerState } from './answer_state';

const TOAST_MS = 2000;
const START_SECONDS = 10.0;
const BONUS_SECONDS = 10.0;

/** What the game screen shows: read afresh at every build. */
export interface GameAreaSnapshot {
  readonly gameVisible: boolean;
  readonly score: number;
  readonly remainingTime: number;
  readonly firstNumber: number;
  readonly secondNumber: number;
  readonly highScore: bigint;
  /** Tells a new problem from an equal old one. */
  readonly problemCount: number;
  /** The result of the last game, from the moment it ran out until the next one starts. */
  readonly result: GameResult | undefined;
}

/** A game that ran out, as the difficulty menu shows it: its id in the log, for its review, and what it came to. */
export interface GameResult extends Pick<SummaryEntry, 'id' | 'difficulty' | 'score' | 'right' | 'wrong'> {
  /** Whether this game raised the best above what it was when the game started. */
  readonly newBest: boolean;
}

/** How long after a game runs out the difficulty buttons take no taps, meant for the keypad. */
export const REST_MS = 1000;

/** The state of one mode page's game: what its game area shows, and the operations that play it; plain TypeScript. */
export class _GameAreaState extends AnswerState<GameAreaSnapshot> {
  gameVisible = false;
  difficulty = 0;
  answer = 0;
  userAnswer = '';
  firstNumber = 0;
  secondNumber = 0;
  remainingTime = 0.0;
  score = 0;
  /** A bigint: a stored best may lie beyond 2^53, where a number would round it. */
  highScore = 1n;
  private _timer: Cancellable | undefined;
  readonly random: GameServices['random'];

  /** The mode of the game area this state currently belongs to. */
  widget: GameMode;

  private readonly services: GameServices;
  private attached = false;
  private loadStarted = false;
  /** Whether `highScore` holds a real best score rather than the placeholder 1. */
  private highScoreKnown = false;
  /** The log's record of the current or last game. */
  private readonly recorder = new GameRecorder(newGameId);
  private _problemCount = 0;
  private result: GameResult | undefined;
  /** The best this tab knew as the game started; undefined where it knew none. */
  private bestAtStart: bigint | undefined;
  /** Set while the difficulty buttons rest after a game has run out. */
  private rest: Cancellable | undefined;
  private readonly timeListeners = new Set<() => void>();

  /**
   * The time left, for the time line alone: a tick that crosses no warning and ends no game
   * rebuilds that line and nothing else, as cheap as a page that rewrites one line a second.
   */
  readonly time: SnapshotSource<number> = {
    snapshot: () => this.remainingTime,
    subscribe: (listener) => {
      this.timeListeners.add(listener);
      return () => this.timeListeners.delete(listener);
    },
  };

  constructor(widget: GameMode, services: GameServices) {
    super();
    this.widget = widget;
    this.services = services;
    this.random = services.random;
  }

  protected read(): GameAreaSnapshot {
    return {
      gameVisible: this.gameVisible,
      score: this.score,
      remainingTime: this.remainingTime,
      firstNumber: this.firstNumber,
      secondNumber: this.secondNumber,
      highScore: this.highScore,
      problemCount: this._problemCount,
      result: this.result,
    };
  }

  /**
   * The game area is on screen: the first time, the best score starts loading; a countdown that a
   * detach stopped runs again. Returns the detach, which stops the countdown while it is away.
   */
  attach(): () => void {
    this.attached = true;
    // Other tabs may raise the best: it is followed while the game area is on screen.
    const stopWatching = this.services.store.watch(this.widget.scoreKey, (best) => {
      if (this.highScoreKnown) this.setState(() => (this.highScore = best));
    });
    if (!this.loadStarted) {
      this.loadStarted = true;
      this.readySharedPreferences();
    } else this.showBest();
    if (this.gameVisible && !this._timer) this._startTimer();
    // A hidden page may be ended unasked: the game so far is kept as left, updated if it goes on.
    const stopLogging = this.services.lifecycle.onHide(() => {
      if (this.gameVisible) this.logGame();
    });
    return () => {
      this.attached = false;
      this._timer?.cancel();
      this._timer = undefined;
      this.rest?.cancel();
      this.rest = undefined;
      stopWatching();
      stopLogging();
      if (this.gameVisible) this.logGame();
      // Leaving is a chance to store a best whose write failed.
      this.services.store.flush();
    };
  }

  /** The game area was built again, with a mode equal to the last. */
  didUpdateWidget(widget: GameMode): void {
    this.widget = widget;
  }

  /** A difficulty button: starts a game, unless the buttons are resting after the last one ran out. */
  chooseDifficulty(difficulty: Difficulty): void {
    if (!this.rest) this.startAction(difficulty);
  }

  startAction(difficulty: Difficulty): void {
    this.setState(() => {
      this.result = undefined;
      this.bestAtStart = this.services.store.best(this.widget.scoreKey);
      this.hideWidget();
      this.remainingTime = START_SECONDS;
      this.score = 0;
      this.difficulty = difficulty;
      this.recorder.gameStarted(
        this.widget.operation,
        difficulty,
        this.services.now(),
        this.services.log.nextSequence(),
      );
      this._startGame(this.widget.operation);
      this._startTimer();
    });
  }

  /** Shows the play view in place of the difficulty menu, or the menu in place of the play view. */
  hideWidget(): void {
    this.setState(() => {
      this.gameVisible = !this.gameVisible;
    });
  }

  /** Starts the one-second countdown, in place of any that runs. */
  _startTimer(): void {
    this._timer?.cancel();
    this._timer = this.services.timer.periodic(1000, () => this.countdownTick());
  }

  countdownTick(): void {
    if (!this.attached) return;
    const after = this.remainingTime - 1.0;
    if (this.remainingTime > 0.0 && timeWarning(after) === timeWarning(this.remainingTime)) {
      this.remainingTime = after;
      for (const listener of [...this.timeListeners]) listener();
      return;
    }
    this.setState(() => {
      if (this.remainingTime > 0.0) {
        this.remainingTime -= 1.0;
      } else {
        this.hideWidget();
        this._timer?.cancel();
        this._timer = undefined;
        this.services.store.flush();
        this.recorder.gameEnded('time', this.services.now());
        // One record of the ended game serves its result and the log.
        const game = this.lastGame();
        if (game) {
          this.showResult(summaryEntry(game));
          this.services.log.record(game);
        }
      }
    });
  }

  /** Poses the next problem of the operation, by the problem generator. */
  _startGame(operation: string): void {
    this._problemCount += 1;
    const problem = generateProblem(operation, this.difficulty, this.random);
    this.firstNumber = problem.firstNumber;
    this.secondNumber = problem.secondNumber;
    if (problem.answer !== undefined) this.answer = problem.answer;
    this.recorder.problemPosed(this.firstNumber, this.secondNumber, this.answer, this.services.now());
  }

  /** A right answer: the difficulty's points and ten seconds more, the best stored, the next problem. */
  _correctAnswer(): void {
    this.setState(() => {
      this.score += this.difficulty;
      this.remainingTime += BONUS_SECONDS;
      this.saveData();
      this._startGame(this.widget.operation);
    });
  }

  /** A wrong answer: the best stored, half the time left taken away, the next problem. */
  _wrongAnswer(): void {
    this.setState(() => {
      this.saveData();
      this.remainingTime -= this.remainingTime / 2.0;
      this._startGame(this.widget.operation);
    });
  }

  checkAction(): void {
    this.judge(true);
  }

  /** The device keyboard's submit key; judges the field's own text, not what the keyboard sends. */
  keyboardSubmitAction(_submitted: string): void {
    this.judge(false);
  }

  private judge(withToast: boolean): void {
    this.setState(() => {
      this.userAnswer = this.answerController.text;
      const right = String(this.answer) === this.userAnswer;
      this.recorder.answerJudged(this.userAnswer, right, this.services.now());
      this.journalGame();
      if (right) {
        this._correctAnswer();
        if (withToast) this.services.showToast('Correct answer', TOAST_MS);
      } else {
        this._wrongAnswer();
        if (withToast) this.services.showToast('Wrong answer', TOAST_MS);
      }
      this.answerController.text = '';
    });
  }

  /** The result goes up at once, and the buttons rest so that taps meant for the keypad start nothing. */
  private showResult({ id, difficulty, right, wrong }: SummaryEntry): void {
    const best = this.services.store.best(this.widget.scoreKey) ?? 0n;
    // A best this tab could not read as the game started leaves nothing to beat for sure.
    const newBest =
      this.bestAtStart !== undefined && BigInt(this.score) > this.bestAtStart && BigInt(this.score) >= best;
    this.result = { id, difficulty, score: this.score, right, wrong, newBest };
    this.services.announce(timeUpText(this.score, newBest));
    this.rest?.cancel();
    this.rest = this.services.timer.periodic(REST_MS, () => {
      this.rest?.cancel();
      this.rest = undefined;
    });
  }

  /** The current or last game as played so far, for its review; undefined before the first. */
  lastGame(): GameRecord | undefined {
    return this.recorder.snapshot(this.services.now());
  }

  /** A browser may close with no event at all: each answer leaves the game so far in the journal. */
  private journalGame(): void {
    const game = this.lastGame();
    if (game) this.services.log.journal(game);
  }

  /** Hands the game so far to the log, which keeps it however the page goes; play goes on at once. */
  private logGame(): void {
    const game = this.lastGame();
    if (game) this.services.log.record(game);
  }

  /**
   * Loads the mode's best score; the menu shows the placeholder 1 until it has. From then on it
   * follows the best this tab knows, which other tabs may raise, and shows it at the next rebuild.
   */
  readySharedPreferences(): void {
    const key = this.widget.scoreKey;
    void this.services.store.load(key).then((loaded) => {
      if (!loaded) return;
      this.showBest();
      // A page already left has no views subscribed: the request reaches nothing.
      this.setState(() => {});
    });
  }

  /**
   * Offers the score to the store, which stores the best it knows merged with what it reads, and
   * never less. While the store cannot be read, the best lives on in memory.
   */
  saveData(): void {
    void this.services.store.save(this.widget.scoreKey, this.score).then(() => this.showBest());
  }

  private showBest(): void {
    const best = this.services.store.best(this.widget.scoreKey);
    if (best === undefined) return;
    this.highScore = best;
    this.highScoreKnown = true;
  }
}
