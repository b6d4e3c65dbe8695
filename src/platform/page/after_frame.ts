import { nextTask } from './next_task';

type Scheduler = {
  postTask?: (work: () => void, options: { priority: 'background'; delay?: number }) => Promise<void>;
};

/** How long work waits for a frame that may never come: a hidden page draws none. */
export const FRAME_WAIT_MS = 100;

/**
 * Runs `work` once the browser has drawn what the current task changed: in a task after the next
 * frame, at background priority where the browser has it. Reads of style and layout there find
 * them computed, not forced in the handler. A task merely queued may run before a frame that is
 * not yet due, so the frame itself is waited for, or FRAME_WAIT_MS where none comes.
 */
export function afterFrame(work: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    work();
  };
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  const postTask = typeof scheduler?.postTask === 'function' ? scheduler.postTask.bind(scheduler) : undefined;
  const afterTask = () => (postTask ? void postTask(run, { priority: 'background' }) : void nextTask().then(run));
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(afterTask);
  // A scheduler's delay is no timer that a test's fake clock holds.
  if (postTask) void postTask(run, { priority: 'background', delay: FRAME_WAIT_MS });
  else setTimeout(run, FRAME_WAIT_MS);
}
