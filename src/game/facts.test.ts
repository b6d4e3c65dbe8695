/*
 * Feeds made-up games into FactsMap and reads the squares back through view, by difficulty or for
 * all together. The helpers build answered problems and whole games, so each test states only the
 * numbers it depends on. The cases cover which problems count as tries, how a square is banded and
 * marked, how newest tries are ordered, and how weakestSquares ranks the result. The closing
 * property holds medianOf to the practice median.
 */
import { describe, expect, it } from 'vitest';
import type { Difficulty } from './difficulties';
import fc from 'fast-check';
import { FactsMap, LISTED_TRIES, medianOf, weakestSquares } from './facts';
import { median } from './practice';
import type { GameRecord, LoggedProblem } from './game_record';
import { ADDITION, MULTIPLICATION, type Operation } from './modes';
import { modeOf } from './operations';
import { drillRecord } from '../platform/storage/log_records.fixture';

/** A problem answered: right, or wrong with a digit too many, in `ms`. */
function tried(firstNumber: number, secondNumber: number, answer: number, right: boolean, ms = 1000): LoggedProblem {
  // A wrong answer is the right one with a 1 appended, so 15 is given as 151 and can never match
  // by chance.
  return { firstNumber, secondNumber, answer, given: right ? String(answer) : `${answer}1`, right, ms };
}

/**
 * Shared by all tests in the file, so that each game gets an id and sequence of its own; no
 * expectation should rest on its value.
 */
let games = 0;
function game(
  operation: Operation,
  problems: LoggedProblem[],
  difficulty: Difficulty = 1,
  startedAt = 1e12,
): GameRecord {
  games += 1;
  return {
    id: `game-${games}`,
    operation,
    difficulty,
    score: 0,
    end: 'time',
    startedAt,
    sequence: games,
    durationMs: 60_000,
    problems,
  };
}

/**
 * The view holds its squares in one flat list, row by row: row 7, column 8 is at index 78.
 */
const square = (map: FactsMap, row: number, column: number, difficulty: Difficulty | 'all' = 'all') =>
  map.view(difficulty).squares[row * 10 + column]!;

describe('the square of a problem', () => {
  it.each([
    ['+', 47, 38, 85, [7, 8]],
    ['*', 17, 8, 136, [7, 8]],
    ['-', 53, 27, 26, [7, 6]],
    ['/', 56, 8, 7, [8, 7]],
    ['/', 100, 10, 10, [0, 0]],
  ] as const)('%s: %i and %i (%i) is the square %j', (operation, firstNumber, secondNumber, answer, [row, column]) => {
    expect(modeOf(operation)!.facts.squareOf({ firstNumber, secondNumber, answer })).toEqual({ row, column });
  });
});

