/*
 * Searches the text of built scripts for plugin registrations, to show that the web build leaves
 * out the two plugins that the Android build carries. It reads the web build from an existing dist
 * folder, but makes the Android build itself in the test's output folder.
 */
import { execFile } from 'node:child_process';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { expect, test } from '@playwright/test';

/** The registration of a Capacitor plugin in a built chunk, by its name. */
const registration = (name: string) => new RegExp(`[\`'"]${name}[\`'"],\\s*\\{\\s*web:`);
const PLUGINS = ['Filesystem', 'Share'];

/** The plugins each build's script registers. */
async function pluginsIn(dist: string): Promise<string[]> {
  const folder = join(dist, 'assets');
  const scripts = (await readdir(folder)).filter((name) => name.endsWith('.js'));
  const texts = await Promise.all(scripts.map((name) => readFile(join(folder, name), 'utf8')));
  return PLUGINS.filter((name) => texts.some((text) => registration(name).test(text)));
}

test("the web build holds neither file plugin, which the Android build's export needs", async () => {
  test.setTimeout(120_000);
  expect(await pluginsIn('dist')).toEqual([]);
  const android = test.info().outputPath('android');
  await promisify(execFile)('npx', ['vite', 'build', '--mode', 'android', '--outDir', android, '--logLevel', 'error']);
  // The list keeps the order of PLUGINS, so plain equality works. Finding both here also shows
  // that the pattern still matches built code, without which the empty list above would prove
  // nothing.
  expect(await pluginsIn(android)).toEqual(PLUGINS);
});
