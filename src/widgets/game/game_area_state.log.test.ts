import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeGame, type Fixture } from './game_area_state.fixture';

function answer({ state }: Fixture, right: boolean): void {
  state.answerController.text = right ? String(state.answer) : 'x';
  state.keyboardSubmitAction('');
}

const logged = (game: Fixture) => [...game.services.logged.games.values()];

describe('_GameAreaState game log', () => {
  // Under fake timers every fake has answered once no timer is pending and no microtask is left;
  // the fake clock also follows the real one, so that a call awaited in place ends.
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('logs a game that runs out with every problem, its answers and their times', async () => {
    const game = makeGame();
    game.state.startAction(4);
    game.timer.elapse(1500);
    answer(game, true);
    game.timer.elapse(500);
    answer(game, false);
    game.timer.elapse(40_000);
    expect(game.state.gameVisible).toBe(false);
    await vi.waitFor(() =>
      expect(logged(game)).toMatchObject([{ operation: '+', difficulty: 4, score: 4, end: 'time' }]),
    );
    const [record] = logged(game);
    expect(record!.problems.map(({ given, right, ms }) => [given, right, ms])).toEqual([
      ['398', true, 1500],
      ['x', false, 500],
      // Posed at 2 s, still on screen when the tick at 12 s ends the game.
      [null, false, 10_000],
    ]);
    expect(record!.durationMs).toBe(12_000);
    expect((await game.services.log.summary('+'))?.recent.at(-1)).toMatchObject({ score: 4, right: 1, wrong: 1 });
  });

  it('logs a game left midway once, and one hidden midway in place as it goes on', async () => {
    const game = makeGame();
    game.state.startAction(1);
    answer(game, true);
    game.services.lifecycle.hide();
    await vi.waitFor(() => expect(logged(game)).toMatchObject([{ score: 1, end: 'left' }]));
    answer(game, true);
    game.detach();
    await vi.waitFor(() => expect(logged(game)).toMatchObject([{ score: 2, end: 'left' }]));
    // Off screen it hears no more hiding.
    game.services.lifecycle.hide();
    await vi.runAllTimersAsync();
    expect(logged(game)).toHaveLength(1);
  });

  it('leaves each answer in the journal at once, for a browser that closes with no event', async () => {
    const game = makeGame();
    const journaled = () =>
      [...game.services.journaled.items.values()].map((text) => {
        const { record } = JSON.parse(text) as { record: { score: number; end: string; problems: unknown[] } };
        return [record.score, record.end, record.problems.length];
      });
    game.state.startAction(1);
    expect(journaled()).toEqual([]);
    answer(game, true);
    expect(journaled()).toEqual([[1, 'left', 1]]);
    answer(game, false);
    expect(journaled()).toEqual([[1, 'left', 2]]);
    game.timer.elapse(20_000);
    // Once the log holds the game, its journal entry goes.
    await vi.waitFor(() => expect(journaled()).toEqual([]));
    expect(logged(game)).toMatchObject([{ score: 1, end: 'time' }]);
  });

  it('logs nothing for a page left at its menu, and a new record for each game', async () => {
    const game = makeGame();
    game.state.startAction(1);
    game.timer.elapse(12_000);
    game.state.startAction(2);
    game.timer.elapse(12_000);
    game.detach();
    await vi.runAllTimersAsync();
    expect(logged(game).map((record) => [record.difficulty, record.end])).toEqual([
      [1, 'time'],
      [2, 'time'],
    ]);
    expect(new Set(logged(game).map((record) => record.id)).size).toBe(2);
  });
});
