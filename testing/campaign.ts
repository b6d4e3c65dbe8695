import type { Browser, BrowserContext, Page } from 'playwright-core';
import { appReady } from './app_ready';
import { PHONE } from './phone';
import { solve } from './solve';

/**
 * One random sequence of play in two or three real tabs of one browser profile: answers in one
 * tab or in several at the same moment, tabs closed or reloaded right after an answer. It ends
 * by closing every tab and reading the stored best, which must be at least the highest score
 * any tab showed. The seed alone decides the sequence, so a failure can be replayed.
 */

const WAIT_MS = 10_000;

const KEY = 'CapacitorStorage.plus';
/** How long the tabs that stay open have to bring the store up to the best shown. */
const AGREE_MS = 2000;

/** A page of the game's origin that runs none of its code, to look at the store. */
export async function openReader(context: BrowserContext): Promise<Page> {
  const reader = await context.newPage();
  await reader.goto('/manifest.webmanifest');
  return reader;
}

/** What the game stored under `key`. */
export async function readStored(context: BrowserContext, key = KEY): Promise<string | null> {
  const reader = await openReader(context);
  const value = await reader.evaluate((k) => localStorage.getItem(k), key);
  await reader.close();
  return value;
}

const isAtLeast = (stored: string | null, shown: number) =>
  stored !== null && /^\d+$/.test(stored) && BigInt(stored) >= BigInt(shown);

/** A small seeded generator (mulberry32): the same seed, the same sequence. */
function seededRandom(seed: number): (n: number) => number {
  let state = seed >>> 0;
  return (n) => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * n);
  };
}

type Step =
  | { kind: 'right' | 'wrong' | 'close' | 'reload'; tab: number }
  | { kind: 'together'; tabs: number[] }
  | { kind: 'end'; tab: number; difficulty: string };

/** What a right answer scores at each difficulty, by its button's name. */
export const POINTS: Readonly<Record<string, number>> = {
  'Easy Game': 1,
  'Medium Game': 2,
  'Hard Game': 4,
  'Extreme Game': 8,
};

const DIFFICULTIES = Object.keys(POINTS);

export interface Plan {
  readonly tabs: number;
  readonly steps: readonly Step[];
}

export function planSequence(seed: number): Plan {
  const random = seededRandom(seed);
  const tabs = 2 + random(2);
  const steps: Step[] = [];
  const count = 8 + random(9);
  for (let i = 0; i < count; i += 1) {
    const tab = random(tabs);
    const roll = random(20);
    if (roll < 6) steps.push({ kind: 'right', tab });
    else if (roll < 8) steps.push({ kind: 'wrong', tab });
    else if (roll < 12) {
      const others = Array.from({ length: tabs }, (_, t) => t).filter(() => random(3) > 0);
      steps.push({ kind: 'together', tabs: others.length >= 2 ? others : [0, 1] });
    } else if (roll < 15) steps.push({ kind: 'close', tab });
    else if (roll < 18) steps.push({ kind: 'reload', tab });
    else steps.push({ kind: 'end', tab, difficulty: DIFFICULTIES[random(4)]! });
  }
  return { tabs, steps };
}

export function describePlan({ tabs, steps }: Plan): string {
  const step = (s: Step) => (s.kind === 'together' ? `together(${s.tabs.join('+')})` : `${s.kind}(${s.tab})`);
  return `${tabs} tabs: ${steps.map(step).join(' ')}`;
}

const field = (page: Page) => page.getByRole('textbox', { name: 'Answer' });

/**
 * A tab on the addition page with a game running. The profile's clock stands still except while
 * a tab loads, so games run out only when a step says so; the store's own work needs no timer.
 */
class Tab {
  score = 0;
  private difficulty = 'Easy Game';
  private constructor(
    readonly page: Page,
    private readonly context: BrowserContext,
  ) {}

  static async open(context: BrowserContext): Promise<Tab> {
    const tab = new Tab(await context.newPage(), context);
    await tab.arrive();
    return tab;
  }

  /** Loads the game afresh (a reload, for an open tab), goes to the addition page and starts. */
  async arrive(): Promise<void> {
    await this.context.clock.resume();
    await this.page.goto('/');
    await appReady(this.page);
    await this.context.clock.pauseAt((await this.page.evaluate(() => Date.now())) + 1000);
    await this.page.getByRole('button', { name: 'Addition' }).click();
    await this.start(this.difficulty);
  }

  /** Lets the clock run out this tab's game (and maybe others'), then starts one at `difficulty`. */
  async endGame(difficulty: string): Promise<void> {
    await this.playing();
    const time = await this.page.getByText(/^Time: -?\d+$/).textContent();
    await this.context.clock.runFor((Math.max(0, Number(time?.slice(6))) + 2) * 1000);
    await this.start(difficulty);
  }

