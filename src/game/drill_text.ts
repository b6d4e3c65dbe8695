import { REVERSED_NAMES, type DrillSettings, type NumberRange } from './drill';
import { MODES } from './modes';

const range = ({ low, high }: NumberRange) => (low === high ? `${low}` : `${low} to ${high}`);

/**
 * A drill's rules in a line a player reads: "Addition: (2 to 100) + (2 to 100) · Division,
 * multiplication reversed: a from 2 to 12, b from 2 to 100 · 120 s, move on when right".
 */
export function settingsLine({ operations, clock }: DrillSettings): string {
  const parts = MODES.flatMap(({ operation, label }) => {
    const rule = operations[operation];
    if (!rule) return [];
    if (rule.reversed)
      return [`${label}, ${REVERSED_NAMES[operation]}: a from ${range(rule.first)}, b from ${range(rule.second)}`];
    return [`${label}: (${range(rule.first)}) ${operation} (${range(rule.second)})`];
  });
  const clockText =
    clock.kind === 'tallyhop'
      ? "Tallyhop's clock"
      : `${clock.seconds} s${clock.moveOnWhenRight ? ', move on when right' : ''}`;
  return [...parts, clockText].join(' · ');
}
