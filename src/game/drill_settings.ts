import type { DrillClock, DrillOperations, DrillSettings, OperationRule } from './drill';
import { settingsText } from './drill_link';
import { OPERATIONS } from './operations';

const ruleOf = ({ first, second, reversed }: OperationRule): OperationRule => ({
  first: { low: first.low, high: first.high },
  second: { low: second.low, high: second.high },
  reversed,
});

const clockOf = (clock: DrillClock): DrillClock =>
  clock.kind === 'tallyhop'
    ? { kind: 'tallyhop' }
    : { kind: 'fixed', seconds: clock.seconds, moveOnWhenRight: clock.moveOnWhenRight };

/** The settings alone, in one order (the table's for the operations), without a name, an id or anything else. */
export function normalSettings({ operations, clock }: DrillSettings): DrillSettings {
  const rules: DrillOperations = Object.fromEntries(
    OPERATIONS.flatMap((operation) => {
      const rule = operations[operation];
      return rule ? [[operation, ruleOf(rule)]] : [];
    }),
  );
  return { operations: rules, clock: clockOf(clock) };
}

/** The key a drill's best is kept under: equal for equal settings, however they were entered or named. */
export const settingsKey = (settings: DrillSettings): string => settingsText(settings);

/** Whether the edit changes what the drill's best is kept under, so that a new best starts. */
export const changesRules = (before: DrillSettings, after: DrillSettings): boolean =>
  settingsKey(before) !== settingsKey(after);
