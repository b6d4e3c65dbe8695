import { cp, mkdtemp, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { chromium, expect, test, type Page } from '@playwright/test';
import { PHONE } from '../testing/phone';
import { serveStatic, type StaticServer } from '../testing/static_server';
import { openStopped, playAddition, reloadStopped } from './app';

const DIST = join(process.cwd(), 'dist');
const TEXT = new Set(['.html', '.js', '.css', '.webmanifest', '.json', '']);

/** A copy of this build as the version after it: every asset under a name of its own. */
async function nextVersion(): Promise<string> {
  const next = await mkdtemp(join(tmpdir(), 'tallyhop-next-'));
  await cp(DIST, next, { recursive: true });
  const assets = await readdir(join(next, 'assets'));
  for (const name of assets) await rename(join(next, 'assets', name), join(next, 'assets', `next-${name}`));
  const files = (await readdir(next, { recursive: true })).filter((file) => TEXT.has(extname(file)));
  for (const file of files) {
    const path = join(next, file);
    const text = await readFile(path, 'utf8').catch(() => null);
    if (text === null) continue;
    await writeFile(
      path,
      assets.reduce((body, name) => body.replaceAll(name, `next-${name}`), text),
    );
  }
  return next;
}

/** Errors the page throws and does not catch. */
function uncaught(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

const stored = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.plus'));

test.describe('a deploy during a first visit', () => {
  let server: StaticServer;
  let next: string;
  test.beforeEach(async () => {
    next = await nextVersion();
    server = await serveStatic(DIST);
  });
  test.afterEach(async () => {
    await server.close();
    await rm(next, { recursive: true, force: true });
  });

  test('before its offline copy is made plays on and keeps its best', async ({ page }) => {
    const errors = uncaught(page);
    await openStopped(page, `${server.origin}/`);
    // The next version goes live at once: this visit can fetch nothing more of its own.
    server.root = next;
    await playAddition(page);
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.getByRole('button', { name: 'Addition' }).tap();
    await expect(page.getByText('Highest Score: 2')).toBeVisible();
    await expect.poll(() => stored(page)).toBe('2');
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.getByRole('button', { name: 'Game information' }).tap();
    await expect(page.getByRole('dialog', { name: 'Game Information' })).toBeVisible();

    await reloadStopped(page);
    await page.getByRole('button', { name: 'Addition' }).tap();
    await expect(page.getByText('Highest Score: 2')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('after its first install runs on from its own precache, also after a reload', async ({ page }) => {
    const errors = uncaught(page);
    await openStopped(page, `${server.origin}/`);
    // The first install claims the visit it was made in.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    server.root = next;
    await playAddition(page);
    await reloadStopped(page);
    expect(await page.locator('script[type="module"]').getAttribute('src')).not.toContain('next-');
    await page.getByRole('button', { name: 'Addition' }).tap();
    await expect(page.getByText('Highest Score: 2')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('whose code is gone before it was fetched reloads into the version now live', async ({ page }) => {
    const errors = uncaught(page);
    // This version's page and entry arrive; by then the next version is live, and the app's
    // code of this one is gone.
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      const response = await route.fetch();
      server.root = next;
      await route.fulfill({ response });
    });
    let refused = 0;
    await page.route(/\/assets\/start_app-[^/]+\.js$/, async (route) => {
      refused += 1;
      await route.fulfill({ status: 404 });
    });
    await openStopped(page, `${server.origin}/`);
    // Tried again once before the reload; the page that answers is the next version's.
    expect(refused).toBeGreaterThanOrEqual(2);
    expect(await page.locator('script[type="module"]').getAttribute('src')).toContain('next-');
    await playAddition(page);
    expect(errors).toEqual([]);
  });
});

test('another page cannot frame the game', async ({ page, baseURL }) => {
  await page.setContent(`<iframe src="${baseURL}" width="412" height="600"></iframe>`);
  const frame = page.frameLocator('iframe');
  // A frame the policy refused ends on the browser's own error page, with nothing of the game.
  await expect.poll(() => page.frames().length).toBe(2);
  await page.frames()[1]!.waitForLoadState();
  await expect(frame.getByRole('heading', { name: 'TALLYHOP' })).toHaveCount(0);
  const response = await page.request.get(baseURL!);
  expect(response.headers()['x-content-type-options']).toBe('nosniff');
  expect(response.headers()['referrer-policy']).toBe('no-referrer');
});

/** A name that Chromium is told lives on loopback; unlike 127.0.0.1, it makes no secure context. */
const HOST = 'tallyhop.test';

test('on a host name that is no secure context, the game still plays and keeps its best', async () => {
  const server = await serveStatic(DIST);
  const browser = await chromium.launch({
    executablePath: process.env.TALLYHOP_E2E_CHROME,
    args: [`--host-resolver-rules=MAP ${HOST} 127.0.0.1`],
  });
  try {
    const page = await browser.newPage({ ...PHONE });
    const errors = uncaught(page);
    await openStopped(page, `http://${HOST}:${server.port}/`);
    expect(await page.evaluate(() => [isSecureContext, 'serviceWorker' in navigator])).toEqual([false, false]);
    await playAddition(page);
    await reloadStopped(page);
    await page.getByRole('button', { name: 'Addition' }).tap();
    await expect(page.getByText('Highest Score: 2')).toBeVisible();
    expect(errors).toEqual([]);
  } finally {
    await browser.close();
    await server.close();
  }
});
