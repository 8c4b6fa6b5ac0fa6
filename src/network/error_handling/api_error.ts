/** The short record that a broadcaster publishes about a failure; also a failure that can be thrown. */
export class ApiError extends Error {
  override readonly name = 'ApiError';

  /** The JSON form: the message, and "details" that this app never fills. */
  toJson(): { message: string; details: null } {
    return { message: this.message, details: null };
  }
}
