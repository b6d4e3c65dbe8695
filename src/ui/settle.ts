import type { RefObject } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { whenAnimationsEnd } from '../platform/page/animations';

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
