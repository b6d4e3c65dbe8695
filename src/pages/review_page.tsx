import { useLayoutEffect, useState } from 'preact/hooks';
import { DARK_BACKGROUND } from '../constants/colors';
import { backgroundClass } from '../constants/palette';
import type { GameRecord } from '../game/game_record';
import type { ModeRow } from '../game/modes';
import { missesOf } from '../game/practice';
import { GameReview } from '../widgets/game/game_review';
import { useGameServices } from '../widgets/game/game_services';
import type { ReviewRequest } from '../widgets/game/page_requests';
import { useEscapeToGoBack } from '../platform/navigation/escape_to_go_back';
import { useNavigator } from '../platform/navigation/navigation_stack';
import { PageBar } from './page_bar';
import { PracticePage } from './pushed_pages';
import './mode_page.css';

/**
 * The review of one game, in its mode's colour. A game still in memory is drawn as the page
 * arrives; an older one once the log has read it.
 */
export function ReviewPage({ mode, request }: { mode: ModeRow; request: ReviewRequest }) {
  const { log, now } = useGameServices();
  const navigator = useNavigator();
  const [game, setGame] = useState<GameRecord | null | undefined>(request.game);
  useEscapeToGoBack();
  // Started as the page is built, not after its first paint.
  useLayoutEffect(() => {
    if (request.game) return;
    let live = true;
    void log.game(request.entry.id).then((read) => live && setGame(read));
    return () => {
      live = false;
    };
  }, [log, request]);
  return (
    <>
      <PageBar color={mode.color} title="Review" />
      <main class={`mode-page-body review-body ${backgroundClass(DARK_BACKGROUND)}`}>
        {game && (
          <GameReview
            game={game}
            onPractise={() => void navigator.push(<PracticePage mode={mode} drill={missesOf(game, now())} />)}
          />
        )}
        {game === null && <p class="review-gone">This game is no longer in the log.</p>}
      </main>
    </>
  );
}
