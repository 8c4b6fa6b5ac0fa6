/*
 * Fetches one article and returns its HTML as text, or fails with a single prefixed message
 * whatever went wrong.
 */
import type { ApiService } from '../api_service';
import { failureText } from '../error_handling/failure_text';

function htmlCodeOf(body: unknown): unknown {
  // Only the body's own key counts; an array or a plain text gives undefined as well.
  if (typeof body !== 'object' || body === null || !Object.hasOwn(body, 'html_code')) return undefined;
  return (body as { html_code: unknown }).html_code;
}

/** The HTML of one article from "get-post"; the home and the news repository read it alike. */
export async function readHtmlCode(apiService: ApiService, postId: number): Promise<string> {
  // The checks below throw inside this try on purpose, so they get the same prefix as a failed
  // call.
  try {
    const response = await apiService.post('get-post', { data: { id: String(postId), full_html: true } });
    const html = htmlCodeOf(response.data);
    if (html === undefined || html === null) throw new Error('HTML code is undefined in the response');
    // An empty text passes both checks and is returned as it is.
    if (typeof html !== 'string') throw new Error('Unexpected data format');
    return html;
  } catch (error) {
    throw new Error(`Error fetching HTML code: ${failureText(error)}`, { cause: error });
  }
}
