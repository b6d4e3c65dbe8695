import type { Page } from '@playwright/test';
import { appReady } from '../scripts/app_ready';

export { appReady };

/** Opens the game and waits until it answers taps. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await appReady(page);
}
