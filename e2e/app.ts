import type { Page } from '@playwright/test';

/** The page arrives already drawn; it answers taps once the app has taken it over. */
export async function appReady(page: Page): Promise<void> {
  await page.locator('html[data-interactive]').waitFor({ state: 'attached' });
}

/** Opens the game and waits until it answers taps. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await appReady(page);
}
