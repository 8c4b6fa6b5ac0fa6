import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { AnalyticsClient, AnalyticsOptions } from './definitions';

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
