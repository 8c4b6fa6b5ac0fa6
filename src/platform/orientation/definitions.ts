/** Keeps the app upright: the phone app is portrait only. */
export interface OrientationControl {
  /** Best effort: resolves whether or not the platform honoured the lock. */
  lockPortrait(): Promise<void>;
}
