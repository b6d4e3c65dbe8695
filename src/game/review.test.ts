/*
 * Checks how a finished game is sorted into missed, slowest and all problems, and how a single
 * problem, its time and the given answer are written. Two builders make the input: one derives
 * whether a problem was right from the answer given, the other derives the score from those
 * problems.
 */
import { describe, expect, it } from 'vitest';
import type { GameRecord, LoggedProblem } from './game_record';
import { givenText, reviewOf, secondsText, solvedText } from './review';

/**
 * The default answer fits the fixed second number, 1. A null given never equals the answer's text,
 * so an unanswered problem counts as not right.
 */
const problem = (first: number, given: string | null, ms: number, answer = first + 1): LoggedProblem => ({
  firstNumber: first,
  secondNumber: 1,
  answer,
  given,
  right: given === String(answer),
  ms,
});

const game = (problems: LoggedProblem[]): GameRecord => ({
  id: 'g',
  operation: '+',
  difficulty: 1,
  score: problems.filter((p) => p.right).length,
  end: 'time',
  startedAt: 0,
  sequence: 0,
  durationMs: 30_000,
  problems,
});

describe('the review of a game', () => {
  it('lists the missed in order, the three slowest right answers slowest first, and every problem', () => {
    const problems = [
      problem(1, '2', 1200),
      problem(2, '9', 800),
      problem(3, '4', 4210),
      problem(4, '5', 950),
      problem(5, '6', 3000),
      problem(6, null, 9000),
    ];
    // The right answers took 1200, 4210, 950 and 3000 ms, so problem 4 drops out of the top three.
    // Problem 6 took longest, but unanswered it belongs only to the missed.
    const review = reviewOf(game(problems));
    expect(review.missed.map((p) => p.firstNumber)).toEqual([2, 6]);
    expect(review.slowest.map((p) => p.firstNumber)).toEqual([3, 5, 1]);
    expect(review.all).toEqual(problems);
  });

  it('has nothing to list where nothing was missed or nothing was right', () => {
    expect(reviewOf(game([problem(1, '2', 500)])).missed).toEqual([]);
    expect(reviewOf(game([problem(1, '7', 500), problem(2, null, 900)])).slowest).toEqual([]);
  });

  it.each([
    ['+', problem(12, '13', 0, 19), '12 + 1 = 19'],
    ['/', { ...problem(84, '7', 0, 7), secondNumber: 12 }, '84 / 12 = 7'],
  ])('writes a %s problem with its answer', (sign, posed, text) => {
    expect(solvedText(sign, posed)).toBe(text);
  });

  // 4250 ms is 42.5 tenths, which rounds up to 43 and so to 4.3.
  it.each([
    [4210, '4.2 s'],
    [4250, '4.3 s'],
    [900, '0.9 s'],
    [12_000, '12.0 s'],
    [0, '0.0 s'],
  ])('writes %i ms as "%s"', (ms, text) => {
    expect(secondsText(ms)).toBe(text);
  });

  it.each([
    [problem(1, '9', 0), '(you: 9)'],
    [problem(1, null, 0), '(no answer)'],
  ])('writes the answer given as %s', (posed, text) => {
    expect(givenText(posed)).toBe(text);
  });
});
