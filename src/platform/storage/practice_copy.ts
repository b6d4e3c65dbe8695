import type { Difficulty } from '../../game/difficulties';
import { withRecent, type GameRecord, type SummaryEntry } from '../../game/game_record';
import { cardId, cardsOfGame, median, streak, type Card, type GameCards } from '../../game/practice';
import { OPERATIONS } from '../../game/modes';
import { openBroadcast, type Broadcast } from './broadcast';
import { timesKey, type PracticeRead } from './practice_database';
import { GAME_LOG_FORMAT, isFields, withoutFormat, type Stored } from './log_shapes';
import { isCard, isDay } from './practice_shapes';

/** What a tab tells the others of practice: cards it made, due times it worked out, a day it played. */
export interface PracticeNews {
  readonly cards: readonly Card[];
  readonly dues: readonly (readonly [string, number])[];
  readonly day?: string;
}

export type PracticeChannel = Broadcast<PracticeNews>;

type StoredNews = Omit<PracticeNews, 'cards'> & { readonly cards: readonly Stored<Card>[]; readonly format: number };

/** The right answer of a problem of the game's, for a card another page tells; undefined where none is. */
const ANSWERS: Readonly<Record<string, (a: number, b: number) => number | undefined>> = {
  '+': (a, b) => a + b,
  '-': (a, b) => a - b,
  '*': (a, b) => a * b,
  '/': (a, b) => (b !== 0 && a % b === 0 ? a / b : undefined),
};

/** A card as this version makes them: of a known operation, under its own id, with its right answer. */
function isOwnCard(card: Stored<Card>): boolean {
  const { id, operation, firstNumber, secondNumber, answer } = card;
  return (
    OPERATIONS.includes(operation) &&
    id === cardId(operation, firstNumber, secondNumber) &&
    ANSWERS[operation]?.(firstNumber, secondNumber) === answer
  );
}

/**
 * Another version of the game may tell in another shape: news of another format is left out, and
 * so is a card that the game could not have made, which another page of the origin may tell.
 */
function isNews(data: unknown): data is StoredNews {
  if (!isFields(data) || data.format !== GAME_LOG_FORMAT) return false;
  const { cards, dues, day } = data;
  const isDue = (due: unknown) =>
    Array.isArray(due) && due.length === 2 && typeof due[0] === 'string' && Number.isFinite(due[1]);
  return (
    Array.isArray(cards) &&
    cards.every((card) => isCard(card) && isOwnCard(card)) &&
    Array.isArray(dues) &&
    dues.every(isDue) &&
    (day === undefined || isDay({ day, format: GAME_LOG_FORMAT }))
  );
}

export function openPracticeChannel(): PracticeChannel | undefined {
  const channel = openBroadcast('tallyhop-practice', isNews);
  return (
    channel && {
      tell: (news) =>
        channel.tell({
          ...news,
          cards: news.cards.map((card) => ({ ...card, format: GAME_LOG_FORMAT })),
          format: GAME_LOG_FORMAT,
        }),
      listen: (heard) =>
        channel.listen(({ format: _format, cards, ...news }) =>
          heard({ ...news, cards: cards.map((card) => withoutFormat<Card>(card)) }),
        ),
    }
  );
}

/**
 * This tab's copy of what practice needs, kept in memory so that a game's cards are worked out
 * in the same call that hands the game over, even as the page goes, and the menus count the
 * cards due in the frame they show in.
 */
export class PracticeCopy {
  private readonly cards = new Map<string, Card>();
  /** Each card's next due time, as far as this tab knows it. */
  private readonly dues = new Map<string, number>();
  private readonly days = new Set<string>();
  /** The last games of each operation and difficulty, oldest first. */
  private readonly recent = new Map<string, SummaryEntry[]>();

  /** Takes in what the log holds, once, as the copy is made; returns the cards whose cached schedule is stale. */
  load(read: PracticeRead): Card[] {
    for (const [key, games] of read.recent) this.recent.set(key, [...games]);
    for (const day of read.days) this.days.add(day);
    const stale: Card[] = [];
    for (const card of read.cards) {
      this.cards.set(card.id, card);
      const kept = read.schedules.get(card.id);
      const reviews = read.reviewCounts.get(card.id) ?? 0;
      this.dues.set(card.id, kept?.due ?? card.createdAt);
      if (reviews > 0 && kept?.reviews !== reviews) stale.push(card);
    }
    return stale;
  }

  /** A game ended, in this tab or another: its right answers' times count from now on. */
  fold(entry: SummaryEntry): void {
    const key = timesKey(entry.operation, entry.difficulty);
    this.recent.set(key, withRecent(this.recent.get(key) ?? [], entry));
  }

  /** The median time of the right answers in the last games of the operation and difficulty. */
  medianOf(operation: string, difficulty: Difficulty): number | undefined {
    return median((this.recent.get(timesKey(operation, difficulty)) ?? []).flatMap((game) => game.rightMs));
  }

  /** The cards the game makes and its reviews, with the game itself among the last games of its difficulty. */
  derive(game: GameRecord, entry: SummaryEntry): GameCards {
    this.fold(entry);
    // Worked out once a difficulty, not once an answer: a long game asks it hundreds of times.
    const medians = new Map<Difficulty, number | undefined>();
    const medianOf = (difficulty: Difficulty) => {
      if (!medians.has(difficulty)) medians.set(difficulty, this.medianOf(game.operation, difficulty));
      return medians.get(difficulty);
    };
    return cardsOfGame(game, (id) => this.cards.get(id), medianOf);
  }

  /** New cards, due at once, and a day played; false where nothing changed. */
  add(cards: readonly Card[], day?: string): boolean {
    let changed = false;
    for (const card of cards) {
      if (this.cards.has(card.id)) continue;
      this.cards.set(card.id, card);
      this.dues.set(card.id, card.createdAt);
      changed = true;
    }
    if (day !== undefined && !this.days.has(day)) {
      this.days.add(day);
      changed = true;
    }
    return changed;
  }

  setDues(dues: Iterable<readonly [string, number]>): void {
    for (const [id, due] of dues) if (this.cards.has(id)) this.dues.set(id, due);
  }

  card(id: string): Card | undefined {
    return this.cards.get(id);
  }

  /** The operation's cards due at `now`, the longest due first. */
  due(operation: string, now: number): Card[] {
    return [...this.cards.values()]
      .filter((card) => card.operation === operation && (this.dues.get(card.id) ?? 0) <= now)
      .sort((a, b) => this.dues.get(a.id)! - this.dues.get(b.id)!);
  }

  streak(now: number): number {
    return streak(this.days, now);
  }
}
