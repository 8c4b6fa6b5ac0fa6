import { ORVAnalyticService } from './analytics/orv_analytic_service';
import { ApiService } from './network/api_service';
import { ErrorHelper } from './network/error_handling/error_helper';
import { type AnalyticsClient, createAnalyticsClient } from './platform/analytics';
import { EnvValues, type FirebaseOptions } from './utils/env/env_values';

/**
 * The one place that reads configured values and owns the process-wide services. Each value is computed
 * on first use and kept for the run; a computation that fails caches nothing.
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

  _getEnvVariable(key: string): string {
    return this.env._getEnvVariable(key);
  }

  get appName(): string {
    return this.env.appName;
  }
  get baseUrl(): string {
    return this.env.baseUrl;
  }
  get socketUrl(): string {
    return this.env.socketUrl;
  }
  get linkURL(): string {
    return this.env.linkURL;
  }
  get adUnitId(): string {
    return this.env.adUnitId;
  }
  get sentryURL(): string {
    return this.env.sentryURL;
  }
  get apiSecret(): string {
    return this.env.apiSecret;
  }
  get androidFirebaseOptions(): FirebaseOptions {
    return this.env.androidFirebaseOptions;
  }
  get isDev(): boolean {
    return this.env.isDev;
  }
  get houseAdsUrl(): string | undefined {
    return this.env.houseAdsUrl;
  }

  get apiService(): ApiService {
    this._apiService ??= ApiService.create({ baseUrl: this.baseUrl, secret: () => this.apiSecret });
    return this._apiService;
  }

  /** The app platform's analytics handle (the web client posts to the optional collector address). */
  get firebaseAnalytics(): AnalyticsClient {
    this._firebaseAnalytics ??= createAnalyticsClient({ url: this.env.analyticsUrl, app: this.appName });
    return this._firebaseAnalytics;
  }

  get analyticService(): ORVAnalyticService {
    this._analyticService ??= new ORVAnalyticService({ client: this.firebaseAnalytics, isDev: this.isDev });
    return this._analyticService;
  }

  get errorHelper(): ErrorHelper {
    this._errorHelper ??= new ErrorHelper();
    return this._errorHelper;
  }
}