describe('the facts map', () => {
  it('counts the tries, wrong answers and median of right answers of each square, names it, and leaves out what is no try', () => {
    const map = new FactsMap(MULTIPLICATION);
    // Four answered problems fall on 7 × 8. The median is taken from the right ones alone, 2000,
    // 2200 and 3000, which gives 2200; with the wrong answer's 9000 it would be 2600. The
    // unanswered problem adds neither a try nor a wrong answer.
    map.add(
      game('*', [
        tried(7, 8, 56, true, 2000),
        tried(17, 8, 136, true, 3000),
        tried(7, 18, 126, false, 9000),
        tried(27, 28, 756, true, 2200),
        tried(3, 4, 12, false),
        // The problem the game ended on, unanswered.
        { firstNumber: 7, secondNumber: 8, answer: 56, given: null, right: false, ms: 4000 },
      ]),
    );
    // An addition with the same last digits must not reach a multiplication map, or the tries
    // below would be 5.
    map.add(game('+', [tried(7, 8, 15, false)]));
    expect(square(map, 7, 8)).toMatchObject({
      tries: 4,
      wrong: 1,
      medianMs: 2200,
      label: '7 × 8: 4 tries, 1 wrong, 2.2 s',
    });
    // Without a right answer there is no median, and the label then leaves the time out.
    expect(square(map, 3, 4)).toMatchObject({
      tries: 1,
      wrong: 1,
      medianMs: undefined,
      label: '3 × 4: 1 try, 1 wrong',
    });
    expect(square(map, 0, 0)).toMatchObject({
      tries: 0,
      label: '0 × 0: no tries',
      band: 'unknown',
      missedOften: false,
    });
  });

  it('draws a square by its median against the player\u2019s, one of fewer than 3 tries as not yet known, and marks one missed a fifth of the time', () => {
    const map = new FactsMap(ADDITION);
    // Of the 29 right answers 20 take 2 s, which holds the overall median at 2000 whatever the
    // quick and slow squares add.
    map.add(
      game('+', [
        // The player's median is 2 s: most squares at 2 s.
        ...[1, 2, 3, 4, 5].flatMap((row) => [0, 1, 2].map(() => tried(row, 0, row, true, 2000))),
        ...[0, 1, 2].map(() => tried(6, 6, 12, true, 1000)),
        ...[0, 1, 2, 3].map(() => tried(7, 7, 14, true, 4000)),
        tried(7, 7, 14, false),
        tried(8, 8, 16, true, 500),
        tried(8, 8, 16, true, 500),
        ...[0, 1, 2, 3, 4].map(() => tried(9, 9, 18, true, 2000)),
        tried(9, 9, 18, false),
      ]),
    );
    expect(map.view('all').medianMs).toBe(2000);
    expect(square(map, 1, 0)).toMatchObject({ band: 'same', missedOften: false });
    expect(square(map, 6, 6)).toMatchObject({ band: 'quicker' });
    // One wrong in five tries is exactly a fifth, and that already counts as missed often.
    expect(square(map, 7, 7)).toMatchObject({ band: 'slower', missedOften: true });
    // At 500 ms this square would be quicker, but two tries are too few to judge it.
    expect(square(map, 8, 8)).toMatchObject({ band: 'unknown', tries: 2 });
    // One wrong in six is under a fifth.
    expect(square(map, 9, 9)).toMatchObject({ band: 'same', missedOften: false });
  });

  it('keeps each difficulty apart, and all of them together', () => {
    const map = new FactsMap(ADDITION);
    map.add(game('+', [tried(17, 28, 45, true, 1000)], 1));
    // 117 + 8 and 7 + 108 share last digits with 17 + 28, so all three land on one square and only
    // the difficulty separates them.
    map.add(game('+', [tried(117, 8, 125, false), tried(7, 108, 115, false)], 2));
    expect(square(map, 7, 8, 1)).toMatchObject({ tries: 1, wrong: 0 });
    expect(square(map, 7, 8, 2)).toMatchObject({ tries: 2, wrong: 2 });
    expect(square(map, 7, 8, 4)).toMatchObject({ tries: 0 });
    expect(square(map, 7, 8)).toMatchObject({ tries: 3, wrong: 2 });
    // Difficulty 2 had one game with two problems and shows 2: played counts tries, not games.
    expect([...map.played()]).toEqual([
      [1, 1],
      [2, 2],
    ]);
  });

  it('counts a drill\u2019s problems of its operation under All alone, and none of its other operations', () => {
    const map = new FactsMap(MULTIPLICATION);
    map.add(drillRecord('drill', 1e12));
    map.add(game('-', [tried(17, 8, 9, true)]));
    expect(square(map, 7, 1)).toMatchObject({ tries: 1, wrong: 1 });
    expect(square(map, 2, 0)).toMatchObject({ tries: 1, wrong: 1 });
    expect(square(map, 6, 6)).toMatchObject({ tries: 0 });
    expect(square(map, 7, 1, 1)).toMatchObject({ tries: 0 });
    // The sum over all squares shows that nothing else was counted, neither the drill's other
    // operations nor the subtraction game.
    expect(map.view('all').squares.reduce((sum, { tries }) => sum + tries, 0)).toBe(2);
    // A drill's tries belong to no difficulty, so none is reported as played.
    expect([...map.played()]).toEqual([]);
  });

  it('lists a square\u2019s newest tries first, when each was answered, however the games come in', () => {
    const map = new FactsMap(ADDITION);
    // A try's time is the game's start plus the time of each problem up to and including it: 5000
    // + 1000 = 6000 for the first, then 6000 + 2000 = 8000 for the second.
    map.add(game('+', [tried(7, 8, 15, true, 1000), tried(17, 8, 25, false, 2000)], 1, 5000));
    map.add(game('+', [tried(27, 8, 35, true, 500)], 4, 1000));
    // This game starts earliest but is added last, and alone it could fill the list; its tries
    // must not push out the three newer ones.
    map.add(
      game(
        '+',
        Array.from({ length: LISTED_TRIES }, () => tried(37, 8, 45, true, 10)),
        1,
        0,
      ),
    );
    const { newest, tries } = square(map, 7, 8);
    // The count goes on past the length of the list, which is capped at LISTED_TRIES.
    expect(tries).toBe(LISTED_TRIES + 3);
    expect(newest).toHaveLength(LISTED_TRIES);
    expect(newest.slice(0, 3)).toEqual([
      { firstNumber: 17, secondNumber: 8, answer: 25, given: '251', right: false, ms: 2000, at: 8000 },
      { firstNumber: 7, secondNumber: 8, answer: 15, given: '15', right: true, ms: 1000, at: 6000 },
      { firstNumber: 27, secondNumber: 8, answer: 35, given: '35', right: true, ms: 500, at: 1500 },
    ]);
  });
});

