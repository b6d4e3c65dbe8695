import { useSnapshot, type SnapshotSource } from './use_snapshot';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** No screen when the page is drawn at build time. */
const UNKNOWN: ScreenSize = { width: 0, height: 0 };
let current = UNKNOWN;

/** The logical screen (the browser's viewport), followed on resize and rotation. */
const screenSize: SnapshotSource<ScreenSize> = {
  snapshot() {
    if (typeof window === 'undefined') return UNKNOWN;
    const { innerWidth: width, innerHeight: height } = window;
    // The same object while nothing changed, so a build that reads it changes nothing.
    if (current.width !== width || current.height !== height) current = { width, height };
    return current;
  },
  subscribe(onChange) {
    window.addEventListener('resize', onChange);
    return () => window.removeEventListener('resize', onChange);
  },
};

/** Builds the caller again at every change of the screen's size. */
export function useScreenSize(): ScreenSize {
  return useSnapshot(screenSize);
}
