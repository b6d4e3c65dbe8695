import type { Card } from './practice';
import type { Practice } from './services';

const cardsOf = (operation: string, count: number): Card[] =>
  Array.from({ length: count }, (_, first) => ({
    id: `${operation} ${first} 1`,
    operation,
    difficulty: 1,
    firstNumber: first,
    secondNumber: 1,
    answer: first + 1,
    createdAt: 0,
    madeBy: `game:${first}`,
  }));

/** Practice whose copy a test sets: the cards due by operation, the streak, and the reads asked for. */
export class FakePractice implements Practice {
  private due = new Map<string, readonly Card[]>();
  private days = 0;
  private readonly listeners = new Set<() => void>();
  /** How many times a read of the copy was asked for. */
  refreshes = 0;

  /** The copy now holds so many cards due of each operation named and this streak, and the subscribers are told. */
  hold(copy: { readonly due?: Readonly<Record<string, number>>; readonly streak?: number }): void {
    if (copy.due) {
      const cards = Object.entries(copy.due).map(
        ([operation, count]) => [operation, cardsOf(operation, count)] as const,
      );
      this.due = new Map(cards);
    }
    if (copy.streak !== undefined) this.days = copy.streak;
    for (const listener of [...this.listeners]) listener();
  }

  dueCards(operation: string): readonly Card[] {
    return this.due.get(operation) ?? [];
  }

  medianOf(): number | undefined {
    return undefined;
  }

  review(): void {}

  practiced(): void {}

  streak(): number {
    return this.days;
  }

  refresh(): void {
    this.refreshes += 1;
  }

  subscribe(changed: () => void): () => void {
    this.listeners.add(changed);
    return () => this.listeners.delete(changed);
  }
}
