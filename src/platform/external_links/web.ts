import { type ExternalLinks, isWebAddress } from './definitions';

/**
 * A new browsing context without a reference back to the app. With "noopener" `window.open` returns null
 * whether or not the tab opened, so a blocked pop-up cannot be told from an opened one; only the address
 * check can refuse.
 */
export const webExternalLinks = {
  async open(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    try {
      window.open(url, '_blank', 'noopener');
      return true;
    } catch {
      return false;
    }
  },
} satisfies ExternalLinks;
