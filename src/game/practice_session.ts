/** How many other cards come between a card missed in practice and its return. */
const COMES_BACK_AFTER = 3;

/** The cards of one practice, in the order they are shown: a missed one comes back later. */
export class PracticeQueue {
  private readonly queue: string[];
  private readonly missed = new Set<string>();
  readonly total: number;
  private done = 0;

  constructor(ids: readonly string[]) {
    this.queue = [...ids];
    this.total = ids.length;
  }

  /** The card shown now; undefined once every card has been answered right. */
  get current(): string | undefined {
    return this.queue[0];
  }

  /** 1-based: the card being answered among all, counting those answered right. */
  get position(): number {
    return Math.min(this.done + 1, this.total);
  }

  /** Cards answered right at their first showing. */
  get rightFirstTime(): number {
    return this.total - this.missed.size;
  }

  answered(right: boolean): void {
    const id = this.queue.shift();
    if (id === undefined) return;
    if (right) {
      this.done += 1;
      return;
    }
    this.missed.add(id);
    this.queue.splice(Math.min(COMES_BACK_AFTER, this.queue.length), 0, id);
  }
}

const problemsText = (count: number): string => `${count} ${count === 1 ? 'problem' : 'problems'}`;

export const practiceDoneText = (total: number, rightFirstTime: number): string =>
  `Practice done: ${problemsText(total)}, ${rightFirstTime} right the first time`;

export const verdictText = (right: boolean, answer: number): string => (right ? 'Right' : `It is ${answer}`);
