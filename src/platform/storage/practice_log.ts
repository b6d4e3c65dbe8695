import type { SummaryEntry } from '../../game/game_record';
import { localDay } from '../../game/local_day';
import type { Card, GameCards } from '../../game/practice';
import type { GameLog } from '../../game/services';
import { dayOfGame, type LoggedGame } from './log_database';
import { openPracticeChannel, PracticeCopy, type PracticeChannel } from './practice_copy';
import type { PracticeStorage } from './practice_database';

/** The log's part that practice needs, loaded while the home page is idle, apart from its script. */
export interface PracticeLog extends Pick<GameLog, 'dueCards' | 'medianOf' | 'review' | 'practiced' | 'streak'> {
  /** A game ended, in this tab or another: its right answers' times count from now on. */
  fold(entry: SummaryEntry): void;
  /** The game with the cards it makes and its reviews, worked out from this tab's copy and taken into it. */
  withCards<T extends LoggedGame>(game: T): T;
  /** The game is in the log: the cards it reviewed are rescheduled. */
  written(game: LoggedGame): void;
}

export interface PracticeLogOptions {
  readonly now: () => number;
  /** Called after anything the menus show of practice has changed. */
  readonly changed: () => void;
  readonly operations: readonly string[];
  readonly channel?: () => PracticeChannel | undefined;
}

/** Reads practice's copy; rejects where the log cannot be read. */
export async function loadPracticeLog(storage: PracticeStorage, options: PracticeLogOptions): Promise<PracticeLog> {
  const { now, changed } = options;
  const practice = new PracticeCopy();
  const stale = practice.load(await storage.readPractice(options.operations));
  const news = (options.channel ?? openPracticeChannel)();
  news?.listen(({ cards, dues, day }) => {
    practice.add(cards, day);
    practice.setDues(dues);
    changed();
  });

  /** New cards and a day played into this tab's copy, told to the others. */
  function took(cards: readonly Card[], day?: string): void {
    if (!practice.add(cards, day)) return;
    changed();
    news?.tell({ cards, dues: [], ...(day === undefined ? {} : { day }) });
  }

  function dues(due: ReadonlyMap<string, number>): void {
    practice.setDues(due);
    changed();
    news?.tell({ cards: [], dues: [...due] });
  }

  /** Replays the cards' reviews, as the log holds them, and keeps their next due times. */
  function reschedule(cards: readonly Card[]): void {
    if (cards.length === 0) return;
    void import('../../game/schedule')
      .then(({ nextDue }) => storage.review([], cards, nextDue))
      .then(dues, (error: unknown) => console.warn(`Practice not rescheduled: ${String(error)}`));
  }

  reschedule(stale);
  return {
    fold: (entry) => practice.fold(entry),

    withCards(game) {
      const cards: GameCards = practice.derive(game.record, game.entry);
      took(cards.cards, game.record.end === 'time' ? dayOfGame(game.record) : undefined);
      return { ...game, practice: cards };
    },

    written({ practice: cards }) {
      const reviewed = new Set(cards?.reviews.map(({ card }) => card));
      reschedule([...reviewed].map((id) => practice.card(id)).filter((card) => card !== undefined));
    },

    dueCards: (operation) => practice.due(operation, now()),
    medianOf: (operation, difficulty) => practice.medianOf(operation, difficulty),
    streak: () => practice.streak(now()),

    review(review, schedule) {
      const card = practice.card(review.card);
      if (!card) return;
      void storage.review([review], [card], schedule).then(dues, (error: unknown) => {
        console.warn(`Review of ${review.card} not logged: ${String(error)}`);
      });
    },

    practiced() {
      const day = localDay(now());
      took([], day);
      void storage.putDay(day).catch((error: unknown) => console.warn(`Practice not logged: ${String(error)}`));
    },
  };
}
