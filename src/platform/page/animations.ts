import { afterFrame } from './after_frame';

/**
 * Calls `done` once every animation running on `element` has ended; returns the means to stop.
 * The animations are read once the frame that starts them has been drawn: read at once, they would
 * force the new view's style in the very task that made it.
 */
export function whenAnimationsEnd(element: Element | null, done: () => void): () => void {
  let live = true;
  const end = () => {
    if (live) done();
  };
  afterFrame(() => {
    if (!live) return;
    // No animation at all (reduced motion, or a browser without them) ends the wait at once.
    const animations = element?.getAnimations?.() ?? [];
    void Promise.all(animations.map((animation) => animation.finished)).then(end, end);
  });
  return () => {
    live = false;
  };
}
