import { CLASSIC } from '../../game/drill';
import { settingsKey } from '../../game/drill_settings';
import type { LogContents } from '../../game/log_merge';
import type { Operation } from '../../game/modes';
import { answerOf } from '../../game/operations';
import type { GameRecord, LoggedProblem } from '../../game/game_record';
import type { Card } from '../../game/practice';

/** A problem of the operation, with its right answer, answered rightly, wrongly or not at all. */
export function problem(
  operation: string,
  firstNumber: number,
  secondNumber: number,
  answered: 'right' | 'wrong' | 'none',
  ms: number,
): LoggedProblem {
  const answer = answerOf(operation, firstNumber, secondNumber)!;
  const given = answered === 'right' ? String(answer) : answered === 'wrong' ? String(answer + 1) : null;
  return { firstNumber, secondNumber, answer, given, right: answered === 'right', ms };
}

/**
 * A game its score fits: by default an addition game of one right answer (6 + 3), a wrong one
 * (5 + 5) and one left unanswered (4 + 2), with as many more right answers as a higher `score`
 * asks. Its sequence is its start.
 */
export function gameRecord(id: string, startedAt: number, fields: Partial<GameRecord> = {}): GameRecord {
  const { operation = '+', difficulty = 1 } = fields;
  const rights = (fields.score ?? difficulty) / difficulty;
  if (!Number.isInteger(rights)) throw new Error(`no game of difficulty ${difficulty} scores ${fields.score}`);
  const problems = fields.problems ?? [
    problem(operation, 6, 3, rights > 0 ? 'right' : 'wrong', 900),
    problem(operation, 5, 5, 'wrong', 1200),
    ...Array.from({ length: Math.max(0, rights - 1) }, (_, k) => problem(operation, 2 * k + 2, 2, 'right', 800)),
    problem(operation, 4, 2, 'none', 9900),
  ];
  const score = fields.score ?? problems.filter((each) => each.right).length * difficulty;
  return {
    id,
    operation,
    difficulty,
    score,
    end: 'time',
    startedAt,
    sequence: startedAt,
    durationMs: 12_000,
    ...fields,
    problems,
  };
}

/** 6 + 3 and 2 + 2 right in 100 ms, 5 + 5 wrong, 1 + 2 right in 900 ms (slow), 8 + 8 unanswered. */
export const gameWithMisses = (id: string, startedAt: number): GameRecord =>
  gameRecord(id, startedAt, {
    problems: [
      problem('+', 6, 3, 'right', 100),
      problem('+', 2, 2, 'right', 100),
      problem('+', 5, 5, 'wrong', 100),
      problem('+', 1, 2, 'right', 900),
      problem('+', 8, 8, 'none', 100),
    ],
  });

/** The card that the wrong 5 + 5 of a game `made` by makes, at `createdAt`. */
export function fiveAndFive(createdAt: number, madeBy = 'a:1'): Card {
  return { id: '+ 5 5', operation: '+', difficulty: 1, firstNumber: 5, secondNumber: 5, answer: 10, createdAt, madeBy };
}

/**
 * A game of the preset drill: 7 × 11 wrong (a mode poses it at Medium), 70 - 50 right, 12 × 100
 * wrong (at no difficulty) and 6 × 6 unanswered; one point.
 */
export function drillRecord(id: string, startedAt: number, fields: Partial<GameRecord> = {}): GameRecord {
  const of = (operation: Operation, first: number, second: number, answered: 'right' | 'wrong' | 'none') => ({
    ...problem(operation, first, second, answered, 1000),
    operation,
  });
  const problems = [
    of('*', 7, 11, 'wrong'),
    of('-', 70, 50, 'right'),
    of('*', 12, 100, 'wrong'),
    of('*', 6, 6, 'none'),
  ];
  const settings = { operations: CLASSIC.operations, clock: CLASSIC.clock };
  const drill = { id: CLASSIC.id, name: CLASSIC.name, key: settingsKey(settings), settings };
  return gameRecord(id, startedAt, { drill, problems, score: 1, ...fields });
}

/** A log that holds nothing. */
export const NO_LOG: LogContents = {
  games: [],
  entries: [],
  cards: [],
  reviews: [],
  folds: [],
  days: [],
  bests: {},
  drills: [],
};
