import type { GameRecord } from '../../game/game_record';
import type { Card } from '../../game/practice';

/** An addition game of one right answer, one wrong and one left unanswered; its sequence is its start. */
export function gameRecord(id: string, startedAt: number, fields: Partial<GameRecord> = {}): GameRecord {
  return {
    id,
    operation: '+',
    difficulty: 1,
    score: 1,
    end: 'time',
    startedAt,
    sequence: startedAt,
    durationMs: 12_000,
    problems: [
      { firstNumber: 3, secondNumber: 4, answer: 7, given: '7', right: true, ms: 900 },
      { firstNumber: 5, secondNumber: 5, answer: 10, given: '9', right: false, ms: 1200 },
      { firstNumber: 1, secondNumber: 2, answer: 3, given: null, right: false, ms: 9900 },
    ],
    ...fields,
  };
}

/** The card that the wrong 5 + 5 of a game `made` by makes, at `createdAt`. */
export function fiveAndFive(createdAt: number, madeBy = 'a:1'): Card {
  return { id: '+ 5 5', operation: '+', difficulty: 1, firstNumber: 5, secondNumber: 5, answer: 10, createdAt, madeBy };
}
