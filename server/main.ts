/*
 * Starts the demo server from environment settings, prints where it listens and closes it on
 * SIGINT or SIGTERM; a failed start exits with code 1.
 */
import { startDemoServer } from './app';
import { editionByName } from './editions';

// `tsx server/main.ts`: the demo backend with the built edition. PORT (default 4173), HOST and EDITION.
const edition = process.env.EDITION ?? 'zelvano';
/**
 * An empty PORT counts as unset: Number('') is 0, which would pass the check below.
 */
const port = process.env.PORT === undefined || process.env.PORT === '' ? 4173 : Number(process.env.PORT);
// Text such as "abc" becomes NaN, which isInteger rejects.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

try {
  const server = await startDemoServer({
    port,
    host: process.env.HOST || '127.0.0.1',
    edition,
    logger: process.env.DEMO_LOG === '1',
    ...(process.env.DEMO_NOW ? { now: process.env.DEMO_NOW } : {}),
  });
  console.log(`Sports TV guide (${editionByName(edition).appName}) at ${server.url}`);
  // Exits only once closing has settled.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
