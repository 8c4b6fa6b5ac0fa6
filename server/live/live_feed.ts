import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { type WebSocket, WebSocketServer } from 'ws';
import type { Json } from '../data/json_types';
import type { LiveSubject } from '../data/match_store';
import { type Incident, MatchCourse } from './match_clock';

export const LIVE_PATH = '/live';
export const PING_INTERVAL_MS = 30_000;
/** One client may follow this many matches; more subscriptions are ignored. */
const MAX_SUBSCRIPTIONS = 500;
const MAX_MESSAGE_BYTES = 16 * 1024;
/** The protocol name the app offers; browsers drop the connection unless the server echoes it. */
const APP_PROTOCOL = 'permessage-deflate';

interface Client {
  readonly socket: WebSocket;
  /** Match id → the last update sent for it ("" before the first). */
  readonly subscriptions: Map<number, string>;
  alive: boolean;
}

export interface LiveFeedOptions {
  readonly speed: number;
  readonly subject: (matchId: number, nowMs: number) => LiveSubject | undefined;
  readonly now?: () => number;
  /** Keep-alive ping interval; 30 s unless a test shortens it. */
  readonly pingIntervalMs?: number;
}

/**
 * The live-score websocket. Clients send {"matchId":n}; for every followed match that is in progress the
 * feed sends {"id":n,"match_incidents":[…]} in answer to each such message and whenever its minute or
 * score changes. The match clock can run
 * faster than real time for tests; a match that a test pushed updates for is left to the test.
 */
