/*
 * Renders a hand-built drill record through the review under fake services and reads two texts
 * back. The record's own operation is '+' while one of its problems is a '*', so the sign shown
 * tells which of the two the view used.
 */
import { render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { CLASSIC } from '../../game/drill';
import type { GameRecord } from '../../game/game_record';
import { fakeGameServices } from './game_area_state.fixture';
import { GameReview } from './game_review';
import { GameServicesContext } from './game_services';

/**
 * `right` follows from comparing texts: '19' matches 19, while '40' against 42 makes a missed
 * problem.
 */
const problem = (operation: '+' | '*', firstNumber: number, secondNumber: number, answer: number, given: string) => ({
  operation,
  firstNumber,
  secondNumber,
  answer,
  given,
  right: given === String(answer),
  ms: 1500,
});

describe("a drill's review", () => {
  it('names its drill where a game names its difficulty, and writes each problem in its own sign', () => {
    const game: GameRecord = {
      id: 'd',
      operation: '+',
      difficulty: 1,
      score: 1,
      end: 'time',
      startedAt: new Date(2026, 0, 1, 14, 5).getTime(),
      sequence: 1,
      durationMs: 120_000,
      problems: [problem('+', 12, 7, 19, '19'), problem('*', 6, 7, 42, '40')],
      drill: { id: 'classic', name: 'Classic', key: 'k', settings: CLASSIC },
    };
    render(
      <GameServicesContext.Provider value={fakeGameServices()}>
        <GameReview game={game} />
      </GameServicesContext.Provider>,
    );
    expect(screen.getByText(/^Jan 1, 2:05 PM · Classic · 1 point, 1 right, 1 wrong$/)).toBeInTheDocument();
    // The '*' can come only from the problem itself, as the game says '+'.
    expect(screen.getByText('6 * 7 = 42 (you: 40)')).toBeInTheDocument();
  });
});
