import { readFile } from 'node:fs/promises';
import { expect, type Browser, type Page } from '@playwright/test';
import { PHONE } from '../testing/phone';
import { animationsDone, appTakesOver, openStopped } from './app';

/** A phone of its own: a fresh browser profile, in UTC, with the game opened on held timers unless said. */
export async function phone(browser: Browser, baseURL: string, held = true): Promise<Page> {
  const context = await browser.newContext({ ...PHONE, baseURL, serviceWorkers: 'block', timezoneId: 'UTC' });
  const page = await context.newPage();
  if (held) await openStopped(page);
  return page;
}

/** Another tab of the phone, on the timers the phone's first tab holds. */
export async function otherTab(page: Page): Promise<Page> {
  const tab = await page.context().newPage();
  await tab.goto('/');
  await appTakesOver(tab);
  return tab;
}

export async function openYourData(page: Page) {
  await page.getByRole('button', { name: 'Your data' }).tap();
  await expect(page.getByRole('heading', { name: 'Your data' })).toBeVisible();
  await expect(page.getByText(/^[\d,]+ games?$/)).toBeVisible();
}

/** Exports from "Your data" and takes the download: its name and its text. */
export async function exportFile(page: Page) {
  await page.getByRole('button', { name: 'Export', exact: true }).tap();
  await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Save' }).tap(),
  ]);
  return { name: download.suggestedFilename(), text: await readFile(await download.path(), 'utf8') };
}

/** Picks the file in "Your data"; the page then says what the import would do. */
export async function pickFile(page: Page, file: { name: string; text: string }, mimeType = '') {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Import' }).tap(),
  ]);
  await chooser.setFiles({ name: file.name, mimeType, buffer: Buffer.from(file.text) });
}

/** What "Your data" says of the file or the import. */
export const said = (page: Page) => page.getByRole('main').getByRole('status');

export async function goBack(page: Page) {
  await page.getByRole('button', { name: 'Back' }).tap();
  await animationsDone(page);
}
