/*
 * Checks how games are turned into summary entries and how those entries are folded into an
 * operation's recent list and best scores. Records come from the log fixtures, pass through
 * `summaryEntry`, and the entries then go to `withRecent` or `withEntry`.
 */
import { describe, expect, it } from 'vitest';
import { drillRecord, gameRecord } from '../platform/storage/log_records.fixture';
import { operationsOf, summaryEntry, withEntry, withRecent } from './game_record';

/**
 * Each entry starts at time 0, so an expected order can come from the sequence and the id alone.
 */
const entry = (id: string, sequence: number, score = 1) => summaryEntry(gameRecord(id, 0, { sequence, score }));

describe("a summary's entry of a game", () => {
  it('counts the answers given, and keeps the times of the right ones alone', () => {
    // 6 + 3 right in 900 ms, 5 + 5 wrong in 1200 ms, 4 + 2 unanswered.
    expect(summaryEntry(gameRecord('a', 100))).toMatchObject({ right: 1, wrong: 1, rightMs: [900] });
  });
});

describe('the last games with a game added', () => {
  // As the log's index orders them: by sequence, and games of one sequence, from two tabs, by id.
  it.each([
    ['an earlier game handed in after a later one', [entry('b', 200)], entry('a', 100), ['a', 'b']],
    ['two tabs, one sequence, the later id first', [entry('b', 100)], entry('a', 100), ['a', 'b']],
    ['two tabs, one sequence, the earlier id first', [entry('a', 100)], entry('b', 100), ['a', 'b']],
  ])('%s', (_case, recent, added, ids) => {
    expect(withRecent(recent, added).map(({ id }) => id)).toEqual(ids);
  });

  it('keeps the best of each difficulty, whatever scores come after it', () => {
    const summary = withEntry(null, entry('a', 100, 5));
    // Both calls build on the same summary, as `withEntry` returns a new one: the larger of 5 and
    // 2 stays 5, the larger of 5 and 7 becomes 7.
    expect(withEntry(summary, entry('b', 200, 2)).best).toEqual({ 1: 5 });
    expect(withEntry(summary, entry('c', 300, 7)).best).toEqual({ 1: 7 });
  });
});

describe("a drill game's entry", () => {
  it('names its drill and the key of its rules, and counts in the operations it posed', () => {
    const game = drillRecord('d', 100);
    expect(summaryEntry(game)).toMatchObject({
      difficulty: 1,
      score: 1,
      drill: { id: 'classic', key: game.drill!.key },
    });
    // The result follows the order of `OPERATIONS`, not the order the problems were posed in.
    expect(operationsOf(game)).toEqual(['-', '*']);
    expect(operationsOf(gameRecord('a', 100))).toEqual(['+']);
  });
});