export class LiveFeed {
  private readonly wss = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_MESSAGE_BYTES,
    handleProtocols: (protocols) =>
      protocols.has(APP_PROTOCOL) ? APP_PROTOCOL : ([...protocols][0] ?? false),
  });
  private readonly clients = new Set<Client>();
  private readonly courses = new Map<number, MatchCourse>();
  /** Matches a test pushed updates for → the incidents last pushed. */
  private readonly pushed = new Map<number, Json[]>();
  private readonly now: () => number;
  private readonly initialSpeed: number;
  private speed: number;
  private anchorReal: number;
  private anchorVirtual: number;
  private tickTimer: NodeJS.Timeout | undefined;
  private pingTimer: NodeJS.Timeout | undefined;

  constructor(private readonly options: LiveFeedOptions) {
    LiveFeed.checkSpeed(options.speed);
    this.now = options.now ?? Date.now;
    this.initialSpeed = options.speed;
    this.speed = options.speed;
    this.anchorReal = this.now();
    this.anchorVirtual = this.anchorReal;
  }

  private static checkSpeed(speed: number): void {
    if (typeof speed !== 'number' || !Number.isFinite(speed) || speed <= 0 || speed > 100_000) {
      throw new Error('The live speed must be a number above 0 and at most 100000');
    }
  }

  /** Takes over websocket upgrades on `server` for the feed's path; other paths are refused. */
  attach(server: Server): void {
    server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      const path = (request.url ?? '').split('?')[0];
      if (path !== LIVE_PATH && path !== `${LIVE_PATH}/`) {
        socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      this.wss.handleUpgrade(request, socket, head, (ws) => this.onConnection(ws));
    });
    this.restartTicks();
    this.pingTimer = setInterval(() => this.ping(), this.options.pingIntervalMs ?? PING_INTERVAL_MS);
    this.pingTimer.unref();
  }

  /** The simulated clock: real time while the speed is 1, faster (or slower) otherwise. */
  virtualNow(): number {
    return this.anchorVirtual + (this.now() - this.anchorReal) * this.speed;
  }

  setSpeed(speed: number): void {
    LiveFeed.checkSpeed(speed);
    this.anchorVirtual = this.virtualNow();
    this.anchorReal = this.now();
    this.speed = speed;
    this.restartTicks();
  }

  /** The server's clock jumped: the simulated clock starts again from the new "now" at its current speed. */
  clockMoved(): void {
    this.anchorReal = this.now();
    this.anchorVirtual = this.anchorReal;
    this.restartTicks();
  }

  /** Back to real time and to the simulation for every match. */
  reset(): void {
    this.pushed.clear();
    this.anchorReal = this.now();
    this.anchorVirtual = this.anchorReal;
    this.speed = this.initialSpeed;
    this.restartTicks();
  }

  private restartTicks(): void {
    if (this.tickTimer) clearInterval(this.tickTimer);
    // Four looks per simulated minute catch every change soon enough, within sensible bounds.
    const interval = Math.min(1000, Math.max(50, Math.round(60_000 / this.speed / 4)));
    this.tickTimer = setInterval(() => this.tick(), interval);
    this.tickTimer.unref();
  }

  private onConnection(socket: WebSocket): void {
    const client: Client = { socket, subscriptions: new Map(), alive: true };
    this.clients.add(client);
    socket.on('pong', () => {
      client.alive = true;
    });
    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      this.onMessage(client, data.toString());
    });
    socket.on('close', () => this.clients.delete(client));
    socket.on('error', () => this.clients.delete(client));
  }

  private onMessage(client: Client, text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof message !== 'object' || message === null || Array.isArray(message)) return;
    const id = (message as { matchId?: unknown }).matchId;
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0) return;
    if (!client.subscriptions.has(id) && client.subscriptions.size >= MAX_SUBSCRIPTIONS) return;
    if (!client.subscriptions.has(id)) client.subscriptions.set(id, '');
    // Every follow is answered with the current state at once, also from a connection that follows the
    // match already: a client asks again when it has lost what it knew (a view made anew, a reload).
    const pushed = this.pushed.get(id);
    if (pushed) this.send(client, { id, match_incidents: pushed });
    else this.update(client, id, new Map(), true);
  }

  private incidentsFor(matchId: number, seen: Map<number, Incident[] | null>): Incident[] | null {
    if (seen.has(matchId)) return seen.get(matchId)!;
    let result: Incident[] | null = null;
    const subject = this.pushed.has(matchId) ? undefined : this.options.subject(matchId, this.now());
    if (subject?.inProgress) {
      let course = this.courses.get(matchId);
      if (!course) {
        course = new MatchCourse(matchId, subject.sport, subject.sides >= 2);
        this.courses.set(matchId, course);
      }
      result = course.incidentsAt((this.virtualNow() - subject.kickOff * 1000) / 60_000);
    }
    seen.set(matchId, result);
    return result;
  }

  private update(
    client: Client,
    matchId: number,
    seen: Map<number, Incident[] | null>,
    evenIfSent = false,
  ): void {
    const incidents = this.incidentsFor(matchId, seen);
    if (!incidents) return;
    const last = incidents[incidents.length - 1];
    const signature = `${last.elapsed}|${last.score}`;
    if (!evenIfSent && client.subscriptions.get(matchId) === signature) return;
    client.subscriptions.set(matchId, signature);
    this.send(client, { id: matchId, match_incidents: incidents as unknown as Json[] });
  }

  private tick(): void {
    const seen = new Map<number, Incident[] | null>();
    for (const client of this.clients) {
      for (const matchId of client.subscriptions.keys()) this.update(client, matchId, seen);
    }
  }

  private send(client: Client, message: Json): void {
    if (client.socket.readyState !== client.socket.OPEN) return;
    client.socket.send(JSON.stringify(message));
  }

  private ping(): void {
    for (const client of this.clients) {
      if (!client.alive) {
        client.socket.terminate();
        this.clients.delete(client);
        continue;
      }
      client.alive = false;
      client.socket.ping();
    }
  }

  /**
   * Sends an update to the followers of `matchId` now and stops simulating that match, so that the
   * simulation does not overwrite what a test pushed. Returns how many clients got it.
   */
  push(matchId: number, incidents: Json[]): number {
    this.pushed.set(matchId, incidents);
    let sent = 0;
    for (const client of this.clients) {
      if (!client.subscriptions.has(matchId)) continue;
      this.send(client, { id: matchId, match_incidents: incidents });
      sent++;
    }
    return sent;
  }

  /** How many clients follow `matchId`. */
  followers(matchId: number): number {
    let count = 0;
    for (const client of this.clients) if (client.subscriptions.has(matchId)) count++;
    return count;
  }

  get connections(): number {
    return this.clients.size;
  }

  /** Closes every connection (as a network drop would); returns how many there were. */
  dropAll(): number {
    const count = this.clients.size;
    for (const client of this.clients) client.socket.terminate();
    this.clients.clear();
    return count;
  }

  close(): void {
    if (this.tickTimer) clearInterval(this.tickTimer);
    if (this.pingTimer) clearInterval(this.pingTimer);
    this.dropAll();
    this.wss.close();
  }
}
