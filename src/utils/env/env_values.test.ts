/*
 * Follows settings from the text of an environment file to the typed getters: parsing, filling in
 * the page's address, then reading through `EnvValues`. The getters draw on whatever map
 * `Env.load` installed last, so each case loads its own map before reading. Both the loaded map
 * and the `EnvValues` instance outlive a case unless they are reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Env, EnvNotInitializedError, expandOriginPlaceholders, parseEnvFile } from './env_file';
import { EnvValues } from './env_values';

// Resetting `Env` alone would not do: a value cached by the `EnvValues` instance would still be
// returned after another map is loaded.
afterEach(() => {
  Env.resetForTesting();
  EnvValues.resetForTesting();
  vi.restoreAllMocks();
});

describe('parseEnvFile', () => {
  it('reads key=value lines, skipping comments and blank lines', () => {
    const map = parseEnvFile(
      [
        '# comment',
        '',
        'APP_NAME=Zelvano',
        '  BASE_URL = https://api.example/v1/  ',
        'X=a=b # note',
        'EMPTY=',
        'junk',
      ].join('\n'),
    );
    // `X=a=b # note` splits at the first `=`, then loses everything from the `#`, leaving `a=b`.
    // `EMPTY=` stays as an empty text, while `junk` has no `=` and is dropped.
    expect(Object.fromEntries(map)).toEqual({
      APP_NAME: 'Zelvano',
      BASE_URL: 'https://api.example/v1/',
      X: 'a=b',
      EMPTY: '',
    });
  });

  it('keeps a "#" inside a quoted value and drops the quotes', () => {
    expect(parseEnvFile('K="a#b" # c\r\nL=\'x y\'').get('K')).toBe('a#b');
    expect(parseEnvFile("L='x y'").get('L')).toBe('x y');
  });
});

describe('expandOriginPlaceholders', () => {
  it('fills origin, host and websocket origin from the page address', () => {
    const map = expandOriginPlaceholders(
      new Map([
        ['BASE_URL', '{origin}/api/v1/'],
        ['SOCKET_URL', '{ws_origin}/live'],
        ['SENTRY_URL', 'http://key@{host}/1'],
      ]),
      'https://demo.example:8443/news',
    );
    // The host keeps its port and the page's path is ignored. Only the leading `http` of the
    // origin is replaced, so `https` turns into `wss`.
    expect(Object.fromEntries(map)).toEqual({
      BASE_URL: 'https://demo.example:8443/api/v1/',
      SOCKET_URL: 'wss://demo.example:8443/live',
      SENTRY_URL: 'http://key@demo.example:8443/1',
    });
  });

  it('leaves values alone when the page is not served over http(s)', () => {
    const map = new Map([['BASE_URL', '{origin}/x']]);
    expect(expandOriginPlaceholders(map, 'capacitor://localhost/').get('BASE_URL')).toBe('{origin}/x');
  });
});

describe('EnvValues', () => {
  it('fails before the file is loaded', () => {
    expect(() => EnvValues.instance.appName).toThrow(EnvNotInitializedError);
  });

  it.each([
    ['missing', new Map<string, string>()],
    ['empty', new Map([['BASE_URL', '']])],
  ])('a %s key fails with the stated messages, every time, caching nothing', (_label, map) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    Env.load(map);
    expect(() => EnvValues.instance.baseUrl).toThrow(new Error('Environment variable BASE_URL is missing'));
    expect(() => EnvValues.instance.baseUrl).toThrow('Environment variable BASE_URL is missing');
    expect(log).toHaveBeenCalledWith('Environment variable BASE_URL is missing or empty.');
    // One log line per read shows that the second read looked the key up again.
    expect(log).toHaveBeenCalledTimes(2);
  });

  it('reads a value once and keeps it', () => {
    const map = new Map([['APP_NAME', 'Zelvano']]);
    Env.load(map);
    // The spy sees the lookup because `EnvValues` calls `get` on the shared `Env` object.
    const get = vi.spyOn(Env, 'get');
    expect(EnvValues.instance.appName).toBe('Zelvano');
    expect(EnvValues.instance.appName).toBe('Zelvano');
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('builds the app-platform options from the four keys', () => {
    Env.load(
      new Map([
        ['FIREBASE_ANDROID_API_KEY', 'k'],
        ['FIREBASE_ANDROID_APP_ID', 'a'],
        ['FIREBASE_MESSAGING_SENDER_ID', 's'],
        ['FIREBASE_PROJECT_ID', 'p'],
      ]),
    );
    expect(EnvValues.instance.androidFirebaseOptions).toEqual({
      apiKey: 'k',
      appId: 'a',
      messagingSenderId: 's',
      projectId: 'p',
    });
    // The options are cached as one object, so repeated reads give the same reference.
    expect(EnvValues.instance.androidFirebaseOptions).toBe(EnvValues.instance.androidFirebaseOptions);
  });

  // The match is on the exact text, so `01` does not count although it equals 1 as a number.
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['true', false],
    ['01', false],
    ['1', true],
  ])('IS_DEV %j means development: %s', (value, dev) => {
    // For `undefined` the map is left empty, which tests an absent key.
    Env.load(new Map(value === undefined ? [] : [['IS_DEV', value]]));
    expect(EnvValues.instance.isDev).toBe(dev);
  });
});
