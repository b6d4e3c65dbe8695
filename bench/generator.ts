/*
 * Measures how fast problems are generated and how many operand pairs a division goes through.
 * `measureGenerator` times each sign and difficulty against the clock, then repeats division with
 * a `Random` that counts its draws, so the counting does not slow the timed runs.
 */
import type { Random } from '../src/game/services';
import { mathRandom } from '../src/platform/random/random';
import { generateProblem } from '../src/game/problem_generator';
import { median } from './browser';

export const SIGNS = ['+', '-', '/', '*'] as const;
export const DIFFICULTIES = [1, 2, 4, 8] as const;

export interface GeneratorFigures {
  /** Problems a second, by sign then difficulty. */
  readonly perSecond: Record<string, Record<number, number>>;
  /** The mean number of pairs drawn for one division problem, by difficulty. */
  readonly divisionTries: Record<number, number>;
}

/**
 * The clock is read once per 1000 problems to keep its cost out of the rate, and the real elapsed
 * time is the divisor: 250,000 problems in 125 ms make 2,000,000 a second.
 */
function problemsPerSecond(sign: string, difficulty: number): number {
  const rates: number[] = [];
  for (let round = 0; round < 5; round++) {
    let made = 0;
    const start = performance.now();
    let elapsed = 0;
    while (elapsed < 100) {
      for (let i = 0; i < 1000; i++) generateProblem(sign, difficulty, mathRandom);
      made += 1000;
      elapsed = performance.now() - start;
    }
    rates.push((made / elapsed) * 1000);
  }
  return median(rates);
}

/** Every division problem takes the two common draws, then two draws for each pair it tries. */
function meanDivisionTries(difficulty: number, problems: number): number {
  let draws = 0;
  const counting: Random = {
    nextInt(max) {
      draws++;
      return mathRandom.nextInt(max);
    },
  };
  for (let i = 0; i < problems; i++) generateProblem('/', difficulty, counting);
  // With 20,000 problems and 100,000 draws, 60,000 remain after the common ones, or 1.5 pairs a
  // problem. The formula holds only while the generator draws in that pattern.
  return (draws - 2 * problems) / 2 / problems;
}

export function measureGenerator(): GeneratorFigures {
  const perSecond: Record<string, Record<number, number>> = {};
  for (const sign of SIGNS) {
    perSecond[sign] = {};
    for (const difficulty of DIFFICULTIES) perSecond[sign][difficulty] = problemsPerSecond(sign, difficulty);
  }
  const divisionTries: Record<number, number> = {};
  for (const difficulty of DIFFICULTIES) divisionTries[difficulty] = meanDivisionTries(difficulty, 20_000);
  return { perSecond, divisionTries };
}
