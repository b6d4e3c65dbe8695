import type { RefObject } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';

/** Calls `done` once every animation running on `element` has ended; returns the means to stop. */
export function whenAnimationsEnd(element: Element | null, done: () => void): () => void {
  let live = true;
  // No animation at all (reduced motion, or a browser without them) ends the wait at once.
  const animations = element?.getAnimations?.() ?? [];
  const end = () => {
    if (live) done();
  };
  void Promise.all(animations.map((animation) => animation.finished)).then(end, end);
  return () => {
    live = false;
  };
}

/**
 * A view that has just replaced another takes no taps until its `settle` animation has ended: a
 * tap meant for what was there must not land on what came up under the finger.
 */
export function useSettling<E extends HTMLElement>(): [RefObject<E | null>, boolean] {
  const element = useRef<E>(null);
  const [settling, setSettling] = useState(true);
  useLayoutEffect(() => whenAnimationsEnd(element.current, () => setSettling(false)), []);
  return [element, settling];
}
