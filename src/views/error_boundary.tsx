import { Component, type ReactNode, useCallback, useRef, useState } from 'react';
import { type AppServices, useServices } from '../app_services';
import { t } from '../translations/translation_service';
import { FailureView } from './failure_view';

interface CatchProps {
  /** What is drawn in place of the children once one of them has thrown while being drawn. */
  readonly fallback: ReactNode;
  readonly onCatch: (error: unknown) => void;
  readonly children?: ReactNode;
}

/** React's one way to catch a failure while drawing: a class with the two error hooks. */
class Catch extends Component<CatchProps, { readonly failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onCatch(error);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/**
 * Hands a failure met while drawing to crash reporting through the shared broadcaster, whose throttle
 * makes several rows broken by one fault in one pass a single report; whoever listens to it hears only
 * the edition's words. Reporting must never add a failure of its own to the one being handled.
 */
function report(services: AppServices, error: unknown): void {
  try {
    services.errorHelper.broadcastError(error, { shownAs: t('errors.0') });
  } catch {
    // Nothing else can be done with it here.
  }
}

export interface LeaveOutBoundaryProps {
  /** Called once when the part could not be drawn, so that a list leaves the row out. */
  readonly onLeftOut?: () => void;
  readonly children?: ReactNode;
}

/**
 * One part of a screen that can do without it (a row of a list, the headlines): a part whose data cannot
 * be drawn is reported and left out, and the rest of the screen stays. Draws nothing in its place;
 * `onLeftOut` lets a list close the gap (dividers, positions).
 */
export function LeaveOutBoundary({ onLeftOut, children }: LeaveOutBoundaryProps) {
  const services = useServices();
  const onCatch = (error: unknown) => {
    report(services, error);
    onLeftOut?.();
  };
  return (
    <Catch fallback={null} onCatch={onCatch}>
      {children}
    </Catch>
  );
}

/**
 * The rows a list has left out because they could not be drawn, by row key. A list keeps one set for as
 * long as it shows the same day: a row left out stays out when the day is refreshed, so a broken record is
 * reported once rather than on every refresh.
 */
export function useLeftOutRows(): {
  readonly leftOut: ReadonlySet<string>;
  readonly leaveOut: (key: string) => void;
} {
  const [leftOut, setLeftOut] = useState<ReadonlySet<string>>(() => new Set());
  const leaveOut = useCallback((key: string) => {
    setLeftOut((before) => (before.has(key) ? before : new Set(before).add(key)));
  }, []);
  return { leftOut, leaveOut };
}

export interface ScreenBoundaryProps {
  /**
   * Runs when the user asks to try again, before the screen is drawn anew (a screen whose code failed to
   * load makes a fresh loader here).
   */
  readonly onRetry?: () => void;
  /** Layout class of the failure view. */
  readonly className?: string;
  readonly children?: ReactNode;
}

/**
 * A whole screen that could not be drawn shows the failure view in its place, and only there: what is
 * around it (the tab bar) stays. "Try again" draws the screen anew from scratch.
 */
export function ScreenBoundary({ onRetry, className, children }: ScreenBoundaryProps) {
  const services = useServices();
  const [attempt, setAttempt] = useState(0);
  const onRetryRef = useRef(onRetry);
  onRetryRef.current = onRetry;
  const retry = useCallback(() => {
    onRetryRef.current?.();
    setAttempt((n) => n + 1);
  }, []);
  return (
    <Catch
      key={attempt}
      fallback={<FailureView onRetry={retry} className={className} />}
      onCatch={(error) => report(services, error)}
    >
      {children}
    </Catch>
  );
}
