import {
  accessSync,
  constants,
  createReadStream,
  createWriteStream,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, dirname, join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath } from 'node:url';
import { createBrotliDecompress } from 'node:zlib';

/** The package whose tarball carries a Linux x64 Chromium, so `npm ci` alone brings a browser. */
const BUNDLED = '@sparticuz/chromium';

function onPath(): string | undefined {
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
  return undefined;
}

/**
 * Unpacks the bundled browser once per package version, under node_modules/.cache. The file is
 * written aside and renamed into place, so a run cut short never leaves half a browser behind.
 */
async function bundled(): Promise<string | undefined> {
  if (process.platform !== 'linux' || process.arch !== 'x64') return undefined;
  let entry: string;
  try {
    entry = createRequire(import.meta.url).resolve(BUNDLED);
  } catch {
    return undefined;
  }
  // The package exports only its entry (build/index.js); its root is one folder up.
  const packageRoot = dirname(dirname(entry));
  const { version } = JSON.parse(readFileSync(join(packageRoot, 'package.json'), 'utf8')) as { version: string };
  const root = fileURLToPath(new URL('..', import.meta.url));
  const target = join(root, 'node_modules', '.cache', 'tallyhop-chromium', version, 'chromium');
  if (existsSync(target)) return target;
  mkdirSync(dirname(target), { recursive: true });
  const partial = `${target}.${process.pid}.partial`;
  await pipeline(
    createReadStream(join(packageRoot, 'bin', 'chromium.br')),
    createBrotliDecompress(),
    createWriteStream(partial, { mode: 0o755 }),
  );
  renameSync(partial, target);
  return target;
}

/**
 * The browser the tests, the benchmark and the icon script drive: CHROME_PATH when set, else a
 * `chromium` on PATH, else the one that came with `npm ci` (Linux x64). Nothing is downloaded.
 */
export async function findChromium(): Promise<string> {
  const found = process.env.CHROME_PATH || onPath() || (await bundled());
  if (found) return found;
  throw new Error(
    `No browser: set CHROME_PATH to a Chromium or Chrome, or put chromium on PATH (${BUNDLED} ships one for Linux x64 only).`,
  );
}
