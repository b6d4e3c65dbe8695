import { spokenProblem } from './announcements';

/** How many other cards come between a card missed in practice and its return. */
const COMES_BACK_AFTER = 3;

/** The most cards one practice poses: a day's share, not every card due. */
export const SESSION_SIZE = 20;

/**
 * The cards of the next practice: the first `SESSION_SIZE` of those due, which come the most
 * overdue first, leaving out those the practice just ended posed, whose new due times may not be
 * stored yet.
 */
export function nextSession<T extends { readonly id: string }>(due: readonly T[], posed: ReadonlySet<string>): T[] {
  const session: T[] = [];
  for (const card of due) {
    if (session.length === SESSION_SIZE) break;
    if (!posed.has(card.id)) session.push(card);
  }
  return session;
}

/** How many of the cards due the practice just ended did not pose. */
export const moreDue = (due: readonly { readonly id: string }[], posed: ReadonlySet<string>): number =>
  due.filter((card) => !posed.has(card.id)).length;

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

export const moreDueText = (count: number): string => `${count} more due`;

/** A problem answered in practice: what was posed and what the player gave. */
export interface Answered {
  readonly firstNumber: number;
  readonly operation: string;
  readonly secondNumber: number;
  readonly answer: number;
  readonly given: string;
}

/** Right when the field holds the answer's own decimal text, as in the game. */
export const isRight = ({ answer, given }: Pick<Answered, 'answer' | 'given'>): boolean => String(answer) === given;

/** The problem just answered, whole, so a miss is never left standing beside another problem. */
export function verdictText(answered: Answered): string {
  const { firstNumber, operation, secondNumber, answer } = answered;
  return isRight(answered)
    ? `Right: ${firstNumber} ${operation} ${secondNumber} = ${answer}`
    : `Missed: ${missText(answered)}`;
}

/** "12 - 5 = 7 (you: 8)": a miss, as the end of a practice lists it. */
export function missText({ firstNumber, operation, secondNumber, answer, given }: Answered): string {
  return `${firstNumber} ${operation} ${secondNumber} = ${answer} (you: ${given})`;
}

/** The verdict as a screen reader should say it, the signs in words. */
export function spokenVerdict(answered: Answered): string {
  const { firstNumber, operation, secondNumber, answer, given } = answered;
  const solved = `${spokenProblem(firstNumber, operation, secondNumber)} equals ${answer}`;
  return isRight(answered) ? `Right: ${solved}` : `Missed: ${solved}, you said ${given}`;
}
