import { SharedDataExtension } from '../utils/shared_data';
import { ApiServiceInterceptor } from './api_service_interceptor';
import { HttpClient, type HttpClientSettings, type HttpResponse, type QueryParameters } from './http_client';
import type { OptionsModel } from './models/options_model';
import { HomeRepository } from './repositories/home_repository';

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
}

function localIsoDate(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

async function sha256Hex(text: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  // Browsers offer Web Crypto only to secure contexts (https, localhost, the native shells).
  if (!subtle) throw new Error('SHA-256 is not available: the app must be served over https');
  const digest = await subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The one client of the JSON API: every call is a POST to the base address plus an endpoint name. */
export class ApiService {
  private readonly secret: () => string;
  private readonly now: () => Date;

  /** Adds one `ApiServiceInterceptor` to `client`, unless it already has one. */
  constructor(
    readonly client: HttpClient,
    options: ApiServiceOptions,
  ) {
    this.secret = options.secret;
    this.now = options.now ?? (() => new Date());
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
   * lower-case hex digits. The server derives the same, so a token lapses at local midnight.
   */
  async generateAuthToken(wpLocale: string, homeCountry: string): Promise<string> {
    return sha256Hex(this.secret() + localIsoDate(this.now()) + wpLocale + homeCountry);
  }

  fetchOptions(): Promise<OptionsModel> {
    return new HomeRepository(this).getOptions();
  }

  /** Derives a token from the current options, stores it and returns it. */
  async setAuthToken(): Promise<string> {
    const options = await this.fetchOptions();
    const token = await this.generateAuthToken(options.wp_locale, options.zlv_home_country);
    await SharedDataExtension.setData(token);
    return token;
  }
}
