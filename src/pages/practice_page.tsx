import { useState } from 'preact/hooks';
import { DARK_BACKGROUND } from '../constants/colors';
import { backgroundClass, modeClass } from '../constants/palette';
import { scheduler } from '../game/schedule';
import type { ModeRow } from '../game/modes';
import { useNavigator } from '../platform/navigation/navigation_stack';
import { useGameServices } from '../widgets/game/game_services';
import { _PracticeState } from '../widgets/game/practice_state';
import { PracticeView } from '../widgets/game/practice_view';

/** The practice's body, which loads with its scheduler as the page opens: a day's share of the cards due, one by one. */
export function PracticeBody({ mode }: { mode: ModeRow }) {
  const { practice, now } = useGameServices();
  const navigator = useNavigator();
  const [state] = useState(() => new _PracticeState(mode.operation, { practice, now, schedule: scheduler }));
  return (
    <main class={`mode-page-body game-area ${backgroundClass(DARK_BACKGROUND)} ${modeClass(mode.color)}`}>
      <PracticeView state={state} operation={mode.operation} onDone={() => navigator.pop()} />
    </main>
  );
}