describe('the weakest squares', () => {
  it('are the known ones most often wrong, then the slowest, then those only tried, five at most', () => {
    const map = new FactsMap(ADDITION);
    // The first `wrong` of the three tries are wrong and the rest right; three tries are just
    // enough for a square to be known.
    const three = (row: number, column: number, wrong: number, ms: number) =>
      [0, 1, 2].map((index) => tried(row, column, row + column, index >= wrong, ms));
    map.add(
      game('+', [
        ...three(1, 1, 0, 1000),
        ...three(2, 2, 2, 1000),
        ...three(3, 3, 1, 1000),
        ...three(4, 4, 1, 3000),
        ...three(5, 5, 0, 5000),
        tried(6, 6, 12, false),
        tried(7, 7, 14, false),
      ]),
    );
    // Square 22 leads with two wrong in three. 44 and 33 tie at one in three, so the slower 44
    // comes first; 55 and 11 have none wrong and are also ordered by time. 66 and 77 were wrong
    // every time, but with one try each they rank behind the known squares and fall outside the
    // five.
    expect(weakestSquares(map.view('all')).map(({ row, column }) => `${row}${column}`)).toEqual([
      '22',
      '44',
      '33',
      '55',
      '11',
    ]);
    const fewer = new FactsMap(ADDITION);
    fewer.add(game('+', [...three(1, 1, 0, 1000), tried(6, 6, 12, true), tried(7, 7, 14, false)]));
    // With room left, squares that were only tried fill up the list, and the one answered wrong
    // comes before the one answered right.
    expect(weakestSquares(fewer.view('all')).map(({ row, column }) => `${row}${column}`)).toEqual(['11', '77', '66']);
    expect(weakestSquares(new FactsMap(ADDITION).view('all'))).toEqual([]);
  });
});

describe('the median of many numbers', () => {
  it('is the practice median, of any count and order', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 100_000 }), { maxLength: 300 }), (values) => {
        // The generated arrays include empty ones, repeated values and both odd and even counts,
        // so the two functions must agree on those as well.
        expect(medianOf(values)).toBe(median(values));
      }),
    );
  });
});
