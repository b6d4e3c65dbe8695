import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';

/** A page covers what is below it; a dialog leaves it in view but out of reach. */
export type EntryKind = 'page' | 'dialog';

export interface Navigator {
  /** Mounts a fresh entry on top; the promise settles when that entry has been popped. */
  push(content: ReactNode, kind?: EntryKind): Promise<void>;
  /** Pops the entry this navigator was taken from, if it is still on top. */
  pop(): void;
}

interface Entry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly content: ReactNode;
  readonly popped: () => void;
  /** Where the focus was when the entry was pushed; it goes back there on the pop. */
  readonly returnFocus: Element | null;
}

interface Stack {
  push(content: ReactNode, kind: EntryKind): Promise<void>;
  /** Pops the entry at `depth`, if it is the top one and not the home page. */
  pop(depth: number): void;
}

const StackContext = createContext<Stack | null>(null);
const DepthContext = createContext(0);
const TopDepthContext = createContext(0);

/** The history entries that the stack owns carry their depth under this key. */
const DEPTH_KEY = 'tallyhopDepth';

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

const pageEnter = keyframes`
  from { opacity: 0; transform: translateY(25%); }
  to { opacity: 1; transform: none; }
`;

const PAGE_TRANSITION_MS = 300;

/**
 * The navigation stack: `home` at the bottom, pushed entries above it. Every push adds a browser
 * history entry and every pop goes back one, so the browser's back and Android's back key pop.
 */
export function NavigationStack({ home }: { home: ReactNode }) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  // Every change of the entries goes through this ref first, so handlers never read a stale list.
  const entriesRef = useRef(entries);
  // The depth that history is heading to, ahead of the popstate that confirms it.
  const target = useRef(0);
  const nextId = useRef(1);
  const layerElements = useRef(new Map<number, HTMLElement>());
  // After a push the new page takes the focus; after a pop it returns to where it was.
  const pendingFocus = useRef<'top' | Element | null>(null);

  const trimTo = useCallback((depth: number) => {
    const removed = entriesRef.current.slice(depth);
    if (removed.length === 0) return;
    entriesRef.current = entriesRef.current.slice(0, depth);
    setEntries(entriesRef.current);
    pendingFocus.current = removed[0]!.returnFocus;
    for (const entry of removed.reverse()) entry.popped();
  }, []);

  useEffect(() => {
    const reloadedAt = depthOf(window.history.state);
    window.history.replaceState({ ...window.history.state, [DEPTH_KEY]: 0 }, '');
    // A reload starts at home; walk history back to the home entry so back keeps its meaning.
    if (reloadedAt > 0) window.history.go(-reloadedAt);

    const onPopState = (event: PopStateEvent) => {
      const depth = depthOf(event.state);
      const current = entriesRef.current.length;
      if (depth > current) {
        // Forward into pages that no longer exist: go back to where the stack is.
        target.current = current;
        window.history.go(current - depth);
        return;
      }
      target.current = depth;
      trimTo(depth);
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [trimTo]);

  const stack = useMemo<Stack>(
    () => ({
      push(content, kind) {
        return new Promise<void>((resolve) => {
          const entry: Entry = {
            id: nextId.current++,
            kind,
            content,
            popped: resolve,
            returnFocus: document.activeElement,
          };
          // A dialog moves the focus into itself.
          if (kind === 'page') pendingFocus.current = 'top';
          entriesRef.current = [...entriesRef.current, entry];
          target.current = entriesRef.current.length;
          setEntries(entriesRef.current);
          window.history.pushState({ [DEPTH_KEY]: entriesRef.current.length }, '');
        });
      },
      pop(depth) {
        // A second tap on a back arrow, before history has answered, must not pop the page below.
        if (depth === 0 || depth !== target.current) return;
        target.current = depth - 1;
        window.history.back();
      },
    }),
    [],
  );

  useEffect(() => {
    const focus = pendingFocus.current;
    pendingFocus.current = null;
    const top = entries.at(-1);
    if (focus === 'top' && top) layerElements.current.get(top.id)?.focus({ preventScroll: true });
    else if (focus instanceof HTMLElement && focus.isConnected) focus.focus({ preventScroll: true });
  }, [entries]);

  // Whatever lies under the topmost page is out of view; everything under the top is out of reach.
  const topPage = entries.reduce((top, entry, index) => (entry.kind === 'page' ? index + 1 : top), 0);
  const layers = [{ id: 0, kind: 'page' as EntryKind, content: home }, ...entries];

  return (
    <StackContext.Provider value={stack}>
      <TopDepthContext.Provider value={layers.length - 1}>
        {layers.map((layer, depth) => {
          const onTop = depth === layers.length - 1;
          const covered = depth < topPage;
          return (
            <DepthContext.Provider key={layer.id} value={depth}>
              <Box
                ref={(element: HTMLElement | null) => {
                  if (element) layerElements.current.set(layer.id, element);
                  else layerElements.current.delete(layer.id);
                }}
                tabIndex={layer.kind === 'page' && depth > 0 ? -1 : undefined}
                data-depth={depth}
                inert={!onTop}
                aria-hidden={onTop ? undefined : true}
                sx={{
                  position: 'fixed',
                  inset: 0,
                  display: layer.kind === 'dialog' ? 'contents' : 'flex',
                  flexDirection: 'column',
                  overflow: 'hidden',
                  outline: 'none',
                  // Hidden only once the page above has finished sliding in over it.
                  visibility: covered ? 'hidden' : 'visible',
                  transition: covered ? `visibility 0s ${PAGE_TRANSITION_MS}ms` : 'none',
                  animation:
                    depth > 0 && layer.kind === 'page'
                      ? `${pageEnter} ${PAGE_TRANSITION_MS}ms cubic-bezier(0.4, 0, 0.2, 1)`
                      : 'none',
                  '@media (prefers-reduced-motion: reduce)': { animation: 'none', transition: 'none' },
                }}
              >
                {layer.content}
              </Box>
            </DepthContext.Provider>
          );
        })}
      </TopDepthContext.Provider>
    </StackContext.Provider>
  );
}

export function useNavigator(): Navigator {
  const stack = useContext(StackContext);
  const depth = useContext(DepthContext);
  if (!stack) throw new Error('useNavigator needs a NavigationStack above it');
  return useMemo(
    () => ({
      push: (content, kind = 'page') => stack.push(content, kind),
      pop: () => stack.pop(depth),
    }),
    [stack, depth],
  );
}

/** Whether the entry this is called from is the top of the stack, nothing over it. */
export function useIsTopEntry(): boolean {
  return useContext(DepthContext) === useContext(TopDepthContext);
}
