// The HTTP client for tests that run under jest-expo, where the global fetch is the app's native
// one, which has no native side there. Real sockets, the fetch contract the feed reader relies on.
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';

const MAX_FOLLOW = 20;

function headerObject(headers: RequestInit['headers']): Record<string, string> {
  if (!headers) return {};
  if (headers instanceof Headers) return Object.fromEntries(headers.entries());
  if (Array.isArray(headers)) return Object.fromEntries(headers);
  return { ...(headers as Record<string, string>) };
}

function abortError(): Error {
  const error = new Error('This operation was aborted');
  error.name = 'AbortError';
  return error;
}

function once(url: URL, init: RequestInit): Promise<{ message: IncomingMessage; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const signal = init.signal ?? undefined;
    if (signal?.aborted) {
      reject(abortError());
      return;
    }
    const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
    const req = send(url, { method: init.method ?? 'GET', headers: headerObject(init.headers) });
    const onAbort = () => {
      req.destroy(abortError());
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    const done = () => signal?.removeEventListener('abort', onAbort);
    req.on('error', (error) => {
      done();
      reject(signal?.aborted ? abortError() : error);
    });
    req.on('response', (message) => {
      const chunks: Buffer[] = [];
      let length = 0;
      message.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        length += chunk.length;
      });
      message.on('error', (error) => {
        done();
        reject(signal?.aborted ? abortError() : error);
      });
      message.on('end', () => {
        done();
        resolve({ message, body: chunks.length === 1 ? chunks[0] : Buffer.concat(chunks, length) });
      });
    });
    if (typeof init.body === 'string') req.write(init.body);
    req.end();
  });
}

const BOM = [0xef, 0xbb, 0xbf];

function streamOf(bytes: Uint8Array): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      controller.enqueue(bytes);
      controller.close();
    },
  });
}

/**
 * The answer as fetch gives it, with `text()` decoding the bytes it already holds in one native
 * call: the stream route of the built-in Response costs a third more on a sheet of several MB.
 */
class NodeResponse extends Response {
  constructor(
    private readonly _bytes: Buffer | null,
    init: ResponseInit,
  ) {
    // A stream over the bytes we hold: handed as bytes, the Response would copy them first.
    super(_bytes === null ? null : streamOf(_bytes), init);
  }

  override async text(): Promise<string> {
    if (this._bytes === null || this.bodyUsed || this.body === null) return super.text();
    // Cancelling marks the body used, as reading it would.
    await this.body.cancel();
    const bytes = this._bytes;
    // Like fetch: malformed UTF-8 becomes U+FFFD and a leading byte order mark is dropped.
    const start = BOM.every((byte, i) => bytes[i] === byte) ? BOM.length : 0;
    return bytes.toString('utf8', start);
  }
}

/** A fetch over node:http(s): `redirect` 'manual' hands 3xx answers back as they are. */
export async function nodeFetch(input: string | URL, init: RequestInit = {}): Promise<Response> {
  let url = new URL(String(input));
  for (let hop = 0; ; hop++) {
    const { message, body } = await once(url, init);
    const status = message.statusCode ?? 0;
    const location = message.headers.location;
    if (status >= 300 && status < 400 && location && init.redirect !== 'manual') {
      if (init.redirect === 'error') throw new TypeError('fetch failed: redirect');
      if (hop >= MAX_FOLLOW) throw new TypeError('fetch failed: too many redirects');
      url = new URL(location, url);
      continue;
    }
    const headers = new Headers();
    for (const [key, value] of Object.entries(message.headers)) {
      if (Array.isArray(value)) value.forEach((v) => headers.append(key, v));
      else if (value !== undefined) headers.set(key, value);
    }
    const empty = status === 204 || status === 205 || status === 304;
    const response = new NodeResponse(empty ? null : body, {
      status,
      statusText: message.statusMessage,
      headers,
    });
    Object.defineProperty(response, 'url', { value: url.href });
    return response;
  }
}
