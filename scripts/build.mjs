// `npm run build` builds every edition into dist/<edition>/; `npm run build -- --edition NAME` one.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ensureDependencies, root } from './ensure.mjs';

const editions = JSON.parse(readFileSync(resolve(root, 'editions.json'), 'utf8'));

export function buildEditions(names) {
  // Names are checked as the loop reaches them, so for a known name followed by an unknown one the
  // first is already built when false comes back.
  for (const edition of names) {
    if (!editions.includes(edition)) {
      console.error(`Unknown edition "${edition}"; one of ${editions.join(', ')}`);
      return false;
    }
    const r = spawnSync(resolve(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EDITION: edition },
    });
    // A build ended by a signal has a null status, which stops the loop too.
    if (r.status !== 0) return false;
    console.log(`built ${process.env.DIST_ROOT ?? 'dist'}/${edition}/`);
  }
  return true;
}

// True when Node runs the script directly; importing buildEditions neither installs nor exits.
if (import.meta.url === `file://${process.argv[1]}`) {
  ensureDependencies();
  const i = process.argv.indexOf('--edition');
  const names = i >= 0 ? [process.argv[i + 1]] : editions;
  process.exit(buildEditions(names) ? 0 : 1);
}
