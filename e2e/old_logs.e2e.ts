import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { appReady, openApp } from './app';
import { dumpStorage, restoreStorage, type StorageDump } from './game_log';

/**
 * The storage that a version of the game left after three games, a practice and a game under way
 * (its journal alone holds it), and what that version showed of it on its next start, at `later`:
 * made by playing that version's build (scripts/old_log.ts).
 */
interface OldLog {
  readonly later: number;
  readonly dump: StorageDump;
  readonly shown: Record<string, { readonly practice: string; readonly best: string; readonly last: string }>;
}

const ids = (values: unknown[] | undefined) => (values ?? []).map((value) => (value as { id: string }).id).sort();

for (const version of ['2bb8146', 'f3e114d']) {
  test(`a log written at ${version} opens with every game, card, review and best, and the same cards due`, async ({
    page,
  }) => {
    const old = JSON.parse(await readFile(`e2e/old_logs/log_${version}.json`, 'utf8')) as OldLog;
    await page.clock.install({ time: old.later });
    await openApp(page);
    // The start's reads wait for the page to be idle, and make the database.
    await page.clock.runFor(3000);
    await restoreStorage(page, old.dump);
    await page.reload();
    await appReady(page);

    // Those with cards due first: once they show, practice's copy is read, and none means none.
    const labels = Object.keys(old.shown).sort(
      (a, b) => Number(old.shown[a]!.practice === 'none') - Number(old.shown[b]!.practice === 'none'),
    );
    for (const label of labels) {
      const { practice, best, last } = old.shown[label]!;
      await page.getByRole('button', { name: new RegExp(`^${label}`) }).tap();
      await expect(page.getByText(/^Highest Score: /)).toHaveText(best);
      if (last !== 'none') await expect(page.getByText(/^Last game/)).toHaveText(last);
      if (practice !== 'none') await expect(page.getByRole('button', { name: practice })).toBeVisible();
      else await expect(page.getByRole('button', { name: /^Practice \(/ })).toHaveCount(0);
      await page.getByRole('button', { name: 'Back' }).tap();
    }

    // The game the journal alone held is in the log with its cards, and nothing was lost.
    await expect
      .poll(async () => Object.keys((JSON.parse(await dumpStorage(page)) as StorageDump).local))
      .not.toContainEqual(expect.stringMatching(/^tallyhop-journal:/));
    const now = JSON.parse(await dumpStorage(page)) as StorageDump;
    expect(now.stores.games).toHaveLength(old.dump.stores.games!.length + 1);
    expect(ids(now.stores.cards)).toEqual(expect.arrayContaining(ids(old.dump.stores.cards)));
    expect(now.stores.cards!.length).toBeGreaterThan(old.dump.stores.cards!.length);
    expect(ids(now.stores.reviews)).toEqual(expect.arrayContaining(ids(old.dump.stores.reviews)));
    for (const key of ['plus', 'extraction', 'multiplication']) {
      expect(now.local[`CapacitorStorage.${key}`]).toBe(old.dump.local[`CapacitorStorage.${key}`]);
    }
  });
}
