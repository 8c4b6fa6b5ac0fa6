import { useLocation } from 'react-router';

// A route's extra value is often not plain data (a record with derived values, a state holder), and
// browser history keeps only what structured cloning can copy. So extras stay in memory, keyed by an id
// that the history entry carries; after a reload the id is still there but the value is gone, and the page
// shows what it does without one.
const extras = new Map<string, unknown>();
let counter = 0;

export interface ExtraState {
  readonly extraKey: string;
  /** Plain identifying data kept in history, for pages that can rebuild themselves after a reload. */
  readonly plain?: Readonly<Record<string, string | number | boolean | null>>;
}

/** Stores `extra` and returns the history state that refers to it. */
export function stateForExtra(extra: unknown, plain?: ExtraState['plain']): ExtraState {
  counter += 1;
  const extraKey = `x${Date.now().toString(36)}${counter}`;
  extras.set(extraKey, extra);
  return plain ? { extraKey, plain } : { extraKey };
}

function isExtraState(value: unknown): value is ExtraState {
  return typeof value === 'object' && value !== null && typeof (value as ExtraState).extraKey === 'string';
}

/** The extra value of the current route, if it is still in memory. */
export function useRouteExtra<T>(): { extra: T | undefined; plain: ExtraState['plain'] } {
  const location = useLocation();
  const state: unknown = location.state;
  if (!isExtraState(state)) return { extra: undefined, plain: undefined };
  return { extra: extras.get(state.extraKey) as T | undefined, plain: state.plain };
}
