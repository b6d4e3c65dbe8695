import type { Page } from 'playwright-core';

const OPERATIONS: Record<string, (a: number, b: number) => number> = {
  '+': (a, b) => a + b,
  '-': (a, b) => a - b,
  '/': (a, b) => a / b,
  '*': (a, b) => a * b,
};

/** Works out the answer of the problem on screen, checking its sign when one is given. */
export async function solve(page: Pick<Page, 'getByText'>, sign?: string): Promise<string> {
  const line = await page.getByText(/ = \?$/).textContent();
  const match = /^(\d+) (.) (\d+) = \?$/.exec(line ?? '');
  if (!match || (sign !== undefined && match[2] !== sign)) throw new Error(`unexpected problem line ${line}`);
  return String(OPERATIONS[match[2]!]!(Number(match[1]), Number(match[3])));
}
