import { Share } from '@capacitor/share';
import { copyToClipboard } from './clipboard';
import type { ShareFacility, ShareOutcome } from './definitions';

/** iOS rejects with "Share canceled" when the user closes the sheet; Android resolves either way. */
function isCancellation(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/** The system share sheet of the phone, through the share plugin; the web view's clipboard if it fails. */
export const nativeShare = {
  async shareText(text: string): Promise<ShareOutcome> {
    try {
      await Share.share({ text });
      return 'shared';
    } catch (error) {
      if (isCancellation(error)) return 'cancelled';
    }
    await copyToClipboard(text);
    return 'copied';
  },
} satisfies ShareFacility;
