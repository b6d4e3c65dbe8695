/*
 * Checks the queue that orders one practice, the choice of cards for the next practice, and the
 * texts shown or spoken after an answer. The queue tests drive a real `PracticeQueue` by reading
 * its state and then calling `answered`, since that call alone moves it on. The session and text
 * tests call pure functions on rows built by the small helpers between the blocks.
 */
import { describe, expect, it } from 'vitest';
import {
  moreDue,
  moreDueText,
  nextSession,
  PracticeQueue,
  practiceDoneText,
  spokenVerdict,
  verdictText,
  type Answered,
} from './practice_session';

describe('a practice queue', () => {
  it.each([
    ['a missed card comes back after three others', ['a', 'b', 'c', 'd', 'e'], ['a'], ['a', 'b', 'c', 'd', 'a', 'e']],
    ['or at the end when fewer are left', ['a', 'b', 'c'], ['a'], ['a', 'b', 'c', 'a']],
    ['as often as it is missed', ['a', 'b'], ['a', 'a'], ['a', 'b', 'a', 'a']],
  ])('%s', (_name, ids, misses, shown) => {
    const queue = new PracticeQueue(ids);
    const seen: string[] = [];
    const left = [...misses];
    for (let card = queue.current; card !== undefined; card = queue.current) {
      seen.push(card);
      // A miss is used up only when its card is in front, so `['a', 'a']` fails `a` at its first
      // two showings and the third is right, which empties the queue and ends the loop.
      const miss = left[0] === card && seen.filter((id) => id === card).length <= misses.length;
      if (miss) left.shift();
      queue.answered(!miss);
    }
    expect(seen).toEqual(shown);
    // Each row misses one distinct card, and repeats count once: two misses of `a` among two cards
    // still leave 1.
    expect(queue.rightFirstTime).toBe(ids.length - 1);
  });

  it('counts the cards answered right as it goes', () => {
    const queue = new PracticeQueue(['a', 'b', 'c']);
    const positions = [queue.position];
    for (const right of [false, true, true, true]) {
      queue.answered(right);
      positions.push(queue.position);
    }
    // A miss leaves the position at 1, and after the third right answer it is held at the total, 3
    // rather than 4.
    expect(positions).toEqual([1, 1, 2, 3, 3]);
  });
});

const cards = (count: number, from = 0) => Array.from({ length: count }, (_, n) => ({ id: `c${from + n}` }));
const ids = (list: readonly { id: string }[]) => list.map(({ id }) => id);

describe('a day of practice', () => {
  it.each([
    ['the 20 most overdue of 25, in order', cards(25), [], ids(cards(20))],
    ['every card when fewer are due', cards(3), [], ['c0', 'c1', 'c2']],
    ['after a practice of 20, the 5 it left', cards(25), ids(cards(20)), ids(cards(5, 20))],
    [
      '20 again, passing over the cards just posed wherever they stand',
      cards(30),
      ['c0', 'c7', 'c29'],
      [...ids(cards(6, 1)), ...ids(cards(14, 8))],
    ],
  ])('a practice poses %s', (_name, due, posed, session) => {
    // In the last row `c1` to `c6` and `c8` to `c21` make 6 + 14 = 20, so `c29` is never reached.
    expect(ids(nextSession(due, new Set(posed)))).toEqual(session);
  });

  it.each([
    [cards(25), ids(cards(20)), 5],
    [cards(3), ['c0', 'c1', 'c2'], 0],
    // Cards just posed may still read as due until their reviews are stored: they are not "more".
    [cards(4), ['c1', 'c9'], 3],
  ])('counts the cards due that the practice did not pose', (due, posed, count) => {
    // `c9` was posed but is not due, so it takes nothing off: 4 due less `c1` is 3.
    expect(moreDue(due, new Set(posed))).toBe(count);
  });
});

const answered = (given: string, operation = '+', [firstNumber, secondNumber, answer] = [32, 57, 89]): Answered => ({
  firstNumber,
  operation,
  secondNumber,
  answer,
  given,
});

describe('practice texts', () => {
  it.each([
    [practiceDoneText(3, 2), 'Practice done: 3 problems, 2 right the first time'],
    [practiceDoneText(1, 0), 'Practice done: 1 problem, 0 right the first time'],
    [moreDueText(5), '5 more due'],
    [moreDueText(1), '1 more due'],
    [verdictText(answered('89')), 'Right: 32 + 57 = 89'],
    [verdictText(answered('6', '*', [3, 7, 21])), 'Missed: 3 * 7 = 21 (you: 6)'],
    // The field's own text is judged, as in the game: a leading zero is not the answer.
    [verdictText(answered('089')), 'Missed: 32 + 57 = 89 (you: 089)'],
    [spokenVerdict(answered('89')), 'Right: 32 plus 57 equals 89'],
    [spokenVerdict(answered('6', '*', [3, 7, 21])), 'Missed: 3 times 7 equals 21, you said 6'],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });
});
