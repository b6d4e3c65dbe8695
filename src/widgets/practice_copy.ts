import type { Operation } from '../game/modes';
import { useLayoutEffect, useMemo } from 'preact/hooks';
import type { Clock, Practice } from '../game/services';
import { useSnapshot } from '../platform/state/use_snapshot';

/** How often an open page counts again the cards due: a card falls due as the clock moves, with nothing said. */
const DUE_CHECK_MS = 30_000;

/** The operation's cards due now, as practice's copy holds them, followed as it changes and as the clock moves. */
export function useDueCount(practice: Practice, operation: Operation): number {
  const source = useMemo(
    () => ({
      snapshot: () => practice.dueCards(operation).length,
      subscribe(changed: () => void) {
        const stop = practice.subscribe(changed);
        const timer = setInterval(changed, DUE_CHECK_MS);
        return () => {
          stop();
          clearInterval(timer);
        };
      },
    }),
    [practice, operation],
  );
  return useSnapshot(source);
}

/** The days' streak, as practice's copy holds it, followed as it changes. */
export function useStreak(practice: Practice): number {
  const source = useMemo(
    () => ({ snapshot: () => practice.streak(), subscribe: (changed: () => void) => practice.subscribe(changed) }),
    [practice],
  );
  return useSnapshot(source);
}

/** The next local midnight after `at`: a new day, which changes the streak and what is due. */
export function nextMidnight(at: number): number {
  const date = new Date(at);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime();
}

/** A second past midnight, so that a timer run a little early still finds the new day. */
const AFTER_MIDNIGHT_MS = 1000;

/**
 * Practice's copy read again whenever the page is shown again and at each local midnight: cards
 * fall due and a streak ends while nobody plays, and a hidden page hears of nothing.
 */
export function usePracticeRefresh(practice: Practice, now: Clock): void {
  useLayoutEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const atMidnight = () => {
      const at = now();
      timer = setTimeout(
        () => {
          practice.refresh();
          atMidnight();
        },
        nextMidnight(at) - at + AFTER_MIDNIGHT_MS,
      );
    };
    const onVisibility = () => {
      if (document.visibilityState !== 'visible') return;
      practice.refresh();
      // The timer may have slept with the page: it counts again from now.
      clearTimeout(timer);
      atMidnight();
    };
    atMidnight();
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [practice, now]);
}
