import { ShareError, type ShareFacility, type ShareOutcome } from '../platform/share/definitions';

/** Records the texts handed to the share sheet and answers `outcome` (or fails when it is `failed`). */
export class FakeShare implements ShareFacility {
  readonly texts: string[] = [];
  outcome: ShareOutcome | 'failed' = 'shared';

  async shareText(text: string): Promise<ShareOutcome> {
    this.texts.push(text);
    if (this.outcome === 'failed') throw new ShareError('unavailable', 'no share sheet and no clipboard');
    return this.outcome;
  }
}
