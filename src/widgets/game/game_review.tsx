/*
 * Shows the review of one game as a heading line and three lists in a shared frame. `reviewOf`
 * splits the record's problems into the missed, the slowest and all of them, and the view turns
 * each into text. It keeps no state: the clock comes from the services context, and practising is
 * handed back to the caller through `onPractise`.
 */
import type { ComponentChildren } from 'preact';
import { summaryEntry, type GameRecord, type LoggedProblem } from '../../game/game_record';
import { gameText } from '../../game/progress_text';
import { givenText, reviewOf, secondsText, solvedText } from '../../game/review';
import { useGameServices } from './game_services';
import './game_review.css';

/**
 * Rows are keyed by position, which is enough while the items hold no state of their own. An empty
 * list gives way to the `empty` text, so no heading stands above nothing.
 */
function Section({ title, empty, items }: { title: string; empty: string; items: readonly ComponentChildren[] }) {
  return (
    <section class="review-section">
      <h2 class="review-heading">{title}</h2>
      {items.length === 0 ? (
        <p class="review-empty">{empty}</p>
      ) : (
        <ul class="review-list">
          {items.map((item, index) => (
            <li key={index}>{item}</li>
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * Right is tested first, then a null `given`, which marks a problem left unanswered; other text
 * that was not right reads 'wrong'.
 */
const verdict = (problem: LoggedProblem) => (problem.right ? 'right' : problem.given === null ? 'no answer' : 'wrong');

/**
 * Every problem of one game, after what game it was (when, the difficulty, the points and the
 * counts): the missed with the right answers, and "Practise these" where the page can practise
 * them, the slowest, and all in order.
 */
export function GameReview({ game, onPractise }: { game: GameRecord; onPractise?: () => void }) {
  const { now } = useGameServices();
  const { missed, slowest, all } = reviewOf(game);
  // A drill's problems each say their own operation.
  const solved = (problem: LoggedProblem) => solvedText(problem.operation ?? game.operation, problem);
  // The practise button needs both a handler and a missed problem. The closing note appears only
  // for a count above zero: an `omitted` of 0 or undefined draws nothing.
  return (
    <div class="review">
      <p class="review-result">{gameText(summaryEntry(game), now(), game.drill?.name)}</p>
      <Section
        title="Missed"
        empty="None missed."
        items={missed.map((problem) => `${solved(problem)} ${givenText(problem)}`)}
      />
      {onPractise && missed.length > 0 && (
        <button type="button" class="button-base button-label outline-button review-practise" onClick={onPractise}>
          Practise these
        </button>
      )}
      <Section
        title="Slowest"
        empty="No right answers."
        items={slowest.map((problem) => (
          <>
            {solved(problem)} <span class="review-time">{secondsText(problem.ms)}</span>
          </>
        ))}
      />
      <Section
        title="All problems"
        empty="None posed."
        items={all.map((problem) => (
          <span class={`review-problem ${problem.right ? 'is-right' : 'is-wrong'}`}>
            {solved(problem)} <span class="review-verdict">{verdict(problem)}</span>{' '}
            <span class="review-time">{secondsText(problem.ms)}</span>
          </span>
        ))}
      />
      {game.omitted ? <p class="review-empty">{`The first ${game.omitted} problems were not kept.`}</p> : null}
    </div>
  );
}
