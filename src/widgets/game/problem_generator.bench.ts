import { bench, describe } from 'vitest';
import { mathRandom } from '../../platform/random';
import { generateProblem } from './problem_generator';

// Division retries until the pair divides evenly: the slowest problem, and it runs inside a tap.
describe.each(['+', '-', '/', '*'])('generateProblem %s', (sign) => {
  for (const difficulty of [1, 8]) {
    bench(`difficulty ${difficulty}`, () => {
      generateProblem(sign, difficulty, mathRandom);
    });
  }
});
