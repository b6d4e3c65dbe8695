import { useLayoutEffect, useReducer } from 'preact/hooks';

export interface SnapshotSource<S> {
  snapshot(): S;
  subscribe(listener: () => void): () => void;
}

/** The source's snapshot, read at every build; the view builds again whenever the source changes. */
export function useSnapshot<S>(source: SnapshotSource<S>): S {
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);
  const snapshot = source.snapshot();
  useLayoutEffect(() => {
    const unsubscribe = source.subscribe(() => rebuild(undefined));
    // A change between this build and the subscription would otherwise go unseen.
    if (source.snapshot() !== snapshot) rebuild(undefined);
    return unsubscribe;
  }, [source, snapshot]);
  return snapshot;
}
