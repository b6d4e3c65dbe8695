/*
 * Plays single games on the state object alone, without rendering, and checks its fields, its
 * notifications and its timers. The fake clock moves in milliseconds and each full second is one
 * countdown tick, while the fixture's random source makes every problem predictable. Together the
 * tests fix the rules of time: a game starts with 10 seconds, a right answer adds 10, a wrong one
 * halves what is left, and a tick that finds zero or less ends the game.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { FakeBackend } from '../../platform/storage/store.fake';
import { REST_MS } from './game_area_state';
import { makeGame } from './game_area_state.fixture';

describe('_GameAreaState play', () => {
  it('starts at the menu with the fields at their first values', () => {
    const { state } = makeGame();
    // Nothing is awaited before this check, so the best score is still the placeholder 1 that
    // stands until the load answers.
    expect(state).toMatchObject({
      gameVisible: false,
      difficulty: 0,
      answer: 0,
      userAnswer: '',
      remainingTime: 0,
      score: 0,
      highScore: 1n,
    });
  });

  it('rebuilds the time line alone at a tick that crosses no warning and ends no game', () => {
    const { state, timer, rebuilds } = makeGame();
    state.startAction(1);
    const times: number[] = [];
    // The time has subscribers of its own, apart from the state's, so a tick can refresh the clock
    // without rebuilding the whole view.
    state.time.subscribe(() => times.push(state.time.snapshot()));
    const before = rebuilds();
    timer.elapse(4000);
    expect(times).toEqual([9, 8, 7, 6]);
    expect(rebuilds()).toBe(before);
    // 6 to 5 crosses the first warning, which a screen reader hears: the view rebuilds.
    timer.elapse(1000);
    expect(rebuilds()).toBe(before + 1);
    expect(state.snapshot().remainingTime).toBe(5);
  });

  it('ends a game without answers at the eleventh tick, keeping its last values', () => {
    const { state, timer } = makeGame();
    state.startAction(2);
    expect(state).toMatchObject({ gameVisible: true, remainingTime: 10, score: 0, difficulty: 2 });
    expect(state.firstNumber).toBe(99);
    const seen: number[] = [];
    // The tick that brings the time to 0 does not end the game. The player keeps that last second,
    // and the eleventh tick, finding 0, ends it.
    for (let tick = 1; tick <= 10; tick += 1) {
      timer.elapse(1000);
      seen.push(state.remainingTime);
    }
    expect(seen).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    expect(state.gameVisible).toBe(true);
    timer.elapse(1000);
    expect(state.gameVisible).toBe(false);
    // The countdown has stopped; only the buttons' rest runs.
    expect(timer.activeCount).toBe(1);
    timer.elapse(1000);
    expect(timer.activeCount).toBe(0);
    // Ending the game resets nothing: the last problem and difficulty stay until another game
    // replaces them.
    expect(state).toMatchObject({ remainingTime: 0, difficulty: 2, firstNumber: 99 });
  });

  // A score equal to the stored best is no new best. With nothing stored the best is 0, so a
  // single point is enough.
  it.each([
    ['below the best', '3', 2, false],
    ['at the best', '3', 3, false],
    ['above the best', '3', 4, true],
    ['on a first launch', null, 1, true],
  ])(
    'shows the result of a game that ran out %s, says it once, and rests the buttons a second',
    async (_case, stored, right, newBest) => {
      const backend = new FakeBackend(stored === null ? {} : { plus: stored });
      const { state, timer, announce } = makeGame({ backend });
      // The load has to finish before the game starts, because the result is judged against the
      // best known at that moment.
      await vi.waitFor(() => expect(state.highScore).toBe(BigInt(stored ?? 0)));
      state.startAction(1);
      for (let answer = 0; answer < right; answer += 1) {
        state.answerController.text = String(state.answer);
        state.keyboardSubmitAction('');
      }
      // With four right answers over a stored 3, the best already reads 4 while the game runs. The
      // result must still say new best, so it cannot compare the score with this raised value.
      await vi.waitFor(() => expect(state.highScore).toBe(BigInt(Math.max(right, Number(stored ?? 0)))));
      expect(state.snapshot().result).toBeUndefined();
      // Ten seconds to start with, ten more for each right answer and one tick to end: four right
      // answers take 51 seconds.
      timer.elapse(1000 * (11 + 10 * right));
      expect(state.snapshot().result).toMatchObject({ score: right, newBest });
      const said = `Time's up. ${right} ${right === 1 ? 'point' : 'points'}.${newBest ? ' New best.' : ''}`;
      expect(announce.mock.calls).toEqual([[said]]);

      // Taps meant for the keypad, as the menu comes up, start nothing.
      state.chooseDifficulty(2);
      expect(state.gameVisible).toBe(false);
      // Checks both sides of the limit: one millisecond before the rest is over a choice does
      // nothing, and at REST_MS exactly it starts a game. The refused choices do not prolong the
      // rest.
      timer.elapse(REST_MS - 1);
      state.chooseDifficulty(2);
      expect(state.gameVisible).toBe(false);
      timer.elapse(1);
      state.chooseDifficulty(2);
      expect(state.gameVisible).toBe(true);
      expect(state.snapshot().result).toBeUndefined();
    },
  );

  it('claims no new best when the stored best could not be read as the game started', async () => {
    const backend = new FakeBackend({ plus: '50' });
    backend.failReads = true;
    const { state, timer } = makeGame({ backend });
    state.startAction(1);
    state.answerController.text = String(state.answer);
    state.keyboardSubmitAction('');
    timer.elapse(21_000);
    // The player scored 1, but the 50 in the storage never became known, so the game has nothing
    // to measure a new best against.
    expect(state.snapshot().result).toMatchObject({ score: 1, newBest: false });
  });
  it('halves the time on each wrong answer, towards zero when negative, and ends at the next tick', () => {
    const { state, timer } = makeGame();
    state.startAction(1);
    const times = [state.remainingTime];
    for (let i = 0; i < 3; i += 1) {
      state.keyboardSubmitAction('');
      times.push(state.remainingTime);
    }
    expect(times).toEqual([10, 5, 2.5, 1.25]);
    timer.elapse(1000);
    // The 0.25 left is still above zero, so the next tick takes it to -0.75 and the game goes on.
    // Halving that gives -0.375, nearer to zero but still below it, and the tick after that ends
    // the game.
    expect(state.remainingTime).toBe(0.25);
    timer.elapse(1000);
    expect(state.remainingTime).toBe(-0.75);
    state.keyboardSubmitAction('');
    expect(state.remainingTime).toBe(-0.375);
    timer.elapse(1000);
    expect(state.gameVisible).toBe(false);
  });

  it('goes on after a right answer given at or below zero', () => {
    const { state, timer } = makeGame();
    state.startAction(1);
    // Set by hand to reach a state between two ticks: time is below zero but the game has not
    // ended. The right answer adds its 10 seconds to -0.5, which gives 9.5.
    state.remainingTime = -0.5;
    state.answerController.text = String(state.answer);
    state.checkAction();
    expect(state.remainingTime).toBe(9.5);
    timer.elapse(1000);
    expect(state).toMatchObject({ gameVisible: true, remainingTime: 8.5, score: 1 });
  });

  it.each([
    ['check, right', 'check', true, 'Correct answer', 8, 20],
    ['check, wrong', 'check', false, 'Wrong answer', 0, 5],
    ['keyboard, right', 'keyboard', true, undefined, 8, 20],
    ['keyboard, wrong', 'keyboard', false, undefined, 0, 5],
  ] as const)('%s: scores, times, poses a new problem, empties the field', (_name, how, right, toast, score, time) => {
    const { state, showToast } = makeGame();
    state.startAction(8);
    // Values that the fixed random source would not produce here, so the checks below can tell a
    // new problem from the old one: 399 + 399 = 798 replaces them.
    state.answer = 12;
    state.firstNumber = -1;
    state.answerController.text = right ? '12' : '13';
    if (how === 'check') state.checkAction();
    else state.keyboardSubmitAction('ignored');
    // The submitted text stays in userAnswer although the field itself is emptied for the next
    // problem.
    expect(state).toMatchObject({ score, remainingTime: time, userAnswer: right ? '12' : '13', answer: 798 });
    expect(state.firstNumber).toBe(399);
    expect(state.answerController.text).toBe('');
    if (toast) expect(showToast).toHaveBeenCalledExactlyOnceWith(toast, 2000);
    else expect(showToast).not.toHaveBeenCalled();
  });

  // Answers are compared as text, not as numbers: 07 and a 7 after a blank would both equal 7 if
  // they were parsed.
  it.each([
    ['a leading zero', '07'],
    ['an empty field', ''],
    ['a blank', ' 7'],
  ])('counts %s as wrong', (_name, text) => {
    const { state, showToast } = makeGame();
    state.startAction(1);
    state.answer = 7;
    state.answerController.text = text;
    state.checkAction();
    expect(state.score).toBe(0);
    expect(state.remainingTime).toBe(5);
    expect(showToast).toHaveBeenCalledWith('Wrong answer', 2000);
  });

  it('appends digits, ignores other labels and deletes from the end, with no rebuild for nothing', () => {
    const { state, rebuilds } = makeGame();
    state.digitAction('1');
    state.digitAction('2');
    state.digitAction('x');
    // A label has to be a single digit, so 12 is refused as a whole instead of being added as two
    // digits.
    state.digitAction('12');
    expect(state.answerController.text).toBe('12');
    state.deleteAction();
    state.deleteAction();
    const before = rebuilds();
    // The field is already empty, so nothing changes and subscribers are not told.
    state.deleteAction();
    expect(state.answerController.text).toBe('');
    expect(rebuilds()).toBe(before);
  });

  it('keeps text typed but not submitted from one game into the next', () => {
    const { state, timer } = makeGame();
    state.startAction(1);
    state.digitAction('4');
    timer.elapse(11000);
    expect(state.gameVisible).toBe(false);
    // Neither the end of a game nor the start of the next clears the field, so the 4 is waiting in
    // the new game.
    state.startAction(4);
    expect(state.answerController.text).toBe('4');
    expect(state).toMatchObject({ remainingTime: 10, score: 0, difficulty: 4 });
  });

  it('comes back to a running game when taken off screen and put back, as a second mount does', () => {
    const { state, timer, detach } = makeGame();
    state.startAction(1);
    timer.elapse(3000);
    detach();
    // These five seconds pass off screen and do not count: the time stays at 7 and goes on from
    // there after attach.
    timer.elapse(5000);
    expect(state.remainingTime).toBe(7);
    state.attach();
    timer.elapse(1000);
    expect(state).toMatchObject({ gameVisible: true, remainingTime: 6 });
    // Exactly one timer runs, so coming back has not started a second countdown that would make
    // time pass twice as fast.
    expect(timer.activeCount).toBe(1);
  });

  it('stops its countdown and ignores ticks once the page is left', async () => {
    vi.useFakeTimers();
    // Registered before anything can fail, so the real timers return even when an expectation
    // below throws.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const { state, timer, rebuilds, detach } = makeGame();
    state.startAction(1);
    detach();
    expect(timer.activeCount).toBe(0);
    const before = rebuilds();
    // Calls the tick directly, as one already on its way when the page is left would; the time
    // must stay at 10.
    state.countdownTick();
    // Every fake has answered once no timer is pending and no microtask is left.
    await vi.runAllTimersAsync();
    expect(state.remainingTime).toBe(10);
    expect(rebuilds()).toBe(before);
  });
});
