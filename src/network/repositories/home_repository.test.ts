/*
 * Tests the home options and the article HTML against the demo backend. Failures are arranged
 * through `api.demo.control.fail` before the call under test, and the request log shows what was
 * sent. The article tests run the home and the news repository side by side, since both must send
 * the same request and fail with the same text.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../service_locator';
import { DEMO_API_SECRET, expectedToken, setupDemoApi } from '../../testing/api_test_setup';
import { FakeCrashReporter } from '../../testing/fake_crash_reporter';
import { ApiService } from '../api_service';
import { HomeRepository } from './home_repository';
import { NewsRemoteRepository } from './news_remote_repository';

const api = setupDemoApi();

describe('HomeRepository.getOptions', () => {
  it('reads the edition options without a token', async () => {
    const options = await new HomeRepository(ServiceLocator.instance.apiService).getOptions();
    expect(options.wp_locale).toBe('sv_SE');
    expect(options.zlv_home_country).toBe('SE');
    expect(options.carousel?.posts.length).toBeGreaterThan(0);
    const [call] = api.demo.control.requests;
    expect(call.endpoint).toBe('get-options');
    // An absent header may be logged as undefined or null; both count as no token.
    expect(call.authorization ?? null).toBeNull();
  });

  it.each([
    ['a status', { status: 500 }, 'Error fetching options: HttpError: '],
    ['a malformed answer', { malformed: true }, 'Error fetching options: '],
  ])('wraps %s in "Error fetching options: "', async (_, rule, prefix) => {
    api.demo.control.fail({ endpoint: 'get-options', ...rule });
    await expect(new HomeRepository(ServiceLocator.instance.apiService).getOptions()).rejects.toThrow(prefix);
  });

  // The service is built here with its own reporter, so the reports can be counted.
  it('leaves out a headline that does not read, reports it once, and shows the rest', async () => {
    const reporter = new FakeCrashReporter();
    const service = ApiService.create({
      baseUrl: new URL('api/v1/', api.demo.url).toString(),
      secret: () => DEMO_API_SECRET,
      reporter,
    });
    // An image of null makes the headline unreadable; the other fields are valid for any id.
    const post = (id: number, image: string | null) => ({
      id,
      title: `Post ${id}`,
      image,
      category: 'Fotboll',
    });
    const body = {
      wp_locale: 'sv_SE',
      server_time: 1_763_467_200.5,
      zlv_home_country: 'SE',
      formats: { 'blog-list': 'b', 'contact-form': 'c' },
      show_terms: true,
      show_contact: false,
      carousel: {
        title: 't',
        slide_delay: 1,
        placeholder: 'p',
        posts: [post(1, 'a.jpg'), post(2, null), post(3, 'c.jpg')],
      },
    };
    // Two answers are arranged, one for each pass of the loop below.
    api.demo.control.fail({ endpoint: 'get-options', body, times: 2 });

    // Both passes must drop post 2, but only the first may report it: the same fault is reported
    // once per service run, not once per fetch.
    for (let i = 0; i < 2; i++) {
      const options = await new HomeRepository(service).getOptions();
      expect(options.carousel?.posts.map((p) => p.id)).toEqual([1, 3]);
    }
    expect(reporter.reports).toHaveLength(1);
    expect(reporter.reports[0].context.tags).toMatchObject({ endpoint: 'get-options', dropped: '1' });
    // The index is the place in the answer, counted from 0: post 2 is at `posts[1]`, whatever was
    // left out.
    expect((reporter.reports[0].error as Error).message).toContain(
      'Expected text at "carousel.posts[1].image", got null',
    );
  });
});

describe('article HTML', () => {
  it('sends the id as text with full_html in the body, for both repositories', async () => {
    api.store.values.set('authToken', expectedToken());
    const service = ServiceLocator.instance.apiService;
    const [post] = await new NewsRemoteRepository(service).getNewsList(1);
    // Catches an empty list as well as a post without an id, so the test stops with a clear
    // message rather than fetching a bad id.
    if (post?.id == null) throw new Error('the demo news has no post with an id');

    const fromHome = await new HomeRepository(service).fetchHtmlContent(post.id);
    const fromNews = await new NewsRemoteRepository(service).fetchNewsPostHtml(post.id);

    // Without this check, two empty texts would pass the comparison below.
    expect(fromHome.length).toBeGreaterThan(0);
    expect(fromNews).toBe(fromHome);
    const bodies = api.demo.control.requests.filter((r) => r.endpoint === 'get-post').map((r) => r.body);
    // The id is a number in the model but text in the body: 12 would be sent as "12".
    expect(bodies).toEqual([
      { id: String(post.id), full_html: true },
      { id: String(post.id), full_html: true },
    ]);
  });

  // An absent key and an explicit null take the same branch in `readHtmlCode`, so one text is
  // expected for both.
  it.each([
    ['without "html_code"', {}],
    ['with "html_code" null', { html_code: null }],
  ])('fails an answer %s with the wrapped message', async (_, body) => {
    api.store.values.set('authToken', expectedToken());
    // Two answers again, one for each repository.
    api.demo.control.fail({ endpoint: 'get-post', body, times: 2 });
    const service = ServiceLocator.instance.apiService;
    // The inner "Error: " appears because the missing HTML is itself thrown as an Error and then
    // wrapped by the catch around it.
    const expected = 'Error fetching HTML code: Error: HTML code is undefined in the response';
    await expect(new HomeRepository(service).fetchHtmlContent(3)).rejects.toThrow(expected);
    await expect(new NewsRemoteRepository(service).fetchNewsPostHtml(3)).rejects.toThrow(expected);
  });

  it('wraps a failed call the same way', async () => {
    api.store.values.set('authToken', expectedToken());
    api.demo.control.fail({ endpoint: 'get-post', status: 404 });
    // The prefix is anchored at the start, while 404 may stand anywhere in the first failure's
    // text.
    await expect(
      new NewsRemoteRepository(ServiceLocator.instance.apiService).fetchNewsPostHtml(1),
    ).rejects.toThrow(/^Error fetching HTML code: HttpError: .*404/);
  });
});
