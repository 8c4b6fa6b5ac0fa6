import type { ApiService } from '../api_service';
import { failureText } from '../error_handling/failure_text';
import { OptionsModel } from '../models/options_model';
import { readHtmlCode } from './html_code';

/** The home options (token inputs, carousel) and the HTML of one article. */
export class HomeRepository {
  constructor(private readonly apiService: ApiService) {}

  /** Fails with "Error fetching options: " and the first failure's text; nothing is broadcast. */
  async getOptions(): Promise<OptionsModel> {
    try {
      const response = await this.apiService.post('get-options');
      return OptionsModel.fromJson(response.data);
    } catch (error) {
      throw new Error(`Error fetching options: ${failureText(error)}`, { cause: error });
    }
  }

  /** Fails with "Error fetching HTML code: " and the first failure's text. */
  fetchHtmlContent(postId: number): Promise<string> {
    return readHtmlCode(this.apiService, postId);
  }
}
