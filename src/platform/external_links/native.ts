import { AppLauncher } from '@capacitor/app-launcher';
import { type ExternalLinks, isWebAddress } from './definitions';

/** The system's handler for the address (the browser, or an app that claims the site's links). */
export const nativeExternalLinks = {
  async open(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    try {
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    } catch {
      return false;
    }
  },
} satisfies ExternalLinks;
