import { execFile } from 'node:child_process';
import { copyFile, mkdir, readFile, realpath, symlink, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { promisify } from 'node:util';
import { expect, test } from '@playwright/test';

const run = promisify(execFile);

test('the committed Android project is the one `npm run android:sync` writes, plugins and all', async () => {
  test.setTimeout(120_000);
  // A copy of the project, so the sync leaves this checkout's generated files alone; no SDK is needed.
  const copy = test.info().outputPath('project');
  const tracked = (await run('git', ['ls-files', 'android'])).stdout.split('\n').filter(Boolean);
  for (const file of [...tracked, 'package.json', 'capacitor.config.ts']) {
    await mkdir(dirname(join(copy, file)), { recursive: true });
    await copyFile(file, join(copy, file));
  }
  await symlink(await realpath('node_modules'), join(copy, 'node_modules'));
  await mkdir(join(copy, 'dist'));
  await writeFile(join(copy, 'dist', 'index.html'), '<!doctype html>');
  await run('npx', ['cap', 'sync', 'android'], { cwd: copy });

  // The sync names each plugin's folder from the copy's android/, through the link, to this checkout's node_modules.
  const linked = relative(join(copy, 'android'), await realpath('node_modules'));
  const changed: string[] = [];
  for (const file of tracked) {
    const [mine, synced] = await Promise.all([readFile(file), readFile(join(copy, file))]);
    if (!mine.equals(synced) && mine.toString() !== synced.toString().replaceAll(linked, '../node_modules')) {
      changed.push(file);
    }
  }
  expect(changed).toEqual([]);
  // The plugins the Android app's export needs are among those the project builds.
  const settings = await readFile('android/capacitor.settings.gradle', 'utf8');
  expect(settings).toContain("include ':capacitor-filesystem'");
  expect(settings).toContain("include ':capacitor-share'");
});
