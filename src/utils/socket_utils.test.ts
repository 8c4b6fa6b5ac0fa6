/*
 * Drives the static socket feed against fake sockets and a fake clock, so that opening, failing,
 * dropping and waiting happen exactly when a test says so. The factory records the sockets the
 * feed creates, and a test plays the server on the newest one while counting sockets to see
 * whether a new attempt was made. The feed's state is shared by the whole process, so it is
 * rebuilt before each test and reset afterwards. A test that sets its own options must do so
 * before it subscribes, asks for an id or connects, because setting options first forgets all of
 * these.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeSocketFactory } from '../testing/fake_web_socket';
import { Env } from './env/env_file';
import { EnvValues } from './env/env_values';
import { browserWakeSignals, type MatchUpdate, SocketUtils } from './socket_utils';

const URL = 'wss://live.example.test/socket';

let factory: ReturnType<typeof fakeSocketFactory>;

// Fake timers come first, so that the delays the feed schedules and `Date.now()` follow the same
// controlled clock. The cap of 8,000 is reached after three doublings from 1,000, which keeps the
// back-off test short. The connect time-out is not given and stays at its default of 10,000.
beforeEach(() => {
  vi.useFakeTimers();
  factory = fakeSocketFactory();
  SocketUtils.setOptionsForTesting({
    createSocket: factory.create,
    url: () => URL,
    initialRetryDelayMs: 1_000,
    maxRetryDelayMs: 8_000,
  });
});

// Real timers return last: the reset cancels pending retries and time-outs with `clearTimeout`,
// which must still be the fake one that issued them.
afterEach(() => {
  vi.restoreAllMocks();
  SocketUtils.resetForTesting();
  Env.resetForTesting();
  EnvValues.resetForTesting();
  vi.useRealTimers();
});

/**
 * Collects from the moment of the call, so it has to run before the frames a test wants to see.
 * The subscription is not removed here; it ends when the reset discards the stream's controller.
 */
function received(): MatchUpdate[] {
  const messages: MatchUpdate[] = [];
  SocketUtils.matchUpdateStream.listen((m) => messages.push(m));
  return messages;
}

describe('connecting', () => {
  it('opens one connection to the address, offering the permessage-deflate subprotocol', async () => {
    await SocketUtils.connectToSocket();
    // The second call meets an attempt still being opened and the third, below, an open socket.
    // `tryNow` returns early for both, each through a different condition. The promise resolves
    // without waiting for the connection to open.
    await SocketUtils.connectToSocket();
    factory.last().acceptOpen();
    await SocketUtils.connectToSocket();

    expect(factory.sockets).toHaveLength(1);
    expect(factory.last().url).toBe(URL);
    expect(factory.last().protocols).toEqual(['permessage-deflate']);
  });

  it('sends the subscription as {"matchId":id} without spaces', async () => {
    await SocketUtils.connectToSocket();
    factory.last().acceptOpen();
    SocketUtils.emitMatchId(4711);
    expect(factory.last().sent).toEqual(['{"matchId":4711}']);
  });

  it('takes the address from the environment by default', async () => {
    Env.load(new Map([['SOCKET_URL', 'wss://env.example.test/socket']]));
    EnvValues.resetForTesting();
    // `url` is left out, so the default applies, which reads the environment only when a
    // connection is opened.
    SocketUtils.setOptionsForTesting({ createSocket: factory.create });
    await SocketUtils.connectToSocket();
    expect(factory.last().url).toBe('wss://env.example.test/socket');
  });

  it('treats an address that cannot be read as a failed attempt and tries again later', async () => {
    let attempts = 0;
    SocketUtils.setOptionsForTesting({
      createSocket: factory.create,
      // The address is read inside the same `try` that creates the socket. A throw therefore skips
      // `createSocket`, leaving no socket recorded, and goes straight to scheduling a retry.
      url: () => {
        attempts += 1;
        if (attempts === 1) throw new Error('SOCKET_URL is missing');
        return URL;
      },
    });
    await SocketUtils.connectToSocket();
    expect(factory.sockets).toHaveLength(0);
    // No delay was given in these options, so this is the default first delay of 1,000.
    vi.advanceTimersByTime(1_000);
    expect(factory.sockets).toHaveLength(1);
  });
});

