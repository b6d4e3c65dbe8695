import { describe, expect, it, vi } from 'vitest';
import type { Card } from '../../game/practice';
import type { Practice } from '../../game/services';
import { _PracticeState } from './practice_state';

const card = (firstNumber: number): Card => ({
  id: `+ ${firstNumber} 1`,
  operation: '+',
  difficulty: 1,
  firstNumber,
  secondNumber: 1,
  answer: firstNumber + 1,
  createdAt: 0,
  madeBy: 'g:0',
});

function practise(cards: Card[]) {
  let clock = 10_000;
  const practice = { review: vi.fn<Practice['review']>(), practiced: vi.fn(), medianOf: () => 1000 };
  const schedule = () => 0;
  const state = new _PracticeState(cards, { practice, now: () => clock, schedule });
  const answer = (text: string, afterMs = 0) => {
    clock += afterMs;
    for (const digit of text) state.digitAction(digit);
    state.keyboardSubmitAction(text);
  };
  return { state, practice, answer, schedule };
}

describe('_PracticeState', () => {
  it('keeps each answer as a review at once, rated against the median, with its verdict until the next', () => {
    const { state, practice, answer, schedule } = practise([card(1), card(2)]);
    answer('5', 3000);
    expect(state.snapshot()).toMatchObject({ verdict: 'It is 2', position: 1, total: 2, card: { firstNumber: 2 } });
    answer('3', 2500);
    answer('2', 400);
    const reviews = practice.review.mock.calls.map(([review]) => [review.card, review.at, review.rating]);
    expect(reviews).toEqual([
      ['+ 1 1', 13_000, 1],
      ['+ 2 1', 15_500, 2],
      ['+ 1 1', 15_900, 4],
    ]);
    expect(practice.review.mock.calls[0]?.[1]).toBe(schedule);
    expect(state.snapshot()).toMatchObject({ card: undefined, verdict: 'Right', rightFirstTime: 1 });
    expect(practice.practiced).toHaveBeenCalledWith('+');
    expect(state.answerController.text).toBe('');
  });

  it('takes no answer once done, and counts an empty answer as wrong', () => {
    const { state, practice, answer } = practise([card(4)]);
    state.checkAction();
    expect(state.snapshot().verdict).toBe('It is 5');
    answer('5');
    state.checkAction();
    expect(practice.review).toHaveBeenCalledTimes(2);
    expect(practice.practiced).toHaveBeenCalledOnce();
  });
});
