import { describe, expect, it } from 'vitest';
import type { Card } from '../../game/practice';
import { additionCard, FakePractice, schedulerAt } from '../../game/practice.fake';
import { _PracticeState } from './practice_state';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** A practice of `cards`, due at their creation, on a clock at 10 s; each card is due a day after its review. */
function practise(cards: Card[], median = 1000, drill?: Card[]) {
  const practice = new FakePractice(cards, median);
  practice.now = 10_000;
  const schedule = schedulerAt(() => practice.now + DAY);
  const state = new _PracticeState('+', { practice, now: () => practice.now, schedule }, drill);
  const answer = (text: string, afterMs = 0) => {
    practice.now += afterMs;
    for (const digit of text) state.digitAction(digit);
    state.keyboardSubmitAction(text);
  };
  /** Answers the card on screen right. */
  const right = () => answer(String(state.snapshot().card!.answer));
  return { state, practice, answer, right };
}

/** Cards made one after another, the first the most overdue. */
const madeInTurn = (count: number) => Array.from({ length: count }, (_, n) => additionCard(n + 1, 1, n));

describe('_PracticeState', () => {
  it('keeps each answer as a review at once, rated against the median, with the problem just answered whole until the next', () => {
    const { state, practice, answer } = practise([additionCard(1), additionCard(2, 1, 1)]);
    answer('5', 3000);
    expect(state.snapshot()).toMatchObject({
      verdict: 'Missed: 1 + 1 = 2 (you: 5)',
      position: 1,
      total: 2,
      card: { firstNumber: 2 },
    });
    answer('3', 2500);
    expect(state.snapshot().verdict).toBe('Right: 2 + 1 = 3');
    answer('2', 400);
    expect(practice.reviews.map((review) => [review.card, review.at, review.rating])).toEqual([
      ['+ 1 1', 13_000, 1],
      ['+ 2 1', 15_500, 2],
      ['+ 1 1', 15_900, 4],
    ]);
    practice.store();
    expect(practice.dueCards('+')).toEqual([]);
    expect(state.snapshot()).toMatchObject({ card: undefined, verdict: 'Right: 1 + 1 = 2', rightFirstTime: 1 });
    expect(practice.practicedOperations).toEqual(['+']);
    expect(state.answerController.text).toBe('');
  });

  it('takes no answer from an empty field, nor once done: nothing is kept, shown or rebuilt', () => {
    const { state, practice, answer } = practise([additionCard(4)]);
    let rebuilds = 0;
    state.subscribe(() => (rebuilds += 1));
    const before = state.snapshot();
    practice.now += 2000;
    state.checkAction();
    state.keyboardSubmitAction('');
    expect(practice.reviews).toEqual([]);
    expect(rebuilds).toBe(0);
    expect(state.snapshot()).toBe(before);
    // The time to answer still counts from the posing: 2.6 s against a median of 1 s is Hard.
    answer('5', 600);
    expect(practice.reviews.map(({ rating }) => rating)).toEqual([2]);
    state.digitAction('7');
    state.checkAction();
    expect(practice.reviews).toHaveLength(1);
    expect(practice.practicedOperations).toEqual(['+']);
  });

  it('poses the 20 most overdue of 25 due, counts within them, then says 5 more are due and poses those next', () => {
    const { state, practice, right } = practise(madeInTurn(25));
    expect(state.snapshot()).toMatchObject({ position: 1, total: 20, card: { firstNumber: 1 } });
    const posed: number[] = [];
    for (let card = state.snapshot().card; card; card = state.snapshot().card) {
      posed.push(card.firstNumber);
      right();
      if (state.snapshot().card) expect(state.snapshot().position).toBe(posed.length + 1);
    }
    expect(posed).toEqual(Array.from({ length: 20 }, (_, n) => n + 1));
    expect(state.snapshot()).toMatchObject({ total: 20, rightFirstTime: 20, moreDue: 5 });

    // The last reviews are not stored yet, so their cards still read as due: the next practice passes over them.
    expect(practice.dueCards('+')).toHaveLength(25);
    // A minute on the end screen is not time spent on the next card.
    practice.now += MINUTE;
    state.practiceMoreAction();
    expect(state.snapshot()).toMatchObject({ position: 1, total: 5, card: { firstNumber: 21 }, verdict: undefined });
    // A new practice's first problem is heard alone, as a new announcement.
    expect(state.snapshot()).toMatchObject({ spoken: '21 plus 1', announcements: 21 });
    for (let card = state.snapshot().card; card; card = state.snapshot().card) right();
    practice.store();
    expect(state.snapshot()).toMatchObject({ total: 5, moreDue: 0 });
    expect(practice.practicedOperations).toEqual(['+', '+']);
    // Each answered at once, so each rated Easy, timed from its own posing.
    expect(practice.reviews.map(({ rating }) => rating)).toEqual(Array.from({ length: 25 }, () => 4));
  });

  it('takes "Practice more" only once done', () => {
    const { state, right } = practise(madeInTurn(21));
    state.practiceMoreAction();
    expect(state.snapshot()).toMatchObject({ position: 1, total: 20, card: { firstNumber: 1 } });
    right();
    state.practiceMoreAction();
    expect(state.snapshot()).toMatchObject({ position: 2, total: 20, card: { firstNumber: 2 } });
  });

  it('follows practice while done, so the cards due meanwhile are counted', () => {
    const { state, practice, right } = practise([additionCard(1)]);
    const unfollow = state.followPractice();
    let rebuilds = 0;
    state.subscribe(() => (rebuilds += 1));
    // While a card is posed, a change elsewhere rebuilds nothing.
    practice.add(additionCard(8));
    expect(rebuilds).toBe(0);
    right();
    expect(state.snapshot().moreDue).toBe(1);
    const done = rebuilds;
    practice.add(additionCard(9));
    expect(rebuilds).toBe(done + 1);
    expect(state.snapshot().moreDue).toBe(2);
    unfollow();
    practice.add(additionCard(10));
    expect(rebuilds).toBe(done + 1);
  });

  it('tells the screen reader the verdict, then the next problem, as a new announcement at every answer', () => {
    const { state, answer, right } = practise([additionCard(3), additionCard(3, 2, 1)]);
    const heard = () => {
      const { spoken, announcements } = state.snapshot();
      return [spoken, announcements];
    };
    expect(heard()).toEqual(['3 plus 1', 0]);
    answer('5');
    expect(heard()).toEqual(['Missed: 3 plus 1 equals 4, you said 5. Next: 3 plus 2', 1]);
    right();
    expect(heard()).toEqual(['Right: 3 plus 2 equals 5. Next: 3 plus 1', 2]);
    answer('5');
    answer('5');
    // The same words twice are two announcements.
    expect(heard()).toEqual(['Missed: 3 plus 1 equals 4, you said 5. Next: 3 plus 1', 4]);
    right();
    expect(heard()).toEqual(['', 5]);
  });

  it('poses a drill, due or not and one problem twice, where a miss makes a card only where none is held', () => {
    const held = additionCard(1, 1, 50_000);
    const fresh = { ...additionCard(7, 8), madeBy: '' };
    const { state, practice, answer, right } = practise([held], 1000, [fresh, held, fresh]);
    expect(state.snapshot()).toMatchObject({ total: 3, card: { id: '+ 7 8' }, moreDue: 0 });
    answer('14', 1000);
    expect(practice.dueCards('+').map(({ id, createdAt }) => [id, createdAt])).toEqual([['+ 7 8', 11_000]]);
    // Made by that answer, which is none of its reviews.
    const made = practice.dueCards('+')[0]!;
    expect(practice.reviews.map(({ id }) => id)).not.toContain(made.madeBy);
    answer('3');
    expect(practice.reviews.map(({ card, rating }) => [card, rating])).toEqual([['+ 1 1', 1]]);
    expect(practice.dueCards('+')).toHaveLength(1);
    while (state.snapshot().card) right();
    expect(state.snapshot()).toMatchObject({ total: 3, rightFirstTime: 1 });
    expect(state.snapshot().misses.map(({ given }) => given)).toEqual(['14', '3']);
  });
});
