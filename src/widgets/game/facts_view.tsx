import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { DIFFICULTIES, type Difficulty } from '../../game/difficulties';
import type { FactsView, SquareView, Try } from '../../game/facts';
import type { ModeRow } from '../../game/modes';
import { whenText } from '../../game/progress_text';
import './facts.css';

export type DifficultyChoice = Difficulty | 'all';

const CHOICES: readonly { readonly value: DifficultyChoice; readonly name: string }[] = [
  { value: 'all', name: 'All' },
  ...DIFFICULTIES.map(({ value, name }) => ({ value, name })),
];

/** What each look of a square means: a fill and a pattern each, never a colour alone. */
const LEGEND: readonly { readonly band: SquareView['band']; readonly name: string }[] = [
  { band: 'quicker', name: 'Quicker than your median' },
  { band: 'same', name: 'About your median' },
  { band: 'slower', name: 'Slower than your median' },
  { band: 'unknown', name: 'Not yet known: fewer than 3 tries' },
];

const DIGITS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];

/** "47 + 38 = 85 · you: 58 · wrong · 2.4 s · Dec 20, 2:05 PM": one try, as its square lists it. */
export function tryText(operation: string, tried: Try, now: number): string {
  const { firstNumber, secondNumber, answer, given, right, ms, at } = tried;
  return [
    `${firstNumber} ${operation} ${secondNumber} = ${answer}`,
    `you: ${given}`,
    right ? 'right' : 'wrong',
    `${(ms / 1000).toFixed(1)} s`,
    whenText(at, now),
  ].join(' · ');
}

function Square({ square, chosen, onChoose }: { square: SquareView; chosen: boolean; onChoose: () => void }) {
  return (
    <button
      type="button"
      class={`button-base facts-square ${square.band}${square.missedOften ? ' often' : ''}`}
      aria-label={square.label}
      aria-pressed={chosen}
      onClick={onChoose}
    />
  );
}

/** The tries of the square chosen, newest first, under its name. */
function SquareTries({ square, operation, now }: { square: SquareView; operation: string; now: number }) {
  return (
    <section class="facts-tries" aria-label={square.label}>
      <h2 class="facts-tries-title">{square.label}</h2>
      {square.newest.length === 0 ? (
        <p>No tries yet.</p>
      ) : (
        <ol>
          {square.newest.map((tried, index) => (
            <li key={index} class={tried.right ? 'right' : 'wrong'}>
              {tryText(operation, tried, now)}
            </li>
          ))}
        </ol>
      )}
      {square.tries > square.newest.length && <p>{`And ${square.tries - square.newest.length} older tries.`}</p>}
    </section>
  );
}

/**
 * The facts map of one operation: a choice of difficulty, a caption that says what a square is, a
 * ten by ten grid of squares, each a button named by its tries, and the tries of the one tapped.
 */
export function FactsMapView({
  mode,
  view,
  choice,
  onChoice,
  now,
  reading,
  children,
}: {
  mode: ModeRow;
  view: FactsView;
  choice: DifficultyChoice;
  onChoice: (choice: DifficultyChoice) => void;
  /** When the page opened: a try of another year is written with its year. */
  now: number;
  /** Whether the log's games are still being read into the map. */
  reading: boolean;
  /** What comes below the legend: the drill of the weakest squares. */
  children?: ComponentChildren;
}) {
  const [chosen, setChosen] = useState<number | undefined>();
  const { sign, caption } = mode.facts;
  const square = chosen === undefined ? undefined : view.squares[chosen];
  return (
    <>
      <div class="facts-choices" role="group" aria-label="Difficulty">
        {CHOICES.map(({ value, name }) => (
          <button
            key={name}
            type="button"
            class="button-base button-label facts-choice"
            aria-pressed={choice === value}
            onClick={() => onChoice(value)}
          >
            {name}
          </button>
        ))}
      </div>
      <p class="facts-caption">{caption}</p>
      <div class="facts-grid" aria-busy={reading}>
        <span class="facts-sign" aria-hidden="true">
          {sign}
        </span>
        {DIGITS.map((digit) => (
          <span key={`column-${digit}`} class="facts-digit" aria-hidden="true">
            {digit}
          </span>
        ))}
        {DIGITS.map((row) => [
          <span key={`row-${row}`} class="facts-digit" aria-hidden="true">
            {row}
          </span>,
          ...DIGITS.map((column) => {
            const index = row * 10 + column;
            return (
              <Square
                key={index}
                square={view.squares[index]!}
                chosen={chosen === index}
                onChoose={() => setChosen(index)}
              />
            );
          }),
        ])}
      </div>
      <ul class="facts-legend">
        {LEGEND.map(({ band, name }) => (
          <li key={band}>
            <span class={`facts-square ${band}`} aria-hidden="true" />
            {name}
          </li>
        ))}
        <li>
          <span class="facts-square same often" aria-hidden="true" />
          Wrong in a fifth of its tries or more
        </li>
      </ul>
      {children}
      {square && <SquareTries square={square} operation={mode.operation} now={now} />}
    </>
  );
}
