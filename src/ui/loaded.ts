import { useLayoutEffect, useState } from 'preact/hooks';

/**
 * The code of a page that the home page's script leaves out, loaded as the page opens: undefined
 * until it is in, while the page shows its bar and a placeholder of its body. A load that fails is
 * made again the next time the page opens.
 */
export function useLoaded<T>(load: () => Promise<T>): T | undefined {
  const [loaded, setLoaded] = useState<T | undefined>(undefined);
  useLayoutEffect(() => {
    let live = true;
    load().then(
      (code) => live && setLoaded(() => code),
      (error: unknown) => console.error('A page could not load its code', error),
    );
    return () => {
      live = false;
    };
  }, [load]);
  return loaded;
}
