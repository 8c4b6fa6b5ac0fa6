/*
 * Checks link opening at two levels: `launchExternalUrl` against a fake platform whose `refused`
 * set makes an address fail, and the real web opener against a stubbed `window`. The snack bar's
 * state outlives a single test, so it is hidden afterwards; otherwise a refusal's message could
 * still be up when another test expects none. The stubbed `window` is likewise put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webExternalLinks } from '../platform/external_links/web';
import { FakeExternalLinks } from '../testing/fake_external_links';
import { launchExternalUrl } from './launch_external_url';
import { currentSnackBar, hideSnackBar } from './snack_bar/snack_bar';

describe('launchExternalUrl', () => {
  let links: FakeExternalLinks;
  beforeEach(() => {
    links = new FakeExternalLinks();
  });
  afterEach(() => hideSnackBar());

  it('opens a web address and shows nothing', async () => {
    expect(await launchExternalUrl(links, 'https://tv.example.test/live')).toBe(true);
    expect(links.opened).toEqual(['https://tv.example.test/live']);
    expect(currentSnackBar()).toBeNull();
  });

  it('says "Could not launch" with the link when the platform refuses it', async () => {
    links.refused.add('https://tv.example.test/');
    expect(await launchExternalUrl(links, 'https://tv.example.test/')).toBe(false);
    expect(currentSnackBar()?.text).toBe('Could not launch https://tv.example.test/');
  });
});

describe('the web opener', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['https://tv.example.test/a?b=1', true],
    ['http://tv.example.test', true],
    ['javascript:alert(document.cookie)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['//tv.example.test/relative', false],
    ['/channels/7', false],
    ['', false],
    ['tel:+4712345678', false],
    ['https://', false],
  ])('%s is opened: %s', async (url, opens) => {
    // `window.open` returns null when given `noopener`, so the stub does too: an accepted address
    // has to give true whatever that call returns.
    const open = vi.fn(() => null);
    vi.stubGlobal('window', { open });
    expect(await webExternalLinks.open(url)).toBe(opens);
    expect(open.mock.calls).toEqual(opens ? [[url, '_blank', 'noopener']] : []);
  });
});
