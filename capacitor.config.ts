import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';

// The native shells wrap one edition's build; the projects are generated at release time and not kept in
// the repository (README, "Native shells"). The CLI loads this file as CommonJS from the project root, so
// paths are taken from the working folder rather than from this module's own address.
const edition = process.env.EDITION ?? 'zelvano';

const editions: string[] = JSON.parse(readFileSync(resolve(process.cwd(), 'editions.json'), 'utf8'));
if (!editions.includes(edition))
  throw new Error(`Unknown edition "${edition}"; one of ${editions.join(', ')}`);

/** The edition's name as its users see it: `APP_NAME` of its environment file (Quirma, HestavoCom, …). */
function appName(): string {
  const env = readFileSync(resolve(process.cwd(), 'assets/env', `.env_${edition}`), 'utf8');
  // The same reading as the app's: a "#" ends the value, quotes around it are dropped.
  const raw = /^\s*APP_NAME\s*=(.*)$/m.exec(env)?.[1] ?? '';
  const name = raw
    .split('#')[0]!
    .trim()
    .replace(/^(['"])(.*)\1$/, '$2');
  if (!name) throw new Error(`assets/env/.env_${edition} has no APP_NAME`);
  return name;
}

const config: CapacitorConfig = {
  appId: `com.orv.${edition}`,
  appName: appName(),
  // DIST_ROOT as for `npm run build`, so that a build of its own folder can be wrapped.
  webDir: `${process.env.DIST_ROOT ?? 'dist'}/${edition}`,
  plugins: {
    LocalNotifications: {
      // A white-on-transparent vector shipped in assets/native/android/res/drawable/; the Android
      // project gets it with the other native additions (scripts/native_check.mjs).
      smallIcon: 'ic_stat_notification',
      iconColor: '#0092D0',
      presentationOptions: ['badge', 'sound', 'banner', 'list'],
    },
  },
};

export default config;
