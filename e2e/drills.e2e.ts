import { expect, test, type Page } from '@playwright/test';
import { NEW_BEST_NOTE } from '../src/widgets/drill_editor';
import { LOW_ABOVE_HIGH, NO_OPERATION } from '../src/game/drill_check';
import { NO_DRILL_IN_LINK } from '../src/game/drill_link';
import { fingerTap } from '../testing/finger';
import { animationsDone, openStopped, solve } from './app';

/** Both phone sizes a person might hold: the common small one, and the narrowest. */
const SIZES = [
  { width: 360, height: 640 },
  { width: 320, height: 640 },
] as const;

async function screenshots(page: Page, name: string) {
  const before = page.viewportSize()!;
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await animationsDone(page);
    await page.screenshot({ path: `e2e/screenshots/${name}-${size.width}x${size.height}.png`, fullPage: true });
  }
  await page.setViewportSize(before);
}

const tap = (page: Page, name: string | RegExp) => fingerTap(page, page.getByRole('button', { name, exact: true }));

async function back(page: Page) {
  await tap(page, 'Back');
  await animationsDone(page);
}

/** A number field of the editor, emptied and typed into as a finger and the phone's keyboard do. */
async function typeInto(page: Page, label: string, text: string) {
  const field = page
    .getByRole('textbox', { name: label, exact: true })
    .or(page.getByRole('spinbutton', { name: label, exact: true }));
  await fingerTap(page, field);
  await field.selectText();
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text);
}

test('the Drills button opens the drills with "Classic"; the editor says what is wrong in words and saves only a drill it can play', async ({
  page,
}) => {
  await openStopped(page);
  await tap(page, 'Drills');
  await expect(page.getByRole('heading', { name: 'Drills' })).toBeVisible();
  const classic = page.getByRole('button', { name: /^Classic/ });
  await expect(classic).toContainText('Addition: (2 to 100) + (2 to 100)');
  await expect(classic).toContainText('120 s, move on when right');
  await screenshots(page, 'drills');

  await tap(page, 'New drill');
  await expect(page.getByRole('heading', { name: 'New drill' })).toBeVisible();
  await screenshots(page, 'drill-editor');
  for (const name of ['Addition', 'Subtraction', 'Division', 'Multiplication'])
    await fingerTap(page, page.getByRole('checkbox', { name, exact: true }));
  await expect(page.getByText(NO_OPERATION)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save' })).toBeDisabled();
  await fingerTap(page, page.getByRole('checkbox', { name: 'Multiplication', exact: true }));
  await expect(page.getByText(NO_OPERATION)).toBeHidden();
  await typeInto(page, 'Multiplication, first number, lowest', '13');
  await expect(page.getByText(LOW_ABOVE_HIGH)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save' })).toBeDisabled();
  await screenshots(page, 'drill-editor-fault');
  await typeInto(page, 'Multiplication, first number, lowest', '7');
  await typeInto(page, 'Multiplication, first number, highest', '7');
  await expect(page.getByText(LOW_ABOVE_HIGH)).toBeHidden();
  await typeInto(page, 'Name', 'Sevens');
  await tap(page, 'Save');
  await animationsDone(page);
  await expect(page.getByRole('button', { name: /^Sevens/ })).toContainText('Multiplication: (7) * (2 to 100)');
  void NEW_BEST_NOTE;
  void NO_DRILL_IN_LINK;
  void solve;
  void back;
});
