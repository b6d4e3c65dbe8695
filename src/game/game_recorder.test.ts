/*
 * Drives a recorder through the events of a game with hand-written times, then compares its
 * snapshots. The normal order is a start, then problems and answers in turn, then an end; the last
 * test departs from it on purpose. Times are plain arguments, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest';
import { GameRecorder } from './game_recorder';

function recorder() {
  // Each recorder counts from its own zero, so the number in an id tells which start began the
  // record.
  let n = 0;
  return new GameRecorder(() => `game-${++n}`);
}

describe('GameRecorder', () => {
  it('records every problem with the answer given, its verdict and its time, and scores the right ones', () => {
    const games = recorder();
    games.gameStarted('-', 4, 1_000, 1_000);
    games.problemPosed(9, 4, 5, 1_000);
    games.answerJudged('5', true, 2_500);
    games.problemPosed(8, 1, 7, 2_500);
    // An empty submission is still an answer: it is kept as '' and wrong, not as null.
    games.answerJudged('', false, 4_000);
    games.problemPosed(6, 6, 0, 4_000);
    // The wall clock stepped back.
    games.answerJudged('0', true, 3_900);
    games.problemPosed(7, 2, 5, 3_900);
    games.gameEnded('time', 20_000);

    // The game has ended, so 99,999 is ignored and 20,000 closes it: 19,000 ms in all, and 20,000
    // - 3,900 = 16,100 ms for the open problem. Two right answers at difficulty 4 score 8.
    expect(games.snapshot(99_999)).toEqual({
      id: 'game-1',
      operation: '-',
      difficulty: 4,
      score: 8,
      end: 'time',
      startedAt: 1_000,
      sequence: 1_000,
      durationMs: 19_000,
      problems: [
        { firstNumber: 9, secondNumber: 4, answer: 5, given: '5', right: true, ms: 1_500 },
        { firstNumber: 8, secondNumber: 1, answer: 7, given: '', right: false, ms: 1_500 },
        { firstNumber: 6, secondNumber: 6, answer: 0, given: '0', right: true, ms: 0 },
        { firstNumber: 7, secondNumber: 2, answer: 5, given: null, right: false, ms: 16_100 },
      ],
    });
  });

  it('gives a running game so far as left, and the same game, updated, once it goes on and ends', () => {
    const games = recorder();
    games.gameStarted('+', 1, 1_000, 1_000);
    games.problemPosed(2, 3, 5, 1_000);

    // A snapshot leaves the recorder as it was, so the problem shown here as unanswered can still
    // be answered below.
    expect(games.snapshot(4_000)).toMatchObject({
      id: 'game-1',
      end: 'left',
      durationMs: 3_000,
      problems: [{ given: null, right: false, ms: 3_000 }],
    });

    games.answerJudged('5', true, 5_000);
    games.problemPosed(1, 1, 2, 5_000);
    games.gameEnded('left', 6_000);
    expect(games.snapshot(9_000)).toMatchObject({
      id: 'game-1',
      score: 1,
      end: 'left',
      durationMs: 5_000,
      problems: [
        { given: '5', ms: 4_000 },
        { given: null, ms: 1_000 },
      ],
    });
  });

  it('ignores events outside a running game, begins a new record at each start and loses no problem', () => {
    const games = recorder();
    games.answerJudged('1', true, 0);
    expect(games.snapshot(0)).toBeUndefined();

    games.gameStarted('*', 8, 1_000, 1_000);
    // No problem is posed yet, so this answer has nothing to attach to and is dropped.
    games.answerJudged('1', true, 1_100);
    games.problemPosed(2, 3, 6, 1_200);
    games.answerJudged('6', true, 1_500);
    games.gameEnded('time', 2_000);
    // The end at 2,000 stands: nothing after it adds a problem or turns 'time' into 'left'.
    games.problemPosed(1, 1, 1, 2_100);
    games.answerJudged('1', true, 2_200);
    games.gameEnded('left', 3_000);
    expect(games.snapshot(5_000)).toMatchObject({
      id: 'game-1',
      score: 8,
      end: 'time',
      durationMs: 1_000,
      problems: [{ answer: 6, ms: 300 }],
    });

    games.gameStarted('*', 2, 6_000, 6_000);
    games.problemPosed(3, 3, 9, 6_000);
    // Posed over an unanswered problem, which is kept as such.
    games.problemPosed(4, 4, 16, 6_200);
    expect(games.snapshot(6_500)).toMatchObject({
      id: 'game-2',
      difficulty: 2,
      end: 'left',
      problems: [
        { answer: 9, given: null, ms: 200 },
        { answer: 16, given: null, ms: 300 },
      ],
    });
  });
});
