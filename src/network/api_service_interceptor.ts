import type { ApiService } from './api_service';
import { DioLogger } from './dio_logger';
import { failureText } from './error_handling/failure_text';
import {
  HttpClient,
  type HttpError,
  type HttpInterceptor,
  type HttpResponse,
  type RequestOptions,
  withHeader,
} from './http_client';

/** The one endpoint that is called without a token: the token is made from its answer. */
const OPTIONS_ENDPOINT = 'get-options';

function isOptionsCall(options: RequestOptions): boolean {
  return options.path.includes(OPTIONS_ENDPOINT);
}

/**
 * Adds the bearer token to every call but "get-options", logs each call, and on a 401 derives a new token
 * and replays the call once. The replay goes through a plain client without this interceptor, so it is
 * neither logged nor renewed again.
 */
export class ApiServiceInterceptor implements HttpInterceptor {
  private readonly replayClient: HttpClient;

  constructor(
    private readonly apiService: ApiService,
    settingsClient: HttpClient,
    private readonly logger: DioLogger = new DioLogger(),
  ) {
    this.replayClient = new HttpClient(settingsClient.settings);
  }

  async onRequest(options: RequestOptions): Promise<RequestOptions> {
    // Every call ends in exactly one of onResponse and onError, which tell the logger it is over.
    this.logger.callStarted();
    if (isOptionsCall(options)) return options;
    // Read afresh for every call: another call may have renewed it meanwhile. A missing token is sent
    // as the text "null", which the server refuses with the 401 that obtains the first one.
    const token = await this.apiService.token.read();
    const withToken = withHeader(options, 'Authorization', `Bearer ${token ?? 'null'}`);
    this.logger.printRequest(withToken);
    return withToken;
  }

  onResponse(response: HttpResponse): HttpResponse {
    this.logger._printResponse(response);
    this.logger.callEnded();
    return response;
  }

  async onError(error: HttpError): Promise<HttpResponse | HttpError> {
    this.logger.onError(error);
    this.logger.callEnded();
    if (error.response?.status !== 401) return error;
    // "get-options" carries no token, so a new one cannot help it; renewing would call it again and loop.
    if (isOptionsCall(error.requestOptions)) return error;
    try {
      const token = await this._refreshToken();
      return await this.replayClient.request(
        withHeader(error.requestOptions, 'Authorization', `Bearer ${token}`),
      );
    } catch {
      // The caller learns of the refusal that started this, not of what went wrong in recovering.
      return error;
    }
  }

  async _refreshToken(): Promise<string> {
    try {
      return await this.apiService.setAuthToken();
    } catch (failure) {
      console.log(`Failed to refresh token: ${failureText(failure)}`);
      throw failure;
    }
  }
}
