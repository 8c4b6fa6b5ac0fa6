import type { ApiService } from '../api_service';
import { failureText } from '../error_handling/failure_text';
import { OptionsModel, TokenOptions } from '../models/options_model';
import { readHtmlCode } from './html_code';

const OPTIONS_ENDPOINT = 'get-options';

/** The home options (token inputs, carousel) and the HTML of one article. */
export class HomeRepository {
  constructor(private readonly apiService: ApiService) {}

  /**
   * Fails with "Error fetching options: " and the first failure's text; nothing is broadcast. Headlines
   * that do not read are left out and reported to crash reporting (each fault once a run).
   */
  async getOptions(): Promise<OptionsModel> {
    try {
      const response = await this.apiService.post(OPTIONS_ENDPOINT);
      return this.apiService.droppedRecords.read(OPTIONS_ENDPOINT, (dropped) =>
        OptionsModel.fromJson(response.data, dropped),
      );
    } catch (error) {
      throw new Error(`Error fetching options: ${failureText(error)}`, { cause: error });
    }
  }

  /** Only what the API token is made of; fails as {@link HomeRepository.getOptions} does. */
  async getTokenOptions(): Promise<TokenOptions> {
    try {
      const response = await this.apiService.post(OPTIONS_ENDPOINT);
      return TokenOptions.fromJson(response.data);
    } catch (error) {
      throw new Error(`Error fetching options: ${failureText(error)}`, { cause: error });
    }
  }

  /** Fails with "Error fetching HTML code: " and the first failure's text. */
  fetchHtmlContent(postId: number): Promise<string> {
    return readHtmlCode(this.apiService, postId);
  }
}
