import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

let current: ScreenSize | undefined;

function read(): ScreenSize {
  const { innerWidth: width, innerHeight: height } = window;
  // The same object while nothing changed, so React sees a stable snapshot.
  if (!current || current.width !== width || current.height !== height) current = { width, height };
  return current;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

/** No screen when the page is drawn at build time; the browser's replaces it after hydration. */
const UNKNOWN: ScreenSize = { width: 0, height: 0 };

/** The logical screen (the browser's viewport), followed on resize and rotation. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, read, () => UNKNOWN);
}
