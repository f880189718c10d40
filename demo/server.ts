// One Node process with the stand-ins for the services outside the app: the catalogue feed,
// booking and check pages, images, map tiles, and optionally the exported web build.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { BookingStore, offeredSlots, validateBooking } from './bookings';
import {
  sampleCatalogue,
  syntheticCatalogue,
  type DemoCatalogue,
  type DemoClient,
} from './catalogue';
import { appContentSecurityPolicy, loopbackFrameSources } from './contentSecurityPolicy';
import { applyCatalogueChange } from './control';
import { FaultSwitch, isSheetName, parseFault } from './faults';
import { HttpError, rawQuery, readJson, send, sendHtml, sendJson } from './http';
import { BoundedCache, drawAvatar, drawCategoryIcon, drawFlag, drawPhoto } from './images';
import { bookingPage, checkPage, confirmationPage, messagePage } from './pages';
import {
  AnswerCache,
  applyCellFaults,
  buildTable,
  renderError,
  renderTable,
  sheetForGid,
  type SheetName,
} from './sheets';
import { serveStatic } from './static';
import { isValidTile, tilePng } from './tiles';

export interface DemoServerOptions {
  /** 0 picks a free port. Default 8080. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** A web build (e.g. `dist/`) to serve at /. */
  webRoot?: string;
  /** Serve this many generated clients instead of the sample catalogue. */
  clients?: number;
  /**
   * Origins the web build's frames may show (booking and check pages) besides its own, any port
   * on loopback and `EXPO_PUBLIC_RESERVATION_ORIGIN` when it is set.
   */
  frameOrigins?: string[];
  /** Let every origin read the pictures (CORS), as some picture hosts do. Default off. */
  imagesForAnyOrigin?: boolean;
}

/**
 * The handlers read this same object at request time, so a caller who changes the catalogue or
 * arms a fault affects the next request.
 */
export interface DemoServer {
  url: string;
  port: number;
  close(): Promise<void>;
  /** One-shot faults of the next answer of a sheet. */
  faults: FaultSwitch;
  /** The catalogue the sheets are built from, read at every request: change it freely. */
  catalogue: DemoCatalogue;
  bookings: BookingStore;
  /** Sheet requests answered so far, per sheet. */
  sheetRequests: Record<SheetName, number>;
  /** Back to the starting catalogue, no bookings, no faults, counters at zero. */
  reset(): void;
}

// expo-sqlite's web worker needs a cross-origin isolated page.
const ISOLATION = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
};
/**
 * The resource policy lets pages of other origins embed the pictures; a browser may keep them for
 * a day (86400 s).
 */
const IMAGE_HEADERS = {
  'Cross-Origin-Resource-Policy': 'cross-origin',
  'Cache-Control': 'public, max-age=86400',
};
// The feed is public and read from other origins in development (the Expo dev server).
const FEED_CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'X-DataSource-Auth',
  'Access-Control-Allow-Methods': 'GET',
};

/**
 * A name or IPv4 address, or an IPv6 address in brackets, each with an optional port. `[::1]:8080`
 * passes, a bare `::1` does not. A match is later put into links as it stands, so nothing with a
 * slash, space or @ may pass.
 */
const HOST_HEADER = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * Shared by all servers of the process and kept over `reset()`: the pictures are drawn from the id
 * or flag key alone, not from the catalogue.
 */
const images = new BoundedCache<Buffer>(600);

/**
 * Matches lower case only, so callers lower the name first. The anchors matter: `app.localhost`
 * passes, `localhost.example.com` does not.
 */
const LOOPBACK_NAME = /^(?:localhost|[a-z0-9-]+(?:\.[a-z0-9-]+)*\.localhost)$/;
const LOOPBACK_IPV4 = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;
// How an Android emulator reaches its computer's loopback.
const EMULATOR_HOST = '10.0.2.2';

/**
 * IPv6 loopback comes in two spellings: bare as a listening address, bracketed in a `Host` header.
 */
