/**
 * The failure of a platform facility. `code` says why in the facility's own terms, so that callers branch
 * on it and never on a message; `cause` keeps what the platform threw, where it threw anything. Each
 * facility names its codes and has a class of its own, so that `instanceof` tells whose failure it is.
 * A subclass sets `name` as a literal: the class's own name does not survive minification.
 */
export class FacilityError<Code extends string> extends Error {
  constructor(
    readonly code: Code,
    message: string,
    options?: { readonly cause?: unknown },
  ) {
    super(message, options);
  }
}

/** The `code` Capacitor gives a failed plugin call, if the failure has one. */
export function pluginErrorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

/**
 * True when a plugin call failed because the native shell has no such plugin or method ("UNIMPLEMENTED")
 * or the plugin has no side for this platform ("UNAVAILABLE").
 */
export function isMissingPlugin(error: unknown): boolean {
  const code = pluginErrorCode(error);
  return code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE';
}

/** The text of a caught failure, for the message of the facility error that wraps it. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** How a facility's error class is made from the failure of a plugin call. */
type PluginErrorClass = new (
  code: 'unavailable' | 'platform',
  message: string,
  options: { readonly cause: unknown },
) => FacilityError<string>;

/**
 * The wrapper of a facility's plugin calls: a failed call becomes an `ErrorClass` of code `unavailable`
 * where `isMissing` says the shell lacks the plugin, `platform` otherwise, its message led by `what`. A
 * facility error thrown inside the call is passed on as it is.
 */
export function pluginCalls(
  ErrorClass: PluginErrorClass,
  isMissing: (error: unknown) => boolean = isMissingPlugin,
): <T>(what: string, run: () => Promise<T>) => Promise<T> {
  return async (what, run) => {
    try {
      return await run();
    } catch (error) {
      if (error instanceof FacilityError) throw error;
      const code = isMissing(error) ? 'unavailable' : 'platform';
      throw new ErrorClass(code, `${what}: ${failureText(error)}`, { cause: error });
    }
  };
}
