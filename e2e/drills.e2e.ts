/*
 * Takes drills through their whole life in a browser: made in the editor, played, edited, shared
 * by link and carried to another phone in an export. The helpers act as a finger and the phone's
 * keyboard do and wait for the page's transitions, so that each step starts on a page at rest.
 * Pages under the top one stay in the document, so texts that could occur on several are looked up
 * in the one shown. Timers are held, and a game ends when the test runs the clock past its length.
 */
import { expect, test, type Page } from '@playwright/test';
import { NEW_BEST_NOTE } from '../src/widgets/drill_editor';
import { LOW_ABOVE_HIGH, NO_OPERATION } from '../src/game/drill_check';
import { NO_DRILL_IN_LINK } from '../src/game/drill_link';
import { fingerTap } from '../testing/finger';
import { NEWER_VERSION } from '../src/game/transfer_text';
import { gameRecord } from '../src/platform/storage/log_records.fixture';
import { animationsDone, openStopped, solve } from './app';
import { dumpStorage, type StorageDump } from './game_log';
import { exportFile, goBack, openYourData, phone, pickFile, said as transferSaid } from './transfer';

/** Both phone sizes a person might hold: the common small one, and the narrowest. */
const SIZES = [
  { width: 360, height: 640 },
  { width: 320, height: 640 },
] as const;

async function screenshots(page: Page, name: string) {
  // The size is put back at the end, because the steps after a screenshot go on with the phone's
  // own viewport.
  const before = page.viewportSize()!;
  for (const size of SIZES) {
    await page.setViewportSize(size);
    // A new size can set transitions going, and a picture taken during one would differ from run
    // to run.
    await animationsDone(page);
    await page.screenshot({ path: `e2e/screenshots/${name}-${size.width}x${size.height}.png`, fullPage: true });
  }
  await page.setViewportSize(before);
}

/** The page on top: those under it stay in the document, hidden. */
const shown = (page: Page) => page.getByRole('main');

/** A finger's tap on the button, and then the page's transitions, if any, to their end. */
async function tap(page: Page, name: string | RegExp) {
  // The exact match applies to names given as strings; Playwright ignores it for a pattern, so
  // /^Sevens/ still finds a button whose name goes on with the drill's details.
  await fingerTap(page, page.getByRole('button', { name, exact: true }));
  await animationsDone(page);
}

/** Back, to the page of the heading: the stack goes back through the browser's history, which takes its time. */
async function back(page: Page, to: string) {
  await tap(page, 'Back');
  await expect(page.getByRole('heading', { name: to, exact: true })).toBeVisible();
  await animationsDone(page);
}

/** A number field of the editor, emptied and typed into as a finger and the phone's keyboard do. */
async function typeInto(page: Page, label: string, text: string) {
  // A text input has the role textbox and a number input spinbutton; taking either lets one helper
  // fill the drill's name and its ranges.
  const field = page
    .getByRole('textbox', { name: label, exact: true })
    .or(page.getByRole('spinbutton', { name: label, exact: true }));
  await fingerTap(page, field);
  // Selecting and deleting first empties the field through real key presses; typing alone would
  // add to the number already there.
  await field.selectText();
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text);
}

