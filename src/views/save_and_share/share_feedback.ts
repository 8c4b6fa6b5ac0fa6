import type { ShareFacility } from '../../platform/share';
import { t } from '../../translations/translation_service';
import { showSnackBar } from '../snack_bar/snack_bar';

/**
 * Hands `text` to the share sheet of `share` (a view's `useServices()`). Where the text went to the clipboard instead, or nowhere, the snack bar
 * says so; a shared or cancelled text needs no word.
 */
export async function shareWithFeedback(share: ShareFacility, text: string): Promise<void> {
  try {
    const outcome = await share.shareText(text);
    if (outcome === 'copied') showSnackBar(t('share.0'));
  } catch {
    showSnackBar(t('share.1'));
  }
}
