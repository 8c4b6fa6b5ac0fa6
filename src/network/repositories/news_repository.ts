import type { NewsPageData } from '../models/news_page_data';
import type { NewsPost } from '../models/news_post';

export interface NewsRepository {
  /** The posts of one page (the first is 1), in the API's order; failures pass through unchanged. */
  getNewsList(page: number): Promise<readonly NewsPost[]>;
  /**
   * One page (the first is 1) with its paging figures ("page_last" tells where the list ends); failures
   * pass through unchanged.
   */
  getNewsPage(page: number): Promise<NewsPageData>;
  /** The HTML of one article; fails with "Error fetching HTML code: " and the first failure's text. */
  fetchNewsPostHtml(postId: number): Promise<string>;
}
