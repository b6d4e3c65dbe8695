import * as v from 'valibot';
import { FIXED_SECONDS, type Drill } from './drill';
import { isPlayableDrill } from './drill_check';
import { OPERATIONS } from './operations';

const range = v.object({ low: v.number(), high: v.number() });
const rule = v.object({ first: range, second: range, reversed: v.boolean() });
const clock = v.variant('kind', [
  v.object({ kind: v.literal('tallyhop') }),
  v.object({ kind: v.literal('fixed'), seconds: v.picklist(FIXED_SECONDS), moveOnWhenRight: v.boolean() }),
]);

/** A drill's fields, for a stored shape that adds its own (a format, say) beside them. */
export const DRILL_ENTRIES = {
  id: v.pipe(v.string(), v.nonEmpty(), v.maxLength(100)),
  name: v.string(),
  operations: v.record(v.picklist(OPERATIONS), rule),
  clock,
};

/** Refuses a drill Tallyhop could not play, by the editor's own checks. */
export const playableDrill = <T extends Pick<Drill, 'name' | 'operations'>>() =>
  v.check<T, string>(isPlayableDrill, 'a drill Tallyhop cannot play');

/** A drill as stored or imported: its fields, and a drill Tallyhop can play. */
export const DRILL_SHAPE = v.pipe(v.object(DRILL_ENTRIES), playableDrill());

/** The drill the value holds, without anything else it holds; undefined for anything but a drill Tallyhop can play. */
export function readDrill(value: unknown): Drill | undefined {
  const read = v.safeParse(DRILL_SHAPE, value);
  return read.success ? read.output : undefined;
}
