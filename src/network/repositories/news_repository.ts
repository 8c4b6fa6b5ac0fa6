import type { NewsPost } from '../models/news_post';

export interface NewsRepository {
  /** The posts of one page (the first is 1), in the API's order; failures pass through unchanged. */
  getNewsList(page: number): Promise<readonly NewsPost[]>;
  /** The HTML of one article; fails with "Error fetching HTML code: " and the first failure's text. */
  fetchNewsPostHtml(postId: number): Promise<string>;
}
