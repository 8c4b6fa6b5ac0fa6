/*
 * Checks the reading and writing of news posts and of the pages that hold them. Posts treat each
 * field as optional, while a page is strict about its own numbers and ids but tolerant about
 * single posts, which it drops and reports through a callback.
 */
import { describe, expect, it } from 'vitest';
import { aNewsPost } from '../../testing/builders';
import { NewsPageData } from './news_page_data';
import { NewsPost } from './news_post';

describe('NewsPost', () => {
  // An empty text counts as absent, so the fallback cannot be a plain ?? on the excerpt: that
  // would return '' in the second row instead of the caption.
  it.each([
    ['the excerpt when there is one', 'Excerpt', 'Caption', 'Excerpt'],
    ['the caption when the excerpt is empty', '', 'Caption', 'Caption'],
    ['the caption when there is no excerpt', null, 'Caption', 'Caption'],
    ['nothing when both are empty', '', '', null],
    ['nothing when both are absent', null, null, null],
  ])('has as content %s', (_, excerpt, image_caption, content) => {
    expect(NewsPost.content(aNewsPost({ excerpt, image_caption }))).toBe(content);
  });

  it('reads an empty object as a post with nothing, and writes every key back', () => {
    const post = NewsPost.fromJson({});
    expect(Object.values(post).every((value) => value === null)).toBe(true);
    expect(NewsPost.fromJson(NewsPost.toJson(aNewsPost()))).toEqual(aNewsPost());
  });
});

describe('NewsPageData', () => {
  // A missing list stays null and is not turned into an empty one.
  it('reads a page without posts as having none', () => {
    expect(NewsPageData.fromJson({ page: 1, page_next: 2 }).posts).toBeNull();
  });

  // One bad id fails the whole page, unlike one bad post.
  it.each([
    [{ post_ids: [1, '2'] }, 'Expected integer at "post_ids[1]", got text'],
    [{ page: 1.5 }, 'Expected integer at "page", got number'],
  ])('fails for %j', (json, message) => {
    expect(() => NewsPageData.fromJson(json)).toThrow(message);
  });

  it('leaves out a post that does not read, such as one dated in microseconds', () => {
    const dropped: Error[] = [];
    const json = {
      posts: [{ id: 1 }, { id: 2, title: 4 }, { id: 3, date_utc: 1_763_467_200_000_000 }, { id: 4 }],
    };
    const data = NewsPageData.fromJson(json, (failure) => dropped.push(failure));
    // Posts 2 and 3 are gone, yet the messages below count positions in the answer, so they name
    // indexes 1 and 2.
    expect(data.posts?.map((post) => post.id)).toEqual([1, 4]);
    expect(dropped.map((failure) => failure.message)).toEqual([
      'Expected text at "posts[1].title", got integer',
      'Expected Unix time in seconds at "posts[2].date_utc", got 1763467200000000, out of the range of dates',
    ]);
  });

  it('writes the page numbers first, then the ids and posts', () => {
    const data = NewsPageData.fromJson({ posts: [{ id: 3 }], post_ids: [3], page: 1, post_count_total: 40 });
    const json = NewsPageData.toJson(data);
    expect(Object.keys(json)).toEqual([
      'page',
      'page_next',
      'page_last',
      'post_count',
      'post_count_total',
      'post_ids',
      'posts',
    ]);
    expect(NewsPageData.fromJson(json)).toEqual(data);
  });
});
