import { expect, test, type Page } from '@playwright/test';
import { openApp } from './app';

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/** Ten megabytes of text: digits, with a letter in front that the filter leaves out. */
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

/** The answer field, as the player finds it. */
const answerField = (page: Page) => page.getByRole('textbox', { name: 'Answer' });

/** Drags `text` from another app onto the answer field, `from` its left edge (a fraction of its width). */
async function drop(page: Page, text: string, from = 0.5): Promise<void> {
  const box = (await answerField(page).boundingBox())!;
  const at = { x: box.x + box.width * from, y: box.y + box.height / 2 };
  const data = { items: [{ mimeType: 'text/plain', data: text }], dragOperationsMask: 1 };
  const cdp = await page.context().newCDPSession(page);
  for (const type of ['dragEnter', 'dragOver', 'drop'] as const)
    await cdp.send('Input.dispatchDragEvent', { type, ...at, data });
}

/** An IME's composition of `text`, the caret at its end, left uncommitted. */
async function compose(page: Page, text: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
}

/** What the IME commits of its composition. */
async function commit(page: Page, text: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.insertText', { text });
}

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
  ['dropped', true, (page) => drop(page, `a${'7'.repeat(HUGE)}`)],
  // The browser puts a composition in whole; the field cuts it at once, since the browser's upkeep
  // of a composition of megabytes would never end.
  ['composed by an IME', false, (page) => compose(page, `a${'7'.repeat(HUGE)}`)],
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

/** Opens an Easy game of addition and puts the focus in its answer field. */
async function openField(page: Page) {
  await openApp(page);
  await page.getByRole('button', { name: 'Addition' }).tap();
  await page.getByRole('button', { name: 'Easy Game' }).tap();
  const field = answerField(page);
  await field.tap();
  return field;
}

test('digits dropped into the answer field go in where they are dropped, as many as fit, and its own digits still move by a drag', async ({
  page,
}) => {
  await page.addInitScript(watchField);
  const field = await openField(page);
  await page.keyboard.type('1234567890');
  await drop(page, 'a5678', 0.05);
  await expect(field).toHaveValue('561234567890');
  expect(await page.evaluate(() => window.__longest)).toBeLessThanOrEqual(12);
  // The two digits dropped, dragged to the end of the full field.
  const from = await field.evaluate((input: HTMLInputElement) => {
    input.setSelectionRange(0, 2);
    const style = getComputedStyle(input);
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = style.font;
    context.letterSpacing = style.letterSpacing;
    const left = input.getBoundingClientRect().left + input.clientLeft;
    const start = left + (input.clientWidth - context.measureText(input.value).width) / 2;
    return start + context.measureText(input.value.slice(0, 1)).width;
  });
  const box = (await field.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.6, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.95, y, { steps: 5 });
  await page.mouse.up();
  await expect(field).toHaveValue('123456789056');
  await page.keyboard.press('Enter');
  await expect.poll(() => given(page)).toEqual(['123456789056']);
});

test('digits an IME composes stay as it shows them while the clock ticks, and go in as digits once it commits them', async ({
  page,
}) => {
  const field = await openField(page);
  await compose(page, '12');
  await expect(field).toHaveValue('12');
  const time = page.getByText(/^Time: /);
  await expect(time).not.toHaveText((await time.textContent())!);
  await expect(field).toHaveValue('12');
  // What is no digit from 0 to 9 goes as the IME commits, digits of other scripts too.
  await commit(page, '12３x3');
  await expect(field).toHaveValue('123');
  await page.keyboard.press('Enter');
  await expect.poll(() => given(page)).toEqual(['123']);
});