  /** Starts a game again if the clock has run this tab's out. */
  private async playing(): Promise<void> {
    if (!(await field(this.page).isVisible())) await this.start(this.difficulty);
  }

  async start(difficulty: string): Promise<void> {
    this.difficulty = difficulty;
    const button = this.page.getByRole('button', { name: difficulty });
    await button.click();
    // The buttons rest for a second after a game runs out; a click within it starts nothing.
    if (!(await this.page.getByText('Score: 0', { exact: true }).isVisible())) {
      await this.context.clock.runFor(1000);
      await button.click();
    }
    this.score = 0;
    await this.page.getByText('Score: 0', { exact: true }).waitFor();
  }

  /** Types an answer, right or wrong, without submitting it; returns the score it will bring. */
  async type(right: boolean): Promise<number> {
    await this.playing();
    const answer = await solve(this.page);
    await field(this.page).fill(right ? answer : `${answer}1`);
    return right ? this.score + POINTS[this.difficulty]! : this.score;
  }

  async submit(expected: number): Promise<void> {
    await field(this.page).press('Enter');
    await this.page.getByText(`Score: ${expected}`, { exact: true }).waitFor();
    this.score = expected;
  }

  /**
   * Submits and looks once, at once, whether the page shows the new score, so that the step
   * after it (a close, a reload) follows within milliseconds; returns whether it showed.
   */
  async submitAndGlance(expected: number): Promise<boolean> {
    await field(this.page).press('Enter');
    return this.page.getByText(`Score: ${expected}`, { exact: true }).isVisible();
  }
}

export interface Outcome {
  readonly shown: number;
  /** What the store held while the last tabs were still open, once they had agreed or given up. */
  readonly storedOpen: string | null;
  /** What it held once every tab had closed. */
  readonly stored: string | null;
  readonly ok: boolean;
}

/**
 * Plays one sequence in a fresh profile and reports the highest score shown and what was stored:
 * while the last tabs are open (they have a moment to agree) and once they have all closed.
 */
export async function runSequence(browser: Browser, baseURL: string, seed: number): Promise<Outcome> {
  const plan = planSequence(seed);
  const context = await browser.newContext({ ...PHONE, baseURL, serviceWorkers: 'block' });
  // A step that waits longer than this has found a fault.
  context.setDefaultTimeout(WAIT_MS);
  try {
    await context.clock.install();
    const tabs: Tab[] = [];
    for (let i = 0; i < plan.tabs; i += 1) tabs.push(await Tab.open(context));
    let shown = 0;
    const answer = async (tab: Tab, right: boolean) => {
      const expected = await tab.type(right);
      await tab.submit(expected);
      shown = Math.max(shown, expected);
    };
    for (const step of plan.steps) {
      switch (step.kind) {
        case 'right':
        case 'wrong':
          await answer(tabs[step.tab]!, step.kind === 'right');
          break;
        case 'together': {
          const group = step.tabs.map((t) => tabs[t]!);
          const expected: number[] = [];
          for (const tab of group) expected.push(await tab.type(true));
          await Promise.all(group.map((tab, i) => tab.submit(expected[i]!)));
          shown = Math.max(shown, ...expected);
          break;
        }
        case 'close':
        case 'reload': {
          const tab = tabs[step.tab]!;
          const expected = await tab.type(true);
          if (await tab.submitAndGlance(expected)) shown = Math.max(shown, expected);
          if (step.kind === 'reload') await tab.arrive();
          else {
            await tab.page.close();
            tabs[step.tab] = await Tab.open(context);
          }
          break;
        }
        case 'end':
          await tabs[step.tab]!.endGame(step.difficulty);
          break;
      }
    }
    const reader = await openReader(context);
    const agreed = reader
      .waitForFunction(
        ([key, least]) => BigInt(localStorage.getItem(key)?.match(/^\d+$/)?.[0] ?? -1) >= BigInt(least),
        [KEY, shown] as const,
        { timeout: AGREE_MS },
      )
      .then(
        () => true,
        () => false,
      );
    const open = await agreed;
    const storedOpen = await reader.evaluate((key) => localStorage.getItem(key), KEY);
    await Promise.all(tabs.map((tab) => tab.page.close()));
    // A page opened afresh reads the store as it is, not as its own copy last heard of it.
    const stored = await readStored(context);
    return { shown, storedOpen, stored, ok: open && isAtLeast(storedOpen, shown) && isAtLeast(stored, shown) };
  } finally {
    await context.close();
  }
}
