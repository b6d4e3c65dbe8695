/*
 * Audits a page repeatedly, starting a new Chrome for each run and killing it afterwards, then
 * reduces the reports to one set of figures.
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../testing/chromium';
import { medians } from './browser';

/**
 * `score` runs from 0 to 1; the others are milliseconds.
 */
export interface LighthouseFigures {
  readonly score: number;
  readonly fcp: number;
  readonly lcp: number;
  readonly tbt: number;
  readonly speedIndex: number;
}

/** Lighthouse's mobile performance audit (its own simulated phone and network), median of `runs`. */
export async function measureLighthouse(url: string, runs: number): Promise<LighthouseFigures> {
  // chrome-launcher finds its browser through this variable, so it must be set before the first
  // launch.
  process.env.CHROME_PATH = await findChromium();
  const results: LighthouseFigures[] = [];
  for (let run = 0; run < runs; run++) {
    const chrome = await chromeLauncher.launch({
      chromeFlags: [
        '--headless=new',
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // Chromium refuses to start as root with its sandbox on.
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    });
    try {
      const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error' });
      const lhr = result?.lhr;
      if (!lhr) throw new Error('Lighthouse returned no report');
      // An audit absent from the report gives NaN instead of stopping the run.
      const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
      results.push({
        score: lhr.categories.performance?.score ?? Number.NaN,
        fcp: audit('first-contentful-paint'),
        lcp: audit('largest-contentful-paint'),
        tbt: audit('total-blocking-time'),
        speedIndex: audit('speed-index'),
      });
    } finally {
      // Also reached when the audit throws, so no Chrome is left running.
      chrome.kill();
    }
  }
  // Each figure's median is its own, so they may come from different runs; with `runs` at 0 this
  // throws.
  return medians(results);
}
