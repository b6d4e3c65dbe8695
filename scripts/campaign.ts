/*
 * Runs seeded sequences against the built app, served from dist/ by a local server, and reports
 * the seeds whose outcome was not ok. Several workers share one browser and one counter, and any
 * loss makes the process exit with code 1.
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { describePlan, planSequence, runSequence } from '../testing/campaign';
import { findChromium } from '../testing/chromium';
import { serveStatic } from '../testing/static_server';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * An absent option gives undefined, which the ?? defaults rely on: a seed of 0 is kept as a real
 * value.
 */
function option(args: string[], name: string): number | undefined {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? Number(args[at + 1]) : undefined;
}

/**
 * The full campaign over the built app in dist/:
 *   node scripts/run.mjs scripts/campaign.ts [--sequences 200] [--first <seed>] [--parallel 4]
 *   node scripts/run.mjs scripts/campaign.ts --seed <seed>        (replays one sequence)
 */
export async function main(args: string[]): Promise<void> {
  const replay = option(args, 'seed');
  const count = replay === undefined ? (option(args, 'sequences') ?? 200) : 1;
  // A replayed seed wins over --first; with neither, the start is random, from 0 to 2147483647.
  const first = replay ?? option(args, 'first') ?? Math.floor(Math.random() * 2 ** 31);
  const parallel = option(args, 'parallel') ?? 4;
  const server = await serveStatic(join(ROOT, 'dist'));
  const browser = await chromium.launch({ executablePath: await findChromium() });
  const losses: number[] = [];
  let next = 0;
  let done = 0;
  try {
    console.log(`${count} sequences from seed ${first}`);
    const worker = async () => {
      while (next < count) {
        // The counter moves on before the await, so no two workers take the same seed: from 100,
        // with next at 3, this one gets 103.
        const seed = first + next++;
        // A run that throws becomes a lost outcome, so its seed is listed and the other workers
        // carry on.
        const outcome = await runSequence(browser, `${server.origin}/`, seed).catch((error: unknown) => ({
          shown: Number.NaN,
          storedOpen: null,
          stored: null,
          ok: false,
          error,
        }));
        done += 1;
        const verdict = outcome.ok ? 'ok' : 'LOST';
        console.log(
          `[${done}/${count}] seed ${seed} ${verdict}: shown ${outcome.shown}, stored ${outcome.storedOpen} with tabs open, ${outcome.stored} after (${describePlan(planSequence(seed))})`,
        );
        if ('error' in outcome) console.log(`  ${String(outcome.error)}`);
        if (!outcome.ok) losses.push(seed);
      }
    };
    await Promise.all(Array.from({ length: parallel }, worker));
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`${count} sequences, ${losses.length} lost${losses.length ? `: seeds ${losses.join(', ')}` : ''}`);
  if (losses.length) process.exitCode = 1;
}
