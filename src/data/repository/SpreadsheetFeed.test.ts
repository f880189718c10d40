/** @jest-environment node */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FeedSettings } from '@/config';

import { MAX_TABLE_DEPTH } from './feedNesting';
import {
  FeedError,
  fetchSheet,
  getSpreadsheetJsonRows,
  MAX_REDIRECTS,
  sheetUrl,
  type HttpFetch,
} from './SpreadsheetFeed';

/**
 * Two rows, the second with an empty cell sent as null: the expected rows below keep that null in
 * its place rather than dropping it, so cells stay aligned with their columns.
 */
const TABLE =
  '{"cols":[{"id":"A","label":"","type":"number"}],"rows":[{"c":[{"v":1,"f":"1"}]},{"c":[null]}],"parsedNumHeaders":0}';
const RESPONSE = `{"version":"0.6","reqId":"0","status":"ok","sig":"5","table":${TABLE}}`;
/**
 * The same object behind a leading comment and inside a function call, so the reader has to find
 * the JSON in the text before parsing it.
 */
const WRAPPED = `/*O_o*/\ngoogle.visualization.Query.setResponse(${RESPONSE});`;

describe('getSpreadsheetJsonRows', () => {
  it('gives the same rows for a wrapped and a bare response object', () => {
    const rows = [{ c: [{ v: 1, f: '1' }] }, { c: [null] }];
    expect(getSpreadsheetJsonRows(WRAPPED)).toEqual(rows);
    expect(getSpreadsheetJsonRows(RESPONSE)).toEqual(rows);
  });

  it('gives an empty list for a table without data rows', () => {
    // The greedy `.*` runs over the nested brackets of both rows to the `]` before `"parsed`, so
    // the whole list is replaced and the rest stays well-formed JSON.
    expect(
      getSpreadsheetJsonRows(WRAPPED.replace(/"rows":\[.*\],"parsed/, '"rows":[],"parsed')),
    ).toEqual([]);
  });

  // The bodies fail at different stages: no object to find, JSON that does not parse, or JSON that
  // parses without a usable `table.rows`. The truncated one ends 12 characters into the table,
  // inside the first column's entry.
  it.each([
    ['an empty body', ''],
    ['a body with one "{"', '{"a":1}'],
    ['a last "}" before the second "{"', '{ } {'],
    [
      'an error response',
      '/*O_o*/\ng({"version":"0.6","status":"error","errors":[{"reason":"x","message":"y"}]});',
    ],
    ['a table without rows', '{"table":{"cols":[]}}'],
    ['rows that are not a list', '{"table":{"rows":{"c":[]}}}'],
    ['an HTML error page', '<html><body>Sorry</body></html>'],
    ['a truncated answer', WRAPPED.slice(0, 120)],
  ])('rejects %s', (_name, body) => {
    // Checks the class, so a bare SyntaxError from the JSON parser or a TypeError from a missing
    // property would fail the test.
    expect(() => getSpreadsheetJsonRows(body)).toThrow(FeedError);
  });
});

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

let server: Server;
let base: string;
/**
 * Read by the server at each request, so a test sets it before it fetches and may replace it
 * halfway, as the deadline test does.
 */
let handler: Handler;
/**
 * Every request that reaches the server, redirect hops included; its length therefore counts the
 * round trips of one `fetchSheet` call.
 */
const seen: IncomingMessage[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    // Noted before the handler runs, so a request whose answer stalls is counted as well.
    seen.push(req);
    handler(req, res);
  });
  // Port 0 lets the system pick a free port. The wait matters: `address()` below has no port to
  // give until the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` calls back once the open connections have ended, so those left by stalled or
  // kept-alive answers are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(() => {
  seen.length = 0;
});

/**
 * A function rather than a constant because `base` is set in `beforeAll`: settings built while the
 * tests are being declared would hold an undefined address.
 */
const settings = (overrides: Partial<FeedSettings> = {}): FeedSettings => ({
  spreadsheetBaseUrl: base,
  spreadsheetId: 'doc-1',
  clientsSheetId: 987908521,
  categoriesSheetId: 839762241,
  countriesSheetId: 364824609,
  requestTimeoutMs: 2000,
  maxBodyBytes: 64 * 1024 * 1024,
  ...overrides,
});

const answer =
  (
    status: number,
    body: string | Buffer = WRAPPED,
    headers: Record<string, string> = {},
  ): Handler =>
  (_req, res) => {
    // Sending the headers before the body is known keeps Node from adding a Content-Length, so the
    // answer goes out chunked unless a test passes the length itself. The size limit tests need
    // both forms.
    res.writeHead(status, headers);
    res.end(body);
  };

