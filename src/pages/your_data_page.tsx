import { useLayoutEffect, useState } from 'preact/hooks';
import { DARK_BACKGROUND } from '../constants/colors';
import { usePushedFrameDrawn } from '../platform/navigation/navigation_stack';
import { PageBar } from './page_bar';

type Body = typeof import('./your_data_body');

/** "Your data": its bar in the push's own frame, its body once that frame is drawn and its code has loaded. */
export function YourDataPage() {
  const [body, setBody] = useState<Body | undefined>();
  const drawn = usePushedFrameDrawn();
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
      {drawn && body && <body.YourDataBody />}
    </>
  );
}
