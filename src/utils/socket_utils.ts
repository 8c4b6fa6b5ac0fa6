import { Broadcast, type BroadcastStream } from './broadcast';
import { EnvValues } from './env/env_values';
import { type FrameScheduler, LiveScoreStore, type MatchUpdate, nextFrame } from './live_score_store';

export type { MatchUpdate };

/** What the feed needs of a websocket connection; the browser's `WebSocket` satisfies it. */
export interface WebSocketLike {
  readonly readyState: number;
  addEventListener(type: 'open' | 'close' | 'error', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { readonly data: unknown }) => void): void;
  send(data: string): void;
  close(): void;
}

/** Opens a connection to `url` offering `protocols`; in the browser, `new WebSocket(url, protocols)`. */
export type WebSocketFactory = (url: string, protocols: string[]) => WebSocketLike;

/**
 * Calls `wake` whenever a moment comes at which a connection may work again although the last one
 * failed; the result stops listening.
 */
export type WakeSignals = (wake: () => void) => () => void;

/** Options of the feed; every member has a default suited to the browser. */
export interface SocketOptions {
  /** Opens the connection. */
  readonly createSocket?: WebSocketFactory;
  /** The feed's address; read from `SOCKET_URL` when the first connection is opened. */
  readonly url?: () => string;
  /** Delay before the first reconnection attempt, doubled after each failure up to `maxRetryDelayMs`. */
  readonly initialRetryDelayMs?: number;
  readonly maxRetryDelayMs?: number;
  /** How long an attempt may take to open before it is given up and counted as failed. */
  readonly connectTimeoutMs?: number;
  /** When to try again at once instead of waiting out the delay; in the browser, {@link browserWakeSignals}. */
  readonly wakeSignals?: WakeSignals;
  /** When received scores are applied (see {@link LiveScoreStore}); before each frame in the browser. */
  readonly scheduleFrame?: FrameScheduler;
}

const OPEN = 1;
const PROTOCOLS = ['permessage-deflate'];
const INITIAL_RETRY_DELAY_MS = 1_000;
const MAX_RETRY_DELAY_MS = 30_000;
// A server that accepts the connection and never answers the upgrade (a proxy or a captive portal on a
// patchy network) would leave the attempt open for good; browsers set no limit of their own.
const CONNECT_TIMEOUT_MS = 10_000;

const browserSocket: WebSocketFactory = (url, protocols) => new WebSocket(url, protocols);

/**
 * The browser's moments to try again: the device is back online, or the page is shown again (a phone
 * puts a hidden page's timers to sleep, so a pending retry may be far behind).
 */
export const browserWakeSignals: WakeSignals = (wake) => {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => {};
  const page = window;
  const doc = document;
  const onVisibility = () => {
    if (doc.visibilityState === 'visible') wake();
  };
  page.addEventListener('online', wake);
  doc.addEventListener('visibilitychange', onVisibility);
  return () => {
    page.removeEventListener('online', wake);
    doc.removeEventListener('visibilitychange', onVisibility);
  };
};

/** Applies at once: for tests that drive the feed step by step and look right after each message. */
const immediately: FrameScheduler = (apply) => apply();

