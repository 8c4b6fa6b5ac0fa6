/**
 * Opens links outside the app: channel pages, partner sites. Only web addresses are ever handed on; a link
 * comes from the API, and a `javascript:` or `data:` address must never run inside the app's origin.
 */
export interface ExternalLinks {
  /**
   * Hands `url` to the platform's external handler (the system browser or the app registered for it).
   *
   * @returns true when the platform took the link, false when it cannot open it: the address is not an
   *   absolute http(s) address, or the platform refused it. Never rejects.
   */
  open(url: string): Promise<boolean>;
}

/** True for an absolute http or https address, the only kind the app hands to an outside handler. */
export function isWebAddress(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== '';
}
