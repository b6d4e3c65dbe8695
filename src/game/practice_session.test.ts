import { describe, expect, it } from 'vitest';
import { PracticeQueue, practiceDoneText, verdictText } from './practice_session';

describe('a practice queue', () => {
  it.each([
    ['a missed card comes back after three others', ['a', 'b', 'c', 'd', 'e'], ['a'], ['a', 'b', 'c', 'd', 'a', 'e']],
    ['or at the end when fewer are left', ['a', 'b', 'c'], ['a'], ['a', 'b', 'c', 'a']],
    ['as often as it is missed', ['a', 'b'], ['a', 'a'], ['a', 'b', 'a', 'a']],
  ])('%s', (_name, ids, misses, shown) => {
    const queue = new PracticeQueue(ids);
    const seen: string[] = [];
    const left = [...misses];
    for (let card = queue.current; card !== undefined; card = queue.current) {
      seen.push(card);
      const miss = left[0] === card && seen.filter((id) => id === card).length <= misses.length;
      if (miss) left.shift();
      queue.answered(!miss);
    }
    expect(seen).toEqual(shown);
    expect(queue.rightFirstTime).toBe(ids.length - 1);
  });

  it('counts the cards answered right as it goes', () => {
    const queue = new PracticeQueue(['a', 'b', 'c']);
    const positions = [queue.position];
    for (const right of [false, true, true, true]) {
      queue.answered(right);
      positions.push(queue.position);
    }
    expect(positions).toEqual([1, 1, 2, 3, 3]);
  });
});

describe('practice texts', () => {
  it.each([
    [practiceDoneText(3, 2), 'Practice done: 3 problems, 2 right the first time'],
    [practiceDoneText(1, 0), 'Practice done: 1 problem, 0 right the first time'],
    [verdictText(true, 12), 'Right'],
    [verdictText(false, 12), 'It is 12'],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });
});
