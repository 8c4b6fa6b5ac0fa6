import { FacilityError } from '../facility_error';

/**
 * What became of a share request.
 * - `shared`: the system share sheet took the text (the user may still have picked no target; the platform
 *   does not always say).
 * - `cancelled`: the user closed the share sheet; nothing else happens.
 * - `copied`: there is no share sheet here, or it failed, so the text was put on the clipboard instead; the
 *   caller tells the user so.
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied';

/** Why a share failed. */
export type ShareErrorCode =
  /** Neither the share sheet nor the clipboard took the text. */
  'unavailable';

export class ShareError extends FacilityError<ShareErrorCode> {
  override readonly name = 'ShareError';
}

/** Hands a plain text to the system's share sheet. */
export interface ShareFacility {
  /**
   * Offers `text` to the share sheet; where there is none, or it fails for any reason but the user closing
   * it, copies `text` to the clipboard.
   *
   * @returns how the text left the app.
   * @throws {@link ShareError} `unavailable` when neither the share sheet nor the clipboard took it.
   */
  shareText(text: string): Promise<ShareOutcome>;
}
