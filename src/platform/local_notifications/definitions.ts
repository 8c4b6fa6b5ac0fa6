import { FacilityError } from '../facility_error';

/** Whether the app may post notifications; `prompt` means the user has not been asked (or may be asked again). */
export type NotificationPermissionState = 'granted' | 'denied' | 'prompt';

/**
 * A notification channel (Android's grouping of notifications with one sound, vibration and importance).
 * Other platforms have no channels; there, creating one has nothing to do.
 */
export interface NotificationChannel {
  readonly id: string;
  /** Shown to the user in the system settings. */
  readonly name: string;
  readonly description?: string;
  /** Android importance, 1 (min) to 5 (max); 4 is "high": sound and a heads-up banner. */
  readonly importance: 1 | 2 | 3 | 4 | 5;
  readonly sound: boolean;
  readonly vibration: boolean;
  /** Whether notifications of the channel may add a badge to the app icon. */
  readonly showBadge: boolean;
}

/** One notification to show at an exact instant. */
export interface ScheduledNotification {
  /** Identifies the notification for cancelling and listing; a signed 32-bit integer. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Handed back on a tap; may be empty. */
  readonly payload: string;
  /** The instant to show it. Must lie in the future. */
  readonly at: Date;
  /**
   * The zone `at` is written in for the platform (region/city form). It never moves the instant: any zone
   * gives the same alarm time.
   */
  readonly timeZone: string;
  /** The channel it is posted on (Android); created beforehand with `createChannel`. */
  readonly channelId: string;
}

/** A notification that is scheduled and has not been shown yet. */
export interface PendingNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** When it is due, where the platform tells. */
  readonly at: Date | null;
}

/** An action button of a notification category (Apple platforms). */
export interface NotificationAction {
  readonly id: string;
  readonly title: string;
  readonly destructive?: boolean;
  /** Brings the app to the foreground. */
  readonly foreground?: boolean;
  /** Requires the device to be unlocked. */
  readonly requiresAuthentication?: boolean;
}

/** A category of notifications with its actions (Apple platforms). */
export interface NotificationCategory {
  readonly id: string;
  readonly actions: readonly NotificationAction[];
  /** Show the title in previews while previews are hidden. */
  readonly hiddenPreviewsShowTitle: boolean;
}

/** How the facility is set up; parts that a platform has no notion of are ignored there. */
export interface NotificationSettings {
  /** Android: the small icon of notifications, as a resource name such as "@mipmap/ic_launcher". */
  readonly androidSmallIcon: string;
  /** Apple platforms: categories to register. */
  readonly appleCategories: readonly NotificationCategory[];
  /** Called when the user taps a notification of this app (after the app has come to the front). */
  readonly onTap: (id: number, payload: string) => void;
  /** Called when a notification arrives while the app is in the foreground, where the platform tells. */
  readonly onForegroundReceived?: (id: number) => void;
  /**
   * Called when a due notification could not be shown. Only the web shows notifications from app code
   * (its timers); the native platforms deliver them without the app and never call this.
   */
  readonly onDeliveryFailure?: (error: unknown) => void;
}

/** Why an operation of the facility failed. */
export type LocalNotificationsErrorCode =
  /** The platform offers no notifications (a browser without the Notification API, a missing plugin). */
  | 'unavailable'
  /** The user has not allowed notifications. */
  | 'permission-denied'
  /** The id is not a signed 32-bit integer. */
  | 'invalid-id'
  /** The instant is not in the future. */
  | 'past-instant'
  /** The platform refused or failed for its own reasons. */
  | 'platform';

/** The one failure of the facility; `code` says why. */
export class LocalNotificationsError extends FacilityError<LocalNotificationsErrorCode> {
  override readonly name = 'LocalNotificationsError';
}

/**
 * The device's local notifications: shown at a scheduled instant without a server. Every failure is a
 * {@link LocalNotificationsError}.
 */
export interface LocalNotificationsFacility {
  /**
   * Prepares the facility and (re)installs the callbacks of `settings`. May be called again; each call
   * replaces the previous settings. On the web it also re-arms the timers of the persisted reminders.
   */
  initialize(settings: NotificationSettings): Promise<void>;

  /** Creates or updates a channel; idempotent. Resolves without work where channels do not exist. */
  createChannel(channel: NotificationChannel): Promise<void>;

  /**
   * Schedules `notification`, replacing a pending one of the same id. Fails with `invalid-id`,
   * `past-instant`, `permission-denied`, `unavailable` or `platform`; nothing is scheduled then.
   */
  schedule(notification: ScheduledNotification): Promise<void>;

  /** Cancels the pending notification with `id` and removes it from view if it was already shown. */
  cancel(id: number): Promise<void>;

  /** The notifications that are scheduled and not yet due. */
  pending(): Promise<readonly PendingNotification[]>;

  /** The current permission, without asking the user. */
  checkPermission(): Promise<NotificationPermissionState>;

  /** Asks the user where the platform still may; answers the permission afterwards. */
  requestPermission(): Promise<NotificationPermissionState>;
}

/** The largest and smallest ids the platforms accept (Android stores them as Java `int`). */
export const MAX_NOTIFICATION_ID = 2 ** 31 - 1;
export const MIN_NOTIFICATION_ID = -(2 ** 31);

/** True for an integer id that every platform accepts. */
export function isValidNotificationId(id: number): boolean {
  return Number.isInteger(id) && id >= MIN_NOTIFICATION_ID && id <= MAX_NOTIFICATION_ID;
}
