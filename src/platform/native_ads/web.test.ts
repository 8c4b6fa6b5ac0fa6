/*
 * Exercises `HouseAdsClient` twice over: with stubbed `fetch` functions whose answers each case
 * chooses, and over HTTP against a demo server. Loads that should be refused go through `failure`,
 * which turns the rejection into a value so that its `code` can be compared. The demo cases share
 * one server, whose state is reset before each case so that a staged outage does not reach the
 * next one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DemoServer, startDemoServer } from '../../../server/app';
import { NativeAdError } from './definitions';
import { HouseAdsClient } from './web';

const SMALL_JSON = {
  id: 'h1',
  size: 'small',
  headline: 'Stream the derby',
  body: 'Every league live.',
  call_to_action: 'Watch now',
  advertiser: 'Kanal Stream',
  icon: 'http://ads.test/img/icon.svg',
  link: 'http://ads.test/page/offer/',
};

/**
 * A string body is sent as it stands, so `<html>` reaches the client's JSON parsing unquoted;
 * other bodies are serialised. The response is built inside the mock because a body can be read
 * only once, and some cases load twice through one mock.
 */
function answering(body: unknown, status = 200) {
  return vi.fn(async (_url: URL | RequestInfo, _init?: RequestInit) =>
    typeof body === 'string'
      ? new Response(body, { status })
      : new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }),
  );
}

function client(fetch: typeof globalThis.fetch, baseUrl: string | undefined = 'http://ads.test/house-ads/') {
  return new HouseAdsClient({ baseUrl: () => baseUrl, fetch });
}

/**
 * Has no default address on purpose: passing `undefined` to `client` would trigger its default
 * parameter and configure an address after all.
 */
function unconfigured(fetch: typeof globalThis.fetch, baseUrl: string | undefined) {
  return new HouseAdsClient({ baseUrl: () => baseUrl, fetch });
}

async function failure(promise: Promise<unknown>): Promise<NativeAdError> {
  // Both handlers belong to one `then`, so the error thrown on success is not caught by the second
  // handler; it rejects and fails the test with its own message.
  const error = await promise.then(
    () => {
      throw new Error('the load succeeded');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(NativeAdError);
  return error as NativeAdError;
}

describe('the house-ad client', () => {
  it('asks for the unit and size under the configured address and reads the creative', async () => {
    const fetch = answering(SMALL_JSON);
    const ad = await client(fetch).load({ unitId: 'demo native/1', template: 'small' });
    // `native` resolves below the base because the base ends in a slash, and the query encoding
    // turns the space into `+` and the `/` into `%2F`.
    expect(String(fetch.mock.calls[0]![0])).toBe(
      'http://ads.test/house-ads/native?unit=demo+native%2F1&size=small',
    );
    expect(ad.template).toBe('small');
    expect(ad.creative).toEqual({
      id: 'h1',
      headline: 'Stream the derby',
      body: 'Every league live.',
      callToAction: 'Watch now',
      advertiser: 'Kanal Stream',
      icon: 'http://ads.test/img/icon.svg',
      image: null,
      link: 'http://ads.test/page/offer/',
    });
  });

  it('fails as unavailable, without a request, when no house-ad address is configured', async () => {
    for (const base of [undefined, '']) {
      const fetch = answering(SMALL_JSON);
      const error = await failure(unconfigured(fetch, base).load({ unitId: 'u', template: 'small' }));
      expect(error.code).toBe('unavailable');
      expect(fetch).not.toHaveBeenCalled();
    }
  });

  // The client tests for 404 before its general status check, so 404 means `no-fill` while 500
  // means `network`. The blank headline is refused because the text is trimmed first, and the list
  // because arrays do not count as records.
  it.each([
    ['a server error', answering({ message: 'down' }, 500), 'network'],
    ['no ad for the unit', answering({ message: 'none' }, 404), 'no-fill'],
    ['an answer that is not JSON', answering('<html>'), 'invalid'],
    ['a creative of the other size', answering({ ...SMALL_JSON, size: 'medium' }), 'invalid'],
    ['a creative without a headline', answering({ ...SMALL_JSON, headline: ' ' }), 'invalid'],
    ['a creative whose link is not text', answering({ ...SMALL_JSON, link: 7 }), 'invalid'],
    ['a list instead of a creative', answering([SMALL_JSON]), 'invalid'],
  ])('fails with a typed error on %s', async (_case, fetch, code) => {
    const error = await failure(client(fetch).load({ unitId: 'u', template: 'small' }));
    expect(error.code).toBe(code);
  });

  it('fails as a network error when the server cannot be reached', async () => {
    const fetch = vi.fn(async () => {
      throw new TypeError('fetch failed');
    });
    const error = await failure(client(fetch).load({ unitId: 'u', template: 'small' }));
    expect(error.code).toBe('network');
    expect(error.message).toContain('fetch failed');
  });

  it('needs a picture for the medium template', async () => {
    const medium = { ...SMALL_JSON, size: 'medium' };
    // `SMALL_JSON` has no `image`, so changing the size alone is not enough for a medium slot.
    const error = await failure(client(answering(medium)).load({ unitId: 'u', template: 'medium' }));
    expect(error.code).toBe('invalid');
    const ad = await client(answering({ ...medium, image: 'http://ads.test/img/big.svg' })).load({
      unitId: 'u',
      template: 'medium',
    });
    expect(ad.creative.image).toBe('http://ads.test/img/big.svg');
  });

  it('hands out a distinct ad per load and forgets each once disposed', async () => {
    const ads = client(answering(SMALL_JSON));
    const a = await ads.load({ unitId: 'u', template: 'small' });
    const b = await ads.load({ unitId: 'u', template: 'small' });
    expect(b.handle).not.toBe(a.handle);
    expect(ads.liveCount).toBe(2);
    // The second disposal of `a` must change nothing: handles sit in a set, so the count goes from
    // 2 to 1 and stays there.
    ads.dispose(a);
    ads.dispose(a);
    expect(ads.liveCount).toBe(1);
  });
});

describe('the house-ad client against the demo backend', () => {
  let demo: DemoServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address has to come from `demo.url`.
    demo = await startDemoServer({ port: 0 });
  });
  afterAll(() => demo.close());
  beforeEach(() => demo.control.reset());

  // A function, not a shared client, because `demo` is unassigned until `beforeAll` has run. No
  // `fetch` is given, so the global one is used.
  const houseAds = () => new HouseAdsClient({ baseUrl: () => new URL('house-ads/', demo.url).toString() });

  it('loads a small and a medium creative that the templates can draw', async () => {
    const small = await houseAds().load({ unitId: 'demo-native-zelvano', template: 'small' });
    expect(small.creative.image).toBeNull();
    expect(small.creative.link.startsWith(demo.url)).toBe(true);
    const medium = await houseAds().load({ unitId: 'demo-native-zelvano', template: 'medium' });
    expect(medium.creative.image?.startsWith(demo.url)).toBe(true);
  });

  it('reports an outage of the ad server as a typed failure', async () => {
    await demo.control.fail({ endpoint: 'house-ads', status: 503 });
    const error = await failure(houseAds().load({ unitId: 'demo-native-zelvano', template: 'small' }));
    expect(error.code).toBe('network');
    // Clears the 503 so that the second load is judged by the malformed answer alone, which gets
    // past the status check and fails as `invalid`.
    await demo.control.reset();
    await demo.control.fail({ endpoint: 'house-ads', malformed: true });
    expect((await failure(houseAds().load({ unitId: 'u', template: 'small' }))).code).toBe('invalid');
  });
});
