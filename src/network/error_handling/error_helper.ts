import { type CrashReporter, crashReporter } from '../../platform/crash_reporting';
import { Broadcast } from '../../utils/broadcast';
import { ApiError } from './api_error';
import { failureTags } from './failure_details';
import { failureText } from './failure_text';

/** Texts of failures that are network noise rather than faults; compared in lower case. */
const IGNORED_TEXTS = ['timeout', 'bad state', 'connection reset', 'cancelled', '[unknown]: null'];

/** How a failure is told about, besides the failure itself. */
export interface BroadcastOptions {
  /**
   * The text published for screens, such as the translated "errors.0". Crash reporting and the ignore
   * rules never see it: they see the failure. Without it the failure's own text is published.
   */
  readonly shownAs?: string;
  /** The endpoint the failing operation called, for failures that do not name it themselves. */
  readonly endpoint?: string;
}

/**
 * Takes the failures that code caught, drops noise and overlapping ones, reports the rest to crash
 * reporting and publishes a short `ApiError` about each. While one broadcast is being wound up (until the
 * current run of work has finished), further failures on this broadcaster are dropped, so one fault that
 * surfaces in several places at once is reported once.
 */
export class ErrorHelper {
  /** Every published record; nobody is required to listen. */
  readonly errors = new Broadcast<ApiError>();
  private _isBroadcasting = false;
  private _pendingCompletion: { isCompleted: boolean } | undefined;
  private readonly reporter: () => CrashReporter;

  /** `reporter` is for tests; the app reports through the platform's crash reporter. */
  constructor(options: { reporter?: CrashReporter } = {}) {
    const given = options.reporter;
    this.reporter = given ? () => given : crashReporter;
  }

  /**
   * Never fails the caller; callers that must fail too do so after this call. The report carries `error`
   * itself (its type, kind, endpoint and status as tags), and the ignore rules judge its text; screens get
   * `options.shownAs` where given.
   */
  broadcastError(error: unknown, options: BroadcastOptions = {}): void {
    if (this._isBroadcasting) return;
    if (this._pendingCompletion && !this._pendingCompletion.isCompleted) return;
    const message = error instanceof ApiError ? error.message : failureText(error);
    if (this.shouldIgnoreError(message)) return;

    this._isBroadcasting = true;
    void this._reportErrorToSentry(error, options.endpoint).catch(() => {
      // A report that could not be sent has nowhere else to go.
    });
    this.errors.publish(new ApiError(options.shownAs ?? message));
    this._scheduleBroadcastCompleter();
  }

  shouldIgnoreError(message: string): boolean {
    const lower = message.toLowerCase();
    return IGNORED_TEXTS.some((text) => lower.includes(text));
  }

  /**
   * One exception report, tagged with the failure's type and, for a failure of the network layer, its kind,
   * endpoint and status; non-errors get the stack of this moment.
   */
  async _reportErrorToSentry(error: unknown, endpoint?: string): Promise<void> {
    const stack = error instanceof Error ? undefined : new Error().stack;
    this.reporter().captureException(error, { tags: failureTags(error, endpoint), stack });
  }

  /**
   * The completion is complete at once, but its continuation runs as a microtask: after the code that
   * handed in this failure has finished its current run, before the next input or timer event.
   */
  _scheduleBroadcastCompleter(): void {
    const completion = { isCompleted: false };
    this._pendingCompletion = completion;
    completion.isCompleted = true;
    queueMicrotask(() => {
      this._endBroadcast();
      if (this._pendingCompletion === completion) this._pendingCompletion = undefined;
    });
  }

  _endBroadcast(): void {
    this._isBroadcasting = false;
  }
}
