import { afterEach, expect, it, vi } from 'vitest';
import { REFRESH_S } from './main/start_delays';

// The app's code never arrives, as on a stalled connection.
vi.mock('./main/start_app', () => new Promise(() => {}));

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Reflect.deleteProperty(document, 'fonts');
});

it("cancels the first load's refresh before it can fire, with nothing of the page arriving", async () => {
  vi.useFakeTimers();
  const stop = vi.spyOn(window, 'stop').mockImplementation(() => {});
  // The fonts never come in either: only the deadline ends the wait for them.
  Object.defineProperty(document, 'fonts', { configurable: true, value: { ready: new Promise(() => {}) } });
  document.head.insertAdjacentHTML(
    'beforeend',
    `<meta http-equiv="refresh" content="${REFRESH_S}; url=./reloaded.html">`,
  );
  // This document has loaded before the entry runs, as early as a load event can come: the
  // refresh fires REFRESH_S from now at the earliest.
  await import('./main');
  await vi.advanceTimersByTimeAsync(REFRESH_S * 1000 - 1);
  expect(document.querySelector('meta[http-equiv="refresh"]')).toBeNull();
  expect(stop).toHaveBeenCalledOnce();
});
