import { createContext, type ComponentChildren, type VNode } from 'preact';
import { useContext, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { EntryKind } from './navigation';
import { useHistoryNavigation, type NavigationController } from './navigation_history';
import { useSnapshot } from './use_snapshot';
import './navigation_stack.css';

export interface Navigator {
  /** Mounts a fresh entry on top; the promise settles when that entry has been popped. */
  push(content: VNode, kind?: EntryKind): Promise<void>;
  /** Pops the entry this navigator was taken from, if it is still on top. */
  pop(): void;
}

interface Place {
  readonly navigation: NavigationController<VNode>;
  readonly depth: number;
  readonly top: number;
}

const PlaceContext = createContext<Place | null>(null);

function usePlace(): Place {
  const place = useContext(PlaceContext);
  if (!place) throw new Error('a navigator needs a NavigationStack above it');
  return place;
}

export function useNavigator(): Navigator {
  const { navigation, depth } = usePlace();
  return useMemo(
    () => ({
      push: (content, kind = 'page') => navigation.push(content, kind, document.activeElement),
      pop: () => navigation.pop(depth),
    }),
    [navigation, depth],
  );
}

/** Whether the entry this is called from is the top of the stack, nothing over it. */
export function useIsTopEntry(): boolean {
  const { depth, top } = usePlace();
  return depth === top;
}

interface LayerProps {
  readonly kind: EntryKind;
  readonly depth: number;
  readonly onTop: boolean;
  readonly covered: boolean;
  readonly children: ComponentChildren;
}

function Layer({ kind, depth, onTop, covered, children }: LayerProps) {
  const element = useRef<HTMLDivElement>(null);
  const [entering, setEntering] = useState(kind === 'page' && depth > 0);
  useLayoutEffect(() => {
    if (!entering) return;
    let live = true;
    // No animation at all (reduced motion) ends the entry at once.
    const animations = element.current?.getAnimations?.() ?? [];
    const done = () => live && setEntering(false);
    void Promise.all(animations.map((animation) => animation.finished)).then(done, done);
    return () => {
      live = false;
    };
  }, [entering]);

  const classes = ['layer', kind, entering && 'entering', covered && 'covered'].filter(Boolean).join(' ');
  return (
    <div
      ref={element}
      class={classes}
      data-depth={depth}
      tabIndex={kind === 'page' && depth > 0 ? -1 : undefined}
      inert={!onTop}
      aria-hidden={onTop ? undefined : 'true'}
    >
      {children}
    </div>
  );
}

/**
 * The navigation stack: `home` at the bottom, pushed entries above it, each a history entry, so
 * the browser's back and Android's back key pop.
 */
export function NavigationStack({ home }: { home: ComponentChildren }) {
  const navigation = useHistoryNavigation<VNode>();
  const { entries } = useSnapshot(navigation);
  const root = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const focus = navigation.takeFocusRequest();
    if (focus?.to === 'top')
      root.current?.querySelector<HTMLElement>('.layer:last-child')?.focus({ preventScroll: true });
    else if (focus?.to === 'element' && focus.element instanceof HTMLElement && focus.element.isConnected)
      focus.element.focus({ preventScroll: true });
  }, [navigation, entries]);

  const layers = [{ id: 0, kind: 'page' as EntryKind, content: home }, ...entries];
  // Whatever lies under the topmost page is out of view; everything under the top is out of reach.
  const topPage = layers.reduce((top, layer, depth) => (layer.kind === 'page' ? depth : top), 0);
  const top = layers.length - 1;
  return (
    <div ref={root} class="navigation-stack">
      {layers.map((layer, depth) => (
        <PlaceContext.Provider key={layer.id} value={{ navigation, depth, top }}>
          <Layer kind={layer.kind} depth={depth} onTop={depth === top} covered={depth < topPage}>
            {layer.content}
          </Layer>
        </PlaceContext.Provider>
      ))}
    </div>
  );
}
