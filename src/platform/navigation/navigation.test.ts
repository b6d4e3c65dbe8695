/*
 * Checks the pure navigate function by feeding it lists of events and comparing the entries,
 * history commands and popped contents that come out. No browser history is involved: a popstate
 * is just another event, so a test decides when, or whether, history answers a go command. A run
 * starts from an empty stack unless it is given the state an earlier run returned.
 */
import { describe, expect, it } from 'vitest';
import { initialNavigation, navigate, type NavigationEvent, type NavigationState } from './navigation';

/** Runs `events` from an empty stack, gathering the history commands and the popped contents. */
function run(events: NavigationEvent<string>[], state: NavigationState<string> = initialNavigation()) {
  const history: unknown[] = [];
  const popped: string[] = [];
  for (const event of events) {
    const step = navigate(state, event);
    state = step.state;
    history.push(...step.history);
    popped.push(...step.popped.map((entry) => entry.content));
  }
  return { state, contents: state.entries.map((entry) => entry.content), history, popped };
}

const push = (content: string, kind: 'page' | 'dialog' = 'page'): NavigationEvent<string> => ({
  type: 'push',
  kind,
  content,
  returnFocus: null,
});

describe('navigate', () => {
  it('pushes entries with a history entry each, and fresh ids', () => {
    const { state, contents, history } = run([push('a'), push('b', 'dialog')]);
    expect(contents).toEqual(['a', 'b']);
    expect(state.entries.map((entry) => entry.id)).toEqual([1, 2]);
    expect(history).toEqual([
      { type: 'push', depth: 1 },
      { type: 'push', depth: 2 },
    ]);
  });

  // A pop leaves the contents alone: it lowers target, here from 1 to 0, and asks for a go of -1.
  // A second pop at depth 1 no longer matches target 0, so it adds no command.
  it.each([
    [
      'a back action goes back one, and the pop lands with the popstate',
      [push('a'), { type: 'pop', depth: 1 }],
      ['a'],
      [{ type: 'go', delta: -1 }],
    ],
    [
      'a second back action before history has answered does nothing',
      [push('a'), { type: 'pop', depth: 1 }, { type: 'pop', depth: 1 }],
      ['a'],
      [{ type: 'go', delta: -1 }],
    ],
    [
      'the back action of a covered entry does nothing',
      [push('a'), push('b'), { type: 'pop', depth: 1 }],
      ['a', 'b'],
      [],
    ],
    ['the home page is never popped', [{ type: 'pop', depth: 0 }], [], []],
  ] as const)('%s', (_name, events, contents, commands) => {
    const result = run([...events] as NavigationEvent<string>[]);
    expect(result.contents).toEqual(contents);
    // Drops the push commands that set the stack up, leaving what the pop events asked for.
    expect(result.history.filter((command) => (command as { type: string }).type !== 'push')).toEqual(commands);
  });

  it('pops down to the depth that history arrives at, the lowest first, and a back action works again', () => {
    const { contents, popped, state } = run([push('a'), push('b'), push('c'), { type: 'popstate', depth: 1 }]);
    expect(contents).toEqual(['a']);
    expect(popped).toEqual(['b', 'c']);
    expect(state.target).toBe(1);
    // The popstate set target to 1 along with trimming the entries, which is why a pop at depth 1
    // is accepted here.
    expect(run([{ type: 'pop', depth: 1 }], state).history).toEqual([{ type: 'go', delta: -1 }]);
  });

  it('goes back again from a forward move into pages that no longer exist', () => {
    // One entry on the stack and an arrival at depth 3 give a delta of 1 - 3 = -2.
    const { contents, history } = run([push('a'), { type: 'popstate', depth: 3 }]);
    expect(contents).toEqual(['a']);
    expect(history.at(-1)).toEqual({ type: 'go', delta: -2 });
  });

  it.each([
    ['at home', 0, [{ type: 'replace', depth: 0 }]],
    [
      'two pages up: walks back to the home entry',
      2,
      [
        { type: 'replace', depth: 0 },
        { type: 'go', delta: -2 },
      ],
    ],
  ])('starts a (re)loaded page %s', (_name, depth, commands) => {
    // The stack is empty here, so even depth 0 gets past the early return meant for a drawn first
    // page, and the home entry is rewritten.
    expect(run([{ type: 'start', depth }]).history).toEqual(commands);
  });
});
