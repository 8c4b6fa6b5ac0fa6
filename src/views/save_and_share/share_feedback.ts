import { shareFacility } from '../../platform/share';
import { t } from '../../translations/translation_service';
import { showSnackBar } from '../snack_bar/snack_bar';

/**
 * Hands `text` to the share sheet. Where the text went to the clipboard instead, or nowhere, the snack bar
 * says so; a shared or cancelled text needs no word.
 */
export async function shareWithFeedback(text: string): Promise<void> {
  try {
    const outcome = await shareFacility().shareText(text);
    if (outcome === 'copied') showSnackBar(t('share.0'));
  } catch {
    showSnackBar(t('share.1'));
  }
}
