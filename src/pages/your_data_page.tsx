/*
 * Shows the title bar at once and fetches the body apart; until that arrives, an empty main with
 * the body's own classes holds its place.
 */
import { DARK_BACKGROUND } from '../constants/colors';
import { backgroundClass } from '../constants/palette';
import { useEscapeToGoBack } from '../platform/navigation/escape_to_go_back';
import { useLoaded } from '../ui/loaded';
import { PageBar } from './page_bar';
import './mode_page.css';

/**
 * Kept outside the component, so each render passes the same function.
 */
const loadBody = () => import('./your_data_body');

/** "Your data": its bar, and its body once its code is in. */
export function YourDataPage() {
  const body = useLoaded(loadBody);
  useEscapeToGoBack();
  return (
    <>
      <PageBar color={DARK_BACKGROUND} title="Your data" />
      {body ? <body.YourDataBody /> : <main class={`mode-page-body review-body ${backgroundClass(DARK_BACKGROUND)}`} />}
    </>
  );
}
