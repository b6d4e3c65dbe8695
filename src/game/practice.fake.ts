import type { Operation } from './modes';
import type { Difficulty } from './difficulties';
import type { Card, Review, Scheduler } from './practice';
import type { Practice } from './services';

/** An addition card posed once by a game at `createdAt`, so due at once. */
export const additionCard = (firstNumber: number, secondNumber = 1, createdAt = 0): Card => ({
  id: `+ ${firstNumber} ${secondNumber}`,
  operation: '+',
  difficulty: 1,
  firstNumber,
  secondNumber,
  answer: firstNumber + secondNumber,
  createdAt,
  madeBy: `g:${firstNumber}`,
});

/** A scheduler that puts each card reviewed due at `due()`, and folds nothing in. */
export const schedulerAt = (due: () => number): Scheduler => ({
  due,
  fold: (card, reviews) => ({
    card: card.id,
    memory: {},
    at: reviews.at(-1)?.at ?? 0,
    review: reviews.at(-1)?.id ?? '',
  }),
});

/**
 * Practice over cards held in memory, on a clock the test moves. A review's new due time is kept
 * only at `store()`, as the real one keeps it once the log has written it.
 */
export class FakePractice implements Practice {
  now = 0;
  readonly reviews: Review[] = [];
  readonly practicedOperations: string[] = [];
  private readonly due = new Map<string, number>();
  private readonly unstored: (() => void)[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly cards: Card[] = [],
    private readonly median?: number,
  ) {
    for (const card of cards) this.due.set(card.id, card.createdAt);
  }

  /** Makes a card, due at its `createdAt`, as a game's end does. */
  add(card: Card): void {
    this.cards.push(card);
    this.due.set(card.id, card.createdAt);
    this.changed();
  }

  addCard(card: Card): void {
    if (!this.due.has(card.id)) this.add(card);
  }

  dueCards(operation: Operation): readonly Card[] {
    return this.cards
      .filter((card) => card.operation === operation && this.due.get(card.id)! <= this.now)
      .sort((a, b) => this.due.get(a.id)! - this.due.get(b.id)!);
  }

  medianOf(_operation: Operation, _difficulty: Difficulty): number | undefined {
    return this.median;
  }

  review(review: Review, schedule: Scheduler): void {
    const card = this.cards.find(({ id }) => id === review.card);
    if (!card) return;
    this.reviews.push(review);
    const due = schedule.due(
      card,
      this.reviews.filter(({ card: id }) => id === card.id),
    );
    this.unstored.push(() => this.due.set(card.id, due));
  }

  /** The reviews given so far are written: their cards' new due times count from here on. */
  store(): void {
    for (const keep of this.unstored.splice(0)) keep();
    this.changed();
  }

  practiced(operation: Operation): void {
    this.practicedOperations.push(operation);
  }

  streak(): number {
    return this.practicedOperations.length > 0 ? 1 : 0;
  }

  refresh(): void {
    this.changed();
  }

  subscribe(changed: () => void): () => void {
    this.listeners.add(changed);
    return () => this.listeners.delete(changed);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
