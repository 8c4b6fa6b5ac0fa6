import { Env } from './env_file.ts';

/** Options of the app platform that carries analytics. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
}

/**
 * The configured values of the environment file, each read on first use and kept for the run. A read
 * that fails caches nothing, so the next call tries again (and fails again with the same messages).
 *
 * All code reads its settings here, not through `ServiceLocator`: the services the locator makes depend
 * on the records, the records on the translations and the translations on the edition, so the edition's
 * settings must be readable without importing the services.
 */
export class EnvValues {
  private static _instance: EnvValues | undefined;
  private readonly cache = new Map<string, unknown>();

  static get instance(): EnvValues {
    EnvValues._instance ??= new EnvValues();
    return EnvValues._instance;
  }

  /** For tests: drops the instance and its cache. */
  static resetForTesting(): void {
    EnvValues._instance = undefined;
  }

  /** The non-empty value of `key`; otherwise logs and fails with "Environment variable KEY is missing". */
  _getEnvVariable(key: string): string {
    const value = Env.get(key);
    if (value !== undefined && value !== '') return value;
    console.log(`Environment variable ${key} is missing or empty.`);
    throw new Error(`Environment variable ${key} is missing`);
  }

  private cached<T>(name: string, compute: () => T): T {
    if (this.cache.has(name)) return this.cache.get(name) as T;
    const value = compute();
    this.cache.set(name, value);
    return value;
  }

  get appName(): string {
    return this.cached('appName', () => this._getEnvVariable('APP_NAME'));
  }
  get baseUrl(): string {
    return this.cached('baseUrl', () => this._getEnvVariable('BASE_URL'));
  }
  get socketUrl(): string {
    return this.cached('socketUrl', () => this._getEnvVariable('SOCKET_URL'));
  }
  get linkURL(): string {
    return this.cached('linkURL', () => this._getEnvVariable('LINK_BASE_URL'));
  }
  get adUnitId(): string {
    return this.cached('adUnitId', () => this._getEnvVariable('AD_UNIT_ID'));
  }
  get sentryURL(): string {
    return this.cached('sentryURL', () => this._getEnvVariable('SENTRY_URL'));
  }
  /** The shared secret of the API token: a setting of the build, never a constant in code. */
  get apiSecret(): string {
    return this.cached('apiSecret', () => this._getEnvVariable('API_SECRET'));
  }
  get androidFirebaseOptions(): FirebaseOptions {
    return this.cached('androidFirebaseOptions', () => ({
      apiKey: this._getEnvVariable('FIREBASE_ANDROID_API_KEY'),
      appId: this._getEnvVariable('FIREBASE_ANDROID_APP_ID'),
      messagingSenderId: this._getEnvVariable('FIREBASE_MESSAGING_SENDER_ID'),
      projectId: this._getEnvVariable('FIREBASE_PROJECT_ID'),
    }));
  }
  /** Only "1" marks a development build; anything else, absence included, is production. */
  get isDev(): boolean {
    return Env.get('IS_DEV') === '1';
  }
  /** Optional: the collector of usage events on the web; absent means events go nowhere. */
  get analyticsUrl(): string | undefined {
    return Env.get('ANALYTICS_URL') || undefined;
  }
  /** Optional: the house-ad server used for native ad slots on the web. */
  get houseAdsUrl(): string | undefined {
    return Env.get('HOUSE_ADS_URL') || undefined;
  }
}
