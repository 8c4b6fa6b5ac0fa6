import { type CrashReporter, crashReporter } from '../platform/crash_reporting';
import { sha256Hex } from '../utils/sha256';
import { SharedDataExtension } from '../utils/shared_data';
import { ApiServiceInterceptor } from './api_service_interceptor';
import { DroppedRecordReporter } from './error_handling/dropped_records';
import { HttpClient, type HttpClientSettings, type HttpResponse, type QueryParameters } from './http_client';
import type { OptionsModel } from './models/options_model';
import { HomeRepository } from './repositories/home_repository';
import { SessionToken, type TokenStorage } from './session_token';

/** The client settings of the API. */
export function apiClientSettings(baseUrl: string): HttpClientSettings {
  return {
    baseUrl,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    connectTimeoutMs: 10_000,
    receiveTimeoutMs: 10_000,
    sendTimeoutMs: 90_000,
  };
}

export interface ApiServiceOptions {
  /** The shared secret of the token, read when the first token is made. */
  readonly secret: () => string;
  /** The device clock; tests fix it. */
  readonly now?: () => Date;
  /** Where failures of the token store and left-out records are reported; the platform's by default. */
  readonly reporter?: CrashReporter;
  /** Where the token is kept between runs; the secure store by default. */
  readonly tokenStorage?: TokenStorage;
}

/** The token in the secure store under "authToken". */
const secureTokenStorage: TokenStorage = {
  read: () => SharedDataExtension.getData('string'),
  write: (token) => SharedDataExtension.setData(token),
};

function localIsoDate(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

/** The one client of the JSON API: every call is a POST to the base address plus an endpoint name. */
export class ApiService {
  private readonly secret: () => string;
  private readonly now: () => Date;
  /** The token of this run, as the interceptor sends it. */
  readonly token: SessionToken;
  /** Reports the records that lenient readers left out of answers, each fault once a run. */
  readonly droppedRecords: DroppedRecordReporter;

  /** Adds one `ApiServiceInterceptor` to `client`, unless it already has one. */
  constructor(
    readonly client: HttpClient,
    options: ApiServiceOptions,
  ) {
    this.secret = options.secret;
    this.now = options.now ?? (() => new Date());
    const given = options.reporter;
    const reporter = given ? () => given : crashReporter;
    this.token = new SessionToken(options.tokenStorage ?? secureTokenStorage, reporter);
    this.droppedRecords = new DroppedRecordReporter(reporter);
    if (!client.interceptors.some((interceptor) => interceptor instanceof ApiServiceInterceptor)) {
      client.interceptors.push(new ApiServiceInterceptor(this, client));
    }
  }

  static create(options: ApiServiceOptions & { readonly baseUrl: string }): ApiService {
    return new ApiService(new HttpClient(apiClientSettings(options.baseUrl)), options);
  }

  /** Resolves with the response for a status of 200 to 299; rejects with an `HttpError` otherwise. */
  post(
    endpoint: string,
    options: { data?: unknown; queryParameters?: QueryParameters } = {},
  ): Promise<HttpResponse> {
    return this.client.post(endpoint, { data: options.data, queryParameters: options.queryParameters });
  }

  /**
   * SHA-256 over the secret, today's local date ("YYYY-MM-DD"), the API's locale and home country, as 64
   * lower-case hex digits. The server derives the same, so a token lapses at local midnight. Where the page
   * has no Web Crypto (plain http from an address other than loopback) the digest is computed in script.
   */
  async generateAuthToken(wpLocale: string, homeCountry: string): Promise<string> {
    return sha256Hex(this.secret() + localIsoDate(this.now()) + wpLocale + homeCountry);
  }

  fetchOptions(): Promise<OptionsModel> {
    return new HomeRepository(this).getOptions();
  }

  /**
   * Derives a token from the current options, stores it and returns it. Only the token's two inputs are
   * read from the options: the headlines or the server's clock in the same answer never stop a token.
   * A token store that fails keeps the token in memory (see {@link SessionToken}).
   */
  async setAuthToken(): Promise<string> {
    const options = await new HomeRepository(this).getTokenOptions();
    const token = await this.generateAuthToken(options.wp_locale, options.zlv_home_country);
    await this.token.write(token);
    return token;
  }
}
