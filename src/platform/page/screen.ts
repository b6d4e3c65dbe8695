import { useSnapshot, type SnapshotSource } from '../state/use_snapshot';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** No screen when the page is drawn at build time. */
const UNKNOWN: ScreenSize = { width: 0, height: 0 };
let current: ScreenSize | undefined;

/** Read only when the size may have changed: reading it forces the browser to lay the page out. */
function measure(): ScreenSize {
  const { innerWidth: width, innerHeight: height } = window;
  if (!current || current.width !== width || current.height !== height) current = { width, height };
  return current;
}

/** The logical screen (the browser's viewport), followed on resize and rotation. */
const screenSize: SnapshotSource<ScreenSize> = {
  snapshot: () => (typeof window === 'undefined' ? UNKNOWN : (current ?? measure())),
  subscribe(onChange) {
    const onResize = () => {
      measure();
      onChange();
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  },
};

/** Builds the caller again at every change of the screen's size. */
export function useScreenSize(): ScreenSize {
  return useSnapshot(screenSize);
}