describe('messages', () => {
  it('republishes JSON objects in arrival order and drops everything else', async () => {
    const messages = received();
    await SocketUtils.connectToSocket();
    const socket = factory.last();
    socket.acceptOpen();

    // The array and `null` are valid JSON with `typeof` "object", so each needs its own check in
    // `receive`; the text that is not JSON is dropped by the `catch` around the parse.
    for (const frame of ['{"id":1}', '[1,2]', '"text"', '42', 'null', 'not json', '{"id":2,"x":[1]}']) {
      socket.receive(frame);
    }
    // A binary frame is dropped for its type before any parsing, whatever its bytes hold.
    socket.receive(new Uint8Array([123, 125]));

    expect(messages).toEqual([{ id: 1 }, { id: 2, x: [1] }]);
  });

  it('delivers to every subscriber, only what arrives after it subscribed, until it unsubscribes', async () => {
    await SocketUtils.connectToSocket();
    const socket = factory.last();
    socket.acceptOpen();
    const early: unknown[] = [];
    const stop = SocketUtils.matchUpdateStream.listen((m) => early.push(m.id));
    socket.receive('{"id":1}');
    // Subscribed between frames 1 and 2, so a stream that replayed old messages would put 1 in
    // this list.
    const late: unknown[] = [];
    SocketUtils.matchUpdateStream.listen((m) => late.push(m.id));
    socket.receive('{"id":2}');
    stop();
    socket.receive('{"id":3}');

    expect(early).toEqual([1, 2]);
    expect(late).toEqual([2, 3]);
  });

  it('keeps delivering to the other subscribers when one of them throws', async () => {
    await SocketUtils.connectToSocket();
    const socket = factory.last();
    socket.acceptOpen();
    const rethrown: Array<() => void> = [];
    // Holds the queued task back instead of running it, so the error can be checked below and does
    // not surface as an uncaught exception of the test run.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => rethrown.push(task));
    SocketUtils.matchUpdateStream.listen(() => {
      throw new Error('broken card');
    });
    const messages = received();
    socket.receive('{"id":7}');
    expect(messages).toEqual([{ id: 7 }]);
    // The failure is not swallowed: it is thrown again outside the delivery loop.
    expect(rethrown).toHaveLength(1);
    expect(rethrown[0]).toThrow('broken card');
  });
});

describe('reconnecting', () => {
  it('retries a failed attempt with a doubling delay capped at the maximum', async () => {
    await SocketUtils.connectToSocket();
    const delays: number[] = [];
    for (let i = 0; i < 6; i++) {
      const before = factory.sockets.length;
      factory.last().fail();
      const started = Date.now();
      // Steps of 100 divide all the expected delays evenly, so the measured times are exact. The
      // new socket is failed as soon as it appears, before its connect time-out can matter.
      while (factory.sockets.length === before) vi.advanceTimersByTime(100);
      delays.push(Date.now() - started);
    }
    // Each failure uses the current delay and then stores the smaller of its double and the cap:
    // 4,000 gives 8,000, and 8,000 would give 16,000 but stays at 8,000.
    expect(delays).toEqual([1_000, 2_000, 4_000, 8_000, 8_000, 8_000]);
  });

  it('does not stay stuck after a failed attempt: a new call connects at once', async () => {
    await SocketUtils.connectToSocket();
    factory.last().fail();
    await SocketUtils.connectToSocket();
    expect(factory.sockets).toHaveLength(2);
    factory.last().acceptOpen();
    // Long enough for both the retry of 1,000 and the connect time-out of 10,000 to have fired,
    // had the new call and the opening not cancelled them.
    vi.advanceTimersByTime(60_000);
    expect(factory.sockets).toHaveLength(2);
  });

  it('re-opens a dropped connection and starts the delays afresh after a success', async () => {
    await SocketUtils.connectToSocket();
    factory.last().fail();
    vi.advanceTimersByTime(1_000);
    factory.last().fail();
    vi.advanceTimersByTime(2_000);
    factory.last().acceptOpen();

    // Two failures have raised the next delay to 4,000, but opening set it back to 1,000. The
    // fourth socket therefore comes at exactly 1,000, not at 999.
    factory.last().drop();
    vi.advanceTimersByTime(999);
    expect(factory.sockets).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(factory.sockets).toHaveLength(4);
  });

  it('reads messages of the new connection', async () => {
    // One subscription covers both connections, because the stream belongs to the feed and not to
    // a socket.
    const messages = received();
    await SocketUtils.connectToSocket();
    factory.last().acceptOpen();
    factory.last().drop();
    vi.advanceTimersByTime(1_000);
    factory.last().acceptOpen();
    factory.last().receive('{"id":9}');
    expect(messages).toEqual([{ id: 9 }]);
  });
});

