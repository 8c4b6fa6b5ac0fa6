/*
 * Runs one text through the sharing helper for each outcome and compares the snack bar left
 * behind. The outcome is set on the fake before the call, and the shown message is cleared after
 * each test because it is shared state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeShare } from '../../testing/fake_share';
import { TranslationService } from '../../translations/translation_service';
import { currentSnackBar, hideSnackBar } from '../snack_bar/snack_bar';
import { shareWithFeedback } from './share_feedback';

describe('sharing with feedback', () => {
  let share: FakeShare;
  beforeEach(() => {
    TranslationService.setTranslationsForTesting({ share: { '0': 'Copied', '1': 'Could not share' } });
    share = new FakeShare();
  });
  afterEach(() => hideSnackBar());

  it.each([
    { outcome: 'shared', snackBar: null },
    { outcome: 'cancelled', snackBar: null },
    { outcome: 'copied', snackBar: 'Copied' },
    { outcome: 'failed', snackBar: 'Could not share' },
  ] as const)('says $snackBar when the text was $outcome', async ({ outcome, snackBar }) => {
    share.outcome = outcome;
    await shareWithFeedback(share, 'the text');
    expect(share.texts).toEqual(['the text']);
    // Without a snack bar the optional chain gives undefined, so it is turned into null to match
    // the table.
    expect(currentSnackBar()?.text ?? null).toBe(snackBar);
  });
});
