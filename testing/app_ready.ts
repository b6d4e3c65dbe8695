import type { Page } from 'playwright-core';

/** The mark the start-up sets on `<html>` once the drawn page answers taps. */
export const INTERACTIVE_ATTRIBUTE = 'data-interactive';

/** The page arrives already drawn; it answers taps once the app has taken it over. */
export async function appReady(page: Pick<Page, 'locator'>): Promise<void> {
  await page.locator(`html[${INTERACTIVE_ATTRIBUTE}]`).waitFor({ state: 'attached' });
}

/** Waits until no page transition, settling or ripple is under way. */
export const animationsDone = (page: Pick<Page, 'waitForFunction'>) =>
  page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
