import { useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { spokenProblem } from '../../game/announcements';
import { practiceDoneText } from '../../game/practice_session';
import { useSnapshot } from '../../platform/state/use_snapshot';
import { useSettling } from '../../ui/settle';
import { AnswerField, Keypad, useTypedAnywhere } from './play_view';
import type { _PracticeState, PracticeSnapshot } from './practice_state';
import './game.css';
import './practice.css';

/** The card posed, the verdict on the last answer beside it, the answer field and the keypad. */
function PracticeRun({ state, view, operation }: { state: _PracticeState; view: PracticeSnapshot; operation: string }) {
  // The same keypad from build to build, as in the game, so an answer leaves its keys alone.
  const keypad = useMemo(() => <Keypad state={state} />, [state]);
  useTypedAnywhere(state);
  const card = view.card!;
  return (
    <>
      <p class="game-text play-line">{`${view.position} of ${view.total}`}</p>
      <div class="practice-problem">
        <p class="game-text practice-line">{`${card.firstNumber} ${operation} ${card.secondNumber} = ?`}</p>
        <p class="practice-verdict" aria-live="polite">
          {/* A new node per answer, so the same verdict twice is still spoken. */}
          {view.verdict && <span key={view.answers}>{view.verdict}</span>}
        </p>
      </div>
      <div aria-live="polite" class="sr-only">
        <span key={view.answers}>{spokenProblem(card.firstNumber, operation, card.secondNumber)}</span>
      </div>
      <AnswerField
        controller={state.answerController}
        onSubmit={() => state.keyboardSubmitAction(state.answerController.text)}
      />
      {keypad}
    </>
  );
}

function PracticeDone({ view, onDone }: { view: PracticeSnapshot; onDone: () => void }) {
  const done = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => done.current?.focus(), []);
  return (
    <>
      <p class="game-text practice-done" role="status">
        {/* Another tab may have practised every card between the count and the tap. */}
        {view.total === 0 ? 'Nothing is due now.' : practiceDoneText(view.total, view.rightFirstTime)}
      </p>
      <button ref={done} type="button" class="button-base button-label outline-button" onClick={onDone}>
        Done
      </button>
    </>
  );
}

/** A practice of the operation's due cards, one at a time, then what came of it. */
export function PracticeView({
  state,
  operation,
  onDone,
}: {
  state: _PracticeState;
  operation: string;
  onDone: () => void;
}) {
  const view = useSnapshot(state);
  const [root, settling] = useSettling<HTMLDivElement>();
  return (
    <div ref={root} class={settling ? 'play-view practice-view settling' : 'play-view practice-view'}>
      {view.card ? (
        <PracticeRun state={state} view={view} operation={operation} />
      ) : (
        <PracticeDone view={view} onDone={onDone} />
      )}
    </div>
  );
}
