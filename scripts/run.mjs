// Runs a TypeScript script's `main()` through Vite's module runner, since Node 20 cannot load
// TypeScript itself:   node scripts/run.mjs <script.ts> [arguments...]
import { resolve } from 'node:path';
import { runnerImport } from 'vite';

const [script, ...args] = process.argv.slice(2);
if (!script) throw new Error('usage: node scripts/run.mjs <script.ts> [arguments...]');
const { module } = await runnerImport(resolve(script));
await module.main(args);
