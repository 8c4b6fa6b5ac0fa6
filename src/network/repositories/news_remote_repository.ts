/*
 * Fetches news pages and article HTML over the API service. The list call goes through the page
 * call, so both send the same body and drop unreadable posts alike. No failure is caught here.
 */
import type { ApiService } from '../api_service';
import { NewsPageData } from '../models/news_page_data';
import type { NewsPost } from '../models/news_post';
import { readHtmlCode } from './html_code';
import type { NewsRepository } from './news_repository';

export class NewsRemoteRepository implements NewsRepository {
  constructor(private readonly apiService: ApiService) {}

  async getNewsList(page: number): Promise<readonly NewsPost[]> {
    // The paging figures are lost here; a page whose posts are absent or null becomes an empty
    // list.
    return (await this.getNewsPage(page)).posts ?? [];
  }

  async getNewsPage(page: number): Promise<NewsPageData> {
    const response = await this.apiService.post('get-blog-list', {
      data: { page, format: 'json', full_html: true },
    });
    // A post that does not read is left out of the page and reported; the others are listed.
    return this.apiService.droppedRecords.read('get-blog-list', (dropped) =>
      NewsPageData.fromJson(response.data, dropped),
    );
  }

  fetchNewsPostHtml(postId: number): Promise<string> {
    return readHtmlCode(this.apiService, postId);
  }
}