describe('an attempt that never opens', () => {
  it('is given up after the time-out and retried with the doubling delay, then connects', async () => {
    SocketUtils.setOptionsForTesting({
      createSocket: factory.create,
      url: () => URL,
      initialRetryDelayMs: 1_000,
      connectTimeoutMs: 10_000,
    });
    await SocketUtils.connectToSocket();
    // No socket is open yet, so the id is only remembered. It must survive two abandoned attempts
    // and go out on the third.
    SocketUtils.emitMatchId(8);
    const first = factory.last();
    vi.advanceTimersByTime(9_999);
    expect(first.closedByClient).toBe(false);
    vi.advanceTimersByTime(1);
    expect(first.closedByClient).toBe(true);
    // A connection that opens after all, once given up, is no longer the app's.
    first.acceptOpen();
    expect(first.sent).toEqual([]);

    // The retry delay counts from the moment the attempt was given up, not from its start.
    vi.advanceTimersByTime(1_000);
    const second = factory.last();
    expect(factory.sockets).toHaveLength(2);
    vi.advanceTimersByTime(10_000);
    expect(second.closedByClient).toBe(true);
    // The second time-out counts as a second failure, so the wait is now 2,000: nothing at 1,999,
    // the third socket one millisecond later.
    vi.advanceTimersByTime(1_999);
    expect(factory.sockets).toHaveLength(2);
    vi.advanceTimersByTime(1);
    factory.last().acceptOpen();
    expect(factory.last().sent).toEqual(['{"matchId":8}']);
    // An open connection is never timed out.
    vi.advanceTimersByTime(60_000);
    expect(factory.last().closedByClient).toBe(false);
    expect(factory.sockets).toHaveLength(3);
  });
});

