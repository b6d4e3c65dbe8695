import { useLayoutEffect, useState } from 'preact/hooks';
import { initialNavigation, navigate, type EntryKind, type NavigationEvent, type StackEntry } from './navigation';
import { RebuildableState } from '../state/state';
import { DEPTH_KEY, depthOf } from './history_depth';

/** The part of the browser's history the stack drives. */
export type HistoryPort = Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;

/** What the screen needs to know about after a change: where the focus goes. */
export type FocusRequest = { readonly to: 'top' } | { readonly to: 'element'; readonly element: unknown } | null;

/** The stack over the browser's history: the browser's back and Android's back key pop. */
export class NavigationController<C> extends RebuildableState<{ entries: readonly StackEntry<C>[] }> {
  private navigation: ReturnType<typeof initialNavigation<C>>;
  private readonly waiting = new Map<number, () => void>();
  private focus: FocusRequest = null;
  private history: HistoryPort | undefined;

  /**
   * `first`: a page the start-up drew and pushed before the app could, on a tap made while it
   * loaded. The stack begins with it, as its first push, and takes over its history entry and the
   * focus the start-up gave it.
   */
  constructor(first?: C) {
    super();
    this.navigation = initialNavigation(first);
  }

  protected read() {
    return { entries: this.navigation.entries };
  }

  /** The page has loaded at the current entry of `history` (or the start-up pushed it); call once, before anything is pushed. */
  start(history: HistoryPort): void {
    this.history = history;
    this.dispatch({ type: 'start', depth: depthOf(history.state) });
  }

  /** Mounts a fresh entry on top; the promise settles once that entry has been popped. */
  push(content: C, kind: EntryKind, returnFocus: unknown): Promise<void> {
    return new Promise((resolve) => {
      this.waiting.set(this.navigation.nextId, resolve);
      // A dialog moves the focus into itself.
      this.focus = kind === 'page' ? { to: 'top' } : null;
      this.dispatch({ type: 'push', kind, content, returnFocus });
    });
  }

  /** The back action of the entry at `depth`. */
  pop(depth: number): void {
    this.dispatch({ type: 'pop', depth });
  }

  /** History has moved to an entry whose state is `state`. */
  arrived(state: unknown): void {
    this.dispatch({ type: 'popstate', depth: depthOf(state) });
  }

  /** Where the focus should go now that the screen shows the last change; asked once. */
  takeFocusRequest(): FocusRequest {
    const focus = this.focus;
    this.focus = null;
    return focus;
  }

  private dispatch(event: NavigationEvent<C>): void {
    const history = this.history;
    if (!history) throw new Error('the navigation has not started');
    const step = navigate(this.navigation, event);
    const changed = step.state.entries !== this.navigation.entries;
    this.navigation = step.state;
    for (const command of step.history) {
      if (command.type === 'go') history.go(command.delta);
      else if (command.type === 'push') history.pushState({ [DEPTH_KEY]: command.depth }, '');
      else history.replaceState({ ...(history.state as object | null), [DEPTH_KEY]: command.depth }, '');
    }
    const lowest = step.popped[0];
    if (lowest) this.focus = { to: 'element', element: lowest.returnFocus };
    for (const entry of [...step.popped].reverse()) {
      this.waiting.get(entry.id)?.();
      this.waiting.delete(entry.id);
    }
    if (changed) this.rebuild();
  }
}

/** A stack over `window.history` for as long as the view that asks for it is mounted. */
export function useHistoryNavigation<C>(first?: C): NavigationController<C> {
  const [navigation] = useState(() => new NavigationController<C>(first));
  // At once, as the stack is first drawn: the first tap may come right after.
  useLayoutEffect(() => {
    const onPopState = (event: PopStateEvent) => navigation.arrived(event.state);
    window.addEventListener('popstate', onPopState);
    navigation.start(window.history);
    return () => window.removeEventListener('popstate', onPopState);
  }, [navigation]);
  return navigation;
}
