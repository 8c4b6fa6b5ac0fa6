/** A decoded live-score message: a JSON object whose keys are texts and whose values are any JSON. */
export type MatchUpdate = Readonly<Record<string, unknown>>;

/** What the feed last said of a match: the score of its latest incident and that incident's minute. */
export interface LiveState {
  /** Absent after an empty incident list, and for events without a score (races). */
  readonly score: string | undefined;
  /** The match minute of the latest incident; absent after an empty incident list. */
  readonly elapsed: number | undefined;
}

const CLEARED: LiveState = Object.freeze({ score: undefined, elapsed: undefined });

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The state an update message gives its match, or `undefined` when the message cannot be read that way.
 *
 * The latest incident (greatest "elapsed"; the last one in the list among equals) gives score and minute;
 * an empty incident list clears both. Without an integer minute on every incident there is no telling
 * which one is the latest, so such a message is unreadable; so is one whose latest score is neither text
 * nor null.
 */
export function liveStateOf(
  message: MatchUpdate,
): { readonly id: number; readonly state: LiveState } | undefined {
  const id = message.id;
  if (typeof id !== 'number' || !Number.isInteger(id)) return undefined;
  const incidents = message.match_incidents;
  if (!Array.isArray(incidents)) return undefined;
  if (incidents.length === 0) return { id, state: CLEARED };
  let latest: Readonly<Record<string, unknown>> | undefined;
  let latestElapsed = Number.NEGATIVE_INFINITY;
  for (const incident of incidents) {
    if (!isRecord(incident) || !Number.isInteger(incident.elapsed)) return undefined;
    const elapsed = incident.elapsed as number;
    if (elapsed >= latestElapsed) {
      latest = incident;
      latestElapsed = elapsed;
    }
  }
  const score = latest?.score;
  if (score !== null && typeof score !== 'string') return undefined;
  return { id, state: { score: score ?? undefined, elapsed: latestElapsed } };
}

interface Entry {
  state: LiveState | undefined;
  /** Views showing the match now; an entry with any is never dropped. */
  viewers: number;
  /** When the last view went away, or when the entry was made while none showed the match. */
  idleSinceMs: number;
  readonly listeners: Set<() => void>;
}

/** Runs `apply` once before the next frame is drawn. */
export type FrameScheduler = (apply: () => void) => void;

/**
 * Before the browser's next frame; outside a browser there is nothing to draw, so at once. A hidden page
 * draws no frames: its updates wait, one per match, until it is shown again.
 */
export const nextFrame: FrameScheduler = (apply) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => apply());
  else apply();
};

export interface LiveScoreStoreOptions {
  readonly now?: () => number;
  /** How long the state of a match that no view shows is kept. */
  readonly retentionMs?: number;
  /** At most one sweep for stale entries per this long, so an update stays cheap however many are kept. */
  readonly sweepIntervalMs?: number;
  /** When the updates received since the last frame are applied; {@link nextFrame} by default. */
  readonly scheduleFrame?: FrameScheduler;
}

const HOUR_MS = 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;

/**
 * The latest state of every match the feed has spoken of in this run (the feed's own is
 * `SocketUtils.liveScores`), so that a card that appears (after
 * a scroll, a day switch, a return to the tab, a new connection) starts from the known score instead of
 * waiting for the server's next change, and every view of one match shows the same score.
 *
 * Updates are applied once a frame: the feed may send thousands a second, and a view can draw a score
 * only once a frame anyway. What arrived for a match since the last frame is reduced to its latest state,
 * and only the views of the matches whose state changed are told, each once.
 *
 * Memory stays bounded: one small entry per match, whatever the number of updates, and a match that no
 * view has shown for an hour is forgotten. Stale entries are swept at most once a minute, on the next
 * update or when a view goes away; there is no timer of its own.
 */
export class LiveScoreStore {
  private readonly entries = new Map<number, Entry>();
  private readonly now: () => number;
  private readonly retentionMs: number;
  private readonly sweepIntervalMs: number;
  private readonly scheduleFrame: FrameScheduler;
  private lastSweepMs: number;
  /** The latest readable state of each match received since the last frame. */
  private pending = new Map<number, LiveState>();
  private frameRequested = false;

  constructor(options: LiveScoreStoreOptions = {}) {
    this.now = options.now ?? Date.now;
    this.retentionMs = options.retentionMs ?? HOUR_MS;
    this.sweepIntervalMs = options.sweepIntervalMs ?? MINUTE_MS;
    this.scheduleFrame = options.scheduleFrame ?? nextFrame;
    this.lastSweepMs = this.now();
  }

  /**
   * The latest state of match `id` as of the last frame; the same object until it changes. Updates
   * received since then are not seen yet, so every view of a match changes in the same frame.
   */
  latest(id: number): LiveState | undefined {
    return this.entries.get(id)?.state;
  }

  /**
   * Marks match `id` as shown and calls `onChange` whenever its state changes, until the result is called
   * (when the view goes away).
   */
  watch(id: number, onChange: () => void): () => void {
    const entry = this.entry(id);
    entry.viewers += 1;
    const listener = () => onChange();
    entry.listeners.add(listener);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      entry.listeners.delete(listener);
      entry.viewers -= 1;
      if (entry.viewers === 0) entry.idleSinceMs = this.now();
      this.sweepIfDue();
    };
  }

  /** How many matches the store holds. */
  get size(): number {
    return this.entries.size;
  }

  private entry(id: number): Entry {
    let entry = this.entries.get(id);
    if (!entry) {
      entry = { state: undefined, viewers: 0, idleSinceMs: this.now(), listeners: new Set() };
      this.entries.set(id, entry);
    }
    return entry;
  }

  /**
   * Takes in one decoded message of the feed, applied with the next frame; one it cannot read changes
   * nothing (nor does it undo a readable one received before it in the same frame).
   */
  record(message: MatchUpdate): void {
    this.sweepIfDue();
    const update = liveStateOf(message);
    if (!update) return;
    this.pending.set(update.id, update.state);
    if (this.frameRequested) return;
    this.frameRequested = true;
    this.scheduleFrame(() => this.applyPending());
  }

  private applyPending(): void {
    this.frameRequested = false;
    const batch = this.pending;
    this.pending = new Map();
    for (const [id, after] of batch) {
      const entry = this.entry(id);
      const before = entry.state;
      if (before?.score === after.score && before?.elapsed === after.elapsed) continue;
      entry.state = after;
      for (const listener of [...entry.listeners]) {
        try {
          listener();
        } catch (error) {
          // One broken view must not keep the other matches of the frame from their update; its failure
          // is thrown again on its own, where uncaught failures are reported.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    }
  }

  private sweepIfDue(): void {
    const now = this.now();
    if (now - this.lastSweepMs < this.sweepIntervalMs) return;
    this.lastSweepMs = now;
    for (const [id, entry] of this.entries) {
      if (entry.viewers === 0 && now - entry.idleSinceMs >= this.retentionMs) this.entries.delete(id);
    }
  }
}