function isLoopback(name: string): boolean {
  return LOOPBACK_NAME.test(name) || LOOPBACK_IPV4.test(name) || name === '::1' || name === '[::1]';
}

/**
 * Whether a request with this `Host` is answered. On loopback only loopback names are: a web site
 * whose name was re-pointed at 127.0.0.1 (DNS rebinding) must not reach the switches. Listening on
 * another address, for a phone, any name is.
 */
export function hostAllowed(listenHost: string, hostHeader: string | undefined): boolean {
  if (!isLoopback(listenHost.toLowerCase())) return true;
  if (!hostHeader || !HOST_HEADER.test(hostHeader)) return false;
  // Only a trailing port is cut: `localhost:8080` becomes `localhost` and `[::1]:8080` becomes
  // `[::1]`, while a plain `[::1]` stays whole because it ends in a bracket.
  const name = hostHeader.toLowerCase().replace(/:\d{1,5}$/, '');
  return isLoopback(name) || name === EMULATOR_HOST;
}

/**
 * Resolves once the port is open. Everything below hangs on the `demo` object and the sets
 * declared here, so several servers can run side by side; only the picture cache is common to
 * them.
 */
export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  // A function, because `reset()` has to build the starting catalogue again after changes made in
  // place. `clients: 0` counts as given.
  const makeCatalogue = () =>
    options.clients === undefined ? sampleCatalogue() : syntheticCatalogue(options.clients);
  const sockets = new Set<Socket>();
  // Delayed answers still waiting; `close()` has to stop them or they would keep the process
  // alive.
  const timers = new Set<NodeJS.Timeout>();
  let baseUrl = '';
  const answers = new AnswerCache();
  const reservationOrigin = process.env.EXPO_PUBLIC_RESERVATION_ORIGIN;
  // Built once at start. A malformed origin throws here, so the start fails before a port is
  // opened. An empty environment value is left out.
  const pageHeaders = {
    'Content-Security-Policy': appContentSecurityPolicy([
      ...loopbackFrameSources,
      ...(reservationOrigin ? [reservationOrigin] : []),
      ...(options.frameOrigins ?? []),
    ]),
  };

  const demo: DemoServer = {
    url: '',
    port: 0,
    faults: new FaultSwitch(),
    catalogue: makeCatalogue(),
    bookings: new BookingStore(),
    sheetRequests: { clients: 0, categories: 0, countries: 0 },
    // The catalogue and the counters become new objects, so a reference taken before a reset goes
    // stale; `bookings` and `faults` are emptied in place and stay valid.
    reset() {
      demo.catalogue = makeCatalogue();
      demo.bookings.clear();
      demo.faults.clear();
      demo.sheetRequests = { clients: 0, categories: 0, countries: 0 };
    },
    // The order counts: `server.close` stops new connections but calls back only when the open
    // ones have ended, so the sockets are destroyed right after it. Otherwise a kept-alive
    // connection could hold the promise back. A second call rejects, as the server no longer runs.
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close((error) => (error ? reject(error) : resolve()));
        for (const socket of sockets) socket.destroy();
      }),
  };

  /** The origin the caller used, so links in the sheet work from a phone or an emulator too. */
  function originOf(req: IncomingMessage): string {
    const hostHeader = req.headers.host;
    return hostHeader && HOST_HEADER.test(hostHeader) ? `http://${hostHeader}` : baseUrl;
  }

  // Ids are compared as text, so `07` does not find client 7.
  function findClient(id: string): DemoClient | undefined {
    return demo.catalogue.clients.find((c) => String(c.id) === id);
  }

  // Gives true when the delay has passed and the caller is still there, false when the connection
  // closed first.
  function wait(ms: number, res: ServerResponse): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve(!res.destroyed);
      }, ms);
      timers.add(timer);
      // This also fires after a normal answer; the timer has left the set by then and the promise
      // is settled, so nothing more happens.
      res.on('close', () => {
        if (timers.delete(timer)) clearTimeout(timer);
        resolve(false);
      });
    });
  }

  // Order of the steps: find the sheet, count, take the fault, make the body, shorten it, wait,
  // send. An unknown gid stops before the count and leaves an armed fault in place.
  async function sheet(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const name = sheetForGid(url.searchParams.get('gid'));
    if (!name) {
      const body = renderError('invalid_query', 'INVALID_QUERY', 'Invalid sheet (gid).');
      send(res, 400, 'application/javascript; charset=utf-8', body, FEED_CORS);
      return;
    }
    demo.sheetRequests[name]++;
    // Taken before any waiting, so the fault is used up even if the caller leaves during the
    // delay.
    const fault = demo.faults.take(name);
    const links = { origin: originOf(req) };
    const render = () =>
      renderTable(applyCellFaults(buildTable(name, demo.catalogue, links), fault), fault?.bare);
    // `errorResponse` wins over the cell, row and `bare` faults, as the table is then not built.
    // Any fault, even a mere delay, goes past the cache, so a damaged table is never stored for
    // later requests.
    let body: string | Buffer = fault?.errorResponse
      ? renderError('access_denied', 'ACCESS_DENIED', 'The sheet is not shared.')
      : fault
        ? render()
        : answers.get(name, demo.catalogue, links, render);
    // Counts characters, not bytes, and 0 gives an empty body. `send` works out the length from
    // the shortened text, so the caller receives a complete HTTP answer with a broken script
    // inside.
    if (fault?.truncate !== undefined) body = String(body).slice(0, fault.truncate);
    if (fault?.delayMs && !(await wait(fault.delayMs, res))) return;
    // Status and body are independent: a fault with only `status: 500` still carries the full
    // table.
    send(res, fault?.status ?? 200, 'application/javascript; charset=utf-8', body, {
      ...FEED_CORS,
      'Cache-Control': 'no-store',
    });
  }

  // Returns false, with nothing sent, when there is no such picture; the route turns that into a
  // 404.
  function image(res: ServerResponse, kind: string, key: string): boolean {
    let png: Buffer | undefined;
    // Anything but one to seven digits becomes NaN, which fails each `id > 0` test. `007` and `7`
    // give the same id and share a cache entry; the letter before the id keeps avatar 7 apart from
    // photo 7.
    const id = /^\d{1,7}$/.test(key) ? Number(key) : NaN;
    if (kind === 'avatar' && id > 0) png = images.get(`a${id}`, () => drawAvatar(id));
    else if (kind === 'photo' && id > 0) png = images.get(`p${id}`, () => drawPhoto(id));
    else if (kind === 'category' && id > 0) png = images.get(`c${id}`, () => drawCategoryIcon(id));
    else if (kind === 'flag') png = drawFlag(key) && images.get(`f${key}`, () => drawFlag(key)!);
    if (!png) return false;
    send(res, 200, 'image/png', png, {
      ...IMAGE_HEADERS,
      ...(options.imagesForAnyOrigin ? { 'Access-Control-Allow-Origin': '*' } : {}),
    });
    return true;
  }

  // The offered times less those already booked; a day left without times is dropped. The page and
  // the check of a posted booking both use it.
  function slotsFor(client: DemoClient): [string, string[]][] {
    return [...offeredSlots(client, new Date())]
      .map(([day, times]): [string, string[]] => [
        day,
        times.filter((t) => !demo.bookings.isTaken(client.id, day, t)),
      ])
      .filter(([, times]) => times.length > 0);
  }

  // Null when the client has no check page. Encoding turns the plus of `+420` into `%2B`, which
  // `rawQuery` decodes back. The address is relative, so it works under whichever host the caller
  // used.
  function checkUrl(client: DemoClient, phone: string): string | null {
    if (!client.checkToken) return null;
    return `/reservation/check.php?hash=${encodeURIComponent(client.checkToken)}&mobil=${encodeURIComponent(phone)}`;
  }

  // `parts` is the path after `/booking`: `[id]` is the page, `[id, 'book']` the post and `[id,
  // 'done', booking]` the confirmation.
  async function booking(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    parts: string[],
  ): Promise<void> {
    const client = parts[0] ? findClient(parts[0]) : undefined;
    if (!client) {
      sendHtml(res, 404, messagePage('Neznámý klient', 'Tento rezervační odkaz neexistuje.'));
      return;
    }
    // Checked before the branches, so all three steps need the token; a client with an empty token
    // is open without one.
    if (client.token && url.searchParams.get('t') !== client.token) {
      sendHtml(
        res,
        403,
        messagePage('Neplatný odkaz', 'Rezervační odkaz je neplatný nebo zastaralý.'),
      );
      return;
    }
    // Handed on in each follow-up link, since the next request is checked for it again.
    const token = client.token ? `?t=${encodeURIComponent(client.token)}` : '';
    const base = `/booking/${client.id}`;
    if (parts.length === 1 && req.method === 'GET') {
      sendHtml(
        res,
        200,
        bookingPage(client, { slots: slotsFor(client), bookUrl: `${base}/book${token}` }),
      );
    } else if (parts.length === 2 && parts[1] === 'book' && req.method === 'POST') {
      // The body is awaited before the free slots are worked out, and no await follows until
      // `add`. Another request therefore cannot book in between; moving the slots ahead of the
      // await would open that gap.
      const checked = validateBooking(await readJson(req), new Map(slotsFor(client)));
      if (!checked.ok) {
        sendJson(res, 422, { error: checked.error });
        return;
      }
      const made = demo.bookings.add(client.id, checked.input);
      sendJson(res, 201, { id: made.id, confirmation: `${base}/done/${made.id}${token}` });
    } else if (parts.length === 3 && parts[1] === 'done' && req.method === 'GET') {
      const made = demo.bookings.find(client.id, parts[2]);
      if (!made) {
        sendHtml(res, 404, messagePage('Neznámá rezervace', 'Tato rezervace neexistuje.'));
        return;
      }
      sendHtml(
        res,
        200,
        confirmationPage(client, made, { form: base + token, check: checkUrl(client, made.mobil) }),
      );
    } else {
      // A known path with the wrong method ends here too, as 404.
      throw new HttpError(404, 'not found');
    }
  }

  function check(req: IncomingMessage, res: ServerResponse): void {
    // `URLSearchParams` would read `+420` as a space and 420, so the phone number is taken from
    // the raw address.
    const query = rawQuery(req.url ?? '');
    const hash = query.get('hash') ?? '';
    const phone = query.get('mobil') ?? '';
    // Without a hash no client is looked up: an empty one would match a client whose `checkToken`
    // is empty.
    const client = hash ? demo.catalogue.clients.find((c) => c.checkToken === hash) : undefined;
    if (!client) {
      sendHtml(res, 404, messagePage('Neznámý klient', 'Odkaz na přehled rezervací je neplatný.'));
      return;
    }
    sendHtml(res, 200, checkPage(client, phone, demo.bookings.forPhone(client.id, phone), hash));
  }

  async function control(req: IncomingMessage, res: ServerResponse, what: string): Promise<void> {
    if (what === 'faults' && req.method === 'POST') {
      const body = (await readJson(req)) as {
        sheet?: unknown;
        fault?: unknown;
        clear?: unknown;
      } | null;
      // `clear` must be exactly true and wins over a sheet and fault sent with it. The body may be
      // JSON `null`, hence the optional chaining.
      if (body?.clear === true) demo.faults.clear();
      else if (isSheetName(body?.sheet)) {
        // `parseFault` throws plain errors, which would be answered as 500; a bad fault is the
        // caller's mistake, so it becomes 400.
        try {
          demo.faults.next(body.sheet, parseFault(body.fault));
        } catch (error) {
          throw new HttpError(400, (error as Error).message);
        }
      } else throw new HttpError(400, 'expected { sheet, fault } or { clear: true }');
      res.writeHead(204).end();
    } else if (what === 'catalogue' && req.method === 'GET') {
      sendJson(res, 200, demo.catalogue);
    } else if (what === 'catalogue' && req.method === 'POST') {
      applyCatalogueChange(demo.catalogue, await readJson(req));
      res.writeHead(204).end();
    } else if (what === 'bookings' && req.method === 'GET') {
      sendJson(res, 200, demo.bookings.all());
    } else if (what === 'reset' && req.method === 'POST') {
      // A JSON body, like every switch: a plain form post from another site is refused.
      await readJson(req);
      demo.reset();
      res.writeHead(204).end();
    } else {
      throw new HttpError(404, 'not found');
    }
  }

  // The first matching branch answers. Refusals are thrown as `HttpError` and turned into answers
  // in one place, where the server is created.
  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The base only makes a relative address parse; its host is not used.
    const url = new URL(req.url ?? '/', 'http://demo.invalid');
    const path = url.pathname;
    let m: RegExpExecArray | null;
    // Every path gets the feed's preflight answer. It does not allow a `Content-Type` header, so a
    // browser will not send the JSON posts from a page of another origin.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...FEED_CORS, 'Access-Control-Max-Age': '600' }).end();
    } else if (/^\/spreadsheets\/d\/[^/]+\/gviz\/tq$/.test(path) && req.method === 'GET') {
      await sheet(req, res, url);
    } else if (
      (m = /^\/images\/(avatar|photo|category|flag)\/([a-z0-9]+)\.png$/.exec(path)) &&
      req.method === 'GET'
    ) {
      if (!image(res, m[1], m[2])) throw new HttpError(404, 'no such image');
    } else if ((m = /^\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(path)) && req.method === 'GET') {
      const [z, x, y] = [m[1], m[2], m[3]].map(Number);
      if (!isValidTile(z, x, y)) throw new HttpError(404, 'no such tile');
      send(res, 200, 'image/png', tilePng(z, x, y), IMAGE_HEADERS);
    } else if (path === '/booking' || path.startsWith('/booking/')) {
      // `/booking/7/book` splits into `''`, `booking`, `7`, `book`, and the slice keeps `7` and
      // `book`. The filter drops the empty part after a trailing slash.
      await booking(req, res, url, path.split('/').slice(2).filter(Boolean));
    } else if (path === '/reservation/check.php' && req.method === 'GET') {
      check(req, res);
    } else if ((m = /^\/__demo\/([a-z]+)$/.exec(path))) {
      await control(req, res, m[1]);
    } else if (!(
      options.webRoot && (await serveStatic(options.webRoot, req, res, path, pageHeaders))
    )) {
      throw new HttpError(404, 'not found');
    }
  }

  const server = createServer((req, res) => {
    // Set before routing, so error answers carry them too; `writeHead` later adds its own headers
    // to these.
    for (const [key, value] of Object.entries(ISOLATION)) res.setHeader(key, value);
    // A refused host becomes a rejected promise so that it takes the same path as a failed route.
    // As `route` is async, even an address that does not parse arrives there as a rejection.
    const answer = hostAllowed(host, req.headers.host)
      ? route(req, res)
      : Promise.reject(new HttpError(403, 'unknown host'));
    answer.catch((error: unknown) => {
      const status = error instanceof HttpError ? error.status : 500;
      if (status === 500) console.error('demo server:', error);
      // Once headers are out, a second status cannot be sent; cutting the connection shows the
      // caller that the answer is incomplete.
      if (res.headersSent) res.destroy();
      else
        send(
          res,
          status,
          'text/plain; charset=utf-8',
          error instanceof Error ? error.message : String(error),
        );
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  // A port already in use arrives as an `error` event, not as a throw, so it is turned into a
  // rejection. The listener goes once the server listens.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read back from the socket because option 0 lets the system choose the port.
  const { port } = server.address() as AddressInfo;
  baseUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  demo.url = baseUrl;
  demo.port = port;
  return demo;
}
