import type { Page } from 'playwright-core';

/** The mark the start-up sets on `<html>` once the drawn page answers taps. */
export const INTERACTIVE_ATTRIBUTE = 'data-interactive';

/** The page arrives already drawn; it answers taps once the app has taken it over. */
export async function appReady(page: Pick<Page, 'locator'>): Promise<void> {
  await page.locator(`html[${INTERACTIVE_ATTRIBUTE}]`).waitFor({ state: 'attached' });
}

/**
 * Waits until no page transition, settling or ripple is under way. A plain script of the page's:
 * a polling wait would put Playwright's own script into the page, whose touch listeners hold back
 * every lift a benchmark's finger makes.
 */
export const animationsDone = (page: Pick<Page, 'evaluate'>) =>
  page.evaluate(async () => {
    for (;;) {
      const running = document.getAnimations().filter((animation) => animation.playState === 'running');
      if (running.length === 0) return;
      await Promise.allSettled(running.map((animation) => animation.finished));
    }
  });
