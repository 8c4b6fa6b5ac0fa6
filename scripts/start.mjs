// `npm start`: installs what is missing, builds the edition (EDITION, default zelvano) and serves it with
// the demo backend on http://127.0.0.1:4173/ (PORT moves it).
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { buildEditions } from './build.mjs';
import { ensureDependencies, root } from './ensure.mjs';

ensureDependencies();
const edition = process.env.EDITION ?? 'zelvano';
if (!buildEditions([edition])) process.exit(1);
const child = spawn(resolve(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EDITION: edition },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
