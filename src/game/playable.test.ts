/*
 * Checks which games and cards the log accepts as ones the game could have made. A sound drill
 * game is changed one way at a time and must then be refused, and cards are tried at the limits of
 * what a drill can pose.
 */
import { describe, expect, it } from 'vitest';
import { drillRecord, gameRecord } from '../platform/storage/log_records.fixture';
import { settingsKey } from './drill_settings';
import { answerOf } from './operations';
import { isPlayable, isPosedCard } from './playable';

describe('a drill game, as the log checks it', () => {
  const game = drillRecord('d', 100);
  const { drill } = game;
  const problems = game.problems;
  // Settings that differ in the clock alone, so their key is well formed but belongs to other
  // rules.
  const other = { ...drill!.settings, clock: { kind: 'tallyhop' as const } };

  it('is playable under its rules', () => {
    expect(isPlayable(game)).toBe(true);
  });

  // 250 - 50 = 200 is correct arithmetic, so the range must refuse it. Difficulty 2 with score 2
  // still makes a whole point, but a drill's game must have difficulty 1.
  it.each([
    [
      'a problem outside its ranges',
      { problems: [{ ...problems[1]!, firstNumber: 250, secondNumber: 50, answer: 200 }] },
    ],
    ['a problem of no operation', { problems: [{ ...problems[1]!, operation: undefined }] }],
    [
      'a problem of an operation it leaves out',
      { drill: { ...drill!, settings: { ...drill!.settings, operations: { '*': drill!.settings.operations['*'] } } } },
    ],
    ['a key not of its rules', { drill: { ...drill!, key: settingsKey(other) } }],
    ['a difficulty other than a point a right answer', { difficulty: 2 as const, score: 2 }],
    ['an operation other than its first', { operation: '*' as const }],
    ['a score its right answers do not make', { score: 3 }],
  ])('is refused with %s', (_case, fields) => {
    expect(isPlayable({ ...game, ...fields })).toBe(false);
  });

  it("a mode's game with a problem of another operation is refused", () => {
    const played = gameRecord('a', 100);
    expect(isPlayable({ ...played, problems: [{ ...played.problems[0]!, operation: '*' }] })).toBe(false);
  });
});

describe('a card, as the log checks it', () => {
  // Difficulty 8 alone allows addition below 800, so `+ 0 9999` passes through the drills' wider
  // ranges. 9999 * 9999 = 99980001 is the largest dividend here.
  it.each([
    ['+ 0 9999', true],
    ['- 19998 9999', true],
    ['/ 99980001 9999', true],
    ['+ 10000 1', false],
    ['/ 9 1', false],
  ])('a card of the highest difficulty for %s, which some drill could pose: %s', (id, posed) => {
    const [operation, first, second] = id.split(' ') as ['+', string, string];
    const [a, b] = [Number(first), Number(second)];
    // An undefined answer becomes 0 to keep the card's type.
    const answer = answerOf(operation, a, b) ?? 0;
    const card = {
      id,
      operation,
      difficulty: 8 as const,
      firstNumber: a,
      secondNumber: b,
      answer,
      createdAt: 0,
      madeBy: 'g:0',
    };
    expect(isPosedCard(card)).toBe(posed);
  });
});
