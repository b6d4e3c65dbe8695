import { expect, test, type Page } from '@playwright/test';
import { openApp } from './app';

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/** Ten megabytes of text: digits, with a letter in front that the filter drops. */
const HUGE = 10_000_000;

declare global {
  interface Window {
    __longest?: number;
  }
}

/** Runs before the game's script: keeps the longest text the answer field held as it changed. */
function watchField(): void {
  window.__longest = 0;
  document.addEventListener(
    'input',
    (event) => {
      if (event.target instanceof HTMLInputElement)
        window.__longest = Math.max(window.__longest ?? 0, event.target.value.length);
    },
    { capture: true },
  );
}

/** The answers the journal holds of the games under way, as the log will take them. */
const given = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('tallyhop-journal:'))
      .flatMap((key) => {
        const { record } = JSON.parse(localStorage.getItem(key)!) as {
          record: { problems: { given: string | null }[] };
        };
        return record.problems.map((problem) => problem.given).filter((answer) => answer !== null);
      }),
  );

const INSERTIONS: [string, boolean, (page: Page) => Promise<void>][] = [
  ['typed', true, (page) => page.keyboard.insertText(`a${'7'.repeat(HUGE)}`)],
  [
    'pasted',
    true,
    async (page) => {
      await page.evaluate((length) => navigator.clipboard.writeText(`a${'7'.repeat(length)}`), HUGE);
      await page.keyboard.press('ControlOrMeta+V');
    },
  ],
  [
    // What a script puts in the field, it tells the field of with an input event.
    'put in by a script',
    false,
    (page) =>
      page.getByRole('textbox', { name: 'Answer' }).evaluate((field: HTMLInputElement, length) => {
        field.value = `a${'7'.repeat(length)}`;
        field.dispatchEvent(new Event('input', { bubbles: true }));
      }, HUGE),
  ],
];

for (const [how, cutFirst, insert] of INSERTIONS) {
  test(`ten megabytes ${how} into the answer field leave its first twelve digits, and no more reaches the log`, async ({
    page,
  }) => {
    await page.addInitScript(watchField);
    await openApp(page);
    await page.getByRole('button', { name: 'Addition' }).tap();
    await page.getByRole('button', { name: 'Easy Game' }).tap();
    const field = page.getByRole('textbox', { name: 'Answer' });
    await field.tap();
    await insert(page);
    await expect(field).toHaveValue('777777777777');
    // Typed or pasted, the text is cut before the browser puts it in: the field never holds it.
    if (cutFirst) expect(await page.evaluate(() => window.__longest)).toBeLessThanOrEqual(12);
    await page.keyboard.type('5');
    await expect(field).toHaveValue('777777777777');
    await page.keyboard.press('Enter');
    await expect(field).toHaveValue('');
    await expect.poll(() => given(page)).toEqual(['777777777777']);
  });
}
