import { SecureStorageService } from './secure_storage_service';

/** The key of the API token in the secure store. */
export const AUTH_TOKEN_KEY = 'authToken';

/** The kinds of value a caller may ask for; only texts are stored. */
export type SharedDataType = 'string' | 'number' | 'boolean' | 'object';

const NOT_SUPPORTED = 'Data type not supported';

/**
 * A typed face on the secure store for the API token: texts go to "authToken", and any other kind of
 * value is refused rather than silently converted.
 */
export const SharedDataExtension = {
  /**
   * Stores a text as the token.
   * @throws "Data type not supported" for any value that is not a text; nothing is written then.
   */
  async setData(value: unknown): Promise<void> {
    if (typeof value !== 'string') throw new Error(NOT_SUPPORTED);
    await SecureStorageService.instance.writeData(AUTH_TOKEN_KEY, value);
  },

  /**
   * The stored token, or `undefined` when none was ever written.
   * @throws "Data type not supported" for any type but 'string'.
   */
  async getData(type: SharedDataType): Promise<string | undefined> {
    if (type !== 'string') throw new Error(NOT_SUPPORTED);
    return SecureStorageService.instance.readData(AUTH_TOKEN_KEY);
  },
};
