// `npm run bench`: installs what is missing (Chromium too, as `npm test` does), then runs the benchmarks
// (`bench/run.ts`, which builds what it measures). Arguments pass through: `npm run bench -- home startup` runs the files whose names hold a word.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { ensureChromium, ensureDependencies, root } from './ensure.mjs';

ensureDependencies();
const chromium = ensureChromium();
const result = spawnSync(resolve(root, 'node_modules/.bin/tsx'), ['bench/run.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