describe('trying again at once', () => {
  /** A window and a document of the test's own, as the browser's wake signals listen to them. */
  function stubBrowser() {
    const window = new EventTarget();
    const document = Object.assign(new EventTarget(), { visibilityState: 'hidden' });
    // The stubs must be in place before the first connect, since that is when `browserWakeSignals`
    // looks up `window` and `document`.
    vi.stubGlobal('window', window);
    vi.stubGlobal('document', document);
    return {
      online: () => window.dispatchEvent(new Event('online')),
      show: (state: 'visible' | 'hidden') => {
        // The state is set before the event is sent, because the listener reads it while handling
        // the event.
        document.visibilityState = state;
        document.dispatchEvent(new Event('visibilitychange'));
      },
    };
  }

  // `browserWakeSignals` keeps its own references to the stubbed objects, so its listeners can be
  // removed even after the globals are restored.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    { signal: 'the device comes back online', wake: (b: ReturnType<typeof stubBrowser>) => b.online() },
    { signal: 'the page is shown again', wake: (b: ReturnType<typeof stubBrowser>) => b.show('visible') },
  ])('when $signal while a retry waits', async ({ wake }) => {
    const browser = stubBrowser();
    // With a delay of 30,000 and no time passing before the wake signal, only the signal can
    // account for the second socket.
    SocketUtils.setOptionsForTesting({
      createSocket: factory.create,
      url: () => URL,
      initialRetryDelayMs: 30_000,
      wakeSignals: browserWakeSignals,
    });
    await SocketUtils.connectToSocket();
    factory.last().fail();
    expect(factory.sockets).toHaveLength(1);
    wake(browser);
    expect(factory.sockets).toHaveLength(2);
    // The retry that was waiting is not made as well.
    factory.last().acceptOpen();
    vi.advanceTimersByTime(30_000);
    expect(factory.sockets).toHaveLength(2);
  });

  it('not while a connection is open or being opened, nor when the page is hidden', async () => {
    const browser = stubBrowser();
    SocketUtils.setOptionsForTesting({
      createSocket: factory.create,
      url: () => URL,
      wakeSignals: browserWakeSignals,
    });
    // Wake signals are connected by the first `connectToSocket`, so before it this event has no
    // effect.
    browser.online();
    expect(factory.sockets).toHaveLength(0);
    await SocketUtils.connectToSocket();
    browser.online();
    browser.show('visible');
    expect(factory.sockets).toHaveLength(1);
    factory.last().acceptOpen();
    browser.online();
    // From here a retry is pending and no socket is held, so a wake signal would open a connection
    // at once. Only the check for a visible page holds it back.
    factory.last().drop();
    browser.show('hidden');
    expect(factory.sockets).toHaveLength(1);
    // The reset also detaches the wake listeners; otherwise the next event would open a socket for
    // a feed that was not started.
    SocketUtils.resetForTesting();
    browser.online();
    expect(factory.sockets).toHaveLength(1);
  });
});

describe('subscriptions', () => {
  it('sends an id asked for while the connection is opening once it is open', async () => {
    await SocketUtils.connectToSocket();
    SocketUtils.emitMatchId(10);
    SocketUtils.emitMatchId(11);
    expect(factory.last().sent).toEqual([]);
    factory.last().acceptOpen();
    expect(factory.last().sent).toEqual(['{"matchId":10}', '{"matchId":11}']);
  });

  it('sends an id asked for before any connection on the first one', async () => {
    // Asking for an id does not open a connection by itself; it only records the interest.
    SocketUtils.emitMatchId(10);
    await SocketUtils.connectToSocket();
    factory.last().acceptOpen();
    expect(factory.last().sent).toEqual(['{"matchId":10}']);
  });

  it('sends every id still on screen again on each new connection, and forgets released ones', async () => {
    await SocketUtils.connectToSocket();
    factory.last().acceptOpen();
    // Interest is counted per id: 1 has one card, 2 has two and 3 has one. Releasing removes id 1
    // and lowers id 2 from two to one, so the new connection gets 2 and 3, once each.
    const releaseA = SocketUtils.emitMatchId(1);
    const releaseB1 = SocketUtils.emitMatchId(2);
    SocketUtils.emitMatchId(2); // a second card of the same match
    SocketUtils.emitMatchId(3);

    releaseA();
    releaseA(); // a second release must not drop another card's interest
    releaseB1();
    factory.last().drop();
    vi.advanceTimersByTime(1_000);
    factory.last().acceptOpen();

    expect(factory.last().sent).toEqual(['{"matchId":2}', '{"matchId":3}']);
    expect(SocketUtils.subscribedMatchIds).toEqual([2, 3]);
  });

  it('keeps the id of a send that failed on a closing connection and sends it after reconnecting', async () => {
    await SocketUtils.connectToSocket();
    const first = factory.last();
    first.acceptOpen();
    // Only this socket's `send` is replaced, so the next connection sends normally. The id is
    // recorded before sending is tried, which is why the failure does not lose it.
    vi.spyOn(first, 'send').mockImplementation(() => {
      throw new Error('InvalidStateError');
    });
    expect(() => SocketUtils.emitMatchId(5)).not.toThrow();
    first.drop();
    vi.advanceTimersByTime(1_000);
    factory.last().acceptOpen();
    expect(factory.last().sent).toEqual(['{"matchId":5}']);
  });
});
