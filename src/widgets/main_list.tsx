import { Sabitler } from '../constants/app_constant';
import { DARK_BACKGROUND } from '../constants/colors';
import { backgroundClass } from '../constants/palette';
import type { ModeRow } from '../game/modes';
import { MODES } from '../game/modes';
import { cardName, dueBadgeText } from '../game/progress_text';
import type { Practice } from '../game/services';
import { useNavigator } from '../platform/navigation/navigation_stack';
import { ripple } from '../ui/ripple';
import { useGameServices } from './game/game_services';
import { useModePages } from './mode_pages';
import { useDueCount, usePracticeRefresh } from './practice_copy';
import './main_list.css';

/** One operation card; the count of its problems due is laid over its top trailing corner, taking no room. */
function OperationCard({ mode, practice, onOpen }: { mode: ModeRow; practice: Practice; onOpen: () => void }) {
  const due = useDueCount(practice, mode.operation);
  return (
    <button
      type="button"
      class="button-base card-slot"
      aria-label={cardName(mode.label, due)}
      data-mode={mode.scoreKey}
      onPointerDown={ripple}
      onClick={onOpen}
    >
      <div class={`card ${backgroundClass(mode.color)}`} data-testid={`card-${mode.scoreKey}`}>
        {Sabitler.createListTile(DARK_BACKGROUND, mode.label, mode.operation)}
      </div>
      {/* Over the card's frame, not inside it, where it would come down onto the label. */}
      {due > 0 && (
        <span class={`due-badge ${backgroundClass(DARK_BACKGROUND)}`} aria-hidden="true">
          <span class="due-count">{dueBadgeText(due)}</span> due
        </span>
      )}
    </button>
  );
}

/** The operation menu: a card for each row of the table of operations, in its order, centred in the menu box. */
export function MainList() {
  const navigator = useNavigator();
  const pages = useModePages();
  const { practice, now } = useGameServices();
  // Called here and not in the cards, so a single timer and a single visibility listener serve the
  // whole menu, and both go when it unmounts.
  usePracticeRefresh(practice, now);
  return (
    <div class="main-list">
      {MODES.map((mode) => (
        <OperationCard
          key={mode.scoreKey}
          mode={mode}
          practice={practice}
          onOpen={() => void navigator.push(pages[mode.scoreKey]!())}
        />
      ))}
    </div>
  );
}