describe('fetchSheet', () => {
  it('sends one GET to the sheet address with the data source header', async () => {
    handler = answer(200);
    expect(sheetUrl(settings(), 42)).toBe(
      `${base}/spreadsheets/d/doc-1/gviz/tq?tqx=out:json&tq&gid=42`,
    );
    await expect(fetchSheet(settings(), 839762241, fetch)).resolves.toBe(WRAPPED);
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe('GET');
    expect(seen[0].url).toBe('/spreadsheets/d/doc-1/gviz/tq?tqx=out:json&tq&gid=839762241');
    // Node lower-cases the names of incoming headers, hence the spelling of the keys here.
    expect(seen[0].headers['x-datasource-auth']).toBe('true');
    expect(seen[0].headers.cookie).toBeUndefined();
    expect(seen[0].headers.authorization).toBeUndefined();
  });

  it('replaces malformed UTF-8 instead of failing', async () => {
    // 0xC5 opens a two-byte character, but the quote that follows cannot continue it. The decoder
    // puts U+FFFD in its place and keeps the quote, so the text still closes.
    handler = answer(
      200,
      Buffer.concat([Buffer.from('{"x":"Plze'), Buffer.from([0xc5]), Buffer.from('"}')]),
    );
    await expect(fetchSheet(settings(), 1, fetch)).resolves.toBe('{"x":"Plze\uFFFD"}');
  });

  it('answers null for a response without a body', async () => {
    handler = answer(204, '');
    await expect(fetchSheet(settings(), 1, fetch)).resolves.toBeNull();
  });

  // 300 and 304 lie in the redirect range yet count as final here, since they come without a
  // location. 304 gets an empty body because HTTP allows it none.
  it.each([300, 304, 400, 404, 500, 503])(
    'rejects a final status %d, whatever the body',
    async (status) => {
      handler = answer(status, status === 304 ? '' : WRAPPED);
      // Given an error object, `toThrow` compares the message, which must name both the status and
      // the sheet's address.
      await expect(fetchSheet(settings(), 1, fetch)).rejects.toThrow(
        new FeedError(`HTTP status ${status} from ${sheetUrl(settings(), 1)}`),
      );
    },
  );

  function redirects(count: number, status = 302): Handler {
    return (req, res) => {
      // The hop number travels in the address, so the handler keeps no state; the sheet's own
      // address has none and counts as 0. With `count` 2: the sheet leads to hop=1, that to hop=2,
      // and hop=2 gets the 200, three requests in all.
      const hop = Number(/hop=(\d+)/.exec(req.url ?? '')?.[1] ?? 0);
      if (hop < count) {
        // Relative and absolute locations both occur in the wild.
        const next = `/moved?hop=${hop + 1}`;
        res.writeHead(status, { Location: hop % 2 ? base + next : next });
        res.end();
      } else {
        answer(200)(req, res);
      }
    };
  }

  // Tests the smallest and the largest number allowed. The header is checked on each request, as
  // every hop is a new request that has to carry it again.
  it.each([1, MAX_REDIRECTS])('follows %d redirects, keeping the header', async (count) => {
    handler = redirects(count, 307);
    await expect(fetchSheet(settings(), 1, fetch)).resolves.toBe(WRAPPED);
    expect(seen).toHaveLength(count + 1);
    expect(seen.every((req) => req.headers['x-datasource-auth'] === 'true')).toBe(true);
  });

  it('rejects more than five redirects', async () => {
    handler = redirects(MAX_REDIRECTS + 1);
    await expect(fetchSheet(settings(), 1, fetch)).rejects.toThrow(/more than 5 redirects/);
    // The first request and five followed redirects make six; the sixth answer is one redirect too
    // many. A seventh request would have got the 200.
    expect(seen).toHaveLength(MAX_REDIRECTS + 1);
  });

  it('rejects a redirect without a location as a non-2xx status', async () => {
    handler = answer(302, '');
    await expect(fetchSheet(settings(), 1, fetch)).rejects.toThrow(/HTTP status 302/);
  });

  it('gives up on a stalled answer after the time-out', async () => {
    // Headers and a first piece do arrive, so `fetch` itself resolves: the time-out has to cover
    // reading the body too.
    handler = (_req, res) => {
      res.writeHead(200);
      res.write('/*O_o*/\ngoogle.visualization'); // then nothing more
    };
    const started = Date.now();
    await expect(fetchSheet(settings({ requestTimeoutMs: 200 }), 1, fetch)).rejects.toThrow(
      /no answer within 200 ms/,
    );
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it('with a deadline of the caller, waits for it and not for its own time-out', async () => {
    // The answer comes after the sheet's own time-out but before the shared deadline.
    handler = (_req, res) => void setTimeout(() => answer(200)(_req, res), 300);
    // The sheet's own time-out is 100 ms, the answer comes after 300 and this deadline after 2000,
    // so the fetch succeeds only if the caller's signal replaces the own timer.
    const late = new AbortController();
    const timer = setTimeout(() => late.abort(), 2000);
    try {
      await expect(
        fetchSheet(settings({ requestTimeoutMs: 100 }), 1, fetch, late.signal),
      ).resolves.toContain('google.visualization');
    } finally {
      clearTimeout(timer);
    }

    // A deadline that passes mid-answer, or has passed already, ends the request as a time-out.
    const stalled: Handler = (_req, res) => {
      res.writeHead(200);
      res.write('/*O_o*/\ngoogle.visualization');
    };
    handler = stalled;
    const soon = new AbortController();
    setTimeout(() => soon.abort(), 150);
    // The message quotes `requestTimeoutMs` even though the caller's signal ended the request, so
    // the two are given the same length here.
    await expect(
      fetchSheet(settings({ requestTimeoutMs: 150 }), 1, fetch, soon.signal),
    ).rejects.toThrow(/no answer within 150 ms/);
    // A signal that is already aborted fires no further abort event; listening for the event alone
    // would miss it.
    await expect(
      fetchSheet(settings({ requestTimeoutMs: 150 }), 1, fetch, AbortSignal.abort()),
    ).rejects.toThrow(/no answer within 150 ms/);
  });

  it('rejects when nothing listens', async () => {
    await expect(
      fetchSheet(settings({ spreadsheetBaseUrl: 'http://127.0.0.1:9' }), 1, fetch),
    ).rejects.toThrow();
  });

  describe('refuses an answer larger than the limit before decoding it', () => {
    const limit = 1000;
    it.each([
      ['with its length announced', { 'Content-Length': '1001' }],
      ['sent in pieces without a length', {}],
    ])('%s', async (_name, headers) => {
      // One byte over the limit, once refusable from the header and once only by counting the
      // bytes as they arrive.
      handler = answer(200, 'x'.repeat(1001), headers);
      await expect(fetchSheet(settings({ maxBodyBytes: limit }), 1, fetch)).rejects.toThrow(
        /larger than 1000 bytes/,
      );
    });

    it('and stops reading one that never ends', async () => {
      let writing = true;
      handler = (_req, res) => {
        res.writeHead(200);
        // Each write starts the next from its callback, so the body has no end until `writing`
        // turns false. The test clears the flag after the refusal, or the loop would outlive it.
        const more = () => writing && res.write('x'.repeat(4096), more);
        more();
      };
      const started = Date.now();
      await expect(
        fetchSheet(settings({ maxBodyBytes: 100_000, requestTimeoutMs: 5000 }), 1, fetch),
      ).rejects.toThrow(/larger than 100000 bytes/);
      writing = false;
      expect(Date.now() - started).toBeLessThan(2000);
    });

    it('but takes one of exactly the limit, multi-byte text intact', async () => {
      // The letter takes two bytes in UTF-8, so 500 of them make exactly 1000: the limit counts
      // bytes, not characters.
      const body = 'ř'.repeat(limit / 2);
      handler = answer(200, body);
      await expect(fetchSheet(settings({ maxBodyBytes: limit }), 1, fetch)).resolves.toBe(body);
    });
  });

  describe('reads the nesting of the table as the answer arrives', () => {
    /** A wrapped answer whose one cell holds `value` (raw JSON): table, rows, row, cells, cell. */
    const withCell = (value: string) =>
      `/*O_o*/\ng({"version":"0.6","table":{"rows":[{"c":[{"v":${value}}]}]}});`;
    // `arrays(3)` gives `[[[]]]` and `objects(2)` gives `{"a":{"a":1}}`, so `depth` is the number
    // of levels a value adds below its cell.
    const arrays = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
    const objects = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
    // The table, its rows, the row, its cells and the cell take five levels, so a value this deep
    // ends exactly on the maximum. The response object around the table is not counted.
    const deep = MAX_TABLE_DEPTH - 5;
    // The platform's response stream, or a platform without one (the body read whole).
    const withoutStream: HttpFetch = async (url, init) => {
      const response = await fetch(url, init);
      // An own property hides the `body` getter of this one response, while methods such as
      // `arrayBuffer` still read the real content.
      return Object.defineProperty(response, 'body', { value: null });
    };
    const clients = [
      ['as a stream', fetch],
      ['read whole', withoutStream],
    ] as const;

    describe.each(clients)('%s', (_client, http) => {
      // Brackets inside a text add no level. In the last case every quote within the text is
      // escaped, so a count that took one for the end of the text would start counting the
      // brackets after it.
      it.each([
        ['arrays to the deepest level allowed', arrays(deep)],
        ['brackets inside a text', JSON.stringify('['.repeat(100) + '{'.repeat(100))],
        ['escaped quotes and backslashes before brackets', JSON.stringify('\\"[[[[[['.repeat(20))],
      ])('reads %s', async (_name, value) => {
        handler = answer(200, withCell(value));
        const text = await fetchSheet(settings(), 1, http);
        expect(getSpreadsheetJsonRows(text!)).toEqual([{ c: [{ v: JSON.parse(value) }] }]);
      });

      // In the backslash case the array around the pair adds a level: 5 + 1 + `deep` is one more
      // than allowed. The last body is not valid JSON, so its refusal has to come from the count,
      // before any parsing.
      it.each([
        ['arrays one level deeper', withCell(arrays(deep + 1))],
        ['objects one level deeper', withCell(objects(deep + 1))],
        // The text holds one backslash: the quote after it ends the text, and the arrays count.
        ['arrays after a text that ends in a backslash', withCell(`["\\\\", ${arrays(deep)}]`)],
        ['a body of "[" that never closes', `{"x":{"rows":${'['.repeat(100_000)}}}`],
      ])('refuses %s', async (_name, body) => {
        handler = answer(200, body);
        await expect(fetchSheet(settings(), 1, http)).rejects.toThrow(
          new FeedError(`the answer nests deeper than ${MAX_TABLE_DEPTH} levels`),
        );
      });
    });

    it('and refuses one of "[" that never ends at its first pieces', async () => {
      let writing = true;
      handler = (_req, res) => {
        res.writeHead(200);
        res.write('/*O_o*/\ng({"version":"0.6","table":{"rows":');
        // At 64 KiB a piece, the default limit of 64 MiB would take 1024 pieces; the error
        // expected below is the one for nesting, so the size limit cannot be what stopped it.
        const more = () => writing && res.write('['.repeat(65536), more);
        more();
      };
      const started = Date.now();
      await expect(fetchSheet(settings({ requestTimeoutMs: 10_000 }), 1, fetch)).rejects.toThrow(
        new FeedError(`the answer nests deeper than ${MAX_TABLE_DEPTH} levels`),
      );
      writing = false;
      expect(Date.now() - started).toBeLessThan(1000);
    });

    it('and follows a text and its escapes from one piece into the next', async () => {
      const value = 'Plzeň\\"' + '['.repeat(40);
      const body = `g({"version":"0.6","table":{"rows":[{"c":[{"v":${JSON.stringify(value)}}]}]}});`;
      // The first piece ends inside the text, on the backslash of an escaped quote.
      const cut = body.indexOf('\\"[') + 1;
      handler = (_req, res) => {
        res.writeHead(200);
        res.write(body.slice(0, cut));
        // The pause lets the first piece go out by itself, so that the reader really meets the
        // text in two parts.
        setTimeout(() => res.end(body.slice(cut)), 50);
      };
      const text = await fetchSheet(settings(), 1, fetch);
      expect(getSpreadsheetJsonRows(text!)).toEqual([{ c: [{ v: value }] }]);
    });
  });

  describe('redirects and the scheme', () => {
    // No TLS server here: the first, https answer comes from the client seam, then the real
    // server answers whatever the redirect leads to.
    function httpsThen(location: () => string) {
      // Lists the addresses asked for through the seam, the https ones included, whereas `seen`
      // holds just those that reach the real server.
      const asked: string[] = [];
      const http = async (url: string, init: RequestInit) => {
        asked.push(url);
        if (url.startsWith('https://feed.test/')) {
          return new Response(null, { status: 302, headers: { location: location() } });
        }
        return fetch(url, init);
      };
      return { http, asked };
    }

    it('refuses a redirect from https to http', async () => {
      // The http target would answer properly, so a client that followed the redirect would
      // resolve and fail the test.
      handler = answer(200);
      const { http, asked } = httpsThen(() => `${base}/plain`);
      await expect(
        fetchSheet(settings({ spreadsheetBaseUrl: 'https://feed.test' }), 1, http),
      ).rejects.toThrow(/redirect from https to http/);
      // One address asked and nothing at the server: the refusal comes before the http address is
      // contacted, not after its answer.
      expect(asked).toHaveLength(1);
      expect(seen).toHaveLength(0);
    });

    it('follows https to https, and still refuses a later step down to http', async () => {
      let hops = 0;
      // The first call leads to another https address, the second to the plain server, so the
      // scheme has to be checked at each hop and not just at the first.
      const { http, asked } = httpsThen(() =>
        hops++ === 0 ? 'https://feed.test/again' : `${base}/x`,
      );
      await expect(
        fetchSheet(settings({ spreadsheetBaseUrl: 'https://feed.test' }), 1, http),
      ).rejects.toThrow(/redirect from https to http/);
      expect(asked).toEqual([expect.stringContaining('/gviz/tq'), 'https://feed.test/again']);
      expect(seen).toHaveLength(0);
    });
  });
});
