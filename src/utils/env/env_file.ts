/**
 * The edition's environment file: one `KEY=value` entry per line, `#` starts a comment, blank lines are
 * ignored. Read once at start-up; values are never re-read during a run.
 */
export type EnvMap = ReadonlyMap<string, string>;

/** Thrown when a value is asked for before the file was loaded. */
export class EnvNotInitializedError extends Error {
  constructor() {
    super('The environment file has not been loaded yet');
    this.name = 'EnvNotInitializedError';
  }
}

/**
 * Parses the text of an environment file. A `#` starts a comment anywhere on a line, except inside a value
 * wrapped in quotes, which are removed. Lines without `=` are ignored; the first `=` splits key from value.
 */
export function parseEnvFile(text: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    const quote = value[0];
    if ((quote === '"' || quote === "'") && value.indexOf(quote, 1) > 0) {
      value = value.slice(1, value.indexOf(quote, 1));
    } else {
      const hash = value.indexOf('#');
      if (hash >= 0) value = value.slice(0, hash).trim();
    }
    map.set(key, value);
  }
  return map;
}

/**
 * Fills the placeholders `{origin}`, `{host}` and `{ws_origin}` with the address the app was loaded from,
 * so that one file serves a build wherever it is deployed (the demo backend runs on any port).
 */
export function expandOriginPlaceholders(
  map: Map<string, string>,
  pageUrl: string | undefined,
): Map<string, string> {
  if (!pageUrl) return map;
  let url: URL;
  try {
    url = new URL(pageUrl);
  } catch {
    return map;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return map;
  const origin = url.origin;
  const wsOrigin = origin.replace(/^http/, 'ws');
  const out = new Map<string, string>();
  for (const [k, v] of map) {
    out.set(
      k,
      v
        .replaceAll('{origin}', () => origin)
        .replaceAll('{ws_origin}', () => wsOrigin)
        .replaceAll('{host}', () => url.host),
    );
  }
  return out;
}

let loaded: Map<string, string> | null = null;

/** The environment map of this run. */
export const Env = {
  /** Installs the parsed file; called once by the edition's entry before the start-up chain. */
  load(map: Map<string, string>): void {
    loaded = map;
  },
  isLoaded(): boolean {
    return loaded !== null;
  },
  /** The raw value, or undefined when absent; throws {@link EnvNotInitializedError} before `load`. */
  get(key: string): string | undefined {
    if (!loaded) throw new EnvNotInitializedError();
    return loaded.get(key);
  },
  /** For tests: forget the loaded file. */
  resetForTesting(): void {
    loaded = null;
  },
};
