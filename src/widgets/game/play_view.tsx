import { useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { mdiArrowLeft, mdiCheck } from '@mdi/js';
import { useSnapshot, type SnapshotSource } from '../../platform/state/use_snapshot';
import { Icon } from '../../ui/icon';
import { useSettling } from '../../ui/settle';
import { spokenProblem, timeWarning } from '../../game/announcements';
import { ANSWER_MAX_DIGITS, type TextEditingController } from './answer_controller';
import { digitsOnly, isDigit } from '../../game/digits';
import type { AnswerState } from './answer_state';
import { timeText } from '../../game/time_text';

/** Insertions made at the selection, where the field can put the digits in itself. */
const AT_SELECTION = new Set(['insertText', 'insertFromPaste', 'insertFromDrop']);

/** Cuts what reached the field all the same down to its first digits, and gives them to the controller. */
function keepDigits(field: HTMLInputElement, controller: TextEditingController): void {
  const digits = digitsOnly(field.value, ANSWER_MAX_DIGITS);
  if (digits !== field.value) {
    // What the filter left out must not show, even when the digits themselves did not change.
    const before = field.value.slice(0, field.selectionStart ?? field.value.length);
    const caret = digitsOnly(before, ANSWER_MAX_DIGITS).length;
    field.value = digits;
    field.setSelectionRange(caret, caret);
  }
  controller.onTyped(digits);
}

/**
 * The answer field: it edits the controller's text, which the keypad edits too. It follows the
 * controller itself, so a digit rebuilds the field and nothing else. It holds
 * `ANSWER_MAX_DIGITS` digits at most, and an IME's short composition as the IME shows it until it
 * commits it.
 */
export function AnswerField({ controller, onSubmit }: { controller: TextEditingController; onSubmit: () => void }) {
  const text = useSnapshot(controller);
  const ref = useRef<HTMLInputElement>(null);
  // The controller's text is written only as it changes, and only if the field shows other
  // digits: a build for the clock or for the IME's own digits leaves a composition alone.
  useLayoutEffect(() => {
    const field = ref.current!;
    if (field.value !== text && digitsOnly(field.value, ANSWER_MAX_DIGITS) !== text) field.value = text;
  }, [text]);
  // Typed, pasted or dropped text is cut down to the digits that fit before it reaches the field:
  // the browser's own insertion of a long text, not the filter, is what took seconds.
  const onBeforeInput = (event: InputEvent) => {
    if (!event.cancelable || !AT_SELECTION.has(event.inputType)) return;
    const inserted = event.data ?? event.dataTransfer?.getData('text/plain');
    if (inserted == null) return;
    const field = event.currentTarget as HTMLInputElement;
    const end = field.selectionEnd ?? field.value.length;
    const start = field.selectionStart ?? end;
    const kept = digitsOnly(inserted, ANSWER_MAX_DIGITS - field.value.length + (end - start));
    // Digits that fit go in as the browser puts them, its undo included.
    if (kept === inserted) return;
    event.preventDefault();
    field.setRangeText(kept, start, end, 'end');
    controller.onTyped(field.value);
  };
  // Whatever reached the field all the same (composition, a script's own input event).
  const onInput = (event: InputEvent) => {
    const field = event.currentTarget as HTMLInputElement;
    // Changing an IME's text before it commits it would end the composition, so only the
    // controller takes its digits for now. A composition longer than the field holds is cut at
    // once all the same: the browser's upkeep of one grows with the square of its length.
    if (event.isComposing && field.value.length <= ANSWER_MAX_DIGITS)
      controller.onTyped(digitsOnly(field.value, ANSWER_MAX_DIGITS));
    else keepDigits(field, controller);
  };
  const onCompositionEnd = (event: CompositionEvent) => keepDigits(event.currentTarget as HTMLInputElement, controller);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || event.isComposing) return;
    event.preventDefault();
    // A held Enter repeats: one submission a press.
    if (!event.repeat) onSubmit();
  };
  return (
    <input
      ref={ref}
      class="answer-field"
      type="text"
      placeholder="Enter Answer"
      inputMode="numeric"
      pattern="[0-9]*"
      enterKeyHint="done"
      autoComplete="off"
      aria-label="Answer"
      onBeforeInput={onBeforeInput}
      onInput={onInput}
      onCompositionEnd={onCompositionEnd}
      onKeyDown={onKeyDown}
    />
  );
}

/**
 * A key acts on its click, once the finger lifts on it, as a button does: a finger that slides off
 * or scrolls the view presses nothing, and the toast a check shows is not taken away by the lift
 * of the finger that pressed it. The press leaves the focus where it was, so digits typed next
 * still play the game; Tab still reaches every key.
 */
