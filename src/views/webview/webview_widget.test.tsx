/*
 * Checks what `WebviewWidget` puts in its iframe when given an address, HTML, both or neither, and
 * which controls it shows around the frame. Addresses the widget hands to the browser are
 * collected in a `FakeExternalLinks` that is new for each test and reaches it through the services
 * wrapper. The translations are the few set here, so buttons are found by texts from this file.
 */
import { fireEvent, render as renderView, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeExternalLinks } from '../../testing/fake_external_links';
import { servicesWrapper } from '../../testing/fake_services';
import { TranslationService } from '../../translations/translation_service';
import { _isValidUrl, WebviewWidget } from './webview_widget';

let links: FakeExternalLinks;
/**
 * Reads `links` when called, so each test's widget gets the instance made in its own `beforeEach`.
 * A later `rerender` keeps the same wrapper.
 */
const render = (ui: ReactElement) => renderView(ui, { wrapper: servicesWrapper({ externalLinks: links }) });
beforeEach(() => {
  links = new FakeExternalLinks();
  TranslationService.setTranslationsForTesting({
    webview: { 0: 'If the page does not show, open it in the browser.' },
    accessibility: { 6: 'Back', 15: 'Open in the browser', 18: 'Loading' },
  });
});

describe('_isValidUrl', () => {
  // Only absolute http and https addresses pass. A fragment is refused even when it is a bare '#',
  // and so is a leading space, which the `URL` parser alone would strip. `%j` quotes the text, so
  // the empty and the padded case can be told apart in the test names.
  it.each([
    ['https://www.example.test/privacy/', true],
    ['http://127.0.0.1:4173/page/about-us/?lang=sv', true],
    ['https://www.example.test/page#section', false],
    ['https://www.example.test/page#', false],
    ['/page/privacy/', false],
    ['www.example.test/privacy', false],
    ['', false],
    [' https://www.example.test/', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<h1>hi</h1>', false],
    ['file:///etc/passwd', false],
    ['https://', false],
    ['not a url at all', false],
  ])('%j is loaded: %s', (text, valid) => {
    expect(_isValidUrl(text)).toBe(valid);
  });
});

/**
 * Gives null when there is no iframe, so a test can also check that none was rendered.
 */
function frame(container: HTMLElement): HTMLIFrameElement | null {
  return container.querySelector('iframe');
}

describe('WebviewWidget', () => {
  it('loads HTML in a sandbox that never shares the app origin', () => {
    const { container } = render(<WebviewWidget html="<h1>Derby</h1>" />);
    const iframe = frame(container)!;
    expect(iframe.getAttribute('srcdoc')).toBe('<h1>Derby</h1>');
    expect(iframe.getAttribute('src')).toBeNull();
    // Compared as a whole, so any added permission fails the test. Without `allow-same-origin` the
    // framed document gets an opaque origin and its scripts cannot reach the app's storage or DOM.
    expect(iframe.getAttribute('sandbox')).toBe('allow-scripts allow-popups');
    // HTML has no address to open elsewhere.
    expect(screen.queryByText('Open in the browser')).toBeNull();
  });

  it('loads a valid address in a sandbox too, with a way out to the browser', async () => {
    const { container } = render(
      <WebviewWidget url="https://www.example.test/privacy/" html="<p>ignored</p>" />,
    );
    const iframe = frame(container)!;
    expect(iframe.getAttribute('src')).toBe('https://www.example.test/privacy/');
    expect(iframe.getAttribute('srcdoc')).toBeNull();
    expect(iframe.getAttribute('sandbox')?.split(' ')).not.toContain('allow-same-origin');
    expect(screen.getByText('If the page does not show, open it in the browser.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Open in the browser' }));
    // Retries until the link is recorded, since the opening may finish after the click handler has
    // returned.
    await vi.waitFor(() => expect(links.opened).toEqual(['https://www.example.test/privacy/']));
  });

  it('falls back to the HTML when the address is refused, and to a blank page without either', () => {
    const withHtml = render(<WebviewWidget url="/page/privacy/" html="<p>article</p>" />);
    expect(frame(withHtml.container)?.getAttribute('srcdoc')).toBe('<p>article</p>');
    // `screen` searches the whole document, so the first widget has to go before the checks that
    // the blank one has no progress bar and no button.
    withHtml.unmount();

    const blank = render(<WebviewWidget url="www.example.test" />);
    expect(frame(blank.container)).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows a progress indicator until the frame has loaded', () => {
    const { container } = render(<WebviewWidget html="<p>article</p>" />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The load event is fired by hand, which lets the test see the indicator before and after it.
    fireEvent.load(frame(container)!);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('decides what it shows once: new props do not reload it', () => {
    const { container, rerender } = render(<WebviewWidget html="<p>first</p>" />);
    // The same mounted widget gets new props, among them a valid address that would have won at
    // the first render. Showing other content therefore takes a new mount, for example under
    // another `key`.
    rerender(<WebviewWidget html="<p>second</p>" url="https://www.example.test/" />);
    expect(frame(container)?.getAttribute('srcdoc')).toBe('<p>first</p>');
    expect(frame(container)?.getAttribute('src')).toBeNull();
  });

  it('has a bar with only a back arrow when asked for one', () => {
    const onClose = vi.fn();
    const { rerender } = render(<WebviewWidget html="<p>a</p>" />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // Unlike the content, the bar does follow new props after mounting.
    rerender(<WebviewWidget html="<p>a</p>" showAppBar onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('heading')).toBeNull();
  });
});
