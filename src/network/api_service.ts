import { type AnswerStore, answerStore } from '../platform/answer_store';
import { type CrashReporter, crashReporter } from '../platform/crash_reporting';
import { Broadcast, type BroadcastStream } from '../utils/broadcast';
import { sha256Hex } from '../utils/sha256';
import { SharedDataExtension } from '../utils/shared_data';
import { ApiServiceInterceptor } from './api_service_interceptor';
import { DroppedRecordReporter } from './error_handling/dropped_records';
import {
  HttpClient,
  type HttpClientSettings,
  type HttpError,
  type HttpResponse,
  type QueryParameters,
} from './http_client';
import { type OptionsModel, TokenOptions } from './models/options_model';
import { HomeRepository } from './repositories/home_repository';
import { SessionToken, type TokenStorage } from './session_token';
import { type ApiResponse, isNoAnswer, StoredAnswers } from './stored_answers';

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
  /**
   * Where the last answers the home screen needs are kept for a start without a network; the platform's
   * by default. `null` keeps none.
   */
  readonly answerStore?: AnswerStore | null;
  /** When kept answers are written; once the page is idle by default. */
  readonly storeLater?: (task: () => void) => void;
}

/**
 * How long a live "get-options" answer, or one still on its way, may serve a token being made: the home
 * screen asks for the options as the first calls go out, and asking again would add a round trip to the
 * first call of every new installation.
 */
const SHARED_OPTIONS_MS = 5000;

/** The one endpoint that is called without a token; the token is made from its answer. */
const OPTIONS_ENDPOINT = 'get-options';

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
  private readonly storedAnswers: StoredAnswers | undefined;
  /** Set once a kept answer stood in for the network, until a live answer comes. */
  private servingStored = false;
  private readonly reconnectedBroadcast = new Broadcast<void>();
  /** Told when a live answer arrives after kept answers were served: what shows them may ask again. */
  readonly reconnected: BroadcastStream<void> = this.reconnectedBroadcast;
  private readonly options: ApiServiceOptions;
  private liveOnly: ApiService | undefined;
  /** The last "get-options" call sent to the network, and when. */
  private recentOptions: { readonly at: number; readonly answer: Promise<HttpResponse> } | undefined;

  /** Adds one `ApiServiceInterceptor` to `client`, unless it already has one. */
  constructor(
    readonly client: HttpClient,
    options: ApiServiceOptions,
  ) {
    this.options = options;
    this.secret = options.secret;
    this.now = options.now ?? (() => new Date());
    const given = options.reporter;
    const reporter = given ? () => given : crashReporter;
    this.token = new SessionToken(options.tokenStorage ?? secureTokenStorage, reporter);
    this.droppedRecords = new DroppedRecordReporter(reporter);
    const store = options.answerStore === undefined ? answerStore() : options.answerStore;
    this.storedAnswers = store
      ? new StoredAnswers(store, () => this.now().getTime(), options.storeLater)
      : undefined;
    if (!client.interceptors.some((interceptor) => interceptor instanceof ApiServiceInterceptor)) {
      client.interceptors.push(new ApiServiceInterceptor(this, client));
    }
  }

  static create(options: ApiServiceOptions & { readonly baseUrl: string }): ApiService {
    return new ApiService(new HttpClient(apiClientSettings(options.baseUrl)), options);
  }

  /**
   * Resolves with the response for a status of 200 to 299; rejects with an `HttpError` otherwise. When no
   * answer comes at all (offline) and an answer to the same request was kept, that one resolves instead,
   * with its time in `storedAt`; an answer that refuses (4xx, 5xx) always fails.
   */
  async post(
    endpoint: string,
    options: { data?: unknown; queryParameters?: QueryParameters } = {},
  ): Promise<ApiResponse> {
    const stored = this.storedAnswers?.keeps(endpoint) ? this.storedAnswers : undefined;
    let response: HttpResponse;
    try {
      const answer = this.client.post(endpoint, {
        data: options.data,
        queryParameters: options.queryParameters,
      });
      if (
        endpoint === OPTIONS_ENDPOINT &&
        options.data === undefined &&
        options.queryParameters === undefined
      )
        this.recentOptions = { at: this.now().getTime(), answer };
      response = await answer;
    } catch (error) {
      const kept =
        stored && isNoAnswer(error) ? await stored.recall((error as HttpError).requestOptions) : undefined;
      if (kept === undefined) throw error;
      this.servingStored = true;
      return kept;
    }
    stored?.remember(response);
    if (this.servingStored) {
      this.servingStored = false;
      this.reconnectedBroadcast.publish();
    }
    return response;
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
    // Never from a kept answer: a token made of old options would be sent until a refusal renews it.
    const options =
      (await this.recentTokenOptions()) ??
      (await new HomeRepository(this.withoutStoredAnswers()).getTokenOptions());
    const token = await this.generateAuthToken(options.wp_locale, options.zlv_home_country);
    await this.token.write(token);
    return token;
  }

  /** The token inputs of a live "get-options" answer of the last few seconds, if one came or is coming. */
  private async recentTokenOptions(): Promise<TokenOptions | undefined> {
    const recent = this.recentOptions;
    if (recent === undefined || this.now().getTime() - recent.at > SHARED_OPTIONS_MS) return undefined;
    try {
      return TokenOptions.fromJson((await recent.answer).data);
    } catch {
      // That call failed or its answer does not read: the token asks for the options itself.
      return undefined;
    }
  }

  /** This service as it asks the network only: same client, no kept answers. */
  private withoutStoredAnswers(): ApiService {
    if (this.storedAnswers === undefined) return this;
    this.liveOnly ??= new ApiService(this.client, { ...this.options, answerStore: null });
    return this.liveOnly;
  }
}
