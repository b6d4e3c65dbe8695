/*
 * Drives _DrillGameState without a screen: play() builds one on a fake timer, a seeded random
 * source and a log that keeps what is recorded, attaches it, and hands back helpers to answer and
 * to read the current problem. Each test starts a game, answers or moves the fake time by hand,
 * then compares the snapshot, the recorded games or the spies. No game second passes without
 * timer.elapse.
 */
import { describe, expect, it, vi } from 'vitest';
import { CLASSIC, type Drill } from '../../game/drill';
import { FakePageLifecycle } from '../../game/page_lifecycle.fake';
import { seededRandom } from '../../game/seeded_random.fake';
import type { GameLog } from '../../game/services';
import { FakeTimer } from '../../game/timer.fake';
import { _DrillGameState } from './drill_game_state';
import { REST_MS } from './game_area_state';

/** A drill of one operation and one fixed table, 7 × (0 to 12). */
const SEVENS: Drill = {
  id: 'sevens',
  name: 'Sevens',
  operations: { '*': { first: { low: 7, high: 7 }, second: { low: 0, high: 12 }, reversed: false } },
  clock: { kind: 'tallyhop' },
};

function play(drill: Drill, best?: number) {
  const timer = new FakeTimer();
  const recorded: Parameters<GameLog['record']>[0][] = [];
  const log = {
    record: (game) => void recorded.push(game),
    journal: vi.fn(),
    nextSequence: () => 7,
  } as Partial<GameLog> as GameLog;
  const showToast = vi.fn();
  const announce = vi.fn();
  const state = new _DrillGameState(drill, {
    timer,
    random: seededRandom(11),
    log,
    lifecycle: new FakePageLifecycle(),
    // The wall clock follows the fake timer, so the times given to the recorder move only with
    // elapse.
    now: () => Date.UTC(2026, 0, 1) + timer.time(),
    showToast,
    announce,
    best: () => best,
  });
  // Ticks are ignored while the state is detached, and the judging at each digit is subscribed
  // here, so this must come before a test plays.
  const detach = state.attach();
  const answer = (text: string, how: 'check' | 'enter' = 'enter') => {
    // The text must be set first: both actions judge what the controller holds, and
    // keyboardSubmitAction ignores its argument.
    state.answerController.text = text;
    if (how === 'check') state.checkAction();
    else state.keyboardSubmitAction(text);
  };
  // A function, not a value, because every judged answer poses another problem.
  const problem = () => state.snapshot().problem!;
  return { state, timer, recorded, showToast, announce, detach, answer, problem };
}

describe("a drill's game", () => {
  it('poses only its table, scores a point a right answer, and runs the game\u2019s own clock', () => {
    const { state, timer, answer, problem, recorded } = play(SEVENS);
    state.startAction();
    expect(state.snapshot()).toMatchObject({ playing: true, score: 0, remainingTime: 10 });
    for (let index = 0; index < 30; index += 1) {
      const { operation, firstNumber, secondNumber, answer: right } = problem();
      expect([operation, firstNumber]).toEqual(['*', 7]);
      expect(secondNumber).toBeGreaterThanOrEqual(0);
      expect(secondNumber).toBeLessThanOrEqual(12);
      answer(String(right));
    }
    // Each right answer adds 10 seconds: 10 + 30 × 10 = 310.
    expect(state.snapshot()).toMatchObject({ score: 30, remainingTime: 310 });
    // An empty field never equals the answer's digits, so it is judged wrong and halves the time,
    // 310 to 155.
    answer('');
    expect(state.snapshot().remainingTime).toBe(155);
    timer.elapse(156_000);
    expect(state.snapshot()).toMatchObject({ playing: false, result: { score: 30, right: 30, wrong: 1 } });
    const [game] = recorded;
    // A drill has no difficulty of its own; the 1 is the points of one right answer, handed to the
    // recorder in its place.
    expect(game).toMatchObject({ operation: '*', difficulty: 1, score: 30, end: 'time' });
    expect(game!.drill).toMatchObject({ id: 'sevens', name: 'Sevens', settings: { clock: { kind: 'tallyhop' } } });
    expect(game!.problems.every((logged) => logged.operation === '*')).toBe(true);
  });

  it('with a fixed clock counts down from its length, never halves it, and ends at 0', () => {
    // Moving on must be off for answer() to work here: otherwise setting the text would already
    // judge it, and the submit after it would judge the emptied field as wrong.
    const { state, timer, answer, problem } = play({
      ...CLASSIC,
      clock: { kind: 'fixed', seconds: 30, moveOnWhenRight: false },
    });
    state.startAction();
    expect(state.snapshot().remainingTime).toBe(30);
    answer('');
    answer(String(problem().answer));
    expect(state.snapshot().remainingTime).toBe(30);
    timer.elapse(29_000);
    // 30 - 29 leaves 1 second, and the next tick ends the game at 0.
    expect(state.snapshot()).toMatchObject({ playing: true, remainingTime: 1 });
    timer.elapse(1000);
    expect(state.snapshot()).toMatchObject({ playing: false, remainingTime: 0, result: { score: 1 } });
  });

  it('with "Move on when right" moves on at the digit that makes the answer, with no toast; Check still judges', () => {
    const { state, answer, problem, showToast } = play(CLASSIC);
    state.startAction();
    const first = problem();
    const digits = String(first.answer);
    // Only the whole number matches: for an answer of 85, "8" stays in the field and "85" moves
    // on, so one problem is added.
    for (const digit of digits) state.digitAction(digit);
    expect(state.snapshot()).toMatchObject({ score: 1, problemCount: 2 });
    expect(state.answerController.text).toBe('');
    expect(showToast).not.toHaveBeenCalled();
    // A leading zero is no answer, as with Check.
    state.digitAction('0');
    expect(state.snapshot().problemCount).toBe(2);
    answer(state.answerController.text, 'check');
    expect(showToast).toHaveBeenCalledWith('Wrong answer', 2000);
    expect(state.snapshot()).toMatchObject({ score: 1, problemCount: 3 });
  });

  it('claims a new best above the drill\u2019s, and rests its Start a second after the end', () => {
    const { state, timer, answer, problem, announce } = play(SEVENS, 0);
    state.startAction();
    answer(String(problem().answer));
    // One right answer makes 10 + 10 = 20 seconds, which 21 ticks outlast.
    timer.elapse(21_000);
    expect(state.snapshot().result).toMatchObject({ score: 1, newBest: true });
    expect(announce).toHaveBeenCalledWith("Time's up. 1 point. New best.");
    // Ignored, since the rest begun at the end of the game is still pending.
    state.startAction();
    expect(state.snapshot().playing).toBe(false);
    timer.elapse(REST_MS);
    state.startAction();
    expect(state.snapshot().playing).toBe(true);
  });

  it('keeps a game left midway as left', () => {
    const { state, detach, recorded } = play(SEVENS);
    state.startAction();
    detach();
    // Matching the whole array also proves that the detach records the game once.
    expect(recorded).toMatchObject([{ end: 'left', drill: { id: 'sevens' } }]);
  });
});
