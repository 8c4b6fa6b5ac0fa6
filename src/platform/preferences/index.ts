import { capacitorPreferences } from './capacitor_preferences';
import type { PreferencesStore } from './definitions';

export { PreferencesError, type PreferencesStore } from './definitions';

/**
 * The preferences of the platform the app runs on. The Capacitor plugin picks its web or native side by
 * itself, so there is nothing to choose here.
 */
export function preferencesStore(): PreferencesStore {
  return capacitorPreferences;
}
