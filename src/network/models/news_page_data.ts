import {
  asObject,
  type DroppedRecord,
  intElement,
  type JsonMap,
  optionalInt,
  optionalList,
  readEach,
  readEachKept,
} from './json_read';
import { NewsPost } from './news_post';

/** One page of "get-blog-list". */
export type NewsPageData = {
  readonly post_ids: readonly number[] | null;
  /** In the API's order. */
  readonly posts: readonly NewsPost[] | null;
  /** The number of this page; the first is 1. */
  readonly page: number | null;
  readonly page_next: number | null;
  readonly page_last: number | null;
  readonly post_count: number | null;
  readonly post_count_total: number | null;
};

export const NewsPageData = {
  /** A post that does not read is left out of the page and handed to `dropped`. */
  fromJson(json: unknown, dropped?: DroppedRecord): NewsPageData {
    const o = asObject(json);
    const ids = optionalList(o, 'post_ids');
    const posts = optionalList(o, 'posts');
    return {
      post_ids: ids === null ? null : readEach('post_ids', ids, intElement),
      posts: posts === null ? null : readEachKept('posts', posts, NewsPost.fromJson, dropped),
      page: optionalInt(o, 'page'),
      page_next: optionalInt(o, 'page_next'),
      page_last: optionalInt(o, 'page_last'),
      post_count: optionalInt(o, 'post_count'),
      post_count_total: optionalInt(o, 'post_count_total'),
    };
  },

  toJson(data: NewsPageData): JsonMap {
    return {
      page: data.page,
      page_next: data.page_next,
      page_last: data.page_last,
      post_count: data.post_count,
      post_count_total: data.post_count_total,
      post_ids: data.post_ids === null ? null : [...data.post_ids],
      posts: data.posts === null ? null : data.posts.map(NewsPost.toJson),
    };
  },
};
