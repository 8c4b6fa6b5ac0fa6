import { registerPlugin } from '@capacitor/core';
import type { AnalyticsClient, AnalyticsOptions } from './definitions';

/**
 * The native side of the Firebase Analytics Capacitor plugin (`@capacitor-firebase/analytics`, installed in
 * the native shells). It is reached by its plugin name rather than through the package's JavaScript entry,
 * whose web half pulls the whole Firebase web SDK into every build; the web uses our own client instead.
 */
interface FirebaseAnalyticsPlugin {
  logEvent(options: { name: string; params?: Record<string, string> }): Promise<void>;
}

const FirebaseAnalytics = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');

/** Firebase Analytics through its Capacitor plugin. */
export const nativeAnalyticsClient = {
  /**
   * Nothing to do: the native Firebase SDK configures itself at launch from the Google service files of
   * the shell, so the options are not used on this side.
   */
  async initialize(_options: AnalyticsOptions): Promise<void> {},

  async logEvent(name: string, params: Readonly<Record<string, string>>): Promise<void> {
    await FirebaseAnalytics.logEvent({ name, params: { ...params } });
  },
} satisfies AnalyticsClient;
