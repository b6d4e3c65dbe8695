import { nextTask } from './next_task';

type Scheduler = { postTask?: (work: () => void, options: { priority: 'background' }) => Promise<void> };

/**
 * Runs `work` once the browser has had its chance to draw what the current task changed: as a
 * background task where the browser schedules them, which a frame due comes before; in the next
 * task elsewhere. Reads of style and layout there find them computed, not forced in the handler.
 */
export function afterFrame(work: () => void): void {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function') void scheduler.postTask(work, { priority: 'background' });
  else void nextTask().then(work);
}
