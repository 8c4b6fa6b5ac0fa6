/**
 * Who may use the parts of the demo that are meant for this machine only (the test hooks, the collectors).
 * Names are compared as literal text, never resolved or normalised: "127.0.0.1.evil.example" or a DNS name
 * that happens to resolve to 127.0.0.1 (DNS rebinding) is somebody else's site, and so is "127.1" or
 * "0x7f000001", which URL parsers would quietly turn into a loopback address.
 */

const OCTET = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const LOOPBACK_NAME = `(?:127\\.${OCTET}\\.${OCTET}\\.${OCTET}|localhost|\\[::1\\])`;
const PORT = '(?::(\\d{1,5}))?';
const HOST_HEADER = new RegExp(`^${LOOPBACK_NAME}${PORT}$`, 'i');
const ORIGIN = /^([a-z][a-z0-9+.-]*):\/\/([^/?#@\s]+)$/i;
const SOCKET_V4 = new RegExp(`^(?:::ffff:)?127\\.${OCTET}\\.${OCTET}\\.${OCTET}$`, 'i');

/** The peer address of a socket: 127.0.0.0/8 and ::1, also in their IPv4-mapped IPv6 form. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || SOCKET_V4.test(address);
}

function portFits(port: string | undefined): boolean {
  return port === undefined || Number(port) <= 65535;
}

/** A Host header (name and optional port) naming this machine by a loopback literal. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (host === undefined) return false;
  const match = HOST_HEADER.exec(host);
  return match !== null && portFits(match[1]);
}

/** The scheme and host (with port) of an Origin header, or undefined for "null" and anything malformed. */
function originParts(origin: string): { scheme: string; host: string } | undefined {
  const match = ORIGIN.exec(origin);
  return match ? { scheme: match[1].toLowerCase(), host: match[2] } : undefined;
}

/** An Origin header of a web page served from this machine by a loopback literal (the app, a dev server). */
export function isLoopbackWebOrigin(origin: string): boolean {
  const parts = originParts(origin);
  return (
    parts !== undefined && (parts.scheme === 'http' || parts.scheme === 'https') && isLoopbackHost(parts.host)
  );
}

// The native shells load the app from a local origin of their own: Android's "https://localhost", iOS's
// "capacitor://localhost" (older shells "ionic://localhost").
const SHELL_SCHEMES = new Set(['http', 'https', 'capacitor', 'ionic']);

/**
 * Whether a cross-origin caller is one of the app's own: the address the demo serves it at, a page of
 * this machine (the dev server on its other port) or a native shell.
 */
export function isAppOrigin(origin: string, ownOrigin: string): boolean {
  if (origin.toLowerCase() === ownOrigin.toLowerCase()) return true;
  const parts = originParts(origin);
  return parts !== undefined && SHELL_SCHEMES.has(parts.scheme) && isLoopbackHost(parts.host);
}
