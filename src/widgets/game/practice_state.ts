import { ratingOf, type Card, type Scheduler } from '../../game/practice';
import { PracticeQueue, verdictText } from '../../game/practice_session';
import type { Clock, Practice } from '../../game/services';
import { newGameId } from '../../platform/random/game_id';
import { AnswerState } from './answer_state';

/** What the practice page shows: read afresh at every build. */
export interface PracticeSnapshot {
  /** The card posed now; undefined once every card has been answered right. */
  readonly card: Card | undefined;
  /** "K of N". */
  readonly position: number;
  readonly total: number;
  /** The verdict on the last answer, until the next one. */
  readonly verdict: string | undefined;
  /** Tells an answer from the one before, for the screen reader. */
  readonly answers: number;
  readonly rightFirstTime: number;
}

/** What a practice is handed. */
export interface PracticeServices {
  readonly practice: Pick<Practice, 'review' | 'medianOf' | 'practiced'>;
  readonly now: Clock;
  readonly schedule: Scheduler;
}

/**
 * One practice of the cards due as it opens: each answer is a review, kept in the log at once;
 * a card missed comes back later, and the practice is done once each has been answered right.
 * No clock, no score, no toast.
 */
export class _PracticeState extends AnswerState<PracticeSnapshot> {
  private readonly queue: PracticeQueue;
  private readonly cards: ReadonlyMap<string, Card>;
  private verdict: string | undefined;
  private answers = 0;
  /** When the card on screen was posed. */
  private posedAt: number;

  constructor(
    cards: readonly Card[],
    private readonly services: PracticeServices,
  ) {
    super();
    this.cards = new Map(cards.map((card) => [card.id, card]));
    this.queue = new PracticeQueue(cards.map((card) => card.id));
    this.posedAt = services.now();
  }

  protected read(): PracticeSnapshot {
    const { queue } = this;
    return {
      card: this.current,
      position: queue.position,
      total: queue.total,
      verdict: this.verdict,
      answers: this.answers,
      rightFirstTime: queue.rightFirstTime,
    };
  }

  private get current(): Card | undefined {
    const id = this.queue.current;
    return id === undefined ? undefined : this.cards.get(id);
  }

  checkAction(): void {
    this.judge();
  }

  keyboardSubmitAction(_submitted: string): void {
    this.judge();
  }

  private judge(): void {
    const card = this.current;
    if (!card) return;
    const { practice, now, schedule } = this.services;
    this.setState(() => {
      const right = String(card.answer) === this.answerController.text;
      const at = now();
      const rating = ratingOf(
        { right, ms: Math.max(0, at - this.posedAt) },
        practice.medianOf(card.operation, card.difficulty),
      );
      practice.review({ id: newGameId(), card: card.id, at, rating }, schedule);
      this.queue.answered(right);
      this.verdict = verdictText(right, card.answer);
      this.answers += 1;
      this.posedAt = at;
      this.answerController.text = '';
      if (this.queue.current === undefined) practice.practiced(card.operation);
    });
  }
}
