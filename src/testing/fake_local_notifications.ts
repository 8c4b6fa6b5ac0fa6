/*
 * Keeps notifications, channels, settings and the permission in memory, so that a test can set the
 * state up front and inspect it afterwards. Each facility method first consumes a failure planned
 * for it, and only then touches the state, so a failed call changes nothing else. Scheduling fills
 * a map by id, from which cancelling deletes and the pending list is read.
 */
import {
  isValidNotificationId,
  LocalNotificationsError,
  type LocalNotificationsFacility,
  type NotificationChannel,
  type NotificationPermissionState,
  type NotificationSettings,
  type PendingNotification,
  type ScheduledNotification,
} from '../platform/local_notifications/definitions';

type Method = keyof LocalNotificationsFacility;

/**
 * Local notifications in memory, refusing what the platforms refuse (ids outside 32 bits, instants not in
 * the future, scheduling without permission). `now` is read at each call, so fake timers move it.
 */
export class FakeLocalNotifications implements LocalNotificationsFacility {
  permission: NotificationPermissionState = 'granted';
  /** What the system prompt answers when the permission is still `prompt`. */
  promptAnswer: NotificationPermissionState = 'granted';
  /**
   * Scheduling an id again replaces the earlier entry. Entries whose instant has passed stay here,
   * although pending() leaves them out.
   */
  readonly scheduled = new Map<number, ScheduledNotification>();
  readonly channels: NotificationChannel[] = [];
  settings: NotificationSettings | null = null;
  permissionRequests = 0;
  private readonly failures = new Map<Method, unknown>();

  /**
   * The default looks up Date at each call; passing Date.now itself would keep hold of the real
   * clock after fake timers replace Date.
   */
  constructor(private readonly now: () => number = () => Date.now()) {}

  /** The next call of `method` fails with `error`. */
  failNext(method: Method, error: unknown): void {
    // One failure is kept per method, so planning a second before the first is used replaces it.
    this.failures.set(method, error);
  }

  private check(method: Method): void {
    // Tests for the key rather than the value, so that even an undefined error is thrown. It is
    // removed before the throw, which lets the following call succeed.
    if (!this.failures.has(method)) return;
    const error = this.failures.get(method);
    this.failures.delete(method);
    throw error;
  }

  async initialize(settings: NotificationSettings): Promise<void> {
    this.check('initialize');
    this.settings = settings;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.check('createChannel');
    this.channels.push(channel);
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    this.check('schedule');
    if (!isValidNotificationId(notification.id))
      throw new LocalNotificationsError('invalid-id', 'id out of range');
    // The negated comparison also refuses an invalid date, whose time is NaN, as well as an
    // instant equal to now.
    if (!(notification.at.getTime() > this.now()))
      throw new LocalNotificationsError('past-instant', 'instant not in the future');
    if (this.permission !== 'granted') throw new LocalNotificationsError('permission-denied', 'not allowed');
    this.scheduled.set(notification.id, notification);
  }

  async cancel(id: number): Promise<void> {
    this.check('cancel');
    this.scheduled.delete(id);
  }

  async pending(): Promise<readonly PendingNotification[]> {
    this.check('pending');
    return [...this.scheduled.values()]
      .filter((n) => n.at.getTime() > this.now())
      .map((n) => ({ id: n.id, title: n.title, body: n.body, at: n.at }));
  }

  async checkPermission(): Promise<NotificationPermissionState> {
    this.check('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    this.check('requestPermission');
    // Counts requests made when the permission is already settled too, but not one that a planned
    // failure stopped.
    this.permissionRequests += 1;
    if (this.permission === 'prompt') this.permission = this.promptAnswer;
    return this.permission;
  }
}
