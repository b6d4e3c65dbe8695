import { defineConfig } from '@playwright/test';
import { findChromium } from './testing/chromium';
import { freePort } from './testing/free_port';
import { PHONE } from './testing/phone';

// Playwright loads this file again in every worker. The first load, in the runner before any
// worker starts, picks the port and the browser; the workers inherit both through the environment.
process.env.TALLYHOP_E2E_PORT ||= String(await freePort());
process.env.TALLYHOP_E2E_CHROME ||= await findChromium();
const PORT = Number(process.env.TALLYHOP_E2E_PORT);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    browserName: 'chromium',
    launchOptions: { executablePath: process.env.TALLYHOP_E2E_CHROME },
    ...PHONE,
    trace: 'off',
  },
  webServer: {
    // The built app, as `npm start` serves it, on a port of this run's own: a server that some
    // other checkout left running can never stand in for this build. Vite refuses a second
    // preview of one project, which a running `npm start` holds; this one is meant to be apart.
    command: `npx vite preview --host 127.0.0.1 --port ${PORT} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
