import { useLayoutEffect, useMemo, useState } from 'preact/hooks';
import type { Difficulty } from '../game/difficulties';
import { drillProblems } from '../game/fact_problems';
import { FactsMap, weakestSquares } from '../game/facts';
import type { ModeRow } from '../game/modes';
import { practiceCard, type Card } from '../game/practice';
import { useGameServices } from '../widgets/game/game_services';
import { FactsMapView, type DifficultyChoice } from '../widgets/game/facts_view';

/** How often, at most, the map is drawn again while the log is still being read. */
const REDRAW_MS = 250;

/** The difficulty the player has answered most problems at, where they drill; Easy before any game. */
function mostPlayed(map: FactsMap): Difficulty {
  let most: [Difficulty, number] = [1, 0];
  for (const [difficulty, tries] of map.played()) if (tries > most[1]) most = [difficulty, tries];
  return most[0];
}

/**
 * The facts map of the operation, folded from its games as the log reads them, newest first, a
 * slice at a time; drawn again as they come, and once all are in.
 */
function useFactsMap(mode: ModeRow): { map: FactsMap; drawn: number; reading: boolean } {
  const { log } = useGameServices();
  const [map] = useState(() => new FactsMap(mode));
  const [drawn, setDrawn] = useState(0);
  const [reading, setReading] = useState(true);
  useLayoutEffect(() => {
    let live = true;
    let last = 0;
    void log
      .games(mode.operation, (games) => {
        if (!live) return;
        for (const game of games) map.add(game);
        if (performance.now() - last < REDRAW_MS) return;
        last = performance.now();
        setDrawn((count) => count + 1);
      })
      .then(() => {
        if (!live) return;
        setDrawn((count) => count + 1);
        setReading(false);
      });
    return () => {
      live = false;
    };
  }, [log, map, mode.operation]);
  return { map, drawn, reading };
}

/** The page's body: the map, and "Practise these", a practice of new problems on its weakest squares. */
export function FactsBody({ mode, onPractise }: { mode: ModeRow; onPractise: (cards: readonly Card[]) => void }) {
  const { now, random } = useGameServices();
  const [openedAt] = useState(() => now());
  const [choice, setChoice] = useState<DifficultyChoice>('all');
  const { map, drawn, reading } = useFactsMap(mode);
  // The map grows in place as the log is read; `drawn` counts each time it is to be drawn again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const view = useMemo(() => map.view(choice), [map, choice, drawn]);
  const weakest = weakestSquares(view);
  const practise = () => {
    const difficulty = choice === 'all' ? mostPlayed(map) : choice;
    const problems = drillProblems(mode, weakest, difficulty, random);
    const createdAt = now();
    onPractise(problems.map((problem) => practiceCard(mode.operation, difficulty, problem, createdAt)));
  };
  return (
    <div class="facts">
      <FactsMapView mode={mode} view={view} choice={choice} onChoice={setChoice} now={openedAt} reading={reading}>
        <button
          type="button"
          class="button-base button-label outline-button facts-practise"
          disabled={weakest.length === 0}
          aria-describedby={weakest.length === 0 ? 'facts-none-tried' : undefined}
          onClick={practise}
        >
          Practise these
        </button>
        {weakest.length === 0 && (
          <p id="facts-none-tried">No square has a try yet: play a game, and its answers fill the map.</p>
        )}
      </FactsMapView>
    </div>
  );
}
