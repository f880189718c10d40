import { urlLauncher, type UrlLauncher } from '@/core/platform/url/UrlLauncher';
import { log } from '@/core/utils/log';

export class UriParseError extends Error {
  constructor(
    message: string,
    readonly source: string,
  ) {
    super(`${message}: ${source}`);
    this.name = 'UriParseError';
  }
}

// The generic reference split of RFC 3986, appendix B; it matches any text.
const referencePattern = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*$/;

/**
 * Checks that `text` is a URI reference (tel:, mailto:, sms:, geo: or a web address) and returns
 * it unchanged; throws `UriParseError` for a bad scheme, host or port. Like the platforms'
 * parsers it is lenient about the rest: "tel:+420 777 123 456" passes as typed.
 */
export function parseUri(text: string): string {
  const match = referencePattern.exec(text);
  if (!match) throw new UriParseError('Invalid URI', text);
  const [, scheme, authority] = match;
  if (scheme !== undefined && !schemePattern.test(scheme)) {
    throw new UriParseError('Invalid scheme', text);
  }
  if (authority !== undefined) {
    const host = authority.slice(authority.lastIndexOf('@') + 1);
    const ipv6 = /^\[[0-9A-Fa-f:.]+\](?::(\d*))?$/.exec(host);
    const named = /^[^[\]:]*(?::(\d*))?$/.exec(host);
    if (!ipv6 && !named) throw new UriParseError('Invalid host or port', text);
  }
  return text;
}

/**
 * Opens `url` with the platform's default choice of app or browser. The platform's answer is not
 * examined; an address that does not parse, or that nothing can open, is only logged.
 */
export async function launchUrl(url: string, launcher: UrlLauncher = urlLauncher): Promise<void> {
  try {
    await launcher.openUrl(parseUri(url));
  } catch (error) {
    log.warn('launchUrl failed', error);
  }
}
