import { createContext, type ComponentChildren, type VNode } from 'preact';
import { useCallback, useContext, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { whenAnimationsEnd } from '../page/animations';
import type { EntryKind } from './navigation';
import { useHistoryNavigation, type NavigationController } from './navigation_history';
import { useSnapshot } from '../state/use_snapshot';
import './navigation_stack.css';

export interface Navigator {
  /** Mounts a fresh entry on top; the promise settles when that entry has been popped. */
  push(content: VNode, kind?: EntryKind): Promise<void>;
  /** Pops the entry this navigator was taken from, if it is still on top. */
  pop(): void;
}

/** The home page's place in the stack, below every pushed entry (whose ids start at 1). */
const HOME_ID = 0;

/** An entry's navigator, the same for the entry's whole life, so a push elsewhere rebuilds none of it. */
const NavigatorContext = createContext<Navigator | null>(null);
/** Whether the entry is the top one: only what reads it is rebuilt when that changes. */
const OnTopContext = createContext(true);

/** A page the start-up drew over the home page before the app could: the stack's first push. */
export const FirstPageContext = createContext<VNode | undefined>(undefined);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('a navigator needs a NavigationStack above it');
  return navigator;
}

/** Whether the entry this is called from is the top of the stack, nothing over it. */
export function useIsTopEntry(): boolean {
  return useContext(OnTopContext);
}

interface LayerProps {
  readonly id: number;
  readonly navigation: NavigationController<VNode>;
  readonly kind: EntryKind;
  readonly depth: number;
  readonly onTop: boolean;
  /** A page sliding in: it takes no taps until it has arrived. */
  readonly entering: boolean;
  /** Under a page that has arrived: out of the layout altogether until that page goes. */
  readonly covered: boolean;
  readonly onArrived: (id: number) => void;
  readonly children: ComponentChildren;
}

function Layer(props: LayerProps) {
  const { id, navigation, kind, depth, onTop, entering, covered, onArrived, children } = props;
  const element = useRef<HTMLDivElement>(null);
  const navigator = useMemo<Navigator>(
    () => ({
      push: (content, pushed = 'page') => navigation.push(content, pushed, document.activeElement),
      pop: () => navigation.pop(depth),
    }),
    [navigation, depth],
  );
  useLayoutEffect(
    () => (entering ? whenAnimationsEnd(element.current, () => onArrived(id)) : undefined),
    [entering, onArrived, id],
  );
  const classes = ['layer', kind, entering && 'entering', covered && 'covered'].filter(Boolean).join(' ');
  return (
    <div
      ref={element}
      class={classes}
      data-depth={depth}
      tabIndex={kind === 'page' && depth > 0 ? -1 : undefined}
      // Out of reach in the very render that puts an entry over it: no Tab, no screen reader and
      // no tap finds it, even for the frame in which the new page is first drawn.
      inert={!onTop}
      aria-hidden={onTop ? undefined : 'true'}
    >
      <NavigatorContext.Provider value={navigator}>
        <OnTopContext.Provider value={onTop}>{children}</OnTopContext.Provider>
      </NavigatorContext.Provider>
    </div>
  );
}

/**
 * The navigation stack: `home` at the bottom, pushed entries above it, each a history entry, so
 * the browser's back and Android's back key pop.
 */
export function NavigationStack({ home }: { home: ComponentChildren }) {
  const firstPage = useContext(FirstPageContext);
  const navigation = useHistoryNavigation<VNode>(firstPage);
  const { entries } = useSnapshot(navigation);
  const root = useRef<HTMLDivElement>(null);
  // The pages that have finished sliding in; the home page is there from the start.
  const [arrived, setArrived] = useState<ReadonlySet<number>>(() => new Set([HOME_ID]));
  const arrive = useCallback((id: number) => setArrived((ids) => new Set(ids).add(id)), []);

  // The focus moves with the change itself, so the next Tab or Enter acts on the page now on top. A
  // focus already on the top page, put there by the page as it was built, stays where it is.
  useLayoutEffect(() => {
    const focus = navigation.takeFocusRequest();
    const top = root.current?.querySelector<HTMLElement>('.layer:last-child');
    if (!focus || (document.activeElement && top?.contains(document.activeElement))) return;
    if (focus.to === 'top') top?.focus({ preventScroll: true });
    else if (focus.element instanceof HTMLElement && focus.element.isConnected)
      focus.element.focus({ preventScroll: true });
  }, [navigation, entries]);

  const layers = [{ id: HOME_ID, kind: 'page' as EntryKind, content: home }, ...entries];
  // Whatever lies under the topmost page is out of view; everything under the top is out of reach.
  const topPage = layers.reduce((top, layer, depth) => (layer.kind === 'page' ? depth : top), 0);
  const topPageArrived = arrived.has(layers[topPage]!.id);
  const top = layers.length - 1;
  return (
    <div ref={root} class="navigation-stack">
      {layers.map((layer, depth) => (
        <Layer
          key={layer.id}
          id={layer.id}
          navigation={navigation}
          kind={layer.kind}
          depth={depth}
          onTop={depth === top}
          entering={layer.kind === 'page' && !arrived.has(layer.id)}
          covered={depth < topPage && topPageArrived}
          onArrived={arrive}
        >
          {layer.content}
        </Layer>
      ))}
    </div>
  );
}
