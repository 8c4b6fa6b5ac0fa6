import { type AppServiceWorker, appServiceWorker } from '../service_worker';

/**
 * The worker that shows the web reminders and brings the app forward on a tap: the app's one service
 * worker, which the app registers after its first screen. The reminders only use its registration.
 */
export function notificationServiceWorker(): AppServiceWorker {
  return appServiceWorker();
}
