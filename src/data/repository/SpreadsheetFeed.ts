// The spreadsheet's visualization query feed: one GET per sheet, and the table's rows cut out of
// the answer text.
import type { FeedSettings } from '@/config';

import { MAX_TABLE_DEPTH, NestingScan } from './feedNesting';

/** The HTTP client seam: the platform's fetch in the app, a Node client in tests. */
export type HttpFetch = (url: string, init: RequestInit) => Promise<Response>;

export class FeedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FeedError';
  }
}

export const MAX_REDIRECTS = 5;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

export function sheetUrl(settings: FeedSettings, sheetId: number): string {
  return (
    settings.spreadsheetBaseUrl +
    '/spreadsheets/d/' +
    settings.spreadsheetId +
    '/gviz/tq?tqx=out:json&tq&gid=' +
    String(sheetId)
  );
}

function discard(response: Response): void {
  // Frees the connection of an answer we do not read.
  try {
    response.body?.cancel().catch(() => undefined);
  } catch {
    // Already read or not a stream: nothing to free.
  }
}

function tooLarge(limit: number): FeedError {
  return new FeedError(`the answer is larger than ${limit} bytes`);
}

function tooDeep(): FeedError {
  return new FeedError(`the answer nests deeper than ${MAX_TABLE_DEPTH} levels`);
}

/**
 * The body's bytes. They are counted and its table's nesting read as they arrive, so an answer
 * over `limit`, or nested deeper than any table, is dropped before it is held whole or decoded.
 */
async function readBody(response: Response, limit: number): Promise<Uint8Array> {
  const announced = Number(response.headers.get('content-length'));
  if (announced > limit) {
    discard(response);
    throw tooLarge(limit);
  }
  const reader = response.body?.getReader();
  let bytes: Uint8Array;
  if (reader) {
    const chunks: Uint8Array[] = [];
    // From the body's second "{", where the table starts. What follows the response object's
    // closing brace counts too: in a sheet's answer that is ");".
    const nesting = new NestingScan();
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > limit) {
        reader.cancel().catch(() => undefined);
        throw tooLarge(limit);
      }
      if (nesting.bytes(value)) {
        reader.cancel().catch(() => undefined);
        throw tooDeep();
      }
      chunks.push(value);
    }
    bytes = chunks.length === 1 ? chunks[0] : new Uint8Array(size);
    if (chunks.length !== 1) {
      let offset = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, offset);
        offset += chunk.byteLength;
      }
    }
  } else {
    // A platform without response streams: the body is whole, but not decoded yet.
    bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.byteLength > limit) throw tooLarge(limit);
    if (new NestingScan().bytes(bytes)) throw tooDeep();
  }
  return bytes;
}

/** An answer's text: UTF-8, malformed bytes replaced. */
export function decodeAnswer(bytes: Uint8Array): string {
  return new TextDecoder().decode(bytes);
}

/**
 * Fetches one sheet: the body as text (malformed UTF-8 replaced), or null when the answer carries
 * no body at all (204/205). Redirects are followed up to `MAX_REDIRECTS`, never from https to
 * http; any other final status outside 200-299, a body over the size limit or nested deeper than
 * `MAX_TABLE_DEPTH`, a network failure or the time-out is an error. The time-out is `requestTimeoutMs` from now, or `deadline` when the
 * caller gives one, so that several sheets can share one budget.
 */
export async function fetchSheet(
  settings: FeedSettings,
  sheetId: number,
  http: HttpFetch,
  deadline?: AbortSignal,
): Promise<string | null> {
  const bytes = await fetchSheetAnswer(settings, sheetId, http, deadline);
  return bytes === null ? null : decodeAnswer(bytes);
}

/** `fetchSheet`'s answer as its bytes, not decoded yet. */
export async function fetchSheetAnswer(
  settings: FeedSettings,
  sheetId: number,
  http: HttpFetch,
  deadline?: AbortSignal,
): Promise<Uint8Array | null> {
  const controller = new AbortController();
  const timeoutMs = settings.requestTimeoutMs;
  const abort = () => controller.abort();
  const timer = deadline ? undefined : setTimeout(abort, timeoutMs);
  if (deadline?.aborted) abort();
  deadline?.addEventListener('abort', abort, { once: true });
  const init = (redirect: RequestRedirect): RequestInit => ({
    method: 'GET',
    headers: { 'X-DataSource-Auth': 'true' },
    redirect,
    signal: controller.signal,
  });
  let url = sheetUrl(settings, sheetId);
  try {
    for (let redirects = 0; ; redirects++) {
      let response = await http(url, init('manual'));
      if (response.type === 'opaqueredirect') {
        // A browser hides where a manual redirect points; there the browser follows it itself.
        response = await http(url, init('follow'));
      }
      const location = response.headers.get('location');
      if (REDIRECT_STATUSES.has(response.status) && location) {
        discard(response);
        if (redirects >= MAX_REDIRECTS) {
          throw new FeedError(`more than ${MAX_REDIRECTS} redirects, last to ${location}`);
        }
        const next = new URL(location, url);
        if (next.protocol !== 'https:' && next.protocol !== 'http:') {
          throw new FeedError(`redirect to an unsupported address: ${next.protocol}`);
        }
        // The catalogue would travel in the clear from there on.
        if (new URL(url).protocol === 'https:' && next.protocol === 'http:') {
          throw new FeedError(`redirect from https to http refused: ${next.href}`);
        }
        url = next.href;
        continue;
      }
      // Written so that a response without a numeric status counts as a failure too.
      if (!(response.status >= 200 && response.status <= 299)) {
        discard(response);
        throw new FeedError(`HTTP status ${response.status} from ${url}`);
      }
      if (response.status === 204 || response.status === 205) {
        discard(response);
        return null;
      }
      if (url.startsWith('https:') && response.url.startsWith('http:')) {
        // A redirect the platform followed itself.
        discard(response);
        throw new FeedError(`redirect from https to http refused: ${response.url}`);
      }
      return await readBody(response, settings.maxBodyBytes);
    }
  } catch (error) {
    if (controller.signal.aborted)
      throw new FeedError(`no answer within ${timeoutMs} ms from ${url}`);
    throw error;
  } finally {
    clearTimeout(timer);
    deadline?.removeEventListener('abort', abort);
  }
}

/**
 * The table's rows: from the body's second "{" (the table object) up to its last "}" (the response
 * object's closing brace, left out). An error response, whose second "{" opens an error record,
 * does not decode. The body's nesting was checked as it arrived (`fetchSheet`).
 */
export function getSpreadsheetJsonRows(text: string): unknown[] {
  const first = text.indexOf('{');
  const start = first < 0 ? -1 : text.indexOf('{', first + 1);
  const end = text.lastIndexOf('}');
  if (start < 0 || end < start) throw new FeedError('the answer holds no table');
  let table: unknown;
  try {
    table = JSON.parse(text.substring(start, end));
  } catch (error) {
    throw new FeedError(`the answer holds no table: ${(error as Error).message}`);
  }
  const rows = (table as { rows?: unknown } | null)?.rows;
  if (!Array.isArray(rows)) throw new FeedError('the table has no list of rows');
  return rows;
}