function pressOf(action: () => void) {
  return { onMouseDown: (event: MouseEvent) => event.preventDefault(), onClick: action };
}

/** One digit key of the keypad, with the spacing around it. */
function _textButtonCreate(state: AnswerState<object>, label: string) {
  return (
    <button
      key={label}
      type="button"
      class="button-base button-label key press"
      {...pressOf(() => state.digitAction(label))}
    >
      {label}
    </button>
  );
}

/** The check or the delete key: an icon of 48 with no background. */
function IconKey(props: { label: string; path: string; className: string; onPress: () => void }) {
  return (
    <button type="button" class="button-base icon-button press" aria-label={props.label} {...pressOf(props.onPress)}>
      <Icon path={props.path} size={48} className={props.className} />
    </button>
  );
}

/**
 * The keys look the same whatever the game does; they read nothing but the state they call. A
 * pressed key lights up while it is held: starting an animation at every tap would cost the
 * next frame more than the tap itself does.
 */
export function Keypad({ state }: { state: AnswerState<object> }) {
  const key = (label: string) => _textButtonCreate(state, label);
  return (
    <>
      <div class="key-row">{['1', '2', '3'].map(key)}</div>
      <div class="key-row">{['4', '5', '6'].map(key)}</div>
      <div class="key-row">{['7', '8', '9'].map(key)}</div>
      <div class="key-row">
        <IconKey label="Check answer" path={mdiCheck} className="check-icon" onPress={() => state.checkAction()} />
        {key('0')}
        <IconKey
          label="Delete last digit"
          path={mdiArrowLeft}
          className="delete-icon"
          onPress={() => state.deleteAction()}
        />
      </div>
    </>
  );
}

/** Where a key pressed goes to its own control, not to the game. */
const CONTROLS = 'input, textarea, select, button, a[href], [contenteditable]';

/**
 * Digits, Backspace and Enter typed while no control has the focus play the game as the keypad
 * does, so a keyboard needs no tap on the field first.
 */
export function useTypedAnywhere(state: AnswerState<object>): void {
  useLayoutEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.isComposing || event.ctrlKey || event.metaKey || event.altKey) return;
      if (event.target instanceof Element && event.target.closest(CONTROLS)) return;
      if (event.key === 'Enter') {
        if (!event.repeat) state.keyboardSubmitAction(state.answerController.text);
      } else if (event.key === 'Backspace') state.deleteAction();
      else if (isDigit(event.key)) state.digitAction(event.key);
      else return;
      event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [state]);
}

/** A state that plays a timed game on this screen: the game's, or a drill's. */
export type TimedAnswerState = AnswerState<object> & { readonly time: SnapshotSource<number> };

/** What the play view shows of a game under way. */
export interface PlayScreen {
  readonly score: number;
  readonly remainingTime: number;
  readonly operation: string;
  readonly firstNumber: number;
  readonly secondNumber: number;
  /** Tells a new problem from an equal old one. */
  readonly problemCount: number;
}

/** "Time: 12": the one line a tick rebuilds, following the state's time on its own. */
function TimeLine({ state }: { state: TimedAnswerState }) {
  const seconds = useSnapshot(state.time);
  return <p class="game-text play-line">{`Time: ${timeText(seconds)}`}</p>;
}

/** Score, time, the problem, the answer field and the keypad. */
export function PlayView({ state, screen }: { state: TimedAnswerState; screen: PlayScreen }) {
  // The same keypad from build to build, so a tick or a digit leaves its keys alone.
  const keypad = useMemo(() => <Keypad state={state} />, [state]);
  useTypedAnywhere(state);
  const [root, settling] = useSettling<HTMLDivElement>();
  const { score, remainingTime, operation, firstNumber, secondNumber, problemCount } = screen;
  return (
    <div ref={root} class={settling ? 'play-view settling' : 'play-view'}>
      <p class="game-text play-line">{`Score: ${score}`}</p>
      <TimeLine state={state} />
      <p class="game-text play-line">{`${firstNumber} ${operation} ${secondNumber} = ?`}</p>
      <div aria-live="polite" class="sr-only">
        {/* A new node per problem, so a problem equal to the last one is still spoken. */}
        <span key={problemCount}>{spokenProblem(firstNumber, operation, secondNumber)}</span>
      </div>
      <div aria-live="polite" class="sr-only">
        {timeWarning(remainingTime)}
      </div>
      <AnswerField
        controller={state.answerController}
        onSubmit={() => state.keyboardSubmitAction(state.answerController.text)}
      />
      {keypad}
    </div>
  );
}
