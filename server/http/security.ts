import type { FastifyInstance } from 'fastify';

/**
 * The policy every answer carries. It is the app's, and it also governs the articles and pages the app
 * shows in sandboxed `srcdoc` frames, which inherit it:
 * - scripts only from the server (the build has no inline script); the reminder service worker comes from
 *   the server too, the worker of the saved-items files from a `blob:` address the app makes;
 * - styles from the server and inline, for the `<style>` and `style=""` of those articles and pages;
 * - pictures from the server, plus `data:` (small assets the build inlines) and `blob:`;
 * - calls to the server only: the API, the live feed (`'self'` covers ws: of the same host), the crash
 *   and usage collectors;
 * - frames from the server and from outside sites over https (the in-app web page of a link);
 * - nobody else may frame the app.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "worker-src 'self' blob:",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "frame-src 'self' https:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
  'report-uri /collect/csp-reports',
].join('; ');

/** Sets the policy and the other protective headers on every answer, errors and static files included. */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('Content-Security-Policy', CONTENT_SECURITY_POLICY);
    reply.header('X-Content-Type-Options', 'nosniff');
    // For browsers that predate frame-ancestors.
    reply.header('X-Frame-Options', 'SAMEORIGIN');
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    return payload;
  });
}
