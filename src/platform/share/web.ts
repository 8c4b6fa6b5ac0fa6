import { Share } from '@capacitor/share';
import { copyToClipboard } from './clipboard';
import type { ShareFacility, ShareOutcome } from './definitions';

/** The user dismissed the sheet: the Web Share API rejects with an `AbortError` then. */
function isCancellation(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

// The plugin loads its web side on first use. A browser opens the share sheet only close to the user's
// tap, so the loading starts with this module rather than on the first tap, which then waits for nothing
// but already-settled promises.
void Share.canShare().catch(() => undefined);

/**
 * The Web Share API through the share plugin's web side. Desktop browsers and some phones have no share
 * sheet, and the sheet refuses texts at times (no user gesture left, a policy of the embedding page); the
 * honest stand-in then is the clipboard, and the caller says so.
 */
export const webShare = {
  async shareText(text: string): Promise<ShareOutcome> {
    let available = false;
    try {
      available = (await Share.canShare()).value;
    } catch {
      available = false;
    }
    if (available) {
      try {
        await Share.share({ text });
        return 'shared';
      } catch (error) {
        if (isCancellation(error)) return 'cancelled';
      }
    }
    await copyToClipboard(text);
    return 'copied';
  },
} satisfies ShareFacility;
