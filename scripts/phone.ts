import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The browser to drive: CHROME_PATH when set, else the first `chromium` on PATH. Never a download. */
export function chromiumPath(): string {
  const chosen = process.env.CHROME_PATH;
  if (chosen) return chosen;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here; keep looking
      }
    }
  }
  throw new Error('No chromium on PATH: install it (Debian: apt-get install chromium) or set CHROME_PATH.');
}

/** The phone the tests and the benchmarks emulate. */
export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
} as const;
