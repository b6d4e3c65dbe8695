import { modeOf } from './operations';

/** The problem as a screen reader should say it: "12 plus 7". */
export function spokenProblem(first: number, operation: string, second: number): string {
  return `${first} ${modeOf(operation)?.spoken ?? operation} ${second}`;
}

/**
 * A warning that changes only when the time crosses 5 or 3 seconds, so a live region reading it
 * speaks then and not at every tick.
 */
export function timeWarning(seconds: number): string {
  if (seconds <= 3) return '3 seconds left or less';
  if (seconds <= 5) return '5 seconds left or less';
  return '';
}
