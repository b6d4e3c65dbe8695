import type { Slices } from '../../game/export_file';
import { nextTask } from '../page/next_task';

/** How long a slice of a long read or write may run: far inside a long task on a phone four times slower. */
export const SLICE_MS = 8;

export type SliceOptions = { readonly pause?: () => Promise<void>; readonly clock?: () => number };

/** One long read or write cut into slices, the page given its turn (the next task unless said) between two. */
export function timeSlices({ pause = nextTask, clock = () => performance.now() }: SliceOptions = {}): Slices {
  let start = clock();
  const over = () => clock() - start > SLICE_MS;
  const next = async () => {
    await pause();
    start = clock();
  };
  /** `turn` gives the page its turn where the slice has run its time; `next` whatever the time. */
  return { over, next, turn: () => (over() ? next() : Promise.resolve()) };
}
