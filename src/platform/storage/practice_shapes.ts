import { isDifficulty } from '../../game/difficulties';
import type { Card, Review } from '../../game/practice';
import { formatIs, GAME_LOG_FORMAT, isCount, isText, isTime, isWhole, shaped, type Stored } from './log_shapes';

const CARD = {
  id: isText,
  operation: isText,
  difficulty: isDifficulty,
  firstNumber: isWhole,
  secondNumber: isWhole,
  answer: isWhole,
  createdAt: isTime,
  madeBy: isText,
  format: formatIs(GAME_LOG_FORMAT),
};

/** A practice card, as it is stored and told to other tabs. */
export const isCard = shaped<Stored<Card>>(CARD);

/** A review of a card, as it is stored. */
export const isReview = shaped<Stored<Review>>({
  id: isText,
  card: isText,
  at: isTime,
  rating: (rating: unknown) => rating === 1 || rating === 2 || rating === 3 || rating === 4,
  format: formatIs(GAME_LOG_FORMAT),
});

/** A card's next due time as the replay of its first `reviews` reviews gave it: stale once it has more. */
export interface Schedule {
  readonly card: string;
  readonly due: number;
  readonly reviews: number;
}

export const isSchedule = shaped<Stored<Schedule>>({
  card: isText,
  due: isTime,
  reviews: isCount,
  format: formatIs(GAME_LOG_FORMAT),
});

/** A local day with a game ended by time or a practice finished, as "2026-06-01". */
export const isDay = shaped<Stored<{ day: string }>>({
  day: (day: unknown) => isText(day) && /^\d{4}-\d{2}-\d{2}$/.test(day),
  format: formatIs(GAME_LOG_FORMAT),
});
