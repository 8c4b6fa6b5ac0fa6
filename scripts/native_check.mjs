// `npm run native:check` (`EDITION=quirma npm run native:check` for another edition; `-- --out DIR` keeps
// the projects): builds the edition into a folder of its own, generates its Android and iOS projects with
// the Capacitor CLI and checks them without the phone SDKs. The work is in scripts/native_shells.ts.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { ensureDependencies, root } from './ensure.mjs';

ensureDependencies();
const result = spawnSync(
  resolve(root, 'node_modules/.bin/tsx'),
  [resolve(root, 'scripts/native_shells.ts'), ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
