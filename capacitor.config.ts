import type { CapacitorConfig } from '@capacitor/cli';

// The native shells wrap one edition's build; `npx cap add android|ios` generates the projects at release
// time (they are not kept in the repository). Build the edition first: `npm run build -- --edition NAME`.
const edition = process.env.EDITION ?? 'zelvano';

const config: CapacitorConfig = {
  appId: `com.orv.${edition}`,
  appName: edition,
  webDir: `dist/${edition}`,
  plugins: {
    LocalNotifications: {
      smallIcon: 'ic_stat_notification',
      iconColor: '#0092D0',
      presentationOptions: ['badge', 'sound', 'banner', 'list'],
    },
  },
};

export default config;