/**
 * The live-score feed: one websocket connection for the whole process, whose messages are republished on
 * {@link SocketUtils.matchUpdateStream}.
 *
 * The latest state of each match is kept ({@link SocketUtils.liveScores}). The connection is kept up: an
 * attempt that has not opened within 10 seconds is given up, and after a failed attempt or a dropped
 * connection it is opened again after a delay that doubles up to 30 seconds, or at once when the device
 * comes back online or the page is shown again. The ids of the matches that cards on screen asked for are
 * kept and sent again on every new connection, so a subscription made while no connection is open is not
 * lost.
 *
 * Two things of the native protocol cannot be done by a browser and are left out: extra handshake headers
 * (the browser writes Host, Connection, Upgrade and Sec-WebSocket-Version itself) and protocol-level pings
 * (the page cannot send ping frames, so the server pings and the browser answers on its own).
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one feed per process, reached like the other singletons
export class SocketUtils {
  private static _matchUpdateController: Broadcast<MatchUpdate> | undefined;
  private static _liveScores = new LiveScoreStore();
  private static _socket: WebSocketLike | undefined;
  private static _isConnecting = false;
  private static _options: Required<SocketOptions> = SocketUtils.defaults();
  private static _started = false;
  private static _retryDelayMs = INITIAL_RETRY_DELAY_MS;
  private static _retryTimer: ReturnType<typeof setTimeout> | undefined;
  private static _stopWakeSignals: (() => void) | undefined;
  /** Gives up the attempt being opened; one at a time, as there is one attempt at a time. */
  private static _connectTimer: ReturnType<typeof setTimeout> | undefined;
  /** Bumped by a reset, so that events of connections made before it are ignored. */
  private static _generation = 0;
  /** Match id → number of cards on screen that asked for it. */
  private static readonly _subscribed = new Map<number, number>();

  private static defaults(): Required<SocketOptions> {
    return {
      createSocket: browserSocket,
      url: () => EnvValues.instance.socketUrl,
      initialRetryDelayMs: INITIAL_RETRY_DELAY_MS,
      maxRetryDelayMs: MAX_RETRY_DELAY_MS,
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      wakeSignals: browserWakeSignals,
      scheduleFrame: nextFrame,
    };
  }

  /** Every decoded message that is a JSON object, in arrival order. Created on first use, never closed. */
  static get matchUpdateStream(): BroadcastStream<MatchUpdate> {
    return SocketUtils.controller();
  }

  /**
   * The latest state of every match the feed has spoken of in this run, kept before the message is
   * published, so that a view that appears later starts from it rather than from nothing.
   */
  static get liveScores(): LiveScoreStore {
    return SocketUtils._liveScores;
  }

  private static controller(): Broadcast<MatchUpdate> {
    SocketUtils._matchUpdateController ??= new Broadcast<MatchUpdate>();
    return SocketUtils._matchUpdateController;
  }

  /**
   * Opens the connection unless one is open or being opened, and keeps it up from then on. Never fails:
   * a failed attempt is retried later.
   */
  static async connectToSocket(): Promise<void> {
    if (!SocketUtils._started) {
      SocketUtils._started = true;
      SocketUtils._stopWakeSignals = SocketUtils._options.wakeSignals(() => SocketUtils.tryNow());
    }
    // A call made while a retry is pending is a fresh reason to try now.
    SocketUtils.tryNow();
  }

  /** Opens a connection now unless one is open or being opened. */
  private static tryNow(): void {
    if (SocketUtils._isConnecting || SocketUtils._socket) return;
    SocketUtils.cancelRetry();
    SocketUtils.open();
  }

  /**
   * Asks the server for the updates of match `id`, now if the connection is open and again on every new
   * connection, until the returned function is called (when the card that asked goes away).
   */
  static emitMatchId(id: number): () => void {
    SocketUtils._subscribed.set(id, (SocketUtils._subscribed.get(id) ?? 0) + 1);
    SocketUtils.send(id);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const count = SocketUtils._subscribed.get(id) ?? 0;
      if (count <= 1) SocketUtils._subscribed.delete(id);
      else SocketUtils._subscribed.set(id, count - 1);
    };
  }

  /** The ids that are sent on each new connection, in the order they were first asked for. */
  static get subscribedMatchIds(): readonly number[] {
    return [...SocketUtils._subscribed.keys()];
  }

  /**
   * For tests: replaces the connection factory and timings, and forgets every connection and id. Unless
   * given, there are no wake signals and received scores are applied at once, without waiting for a frame.
   */
  static setOptionsForTesting(options: SocketOptions): void {
    SocketUtils.resetForTesting();
    SocketUtils._options = {
      ...SocketUtils.defaults(),
      wakeSignals: () => () => {},
      scheduleFrame: immediately,
      ...options,
    };
    SocketUtils._retryDelayMs = SocketUtils._options.initialRetryDelayMs;
    SocketUtils._liveScores = new LiveScoreStore({ scheduleFrame: SocketUtils._options.scheduleFrame });
  }

  /** For tests: back to the state at start, with the browser defaults. */
  static resetForTesting(): void {
    SocketUtils._generation += 1;
    SocketUtils.cancelRetry();
    SocketUtils.cancelConnectTimeout();
    const socket = SocketUtils._socket;
    SocketUtils._socket = undefined;
    SocketUtils._isConnecting = false;
    SocketUtils._started = false;
    SocketUtils._stopWakeSignals?.();
    SocketUtils._stopWakeSignals = undefined;
    SocketUtils._subscribed.clear();
    SocketUtils._matchUpdateController = undefined;
    SocketUtils._liveScores = new LiveScoreStore();
    SocketUtils._options = SocketUtils.defaults();
    SocketUtils._retryDelayMs = INITIAL_RETRY_DELAY_MS;
    try {
      socket?.close();
    } catch {
      // Already gone.
    }
  }

  private static open(): void {
    SocketUtils._isConnecting = true;
    const generation = SocketUtils._generation;
    let socket: WebSocketLike;
    try {
      socket = SocketUtils._options.createSocket(SocketUtils._options.url(), [...PROTOCOLS]);
    } catch {
      // A missing or malformed address, or a refused constructor: the same as a failed attempt.
      SocketUtils.connectionLost();
      return;
    }
    let ended = false;
    const current = () => !ended && generation === SocketUtils._generation;
    const end = () => {
      // Browsers report a failed attempt as an error followed by a close; react to the first only.
      if (!current()) return;
      ended = true;
      SocketUtils.cancelConnectTimeout();
      if (SocketUtils._socket === socket) SocketUtils._socket = undefined;
      SocketUtils.connectionLost();
      try {
        socket.close();
      } catch {
        // Closing a broken connection may itself fail; it is abandoned either way.
      }
    };
    // Given up like a failed attempt; closing it makes the browser drop the TCP connection as well.
    SocketUtils._connectTimer = setTimeout(end, SocketUtils._options.connectTimeoutMs);
    socket.addEventListener('open', () => {
      if (!current()) return;
      SocketUtils.cancelConnectTimeout();
      SocketUtils._socket = socket;
      SocketUtils._isConnecting = false;
      SocketUtils._retryDelayMs = SocketUtils._options.initialRetryDelayMs;
      for (const id of SocketUtils._subscribed.keys()) SocketUtils.send(id);
    });
    socket.addEventListener('message', (event) => {
      if (current()) SocketUtils.receive(event.data);
    });
    socket.addEventListener('error', end);
    socket.addEventListener('close', end);
  }

  private static connectionLost(): void {
    SocketUtils._isConnecting = false;
    if (!SocketUtils._started) return;
    const delay = SocketUtils._retryDelayMs;
    SocketUtils._retryDelayMs = Math.min(delay * 2, SocketUtils._options.maxRetryDelayMs);
    SocketUtils.cancelRetry();
    SocketUtils._retryTimer = setTimeout(() => {
      SocketUtils._retryTimer = undefined;
      if (!SocketUtils._isConnecting && !SocketUtils._socket) SocketUtils.open();
    }, delay);
  }

  private static cancelConnectTimeout(): void {
    clearTimeout(SocketUtils._connectTimer);
    SocketUtils._connectTimer = undefined;
  }

  private static cancelRetry(): void {
    if (SocketUtils._retryTimer === undefined) return;
    clearTimeout(SocketUtils._retryTimer);
    SocketUtils._retryTimer = undefined;
  }

  private static send(id: number): void {
    const socket = SocketUtils._socket;
    if (!socket || socket.readyState !== OPEN) return;
    try {
      socket.send(JSON.stringify({ matchId: id }));
    } catch {
      // The connection is going down; its close event schedules the reconnection that re-sends this id.
    }
  }

  private static receive(data: unknown): void {
    // Only text frames carry updates.
    if (typeof data !== 'string') return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(data);
    } catch {
      return;
    }
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return;
    SocketUtils._liveScores.record(decoded as MatchUpdate);
    // Nothing in the app listens to every message (views read the store); a flood costs nothing here then.
    const stream = SocketUtils._matchUpdateController;
    if (stream?.hasListeners) stream.publish(decoded as MatchUpdate);
  }
}
