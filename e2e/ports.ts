// The ports the browser tests' demo servers listen on.

/** The demo server's port: `E2E_PORT` when set (to reach the server from outside), else a free one. */
export function demoPort(value = process.env.E2E_PORT): number {
  if (value === undefined || value === '') return 0;
  const port = Number(value);
  if (!/^\d+$/.test(value) || port < 1 || port > 65535) {
    throw new Error(`E2E_PORT must be a port number from 1 to 65535, not "${value}"`);
  }
  return port;
}

/**
 * The port of a test file's own demo server (a foreign origin, or a second home of the build):
 * `E2E_PORT + 1` when the port is pinned, so that the suite needs those two ports only; else a
 * free one.
 */
export function secondDemoPort(value = process.env.E2E_PORT): number {
  const port = demoPort(value);
  if (port === 0) return 0;
  if (port === 65535) throw new Error('E2E_PORT must leave room for E2E_PORT + 1, not 65535');
  return port + 1;
}
