import { useLayoutEffect, useRef } from 'preact/hooks';
import { useNavigator } from '../platform/navigation/navigation_stack';
import { ripple } from '../ui/ripple';
import './rules_dialog.css';

export const RULES_TEXT = [
  'You earn 10 seconds for each correct answer.',
  'For each wrong answer you will lose half of the total time.',
  '',
  'Points by difficulty',
  'Easy +1',
  'Medium +2',
  'Hard +4',
  'Extereme +8 ',
  'You win for each correct answer',
].join('\n');

/**
 * The rules, in the browser's modal dialog: the top layer, the focus trap and an inert page come
 * with it. Only "Close" closes it, and the back key, through history.
 */
export function RulesDialog() {
  const navigator = useNavigator();
  const dialog = useRef<HTMLDialogElement>(null);
  useLayoutEffect(() => {
    const element = dialog.current;
    if (element && !element.open) element.showModal();
    return () => element?.close();
  }, []);
  // Stopping the key itself: the browser honours a stopped cancel only once per user activation.
  const keepOpen = (event: Event) => {
    if (event.type === 'cancel' || (event as KeyboardEvent).key === 'Escape') event.preventDefault();
  };
  return (
    <dialog
      ref={dialog}
      class="rules-dialog"
      aria-labelledby="rules-title"
      aria-describedby="rules-text"
      onKeyDown={keepOpen}
      onCancel={keepOpen}
    >
      <h2 id="rules-title" class="dialog-title">
        Game Information
      </h2>
      <div class="dialog-content">
        <p id="rules-text" class="dialog-text">
          {RULES_TEXT}
        </p>
      </div>
      <div class="dialog-actions">
        <button
          type="button"
          class="button-base button-label text-button"
          onPointerDown={ripple}
          onClick={() => navigator.pop()}
        >
          Close
        </button>
      </div>
    </dialog>
  );
}
