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
