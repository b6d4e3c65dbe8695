// Builds the app, then runs the TypeScript benchmark through Vite's module runner (Node alone
// cannot load it). The build comes first: the runner sets NODE_ENV, which a build would inherit.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
execFileSync(process.execPath, [`${root}node_modules/vite/bin/vite.js`, 'build', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
});
const { module } = await runnerImport(fileURLToPath(new URL('./run.ts', import.meta.url)));
await module.main();
