/*
 * Keeps games, entries, cards, reviews, schedules and days in plain maps and sets, which a test
 * can fill and inspect directly. One object plays both the log's storage and practice's, so a game
 * written through the first shows up in what the second reads. Writes and reads wait at a shared
 * gate, which a test can shut, and those that can be made to fail check their flag only after it,
 * so a failure can still be switched on while a call is held. A failing write throws before it
 * stores anything.
 */
import { DIFFICULTIES } from '../../game/difficulties';
import { bySequence, withEntry, type GameRecord, type GameSummary, type SummaryEntry } from '../../game/game_record';
import type { Card, Review, Scheduler } from '../../game/practice';
import { dayOfGame, type GameLogStorage, type LoggedGame } from './log_database';
import { timesKey, type PracticeRead, type PracticeStorage } from './practice_database';
import type { Schedule } from './practice_shapes';

/** An in-memory game log storage whose calls can be held back or made to fail. */
export class FakeGameLogStorage implements GameLogStorage, PracticeStorage {
  readonly games = new Map<string, GameRecord>();
  readonly entries = new Map<string, SummaryEntry>();
  readonly cards = new Map<string, Card>();
  readonly reviews = new Map<string, Review>();
  readonly schedules = new Map<string, Schedule>();
  readonly days = new Set<string>();
  failReads = false;
  failWrites = false;
  prunes = 0;
  private gate: Promise<void> = Promise.resolve();

  /** Holds back every call from now on until the returned function is called. */
  hold(): () => void {
    // Assigned inside the promise's executor, which runs synchronously, so it is set by the time
    // it is returned.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Joined to the gate already there, so holds add up: after two holds, new calls wait until
    // both have been released.
    this.gate = Promise.all([this.gate, gate]).then(() => {});
    return release;
  }

  async put(games: readonly LoggedGame[]): Promise<void> {
    await this.gate;
    if (this.failWrites) throw new Error('QuotaExceededError');
    for (const { record, entry, practice } of games) {
      this.games.set(record.id, record);
      this.entries.set(entry.id, entry);
      // The set keeps one copy of a day however many games ended by time on it; games ended
      // otherwise add none.
      if (record.end === 'time') this.days.add(dayOfGame(record));
      // The first card stored under an id stays, while a review with a known id is replaced, so
      // writing a game twice adds nothing twice.
      for (const card of practice?.cards ?? []) if (!this.cards.has(card.id)) this.cards.set(card.id, card);
      for (const review of practice?.reviews ?? []) this.reviews.set(review.id, review);
    }
  }

  /** A game already held stays as it is; its cards and reviews go in all the same. */
  async putUnlessFurther(games: readonly LoggedGame[]): Promise<void> {
    await this.put(
      games.map((game) => {
        // Handing the held record and entry back to `put` makes it store the same values again,
        // while the spread keeps the practice part.
        const record = this.games.get(game.entry.id);
        const entry = this.entries.get(game.entry.id);
        return record && entry ? { ...game, record, entry } : game;
      }),
    );
  }

  async readSummary(operation: string): Promise<GameSummary | null> {
    await this.gate;
    if (this.failReads) throw new Error('UnknownError');
    return [...this.entries.values()]
      .filter((entry) => entry.operation === operation)
      .reduce<GameSummary | null>(withEntry, null);
  }

  async readGame(id: string): Promise<GameRecord | null> {
    await this.gate;
    if (this.failReads) throw new Error('UnknownError');
    return this.games.get(id) ?? null;
  }

  async lastSequence(): Promise<number> {
    await this.gate;
    // The leading 0 is the answer for an empty log, where `Math.max` alone would give -Infinity.
    return Math.max(0, ...[...this.entries.values()].map((entry) => entry.sequence));
  }

  async practice(): Promise<PracticeStorage> {
    return this;
  }

  async readPractice(operations: readonly string[]): Promise<PracticeRead> {
    await this.gate;
    if (this.failReads) throw new Error('UnknownError');
    const reviewCounts = new Map<string, number>();
    for (const { card } of this.reviews.values()) reviewCounts.set(card, (reviewCounts.get(card) ?? 0) + 1);
    const recent = new Map<string, SummaryEntry[]>();
    for (const operation of operations) {
      for (const { value } of DIFFICULTIES) {
        const games = [...this.entries.values()].filter(
          (entry) => entry.operation === operation && entry.difficulty === value,
        );
        // Sorting touches only the array that `filter` made. Of 31 games the lowest in order is
        // dropped, and a pair without games still gets an empty list.
        recent.set(timesKey(operation, value), games.sort(bySequence).slice(-30));
      }
    }
    const cards = [...this.cards.values()];
    return { cards, schedules: new Map(this.schedules), reviewCounts, days: [...this.days], recent };
  }

  async review(
    reviews: readonly Review[],
    cards: readonly Card[],
    schedule: Scheduler,
  ): Promise<ReadonlyMap<string, number>> {
    await this.gate;
    if (this.failWrites) throw new Error('QuotaExceededError');
    for (const review of reviews) this.reviews.set(review.id, review);
    const dues = new Map<string, number>();
    for (const card of cards) {
      // Read after the new reviews went in: a card with two stored reviews and one new is
      // scheduled from three, and its schedule says 3.
      const all = [...this.reviews.values()].filter((review) => review.card === card.id);
      const due = schedule(card, all);
      dues.set(card.id, due);
      this.schedules.set(card.id, { card: card.id, due, reviews: all.length });
    }
    return dues;
  }

  async putDay(day: string): Promise<void> {
    await this.gate;
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.days.add(day);
  }

  async prune(): Promise<void> {
    await this.gate;
    this.prunes += 1;
  }
}
