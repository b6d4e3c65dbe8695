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
    // A change that leaves the snapshot as this build read it builds nothing again.
    const check = () => {
      if (source.snapshot() !== snapshot) rebuild(undefined);
    };
    const unsubscribe = source.subscribe(check);
    // A change between this build and the subscription would otherwise go unseen.
    check();
    return unsubscribe;
  }, [source, snapshot]);
  return snapshot;
}
