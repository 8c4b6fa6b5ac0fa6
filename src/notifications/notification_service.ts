import { ErrorHelper } from '../network/error_handling/error_helper';
import {
  LocalNotificationsError,
  type LocalNotificationsFacility,
  localNotifications,
  type NotificationCategory,
  type NotificationChannel,
} from '../platform/local_notifications';
import { Broadcast } from '../utils/broadcast';
import { timeZoneAbbreviationMap } from '../utils/consts/timezones';
import { deviceTimeZone, isUtcDate, TimeZoneDatabase, timeZoneAbbreviation } from './time_zones';

/** The channel every match reminder is posted on. */
export const matchReminderChannel: NotificationChannel = {
  id: 'match_reminder_channel_id',
  name: 'match_reminder_channel',
  importance: 4,
  sound: true,
  vibration: true,
  showBadge: true,
};

/** The Apple category of the app's notifications, with its four actions. */
export const plainCategory: NotificationCategory = {
  id: 'plain',
  hiddenPreviewsShowTitle: true,
  actions: [
    { id: 'id_1', title: 'Action 1' },
    { id: 'id_2', title: 'Action 2 (destructive)', destructive: true },
    { id: 'navigationAction', title: 'Action 3 (foreground)', foreground: true },
    { id: 'id_4', title: 'Action 4 (auth required)', requiresAuthentication: true },
  ],
};

/** A notification that arrived while the app was in the foreground. */
export interface ReceivedNotification {
  readonly id: number;
}

/** A reminder that is scheduled and not yet due. */
export interface PendingReminder {
  /** When it is due, where the platform tells. */
  readonly at: Date | null;
}

/** Why a reminder was not scheduled. `failed` has been reported to crash reporting. */
export type NotScheduledReason = 'instantPassed' | 'notAllowed' | 'failed';

/** What `scheduleNotification` did. */
export type ScheduleOutcome =
  { readonly kind: 'scheduled' } | { readonly kind: 'notScheduled'; readonly reason: NotScheduledReason };

const scheduled: ScheduleOutcome = { kind: 'scheduled' };
const notScheduled = (reason: NotScheduledReason): ScheduleOutcome => ({ kind: 'notScheduled', reason });

/** What the service is built over; tests hand in fakes. */
export interface NotificationServiceDependencies {
  readonly facility: () => LocalNotificationsFacility;
  readonly now: () => number;
  readonly deviceTimeZone: () => string;
  /** A fresh broadcaster per failure, so that its throttle never links two of them. */
  readonly newErrorHelper: () => Pick<ErrorHelper, 'broadcastError'>;
}

const defaultDependencies: NotificationServiceDependencies = {
  facility: localNotifications,
  now: () => Date.now(),
  deviceTimeZone,
  newErrorHelper: () => new ErrorHelper(),
};

/**
 * The one way into the device's local notifications: match reminders keyed by match id. The platform's
 * pending notifications are the only record of which matches have one.
 */
export class NotificationService {
  private static _notificationService: NotificationService | undefined;

  /** Foreground arrivals where the platform reports them; nothing in the app listens yet. */
  readonly receivedNotifications = new Broadcast<ReceivedNotification>();
  private _database: TimeZoneDatabase | undefined;
  private readonly deps: NotificationServiceDependencies;

  /**
   * The app uses {@link NotificationService.instance}; a test makes its own over the fakes it gives, the
   * rest as in the app.
   */
  constructor(deps: Partial<NotificationServiceDependencies> = {}) {
    this.deps = { ...defaultDependencies, ...deps };
  }

  static get instance(): NotificationService {
    NotificationService._notificationService ??= new NotificationService();
    return NotificationService._notificationService;
  }

  /**
   * Prepares the zone database and the platform (callbacks, categories, the reminder channel; on the web
   * it re-arms the reminders of earlier runs). Safe to repeat; failures go to crash reporting only.
   */
  async initNotification(): Promise<void> {
    try {
      await this.initializeTimezone();
      const facility = this.deps.facility();
      await facility.initialize({
        androidSmallIcon: '@mipmap/ic_launcher',
        appleCategories: [plainCategory],
        // A tap only brings the app forward, which the platform does by itself.
        onTap: () => {},
        onForegroundReceived: (id) => this.receivedNotifications.publish({ id }),
        onDeliveryFailure: (error) => this.deps.newErrorHelper().broadcastError(error),
      });
      await facility.createChannel(matchReminderChannel);
    } catch (error) {
      this.deps.newErrorHelper().broadcastError(error);
    }
  }

  /** Loads the zone database (all zones). */
  async initializeTimezone(): Promise<void> {
    this._database = TimeZoneDatabase.load();
  }

  /**
   * Schedules the reminder `id` at `date` (a plain `Date` is local time; a `TZDate` in UTC is UTC). Never
   * fails: the outcome says whether it was scheduled and why not. Unexpected failures are reported to
   * crash reporting; a refused permission and a passed instant are ordinary outcomes and are not.
   */
  async scheduleNotification(id: number, title: string, body: string, date: Date): Promise<ScheduleOutcome> {
    try {
      const facility = this.deps.facility();
      // Every platform has its own permission; asking where it is granted returns at once.
      if ((await facility.requestPermission()) !== 'granted') return notScheduled('notAllowed');
      if (!(date.getTime() > this.deps.now())) return notScheduled('instantPassed');
      const abbreviation = isUtcDate(date) ? 'UTC' : timeZoneAbbreviation(date, this.deps.deviceTimeZone());
      const zone = this.getTimezoneName(abbreviation);
      this._database ??= TimeZoneDatabase.load();
      // The zone changes how the instant is written for the platform, never the instant.
      const zoned = this._database.zoned(date, zone);
      await facility.schedule({
        id,
        title,
        body,
        payload: '',
        at: zoned,
        timeZone: zone,
        channelId: matchReminderChannel.id,
      });
      return scheduled;
    } catch (error) {
      if (error instanceof LocalNotificationsError && error.code === 'past-instant')
        return notScheduled('instantPassed');
      if (error instanceof LocalNotificationsError && error.code === 'permission-denied')
        return notScheduled('notAllowed');
      this.deps.newErrorHelper().broadcastError(error);
      return notScheduled('failed');
    }
  }

  /** Cancels the pending or shown reminder `id`. Failures reach the caller. */
  async cancelNotification(id: number): Promise<void> {
    await this.deps.facility().cancel(id);
  }

  /** Whether a reminder `id` is pending; a failed query answers false. */
  async isNotificationScheduled(id: number): Promise<boolean> {
    return (await this.pendingReminder(id)) !== null;
  }

  /**
   * The pending reminder `id` with the instant it is due (`at` is null where the platform does not tell),
   * or null when none is pending; a failed query answers null.
   */
  async pendingReminder(id: number): Promise<PendingReminder | null> {
    try {
      const pending = await this.deps.facility().pending();
      const found = pending.find((notification) => notification.id === id);
      return found ? { at: found.at } : null;
    } catch {
      return null;
    }
  }

  /** The zone of an abbreviation ("CEST" → "Europe/Berlin"); "UTC" for one the table does not know. */
  getTimezoneName(abbreviation: string): string {
    return Object.hasOwn(timeZoneAbbreviationMap, abbreviation)
      ? timeZoneAbbreviationMap[abbreviation]
      : 'UTC';
  }
}
