/*
 * Follows a game from its answers into the stored log. Tests drive the state directly, with no
 * view, and move the fake clock, which is also the wall clock the log reads, so recorded times are
 * exact. Storing is asynchronous, so stored games are polled for, while the journal can be read
 * right after an answer.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GameRecord } from '../../game/game_record';
import { storedValues } from '../../platform/storage/log_database.fixture';
import { makeGame, type Fixture } from './game_area_state.fixture';

/**
 * Submits through the keyboard action with an empty argument, because the field's own text is what
 * gets judged. The x can equal no number, and it stays in the record as the given answer.
 */
function answer({ state }: Fixture, right: boolean): void {
  state.answerController.text = right ? String(state.answer) : 'x';
  state.keyboardSubmitAction('');
}

const logged = async () => (await storedValues('games')) as GameRecord[];

describe('_GameAreaState game log', () => {
  it('logs a game that runs out with every problem, its answers and their times', async () => {
    const game = makeGame();
    game.state.startAction(4);
    game.timer.elapse(1500);
    answer(game, true);
    game.timer.elapse(500);
    answer(game, false);
    // Far longer than the game has left; the recorded duration must still stop at 12 seconds, when
    // the game ended.
    game.timer.elapse(40_000);
    expect(game.state.gameVisible).toBe(false);
    await vi.waitFor(async () =>
      expect(await logged()).toMatchObject([{ operation: '+', difficulty: 4, score: 4, end: 'time' }]),
    );
    const [record] = await logged();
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
    // Hiding the page may be its last event, so the unfinished game is logged as left, with the
    // score so far.
    game.services.lifecycle.hide();
    await vi.waitFor(async () => expect(await logged()).toMatchObject([{ score: 1, end: 'left' }]));
    answer(game, true);
    game.detach();
    // A list of one is expected again: the second save replaced the first record instead of adding
    // another.
    await vi.waitFor(async () => expect(await logged()).toMatchObject([{ score: 2, end: 'left' }]));
    // Off screen it hears no more hiding.
    const record = vi.spyOn(game.services.log, 'record');
    game.services.lifecycle.hide();
    expect(record).not.toHaveBeenCalled();
    expect(await logged()).toHaveLength(1);
  });

  it('leaves each answer in the journal at once, for a browser that closes with no event', async () => {
    const game = makeGame();
    // Reduces each journal entry to its score, its end and its number of problems.
    const journaled = () =>
      [...game.services.journaled.items.values()].map((text) => {
        const { record } = JSON.parse(text) as { record: { score: number; end: string; problems: unknown[] } };
        return [record.score, record.end, record.problems.length];
      });
    game.state.startAction(1);
    expect(journaled()).toEqual([]);
    answer(game, true);
    // The entry already says "left", the right end for the game should nothing more be heard of
    // it.
    expect(journaled()).toEqual([[1, 'left', 1]]);
    answer(game, false);
    expect(journaled()).toEqual([[1, 'left', 2]]);
    game.timer.elapse(20_000);
    // Once the log holds the game, its journal entry goes.
    await vi.waitFor(() => expect(journaled()).toEqual([]));
    expect(await logged()).toMatchObject([{ score: 1, end: 'time' }]);
  });

  it('logs nothing for a page left at its menu, and a new record for each game', async () => {
    const game = makeGame();
    game.state.startAction(1);
    game.timer.elapse(12_000);
    game.state.startAction(2);
    game.timer.elapse(12_000);
    const record = vi.spyOn(game.services.log, 'record');
    game.detach();
    expect(record).not.toHaveBeenCalled();
    await vi.waitFor(async () => expect(await logged()).toHaveLength(2));
    // Sorted by sequence, so the check does not lean on the order in which the store returns its
    // records.
    const games = (await logged()).sort((a, b) => a.sequence - b.sequence);
    expect(games.map((game) => [game.difficulty, game.end])).toEqual([
      [1, 'time'],
      [2, 'time'],
    ]);
    expect(new Set(games.map((game) => game.id)).size).toBe(2);
  });
});
