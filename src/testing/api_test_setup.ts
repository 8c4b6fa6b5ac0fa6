import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { type DemoServer, startDemoServer } from '../../server/app';
import { ServiceLocator } from '../service_locator';
import { TranslationService } from '../translations/translation_service';
import { Env } from '../utils/env/env_file';
import { SecureStorageService } from '../utils/secure_storage_service';
import { freezeDate } from './clock';
import { FakeSecureStore } from './fake_secure_store';

/** The demo backend's default secret, as in the environment files. */
export const DEMO_API_SECRET = 'AkwBfVVG6wB44ruSVLS7MOIN4HejjLIgoEd4q';
/** The options of the default edition (zelvano). */
export const DEMO_WP_LOCALE = 'sv_SE';
export const DEMO_HOME_COUNTRY = 'SE';
export const GENERIC_ERROR_TEXT = 'Something went wrong';

/**
 * The token rule computed here on its own, so that tests do not check the app against itself. Without a
 * date it is the token of the test's stopped clock (see `setupDemoApi`).
 */
export function expectedToken(date: Date = new Date()): string {
  const day = [
    String(date.getFullYear()).padStart(4, '0'),
    String(date.getMonth() + 1).padStart(2, '0'),
    String(date.getDate()).padStart(2, '0'),
  ].join('-');
  return createHash('sha256')
    .update(DEMO_API_SECRET + day + DEMO_WP_LOCALE + DEMO_HOME_COUNTRY, 'utf8')
    .digest('hex');
}

export interface DemoApi {
  readonly demo: DemoServer;
  /** The token store of the test, empty at its start (a fresh installation). */
  readonly store: FakeSecureStore;
}

/**
 * Starts the demo backend once for the file and gives every test a fresh environment pointing at it, an
 * empty secure store, fresh shared services, the generic error text and a quiet debug console.
 *
 * Each test runs with `Date` stopped at `TEST_NOW`. The backend runs in this process on its default
 * clock, which reads the same `Date`: the app's token date, the backend's accepted dates and the day the
 * data is made around are one moment, whatever the real date, hour or zone.
 */
export function setupDemoApi(): DemoApi {
  let demo: DemoServer | undefined;
  let store = new FakeSecureStore();
  beforeAll(async () => {
    demo = await startDemoServer({ port: 0 });
  });
  afterAll(async () => {
    await demo?.close();
  });
  beforeEach(async () => {
    freezeDate();
    await demo?.control.reset();
    ServiceLocator.resetForTesting();
    Env.load(
      new Map([
        ['BASE_URL', new URL('api/v1/', demo?.url).toString()],
        ['API_SECRET', DEMO_API_SECRET],
      ]),
    );
    store = new FakeSecureStore();
    SecureStorageService.setInstanceForTesting(new SecureStorageService(store));
    TranslationService.setTranslationsForTesting({ errors: { '0': GENERIC_ERROR_TEXT } });
    // Every call writes its curl form; tests that read the log spy on the same mock.
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.mocked(console.log).mockRestore();
    SecureStorageService.setInstanceForTesting(undefined);
    ServiceLocator.resetForTesting();
    Env.resetForTesting();
    TranslationService.setTranslationsForTesting(null);
  });
  return {
    get demo() {
      if (!demo) throw new Error('The demo backend is not running');
      return demo;
    },
    get store() {
      return store;
    },
  };
}
