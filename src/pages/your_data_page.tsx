import { useLayoutEffect, useState } from 'preact/hooks';
import { DARK_BACKGROUND } from '../constants/colors';
import { PageBar } from './page_bar';

type Body = typeof import('./your_data_body');

/** "Your data": its bar at once, its body once its code has loaded. */
export function YourDataPage() {
  const [body, setBody] = useState<Body | undefined>();
  useLayoutEffect(() => {
    let live = true;
    void import('./your_data_body').then((loaded) => live && setBody(loaded));
    return () => {
      live = false;
    };
  }, []);
  return (
    <>
      <PageBar color={DARK_BACKGROUND} title="Your data" />
      {body && <body.YourDataBody />}
    </>
  );
}
