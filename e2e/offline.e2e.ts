/*
 * Checks the built app as an installable page that needs no network after its first visit. The
 * tests play through the same helpers, while the browser's own tools cut the connection, judge the
 * manifest or listen to the page's requests and errors. What depends on the service worker waits
 * for it to be ready first.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { openApp, openStopped, playAddition, reloadStopped } from './app';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';

test('after one visit the game opens and plays offline, and keeps its best score', async ({ page, context }) => {
  await openStopped(page);
  // Resolves once a service worker is active; going offline sooner could leave the reload with
  // nothing to answer it.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await reloadStopped(page);
  await expect(page.getByRole('heading', { name: 'TALLYHOP' })).toBeVisible();
  expect(await page.evaluate(() => document.fonts.check('700 20px "Open Sans"'))).toBe(true);
  await playAddition(page);

  // The best score has to outlive the page: this second reload, still offline, leaves only what
  // was stored.
  await reloadStopped(page);
  await page.getByRole('button', { name: 'Addition' }).tap();
  await expect(page.getByText('Highest Score: 2')).toBeVisible();
});

test('the manifest is served and Chromium finds the app installable', async ({ playwright }, testInfo) => {
  // Chromium never offers to install from a throwaway profile, so this one gets a real one.
  const profile = await mkdtemp(join(tmpdir(), 'tallyhop-profile-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    executablePath: testInfo.project.use.launchOptions?.executablePath,
    baseURL: testInfo.project.use.baseURL,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await openApp(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const manifest = (await (await page.request.get('manifest.webmanifest')).json()) as {
      icons: { sizes: string; purpose?: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Tallyhop Game',
      short_name: 'Tallyhop',
      display: 'standalone',
      background_color: '#232323',
      theme_color: '#232323',
    });
    // An icon that names no purpose counts as "any", the manifest's default.
    expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    const cdp = await context.newCDPSession(page);
    const { errors } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
    // Removed only after the context is closed, since the running browser keeps its files in the
    // profile.
    await rm(profile, { recursive: true, force: true });
  }
});

test('a whole game asks nothing of any other origin, and breaks no content policy', async ({ page, baseURL }) => {
  const origin = new URL(baseURL!).origin;
  const elsewhere: string[] = [];
  const problems: string[] = [];
  // The listeners go on before the page opens, so that the requests and errors of its first load
  // count too.
  page.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith(`${origin}/`) && !url.startsWith('data:')) elsewhere.push(url);
  });
  // Chromium reports what the content policy blocks as console errors, so a breach lands in this
  // list.
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  await openStopped(page);
  await playAddition(page);
  await page.getByRole('button', { name: 'Check answer' }).tap();
  // Runs the page's timers through 20 seconds without waiting for them, so what the game does in
  // that time is listened to as well.
  await page.clock.runFor(20_000);
  await expect(page.getByText('Highest Score: 2')).toBeVisible();
  const csp = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(csp).toContain("script-src 'self'");
  expect(elsewhere).toEqual([]);
  expect(problems).toEqual([]);
});
