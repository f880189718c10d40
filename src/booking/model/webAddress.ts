/** Addresses a web view may load: web pages only (no javascript:, data:, file: and the like). */
export function isLoadableUrl(url: string): boolean {
  return /^https?:$/.test(protocolOf(url) ?? '');
}

/** Schemes the platform opens (dialler, messages, mail) instead of the web view. */
const launchedSchemes = new Set(['tel:', 'sms:', 'mailto:']);

export function isLaunchedUrl(url: string): boolean {
  return launchedSchemes.has(protocolOf(url) ?? '');
}

function protocolOf(url: string): string | null {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return null;
  }
}

/** Scheme, host and port of a web address; null for anything else. */
export function webOriginOf(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}
