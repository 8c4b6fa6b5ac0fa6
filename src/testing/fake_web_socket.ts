import type { WebSocketFactory, WebSocketLike } from '../utils/socket_utils';

type Listener = (event: { readonly data: unknown }) => void;

/** A websocket driven by the test: it opens, fails, closes and receives only when told to. */
export class FakeWebSocket implements WebSocketLike {
  readyState = 0;
  readonly sent: string[] = [];
  closedByClient = false;
  private readonly listeners = new Map<string, Listener[]>();

  constructor(
    readonly url: string,
    readonly protocols: readonly string[],
  ) {}

  addEventListener(type: 'open' | 'close' | 'error', listener: () => void): void;
  addEventListener(type: 'message', listener: Listener): void;
  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  send(data: string): void {
    if (this.readyState !== 1) throw new Error('InvalidStateError: the connection is not open');
    this.sent.push(data);
  }

  close(): void {
    this.closedByClient = true;
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.dispatch('close');
  }

  /** The server accepted the handshake. */
  acceptOpen(): void {
    this.readyState = 1;
    this.dispatch('open');
  }

  /** The attempt or the connection failed, as browsers report it: an error, then a close. */
  fail(): void {
    this.readyState = 3;
    this.dispatch('error');
    this.dispatch('close');
  }

  /** The server ended the connection. */
  drop(): void {
    this.readyState = 3;
    this.dispatch('close');
  }

  /** A frame from the server: text as given, or any other value standing for a binary frame. */
  receive(data: unknown): void {
    this.dispatch('message', data);
  }

  private dispatch(type: string, data?: unknown): void {
    for (const listener of this.listeners.get(type) ?? []) listener({ data });
  }
}

/** A factory that records every connection it makes; `last` is the newest. */
export function fakeSocketFactory(): {
  readonly create: WebSocketFactory;
  readonly sockets: FakeWebSocket[];
  readonly last: () => FakeWebSocket;
} {
  const sockets: FakeWebSocket[] = [];
  return {
    sockets,
    create: (url, protocols) => {
      const socket = new FakeWebSocket(url, protocols);
      sockets.push(socket);
      return socket;
    },
    last: () => {
      const socket = sockets.at(-1);
      if (!socket) throw new Error('No connection was opened');
      return socket;
    },
  };
}
