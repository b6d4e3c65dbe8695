import { createEmptyCard, fsrs, type Grade } from 'ts-fsrs';
import type { Scheduler } from './practice';

const scheduler = fsrs();

/**
 * When the card is next due, in epoch ms: its reviews replayed in time order through FSRS, with
 * its default parameters, each at its own time, from an empty card made when the card was. A card
 * never reviewed is due from its making.
 */
export const nextDue: Scheduler = (card, reviews) => {
  const ordered = [...reviews].sort((a, b) => a.at - b.at || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  let state = createEmptyCard(new Date(card.createdAt));
  for (const review of ordered) state = scheduler.next(state, new Date(review.at), review.rating as Grade).card;
  return state.due.getTime();
};
