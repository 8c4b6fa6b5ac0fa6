/** How long a snack bar stays up. */
export const SNACK_BAR_DURATION_MS = 4000;

/** A button at the end of the snack bar; pressing it takes the snack bar down and runs `onPress`. */
export interface SnackBarAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface SnackBarMessage {
  /** Distinguishes two messages with the same text, so a repeat is shown (and announced) anew. */
  readonly id: number;
  readonly text: string;
  readonly action?: SnackBarAction;
}

let current: SnackBarMessage | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function set(message: SnackBarMessage | null): void {
  current = message;
  for (const listener of [...listeners]) listener();
}

/**
 * Shows `text` in the app's snack bar for four seconds. A snack bar already showing is replaced at once
 * and its time does not carry over.
 */
export function showSnackBar(text: string, durationMs: number = SNACK_BAR_DURATION_MS): void {
  show({ id: nextId, text }, durationMs);
}

/** Like `showSnackBar`, with a button after the text (a "Settings" link, say). */
export function showSnackBarWithAction(
  text: string,
  action: SnackBarAction,
  durationMs: number = SNACK_BAR_DURATION_MS,
): void {
  show({ id: nextId, text, action }, durationMs);
}

function show(message: SnackBarMessage, durationMs: number): void {
  clearTimeout(timer);
  nextId += 1;
  set(message);
  timer = setTimeout(() => {
    timer = undefined;
    if (current === message) set(null);
  }, durationMs);
}

/** Takes the snack bar down now. */
export function hideSnackBar(): void {
  clearTimeout(timer);
  timer = undefined;
  if (current) set(null);
}

/** The message showing, if any; the host view reads it. */
export function currentSnackBar(): SnackBarMessage | null {
  return current;
}

/** Calls `listener` whenever the message changes; returns the unsubscribe function. */
export function subscribeSnackBar(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
