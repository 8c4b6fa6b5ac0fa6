/*
 * Runs the news repository against the demo API and checks the body it sends, its answer to a page
 * without posts, and the path of a failure. The service comes from the shared locator, while the
 * demo's controls record requests and replace single answers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../service_locator';
import { expectedToken, setupDemoApi } from '../../testing/api_test_setup';
import { HttpError } from '../http_client';
import { NewsRemoteRepository } from './news_remote_repository';

const api = setupDemoApi();

beforeEach(() => {
  api.store.values.set('authToken', expectedToken());
});

describe('NewsRemoteRepository.getNewsList', () => {
  it('asks for the page in the JSON body and returns its posts in order', async () => {
    const repository = new NewsRemoteRepository(ServiceLocator.instance.apiService);
    const first = await repository.getNewsList(1);
    const second = await repository.getNewsList(2);
    expect(first.length).toBeGreaterThan(0);
    // Looking for one id of page 1 is enough to show that the page number changes the answer.
    expect(second.map((p) => p.id)).not.toContain(first[0].id);
    const bodies = api.demo.control.requests.filter((r) => r.endpoint === 'get-blog-list').map((r) => r.body);
    expect(bodies).toEqual([
      { page: 1, format: 'json', full_html: true },
      { page: 2, format: 'json', full_html: true },
    ]);
  });

  it('gives an empty list for a page without "posts"', async () => {
    // Without a "posts" key the page has no list, so the fallback of `getNewsList` is what
    // answers.
    api.demo.control.fail({ endpoint: 'get-blog-list', body: { page: 9, post_count: 0 } });
    const repository = new NewsRemoteRepository(ServiceLocator.instance.apiService);
    await expect(repository.getNewsList(9)).resolves.toEqual([]);
  });

  it('lets a failure through unchanged', async () => {
    api.demo.control.fail({ endpoint: 'get-blog-list', status: 500 });
    // The catch turns the rejection into a value; a call that resolved would yield a list and fail
    // the check below.
    const failure = await new NewsRemoteRepository(ServiceLocator.instance.apiService)
      .getNewsList(1)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
  });
});
