import { useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { mdiCheck, mdiClose } from '@mdi/js';
import { missText, moreDueText, practiceDoneText } from '../../game/practice_session';
import { Icon } from '../../ui/icon';
import { useSnapshot } from '../../platform/state/use_snapshot';
import { useSettling } from '../../ui/settle';
import { AnswerField, Keypad, useTypedAnywhere } from './play_view';
import type { _PracticeState, PracticeSnapshot } from './practice_state';
import './game.css';
import './practice.css';

/** "K of N", the verdict on the last answer, the card posed below it, the answer field and the keypad. */
function PracticeRun({ state, view }: { state: _PracticeState; view: PracticeSnapshot }) {
  // The same keypad from build to build, as in the game, so an answer leaves its keys alone.
  const keypad = useMemo(() => <Keypad state={state} />, [state]);
  useTypedAnywhere(state);
  const card = view.card!;
  return (
    <>
      <p class="game-text play-line">{`${view.position} of ${view.total}`}</p>
      {/* Its one line is there before the first verdict, so the problem below never moves. */}
      <p class={`game-text practice-verdict${view.verdictRight === false ? ' missed' : ''}`}>
        {view.verdict !== undefined && (
          <Icon path={view.verdictRight ? mdiCheck : mdiClose} size={18} className="verdict-mark" />
        )}
        <span class="verdict-text">{view.verdict}</span>
      </p>
      <p class="game-text play-line practice-problem">{`${card.firstNumber} ${card.operation} ${card.secondNumber} = ?`}</p>
      <AnswerField
        controller={state.answerController}
        onSubmit={() => state.keyboardSubmitAction(state.answerController.text)}
      />
      {keypad}
    </>
  );
}

function PracticeDone({ state, view, onDone }: { state: _PracticeState; view: PracticeSnapshot; onDone: () => void }) {
  const done = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => done.current?.focus(), []);
  return (
    <>
      <div class="practice-done" role="status">
        <p class="game-text practice-done-line">
          {/* Another tab may have practised every card between the count and the tap. */}
          {view.total === 0 ? 'Nothing is due now.' : practiceDoneText(view.total, view.rightFirstTime)}
        </p>
        {view.moreDue > 0 && <p class="game-text practice-more-due">{moreDueText(view.moreDue)}</p>}
      </div>
      {view.misses.length > 0 && (
        <section class="practice-misses" aria-label="Missed">
          <h2 class="practice-misses-title">Missed</h2>
          <ul>
            {view.misses.map((missed, index) => (
              <li key={index}>
                <Icon path={mdiClose} size={16} className="verdict-mark" />
                {missText(missed)}
              </li>
            ))}
          </ul>
        </section>
      )}
      <div class="practice-actions">
        {view.moreDue > 0 && (
          <button
            type="button"
            class="button-base button-label outline-button practice-action"
            onClick={() => state.practiceMoreAction()}
          >
            Practice more
          </button>
        )}
        <button
          ref={done}
          type="button"
          class="button-base button-label outline-button practice-action"
          onClick={onDone}
        >
          Done
        </button>
      </div>
    </>
  );
}

/** A practice of the operation's due cards, one at a time, then what came of it. */
export function PracticeView({ state, onDone }: { state: _PracticeState; onDone: () => void }) {
  const view = useSnapshot(state);
  const [root, settling] = useSettling<HTMLDivElement>();
  useLayoutEffect(() => state.followPractice(), [state]);
  return (
    <div ref={root} class={settling ? 'play-view practice-view settling' : 'play-view practice-view'}>
      {view.card ? (
        <PracticeRun state={state} view={view} />
      ) : (
        <PracticeDone state={state} view={view} onDone={onDone} />
      )}
      {/* One region, here for every practice of the page, so a new practice's first problem is heard too. */}
      <div aria-live="polite" class="sr-only">
        {view.spoken && <span key={view.announcements}>{view.spoken}</span>}
      </div>
    </div>
  );
}
