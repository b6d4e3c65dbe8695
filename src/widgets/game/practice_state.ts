import type { Operation } from '../../game/modes';
import { spokenProblem } from '../../game/announcements';
import { ratingOf, type Card, type Scheduler } from '../../game/practice';
import {
  isRight,
  moreDue,
  nextSession,
  PracticeQueue,
  spokenVerdict,
  verdictText,
  type Answered,
} from '../../game/practice_session';
import type { Clock, Practice } from '../../game/services';
import { newGameId } from '../../platform/random/game_id';
import { AnswerState } from './answer_state';

/** What the practice page shows: read afresh at every build. */
export interface PracticeSnapshot {
  /** The card posed now; undefined once every card of this practice has been answered right. */
  readonly card: Card | undefined;
  /** "K of N", within this practice. */
  readonly position: number;
  readonly total: number;
  /** The verdict on the last answer, until the next answer or the next practice. */
  readonly verdict: string | undefined;
  /** Whether that answer was right, for its mark. */
  readonly verdictRight: boolean | undefined;
  /** Each wrong answer of this practice, in the order given. */
  readonly misses: readonly Answered[];
  /** What a screen reader hears: the verdict, then the problem posed now; empty once done. */
  readonly spoken: string;
  /** Tells one announcement from the one before, so the same text twice is still spoken. */
  readonly announcements: number;
  readonly rightFirstTime: number;
  /** Once done: the cards due now that this practice did not pose. */
  readonly moreDue: number;
}

/** What a practice is handed. */
export interface PracticeServices {
  readonly practice: Pick<Practice, 'dueCards' | 'review' | 'addCard' | 'medianOf' | 'practiced' | 'subscribe'>;
  readonly now: Clock;
  readonly schedule: Scheduler;
}

/**
 * A day's practice of the operation's due cards, at most `SESSION_SIZE` at a time, the most
 * overdue first: each answer is a review, kept in the log at once; a card missed comes back later,
 * and the practice is done once each has been answered right. "Practice more" starts the next one.
 * No clock, no score, no toast. Handed a `drill`, its first practice poses those problems instead,
 * due or not: a miss of one that no card holds makes a card, as a miss in a game does.
 */
export class _PracticeState extends AnswerState<PracticeSnapshot> {
  private queue!: PracticeQueue;
  /** The cards of this practice by their place in it, since a drill may pose one problem twice. */
  private cards!: ReadonlyMap<string, Card>;
  private lastAnswered: Answered | undefined;
  private misses: Answered[] = [];
  private announcements = 0;
  /** When the card on screen was posed. */
  private posedAt = 0;

  constructor(
    private readonly operation: Operation,
    private readonly services: PracticeServices,
    drill?: readonly Card[],
  ) {
    super();
    this.pose(drill ?? this.dueNow(new Set()));
  }

  /** The cards due now, less those the practice just ended posed. */
  private dueNow(posed: ReadonlySet<string>): Card[] {
    return nextSession(this.services.practice.dueCards(this.operation), posed);
  }

  /** The ids of the cards this practice poses. */
  private get posed(): Set<string> {
    return new Set([...this.cards.values()].map(({ id }) => id));
  }

  private pose(cards: readonly Card[]): void {
    this.cards = new Map(cards.map((card, index) => [String(index), card]));
    this.queue = new PracticeQueue([...this.cards.keys()]);
    this.lastAnswered = undefined;
    this.misses = [];
    this.posedAt = this.services.now();
  }

  protected read(): PracticeSnapshot {
    const { queue, lastAnswered } = this;
    const card = this.current;
    const problem = card && spokenProblem(card.firstNumber, card.operation, card.secondNumber);
    return {
      card,
      position: queue.position,
      total: queue.total,
      verdict: lastAnswered && verdictText(lastAnswered),
      verdictRight: lastAnswered && isRight(lastAnswered),
      misses: this.misses,
      spoken: !problem ? '' : lastAnswered ? `${spokenVerdict(lastAnswered)}. Next: ${problem}` : problem,
      announcements: this.announcements,
      rightFirstTime: queue.rightFirstTime,
      moreDue: card ? 0 : moreDue(this.services.practice.dueCards(this.operation), this.posed),
    };
  }

  private get current(): Card | undefined {
    const id = this.queue.current;
    return id === undefined ? undefined : this.cards.get(id);
  }

  /** Builds again whenever practice changes while done, so "M more due" follows other tabs and the clock. */
  followPractice(): () => void {
    return this.services.practice.subscribe(() => {
      if (!this.current) this.setState(() => {});
    });
  }

  checkAction(): void {
    this.judge();
  }

  keyboardSubmitAction(_submitted: string): void {
    this.judge();
  }

  /** The next practice, once this one is done. */
  practiceMoreAction(): void {
    if (this.current) return;
    this.setState(() => {
      this.pose(this.dueNow(this.posed));
      this.announcements += 1;
    });
  }

  private judge(): void {
    const card = this.current;
    const given = this.answerController.text;
    // With no clock to run out, an empty field is a slip, not an answer.
    if (!card || given === '') return;
    const { practice, now, schedule } = this.services;
    this.setState(() => {
      const answered: Answered = { ...card, given };
      const right = isRight(answered);
      const at = now();
      const rating = ratingOf(
        { right, ms: Math.max(0, at - this.posedAt) },
        practice.medianOf(card.operation, card.difficulty),
      );
      const review = { id: newGameId(), card: card.id, at, rating };
      practice.review(review, schedule);
      // A card already made takes the miss as a review, and is left as it is.
      if (!right) practice.addCard({ ...card, createdAt: at, madeBy: review.id });
      this.queue.answered(right);
      this.lastAnswered = answered;
      if (!right) this.misses = [...this.misses, answered];
      this.announcements += 1;
      this.posedAt = at;
      this.answerController.text = '';
      if (this.queue.current === undefined) practice.practiced(card.operation);
    });
  }
}
