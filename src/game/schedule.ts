import { createEmptyCard, fsrs, type Card as Memory, type Grade } from 'ts-fsrs';
import { byTime, type Fold, type Scheduler } from './practice';

const fsrsScheduler = fsrs();

/** The scheduler's memory as stored: its dates as epoch ms. */
function stored({ due, last_review: last, ...numbers }: Memory): Fold['memory'] {
  return { ...numbers, due: due.getTime(), ...(last ? { last_review: last.getTime() } : {}) };
}

function memoryOf(fold: Fold): Memory {
  const { due = 0, last_review: last, ...numbers } = fold.memory;
  return {
    ...(numbers as unknown as Memory),
    due: new Date(due),
    ...(last === undefined ? {} : { last_review: new Date(last) }),
  };
}

/** The reviews replayed in time order through FSRS, with its default parameters, each at its own time, from the fold or from an empty card made when the card was. */
function replayed(card: { readonly createdAt: number }, reviews: Parameters<Scheduler['due']>[1], fold?: Fold): Memory {
  let memory = fold ? memoryOf(fold) : createEmptyCard(new Date(card.createdAt));
  for (const review of [...reviews].sort(byTime)) {
    memory = fsrsScheduler.next(memory, new Date(review.at), review.rating as Grade).card;
  }
  return memory;
}

/** When a card is next due, and its older reviews folded: a card never reviewed is due from its making. */
export const scheduler: Scheduler = {
  due: (card, reviews, fold) => replayed(card, reviews, fold).due.getTime(),
  fold(card, reviews, fold) {
    const last = [...reviews].sort(byTime).at(-1)!;
    return { card: card.id, memory: stored(replayed(card, reviews, fold)), at: last.at, review: last.id };
  },
};
