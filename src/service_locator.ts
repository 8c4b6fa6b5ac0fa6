import { ORVAnalyticService } from './analytics/orv_analytic_service';
import { ApiService } from './network/api_service';
import { ErrorHelper } from './network/error_handling/error_helper';
import { type AnalyticsClient, createAnalyticsClient } from './platform/analytics';
import { EnvValues } from './utils/env/env_values';

/**
 * Owns the process-wide services, made from the configured values of `EnvValues` (which is where all
 * code reads settings). Each service is made on first use and kept for the run; one that fails to be
 * made caches nothing.
 */
export class ServiceLocator {
  private static _instance: ServiceLocator | undefined;
  private _apiService: ApiService | undefined;
  private _analyticService: ORVAnalyticService | undefined;
  private _firebaseAnalytics: AnalyticsClient | undefined;
  private _errorHelper: ErrorHelper | undefined;

  static get instance(): ServiceLocator {
    ServiceLocator._instance ??= new ServiceLocator();
    return ServiceLocator._instance;
  }

  /** For tests: forget every cached value and service. */
  static resetForTesting(): void {
    ServiceLocator._instance = undefined;
    EnvValues.resetForTesting();
  }

  private get env(): EnvValues {
    return EnvValues.instance;
  }

  get apiService(): ApiService {
    this._apiService ??= ApiService.create({ baseUrl: this.env.baseUrl, secret: () => this.env.apiSecret });
    return this._apiService;
  }

  /** The app platform's analytics handle (the web client posts to the optional collector address). */
  get firebaseAnalytics(): AnalyticsClient {
    this._firebaseAnalytics ??= createAnalyticsClient({ url: this.env.analyticsUrl, app: this.env.appName });
    return this._firebaseAnalytics;
  }

  get analyticService(): ORVAnalyticService {
    this._analyticService ??= new ORVAnalyticService({
      client: this.firebaseAnalytics,
      isDev: this.env.isDev,
    });
    return this._analyticService;
  }

  get errorHelper(): ErrorHelper {
    this._errorHelper ??= new ErrorHelper();
    return this._errorHelper;
  }
}

/** What a repository takes of the shared services; a view passes its own (see `useServices`). */
export type RepositoryServices = Pick<ServiceLocator, 'apiService' | 'errorHelper'>;
