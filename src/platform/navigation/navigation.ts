/** A page covers what is below it; a dialog leaves it in view but out of reach. */
export type EntryKind = 'page' | 'dialog';

export interface StackEntry<C> {
  readonly id: number;
  readonly kind: EntryKind;
  readonly content: C;
  /** Where the focus was when the entry was pushed; it goes back there when the entry goes. */
  readonly returnFocus: unknown;
}

/** The entries pushed over the home page, which stays at depth 0 for the whole run. */
export interface NavigationState<C> {
  readonly entries: readonly StackEntry<C>[];
  /** The depth that history is heading to, ahead of the popstate that confirms it. */
  readonly target: number;
  readonly nextId: number;
}

export type NavigationEvent<C> =
  | { readonly type: 'push'; readonly kind: EntryKind; readonly content: C; readonly returnFocus: unknown }
  /** The back action of the entry at `depth`. */
  | { readonly type: 'pop'; readonly depth: number }
  /** History has arrived at an entry of ours at `depth` (0 for the home entry or any other). */
  | { readonly type: 'popstate'; readonly depth: number }
  /** The page has loaded at an entry of ours at `depth`: a reload starts at home. */
  | { readonly type: 'start'; readonly depth: number };

/** What history must do: every entry of the stack is a history entry that carries its depth. */
export type HistoryCommand =
  | { readonly type: 'push'; readonly depth: number }
  | { readonly type: 'replace'; readonly depth: number }
  | { readonly type: 'go'; readonly delta: number };

export interface NavigationStep<C> {
  readonly state: NavigationState<C>;
  readonly history: readonly HistoryCommand[];
  /** The entries this step took off the stack, the lowest first. */
  readonly popped: readonly StackEntry<C>[];
}

/** The stack as the app starts: the home page alone, or with the page the start-up drew over it. */
export function initialNavigation<C>(first?: C): NavigationState<C> {
  if (first === undefined) return { entries: [], target: 0, nextId: 1 };
  return { entries: [{ id: 1, kind: 'page', content: first, returnFocus: null }], target: 1, nextId: 2 };
}

/** The one place the stack changes: every push adds a history entry and every pop goes back one. */
export function navigate<C>(state: NavigationState<C>, event: NavigationEvent<C>): NavigationStep<C> {
  const depth = state.entries.length;
  switch (event.type) {
    case 'push': {
      const entry: StackEntry<C> = {
        id: state.nextId,
        kind: event.kind,
        content: event.content,
        returnFocus: event.returnFocus,
      };
      const entries = [...state.entries, entry];
      return {
        state: { entries, target: entries.length, nextId: state.nextId + 1 },
        history: [{ type: 'push', depth: entries.length }],
        popped: [],
      };
    }
    case 'pop':
      // A second tap on a back arrow, before history has answered the first, pops nothing more.
      if (event.depth === 0 || event.depth !== state.target) return unchanged(state);
      return { state: { ...state, target: event.depth - 1 }, history: [{ type: 'go', delta: -1 }], popped: [] };
    case 'popstate':
      if (event.depth > depth) {
        // Forward into pages that no longer exist: back to where the stack is.
        return {
          state: { ...state, target: depth },
          history: [{ type: 'go', delta: depth - event.depth }],
          popped: [],
        };
      }
      return {
        state: { ...state, entries: state.entries.slice(0, event.depth), target: event.depth },
        history: [],
        popped: state.entries.slice(event.depth),
      };
    case 'start':
      // The page the start-up drew has its own entry already, where history now stands.
      if (depth > 0 && event.depth === depth) return unchanged(state);
      // Walk back to the home entry, so that back keeps its meaning after a reload; a drawn page
      // whose entry history has left already goes with it.
      return {
        state: { ...state, entries: [], target: 0 },
        history: [
          { type: 'replace', depth: 0 },
          ...(event.depth > 0 ? [{ type: 'go', delta: -event.depth } as const] : []),
        ],
        popped: state.entries,
      };
  }
}

function unchanged<C>(state: NavigationState<C>): NavigationStep<C> {
  return { state, history: [], popped: [] };
}
