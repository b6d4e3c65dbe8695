/*
 * Renders the practice view over the real practice state and a fake practice store, drives it with
 * clicks and keys, and checks the visible lines, the live region, the focus and the reviews that
 * reach the store. An answer goes from the view to the state, which judges it and poses the next
 * card or ends the practice; the tests then read the document again. Reviews stay pending in the
 * fake until a test stores them, which decides what still counts as due.
 */
import { mdiCheck, mdiClose } from '@mdi/js';
import { act, render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { Card } from '../../game/practice';
import { additionCard, FakePractice, schedulerAt } from '../../game/practice.fake';
import { _PracticeState } from './practice_state';
import { PracticeView } from './practice_view';

function showPractice(cards: Card[]) {
  const practice = new FakePractice(cards);
  // The clock stays here for the whole test. The creation times passed below, 20 at most, lie
  // before it, so those cards are due from the start; a stored review makes its card due at
  // 61,000, which no test reaches.
  practice.now = 1000;
  const state = new _PracticeState('+', {
    practice,
    now: () => practice.now,
    schedule: schedulerAt(() => practice.now + 60_000),
  });
  const onDone = vi.fn();
  const { container } = render(<PracticeView state={state} onDone={onDone} />);
  // Looked up at each call, so an assertion reads the document as it is after the last answer.
  const live = () => container.querySelector('[aria-live]')!;
  const lines = () => [...container.querySelectorAll('p')].map((line) => line.textContent);
  return { practice, onDone, live, lines, user: userEvent.setup() };
}

const key = (name: string) => screen.getByRole('button', { name });

describe('a practice', () => {
  it('gives the problem just answered, whole, on a line above the next problem, and says both in one announcement', async () => {
    const { live, lines, user } = showPractice([additionCard(3), additionCard(5, 2, 1)]);
    expect(lines()).toEqual(['1 of 2', '', '3 + 1 = ?']);
    expect(live()).toHaveTextContent(/^3 plus 1$/);

    await user.click(key('6'));
    await user.click(key('Check answer'));
    // A miss does not move the count: the card goes back in the queue and its place is still to be
    // earned, so it reads 1 of 2 until 5 + 2 is answered right.
    expect(lines()).toEqual(['1 of 2', 'Missed: 3 + 1 = 4 (you: 6)', '5 + 2 = ?']);
    // Kept to compare by identity later: a replaced node, not just changed text, is what makes
    // each answer a new announcement.
    const missed = live().firstElementChild;
    expect(live().children).toHaveLength(1);
    expect(missed).toHaveTextContent(/^Missed: 3 plus 1 equals 4, you said 6. Next: 5 plus 2$/);

    await user.click(screen.getByRole('textbox', { name: 'Answer' }));
    await user.keyboard('7{Enter}');
    expect(lines()).toEqual(['2 of 2', 'Right: 5 + 2 = 7', '3 + 1 = ?']);
    expect(live().firstElementChild).not.toBe(missed);
    expect(live()).toHaveTextContent(/^Right: 5 plus 2 equals 7. Next: 3 plus 1$/);
  });

  it('marks each verdict outside its text, a check for a right answer and a cross for a miss, and lists the misses at its end', async () => {
    const { user } = showPractice([additionCard(3)]);
    const mark = () => document.querySelector('.practice-verdict svg path')?.getAttribute('d');
    expect(mark()).toBeUndefined();
    // The only card comes straight back after a miss, so 6, 5 and 4 all answer 3 + 1, and only 4
    // ends the practice.
    await user.keyboard('6{Enter}');
    expect(mark()).toBe(mdiClose);
    expect(document.querySelector('.practice-verdict')).toHaveClass('missed');
    await user.keyboard('5{Enter}');
    expect(mark()).toBe(mdiClose);
    await user.keyboard('4{Enter}');
    const misses = screen.getByRole('region', { name: 'Missed' });
    expect([...misses.querySelectorAll('li')].map((item) => item.textContent)).toEqual([
      '3 + 1 = 4 (you: 6)',
      '3 + 1 = 4 (you: 5)',
    ]);
  });

  it('marks a right answer with a check', async () => {
    // The second card keeps the practice going after the right answer, so the verdict line is
    // still there to look at.
    const { user } = showPractice([additionCard(3), additionCard(5, 2, 1)]);
    await user.keyboard('4{Enter}');
    expect(document.querySelector('.practice-verdict svg path')?.getAttribute('d')).toBe(mdiCheck);
    expect(document.querySelector('.practice-verdict')).not.toHaveClass('missed');
  });

  it('takes an empty Check or Enter for a slip: no review, no verdict, nothing heard', async () => {
    const { practice, live, lines, user } = showPractice([additionCard(3)]);
    const spoken = live().firstElementChild;
    await user.click(key('Check answer'));
    await user.click(screen.getByRole('textbox', { name: 'Answer' }));
    await user.keyboard('{Enter}');
    // And with the field left, where Enter typed anywhere submits.
    screen.getByRole('textbox', { name: 'Answer' }).blur();
    await user.keyboard('{Enter}');
    expect(practice.reviews).toEqual([]);
    expect(lines()).toEqual(['1 of 1', '', '3 + 1 = ?']);
    // The same node as before the three tries, so none of them counted as an announcement.
    expect(live().firstElementChild).toBe(spoken);
  });

  it('at its end, with more cards due than it posed, offers the next practice beside the way out', async () => {
    const cards = Array.from({ length: 21 }, (_, n) => additionCard(n + 1, 1, n));
    const { practice, onDone, user } = showPractice(cards);
    for (let n = 1; n <= 20; n += 1) {
      expect(screen.getByText(`${n} of 20`)).toBeInTheDocument();
      // Card n poses n + 1, so its right answer is n + 1: 2 for the first, 21 for the twentieth.
      await user.keyboard(`${n + 1}{Enter}`);
      // Each review is written before the next answer, as the log's writes are.
      act(() => practice.store());
    }
    // The two sentences are separate elements, whose texts join without a space, hence "time1".
    expect(screen.getByRole('status')).toHaveTextContent(
      /^Practice done: 20 problems, 20 right the first time1 more due$/,
    );
    expect(key('Done')).toHaveFocus();
    await user.click(key('Practice more'));
    expect(screen.getByText('1 of 1')).toBeInTheDocument();
    expect(screen.getByText('21 + 1 = ?')).toBeInTheDocument();
    await user.keyboard('22{Enter}');
    expect(screen.getByRole('status')).toHaveTextContent(/^Practice done: 1 problem, 1 right the first time$/);
    // The review of 21 + 1 is still pending, but a card this practice posed is not counted as more
    // due. The first 20 are out of the count because their reviews were stored in the loop.
    expect(screen.queryByRole('button', { name: 'Practice more' })).toBeNull();
    await user.click(key('Done'));
    expect(onDone).toHaveBeenCalledOnce();
  });
});

describe('a practice opened with nothing due', () => {
  it('says so, with the way out focused, as another tab may have practised every card meanwhile', async () => {
    const { practice, onDone, user } = showPractice([]);
    expect(screen.getByRole('status')).toHaveTextContent(/^Nothing is due now.$/);
    const done = key('Done');
    expect(done).toHaveFocus();
    await user.click(done);
    expect(onDone).toHaveBeenCalledOnce();
    // With no card posed there is no last answer to complete a practice, so none is recorded.
    expect(practice.practicedOperations).toEqual([]);
  });
});
