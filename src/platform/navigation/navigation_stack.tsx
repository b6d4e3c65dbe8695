import { createContext, type ComponentChildren, type VNode } from 'preact';
import { useCallback, useContext, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { afterFrame } from '../page/after_frame';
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

/** Whether the entry is the page the start-up drew, which is on screen whole already. */
const DrawnAtStartContext = createContext(false);

/**
 * Whether the frame that first shows this entry has been drawn. A pushed page draws its bar in
 * that frame and the rest of it in the next, so that a push answers within a frame or two; the
 * page the start-up drew is whole from the start.
 */
export function usePushedFrameDrawn(): boolean {
  const drawnAtStart = useContext(DrawnAtStartContext);
  const [drawn, setDrawn] = useState(drawnAtStart);
  useLayoutEffect(() => {
    if (drawn) return;
    let live = true;
    afterFrame(() => live && setDrawn(true));
    return () => {
      live = false;
    };
  }, [drawn]);
  return drawn;
}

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
  /** The page the start-up drew, whole already. */
  readonly drawnAtStart: boolean;
  readonly children: ComponentChildren;
}

function Layer(props: LayerProps) {
  const { id, navigation, kind, depth, onTop, entering, covered, onArrived, drawnAtStart, children } = props;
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
  // Out of reach once the page pushed over it is drawn: made inert at once, the whole page's style
  // would be worked out again in the push's own frame. Until then the new page takes the taps it
  // covers, and no finger taps twice within one frame.
  const [outOfReach, setOutOfReach] = useState(!onTop);
  useLayoutEffect(() => {
    if (onTop) {
      setOutOfReach(false);
      return;
    }
    let live = true;
    afterFrame(() => live && setOutOfReach(true));
    return () => {
      live = false;
    };
  }, [onTop]);

  const classes = ['layer', kind, entering && 'entering', covered && 'covered'].filter(Boolean).join(' ');
  return (
    <div
      ref={element}
      class={classes}
      data-depth={depth}
      tabIndex={kind === 'page' && depth > 0 ? -1 : undefined}
      inert={outOfReach}
      aria-hidden={outOfReach ? 'true' : undefined}
    >
      <NavigatorContext.Provider value={navigator}>
        <OnTopContext.Provider value={onTop}>
          <DrawnAtStartContext.Provider value={drawnAtStart}>{children}</DrawnAtStartContext.Provider>
        </OnTopContext.Provider>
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

  useLayoutEffect(() => {
    const focus = navigation.takeFocusRequest();
    // Moved once the new page is drawn: a focus moved at once forces its layout in the tap's task.
    // A focus the player has put on the top page meanwhile stays where it is.
    afterFrame(() => {
      const top = root.current?.querySelector<HTMLElement>('.layer:last-child');
      if (!focus || (document.activeElement && top?.contains(document.activeElement))) return;
      if (focus.to === 'top') top?.focus({ preventScroll: true });
      else if (focus.element instanceof HTMLElement && focus.element.isConnected)
        focus.element.focus({ preventScroll: true });
    });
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
          drawnAtStart={layer.content === firstPage}
        >
          {layer.content}
        </Layer>
      ))}
    </div>
  );
}
