// `npm run dev`: the demo backend on 4174 and Vite with hot reload on 5173, proxying the backend's paths.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { ensureDependencies, root } from './ensure.mjs';

ensureDependencies();
const edition = process.env.EDITION ?? 'zelvano';
const backendPort = process.env.BACKEND_PORT ?? '4174';
/**
 * Vite learns the backend's address from the same port that the backend gets as PORT below, so
 * setting BACKEND_PORT moves both ends together.
 */
const env = { ...process.env, EDITION: edition, DEMO_BACKEND_URL: `http://127.0.0.1:${backendPort}` };
const children = [
  spawn(resolve(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, PORT: backendPort },
  }),
  spawn(resolve(root, 'node_modules/.bin/vite'), ['--host', '127.0.0.1'], {
    cwd: root,
    stdio: 'inherit',
    env,
  }),
];
const stop = () => {
  for (const c of children) c.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children)
  c.on('exit', (code) => {
    // Whichever child ends first takes the other down and lends its exit code; a null code, as
    // after a signal, becomes 0.
    stop();
    process.exit(code ?? 0);
  });
