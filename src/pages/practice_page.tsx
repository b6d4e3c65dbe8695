import { useState } from 'preact/hooks';
import { DARK_BACKGROUND } from '../constants/colors';
import { backgroundClass, modeClass } from '../constants/palette';
import { scheduler } from '../game/schedule';
import type { ModeRow } from '../game/modes';
import type { Card } from '../game/practice';
import { useNavigator } from '../platform/navigation/navigation_stack';
import { useGameServices } from '../widgets/game/game_services';
import { _PracticeState } from '../widgets/game/practice_state';
import { PracticeView } from '../widgets/game/practice_view';

/**
 * The practice's body, which loads with its scheduler as the page opens: a day's share of the
 * cards due, one by one, or first the problems of a drill.
 */
export function PracticeBody({ mode, drill }: { mode: ModeRow; drill?: readonly Card[] }) {
  const { practice, now } = useGameServices();
  const navigator = useNavigator();
  const [state] = useState(() => new _PracticeState(mode.operation, { practice, now, schedule: scheduler }, drill));
  return (
    <main class={`mode-page-body game-area ${backgroundClass(DARK_BACKGROUND)} ${modeClass(mode.color)}`}>
      <PracticeView state={state} onDone={() => navigator.pop()} />
    </main>
  );
}
