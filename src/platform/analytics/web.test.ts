/*
 * Checks the web analytics client against an injected fetch and clock, so no request leaves the
 * test and the time sent is known. The cases cover the request that is built, the silent return
 * without a collector address, and the failures passed on to the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebAnalyticsClient } from './web';

const now = () => new Date('2024-05-01T12:00:00.000Z');

/**
 * The body is null because a Response with status 204 may not carry one; the constructor would
 * throw.
 */
function recordingFetch(status = 204) {
  return vi.fn<typeof fetch>(async () => new Response(null, { status }));
}

describe('WebAnalyticsClient', () => {
  it('posts the event as JSON to the collector, kept alive past page unload', async () => {
    const fetch = recordingFetch();
    const client = new WebAnalyticsClient({ url: 'https://collect.test/events', app: 'Zelvano', fetch, now });
    await client.logEvent('engagement_menu', { id_element: 'Search', id_page: 'Home' });
    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe('https://collect.test/events');
    expect(init).toMatchObject({
      method: 'POST',
      keepalive: true,
      headers: { 'Content-Type': 'application/json' },
    });
    expect(JSON.parse(String(init?.body))).toEqual({
      name: 'engagement_menu',
      params: { id_element: 'Search', id_page: 'Home' },
      app: 'Zelvano',
      time: '2024-05-01T12:00:00.000Z',
    });
  });

  it.each([undefined, ''])('sends nothing and succeeds without a collector address (%j)', async (url) => {
    const fetch = recordingFetch();
    const client = new WebAnalyticsClient({ url, app: 'Zelvano', fetch, now });
    await expect(client.logEvent('engagement_add_favorite', {})).resolves.toBeUndefined();
    expect(fetch).not.toHaveBeenCalled();
  });

  // The two failures take different paths. An HTTP error still resolves fetch, so the client has
  // to turn a status such as 503 into an error itself; a network failure rejects fetch, and that
  // error reaches the caller unchanged.
  it('rejects when the collector refuses the event or cannot be reached', async () => {
    const refused = new WebAnalyticsClient({
      url: 'https://c.test/',
      app: 'Zelvano',
      fetch: recordingFetch(503),
      now,
    });
    await expect(refused.logEvent('obc_click', {})).rejects.toThrow('Analytics collector answered HTTP 503');
    const offline = new WebAnalyticsClient({
      url: 'https://c.test/',
      app: 'Zelvano',
      fetch: async () => {
        throw new TypeError('Failed to fetch');
      },
      now,
    });
    await expect(offline.logEvent('obc_click', {})).rejects.toThrow('Failed to fetch');
  });
});