test('the Drills button opens the drills with "Classic"; the editor says what is wrong in words and saves only a drill it can play', async ({
  page,
}) => {
  await openStopped(page);
  await screenshots(page, 'home-drills');
  await tap(page, 'Drills');
  await expect(page.getByRole('heading', { name: 'Drills' })).toBeVisible();
  const classic = page.getByRole('button', { name: /^Classic/ });
  await expect(classic).toContainText('Addition: (2 to 100) + (2 to 100)');
  await expect(classic).toContainText('120 s, move on when right');
  await screenshots(page, 'drills');

  await tap(page, 'New drill');
  await expect(page.getByRole('heading', { name: 'New drill' })).toBeVisible();
  await screenshots(page, 'drill-editor');
  // A new drill has all four operations ticked, so one tap on each leaves none, which the editor
  // must refuse in words and by disabling "Save".
  for (const name of ['Addition', 'Subtraction', 'Division', 'Multiplication'])
    await fingerTap(page, page.getByRole('checkbox', { name, exact: true }));
  await expect(page.getByText(NO_OPERATION)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save' })).toBeDisabled();
  await fingerTap(page, page.getByRole('checkbox', { name: 'Multiplication', exact: true }));
  await expect(page.getByText(NO_OPERATION)).toBeHidden();
  // 13 lies above the highest number the field beside it still holds, so the range is upside down
  // until both ends are set.
  await typeInto(page, 'Multiplication, first number, lowest', '13');
  await expect(page.getByText(LOW_ABOVE_HIGH)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save' })).toBeDisabled();
  await screenshots(page, 'drill-editor-fault');
  // Equal ends are a valid range of a single number: 7 to 7 is shown as "(7)" in the list, while
  // the second number keeps its 2 to 100.
  await typeInto(page, 'Multiplication, first number, lowest', '7');
  await typeInto(page, 'Multiplication, first number, highest', '7');
  await expect(page.getByText(LOW_ABOVE_HIGH)).toBeHidden();
  await typeInto(page, 'Name', 'Sevens');
  await tap(page, 'Save');
  await animationsDone(page);
  await expect(page.getByRole('button', { name: /^Sevens/ })).toContainText('Multiplication: (7) * (2 to 100)');
});

/** Makes, in the editor, a drill of the seven times table, (7 to 7) × (0 to 12), on a fixed clock that moves on when right. */
async function makeSevens(page: Page, seconds = '30') {
  // Must start on the home page, and ends on the list of drills with the new one in it.
  await tap(page, 'Drills');
  await tap(page, 'New drill');
  for (const name of ['Addition', 'Subtraction', 'Division'])
    await fingerTap(page, page.getByRole('checkbox', { name, exact: true }));
  for (const [end, value] of [
    ['first number, lowest', '7'],
    ['first number, highest', '7'],
    ['second number, lowest', '0'],
    ['second number, highest', '12'],
  ] as const)
    await typeInto(page, `Multiplication, ${end}`, value);
  // A new drill starts as a copy of "Classic": a fixed clock that moves on when right.
  await expect(page.getByRole('radio', { name: 'A fixed clock' })).toBeChecked();
  // Checked, not set: the tests that use this drill count on an answer being judged without "Check
  // answer", so a changed default fails here, near its cause.
  await expect(page.getByRole('checkbox', { name: 'Move on when right' })).toBeChecked();
  await page.getByRole('combobox', { name: 'Seconds' }).selectOption(seconds);
  await typeInto(page, 'Name', 'Sevens');
  await tap(page, 'Save');
  await animationsDone(page);
}

/** Types the answer on the keypad, a finger's tap a digit. */
async function keypad(page: Page, digits: string) {
  for (const digit of digits) await tap(page, digit);
}

test("a fixed-clock drill that moves on when right plays to its end, its best on its page and nowhere on a mode's page; an edit starts a new best", async ({
  page,
}) => {
  // Every key is a finger's tap followed by a wait for transitions, which takes real time even
  // though the game's clock is held.
  test.setTimeout(60_000);
  await openStopped(page);
  await makeSevens(page);
  await tap(page, /^Sevens/);
  await expect(page.getByRole('heading', { name: 'Sevens' })).toBeVisible();
  // A drill that has not been played shows a best of 0 points, the value it must return to after
  // the edit at the end.
  await expect(shown(page).getByText('Best: 0 points')).toBeVisible();
  await screenshots(page, 'drill');
  await tap(page, 'Start');
  await expect(shown(page).getByText('Time: 30')).toBeVisible();
  for (const score of [1, 2, 3]) {
    const line = await shown(page)
      .getByText(/ = \?$/)
      .textContent();
    // The first number is always 7 and the second runs from 0 to 12, both ends included, so 7 * 0
    // and 7 * 12 pass and 7 * 13 does not.
    expect(line).toMatch(/^7 \* (\d|1[0-2]) = \?$/);
    await keypad(page, await solve(page, '*'));
    // Judged at the digit that makes it right: no Check, no toast.
    await expect(shown(page).getByText(`Score: ${score}`, { exact: true })).toBeVisible();
    // The score and the empty field together show that the answer was judged; the next round reads
    // the problem once and must not find the old one.
    await expect(page.getByRole('textbox', { name: 'Answer' })).toHaveValue('');
  }
  await expect(page.getByTestId('toast')).toBeHidden();
  await screenshots(page, 'drill-game');
  // A wrong answer, by Check (no multiple of 7 begins with a 9): its toast, and a fixed clock that loses nothing.
  await keypad(page, '99');
  await tap(page, 'Check answer');
  await expect(page.getByTestId('toast')).toHaveText('Wrong answer');
  await expect(shown(page).getByText('Time: 30')).toBeVisible();
  // One second more than the 30 on the clock, so the game is over whatever the rounding of its
  // last tick.
  await page.clock.runFor(31_000);
  await expect(shown(page).getByText('3 right, 1 wrong')).toBeVisible();
  await screenshots(page, 'drill-game-over');
  await back(page, 'Sevens');
  // One point for each of the three right answers; the wrong one takes nothing off.
  await expect(shown(page).getByText('Best: 3 points')).toBeVisible();
  const games = page.getByRole('region', { name: 'Last games' });
  await expect(games.getByRole('button')).toHaveCount(1);
  await fingerTap(page, games.getByRole('button'));
  await expect(page.getByRole('heading', { name: 'Review' })).toBeVisible();
  await animationsDone(page);
  await expect(
    shown(page)
      .getByText(/^7 \* \d+ = \d+/)
      .first(),
  ).toBeVisible();
  await back(page, 'Sevens');

  // The mode's page shows nothing of it, and its best is as it was.
  await back(page, 'Drills');
  await back(page, 'TALLYHOP');
  // Its miss is a card to practise, and its day counts in the streak, as a game's do.
  await expect(page.getByRole('button', { name: 'Multiplication, 1 to practice' })).toBeVisible();
  await expect(page.getByText('Streak: 1 day')).toBeVisible();
  // The count is part of the button's name now, and the match is exact, so "Multiplication" alone
  // would no longer find it.
  await tap(page, 'Multiplication, 1 to practice');
  await expect(shown(page).getByText('Highest Score: 0')).toBeVisible();
  await expect(shown(page).getByText(/^(Last game|Best by difficulty)/)).toHaveCount(0);
  // The chart, the one way to its History, is not there.
  await expect(page.getByRole('button', { name: /^Scores of your last/ })).toHaveCount(0);
  // Looked up in the storage itself: the page shows 0 for a mode without a best, so only a missing
  // entry proves that the drill wrote none.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.multiplication'))).toBeNull();
  await back(page, 'TALLYHOP');

  // An edit of its clock: the editor says a new best starts, and the page then shows one.
  await tap(page, 'Drills');
  await tap(page, /^Sevens/);
  await tap(page, 'Edit');
  // Opening the editor is not yet a change, so the note must stay away until a value that affects
  // the best differs.
  await expect(shown(page).getByText(NEW_BEST_NOTE)).toBeHidden();
  await page.getByRole('combobox', { name: 'Seconds' }).selectOption('60');
  await expect(shown(page).getByText(NEW_BEST_NOTE)).toBeVisible();
  await page.getByRole('button', { name: 'Save' }).scrollIntoViewIfNeeded();
  await screenshots(page, 'drill-editor-new-best');
  await tap(page, 'Save');
  await animationsDone(page);
  await expect(shown(page).getByText('60 s, move on when right')).toBeVisible();
  // The 3 points were won in 30 seconds; with 60 they would not compare, so the best starts again
  // at 0 though the drill keeps its name.
  await expect(shown(page).getByText('Best: 0 points')).toBeVisible();
});

test('"Share link" gives an address that opens the drill in a fresh browser, to save and start; a damaged one says so and changes nothing', async ({
  page,
  browser,
  baseURL,
}) => {
  test.setTimeout(60_000);
  // "Share link" may use the clipboard, and without the permission the browser could refuse it or
  // ask.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openStopped(page);
  await makeSevens(page, '60');
  await tap(page, /^Sevens/);
  await tap(page, 'Share link');
  const said = (await shown(page).getByRole('status').textContent()) ?? '';
  // The link is cut out of the spoken message: it runs from "http" to the next space, so the
  // message must not put punctuation straight after it.
  const link = /https?:\/\/\S+/.exec(said)?.[0];
  expect(link).toContain('#drill=');

  const fresh = await phone(browser, baseURL!, false);
  await fresh.goto(link!);
  await expect(fresh.getByRole('heading', { name: 'Sevens' })).toBeVisible();
  await animationsDone(fresh);
  await expect(shown(fresh).getByText('Multiplication: (7) * (0 to 12) · 60 s, move on when right')).toBeVisible();
  // A drill opened from a link is not yet among the person's own, so it can be saved and started
  // but not edited.
  await expect(fresh.getByRole('button', { name: 'Edit' })).toHaveCount(0);
  await screenshots(fresh, 'drill-from-link');
  await tap(fresh, 'Save');
  await expect(shown(fresh).getByRole('status')).toHaveText('Saved “Sevens” among your drills.');
  // Gone once the drill is saved, so that a second tap cannot add it twice.
  await expect(fresh.getByRole('button', { name: 'Save' })).toHaveCount(0);
  await tap(fresh, 'Start');
  await expect(shown(fresh).getByText('Time: 60')).toBeVisible();
  await back(fresh, 'Sevens');
  // The home page lies under the drill although the link opened the drill directly, so going back
  // stays inside the app.
  await back(fresh, 'TALLYHOP');
  await tap(fresh, 'Drills');
  await expect(fresh.getByRole('button', { name: /^Sevens/ })).toBeVisible();
  // The fragment was taken off the address: a reload opens the home page.
  expect(new URL(fresh.url()).hash).toBe('');

  const damaged = await phone(browser, baseURL!, false);
  // The shape is that of a good link, but the second number's range goes up to 99999. It is
  // refused as a whole, with no drill opened from the parts that could be read.
  await damaged.goto('/#drill=1&mul=7-7,0-99999&clock=60&name=x');
  await expect(damaged.getByRole('heading', { name: 'Drills' })).toBeVisible();
  await expect(shown(damaged).getByRole('alert')).toHaveText(NO_DRILL_IN_LINK);
  await screenshots(damaged, 'drills-bad-link');
  await back(damaged, 'TALLYHOP');
  // The dump is taken after going back home, so it also covers anything written while the pages
  // were left. Both the stores and localStorage must be empty.
  const { stores, local } = JSON.parse(await dumpStorage(damaged)) as StorageDump;
  expect(Object.values(stores).flat()).toEqual([]);
  expect(local).toEqual({});
});

test('an export carries the drills, their games and bests to another phone; a file of the first version still imports, and a newer one is refused', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const a = await phone(browser, baseURL!);
  await makeSevens(a);
  await tap(a, /^Sevens/);
  await tap(a, 'Start');
  // Two right answers, so that the best which arrives on the other phone is 2 points and cannot be
  // taken for the 0 of an unplayed drill.
  for (const score of [1, 2]) {
    await keypad(a, await solve(a, '*'));
    await expect(shown(a).getByText(`Score: ${score}`, { exact: true })).toBeVisible();
  }
  await a.clock.runFor(31_000);
  await expect(shown(a).getByText('2 right, 0 wrong')).toBeVisible();
  await back(a, 'Sevens');
  await back(a, 'Drills');
  await back(a, 'TALLYHOP');
  await openYourData(a);
  const exported = await exportFile(a);
  // Other fields may be present, but arrays must match in length: exactly one drill, so "Classic"
  // is not written out, and no entries.
  expect(JSON.parse(exported.text)).toMatchObject({
    version: 2,
    drills: [expect.objectContaining({ name: 'Sevens' })],
    entries: [],
  });

  const b = await phone(browser, baseURL!);
  await openYourData(b);
  await pickFile(b, exported);
  // Picking a file first tells what it would bring; the import itself waits for the tap on
  // "Import".
  await expect(transferSaid(b)).toHaveText(/^1 new game, 0 already here; .*1 new drill/);
  await tap(b, 'Import');
  await expect(transferSaid(b)).toHaveText('Imported 1 game.');
  await goBack(b);
  await tap(b, 'Drills');
  // The best comes across with the drill: without it the list would show the drill but not the 2
  // points.
  await expect(b.getByRole('button', { name: /^Sevens/ })).toContainText('Best: 2 points');

  // A file as version 1 has it, without the fields for drills and entries, so the import must cope
  // with their absence. Months count from 0 in Date.UTC, so its one game is of 1 May, the day
  // before the export.
  const first = {
    kind: 'tallyhop-export',
    version: 1,
    exportedAt: '2026-05-02T12:00:00.000Z',
    games: [gameRecord('x1', Date.UTC(2026, 4, 1))],
    cards: [],
    reviews: [],
    days: [],
    bests: { plus: '1' },
  };
  await back(b, 'TALLYHOP');
  await openYourData(b);
  await pickFile(b, { name: 'old.json', text: JSON.stringify(first) });
  await expect(transferSaid(b)).toHaveText(/^1 new game, 0 already here/);
  await tap(b, 'Import');
  await expect(transferSaid(b)).toHaveText('Imported 1 game.');
  // A good export with nothing changed but its version, so the refusal can come from the number 3
  // alone and not from damaged contents.
  await pickFile(b, { name: 'newer.json', text: JSON.stringify({ ...JSON.parse(exported.text), version: 3 }) });
  await expect(b.getByRole('main').getByText(NEWER_VERSION)).toBeVisible();
});
