import type { CDPSession, Locator, Page } from 'playwright-core';

/** How long a finger rests on the glass in a tap: a quick tap is 60 to 90 ms. */
export const HOLD_MS = 90;

/** How often a moving finger reports where it is: once a frame. */
const MOVE_MS = 16;

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** The page's own channel to the browser, which hands it touch events as a touch screen does. */
function sessionOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/** The time a finger takes, in real time: the page runs meanwhile, as it does under a real finger. */
const during = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The middle of what the locator finds, as the screen now shows it. */
export async function centreOf(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error(`${target.toString()} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function touch(page: Page, type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point): Promise<void> {
  const cdp = await sessionOf(page);
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ x: at.x, y: at.y }] : [] });
}

/** A finger's tap: it goes down on the target's middle (or a point), rests `holdMs`, and lifts. */
export async function fingerTap(page: Page, target: Locator | Point, holdMs = HOLD_MS): Promise<void> {
  const at = 'boundingBox' in target ? await centreOf(target) : target;
  await touch(page, 'touchStart', at);
  await during(holdMs);
  await touch(page, 'touchEnd');
}

/** A finger that goes down on the target's middle, slides by `by` a frame at a time, and lifts there. */
export async function fingerDrag(page: Page, target: Locator, by: Point, steps = 8): Promise<void> {
  const from = await centreOf(target);
  await touch(page, 'touchStart', from);
  for (let step = 1; step <= steps; step += 1) {
    await during(MOVE_MS);
    await touch(page, 'touchMove', { x: from.x + (by.x * step) / steps, y: from.y + (by.y * step) / steps });
  }
  await touch(page, 'touchEnd');
}
