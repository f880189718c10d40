// The Content-Security-Policy of the app's own pages (index.html and the app routes). No inline
// script and no javascript: address runs in the app's window; the frames may show only the booking
// and check pages' origins. Styles stay inline: react-native-web writes them into the page.

/** Frame origins of a demo on loopback: a second demo server on another port is a foreign host. */
export const loopbackFrameSources = ['http://127.0.0.1:*', 'http://localhost:*'];

/** Scheme, host and optional port of an address as a CSP source; throws on anything else. */
function frameSource(origin: string): string {
  if (/^https?:\/\/(\*\.)?[a-z0-9.-]+(:(\d{1,5}|\*))?$/i.test(origin)) return origin;
  let parsed: URL;
  try {
    parsed = new URL(origin);
  } catch {
    throw new Error(`not a web origin: ${origin}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`not a web origin: ${origin}`);
  }
  return parsed.origin;
}

/**
 * The policy for the app's pages. `frameOrigins` are the origins of the booking pages (the hosts
 * of the catalogue's booking links, with those they redirect to) and of the check page; the app's
 * own origin is always allowed.
 */
export function appContentSecurityPolicy(frameOrigins: readonly string[]): string {
  const frames = [...new Set(["'self'", ...frameOrigins.map(frameSource)])];
  return [
    "default-src 'self'",
    // SQLite runs as WebAssembly in a worker.
    "script-src 'self' 'wasm-unsafe-eval'",
    // The offline and frame-hook service workers, and the database worker, which Expo starts
    // from a blob in a cross-origin isolated page.
    "worker-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
    // Client photos and map tiles come from wherever the catalogue and the tile setting say.
    'img-src * data: blob:',
    "font-src 'self' data:",
    'connect-src * data: blob:',
    `frame-src ${frames.join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}
