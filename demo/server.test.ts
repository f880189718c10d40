/** @jest-environment node */
import { request as httpRequest } from 'node:http';
import { inflateSync } from 'node:zlib';

import { crc32, PNG_SIGNATURE } from './png';
import { hostAllowed, startDemoServer, type DemoServer } from './server';
import { SHEET_GIDS, type SheetName } from './sheets';

/**
 * The answer is a script call and not bare JSON: this text, then the JSON object, then a closing
 * bracket and semicolon.
 */
const PREFIX = '/*O_o*/\ngoogle.visualization.Query.setResponse(';

let server: DemoServer;

beforeAll(async () => {
  server = await startDemoServer({ port: 0 });
});
// Closing the server lets Jest finish; an open listener would keep the process alive.
afterAll(() => server.close());
// Clears what a test changed in the shared server, so that the order of tests does not matter.
beforeEach(() => server.reset());

/**
 * The gid alone selects the sheet. The document id can be any text, as a test below checks.
 */
const sheetUrl = (sheet: SheetName, doc = 'any-document') =>
  `${server.url}/spreadsheets/d/${doc}/gviz/tq?tqx=out:json&tq&gid=${SHEET_GIDS[sheet]}`;

/**
 * Returns the raw text and does not parse it, because the fault tests need to see truncated and
 * unwrapped bodies.
 */
async function fetchSheet(sheet: SheetName, headers: Record<string, string> = {}) {
  const response = await fetch(sheetUrl(sheet), {
    headers: { 'X-DataSource-Auth': 'true', ...headers },
  });
  return { status: response.status, body: await response.text() };
}

/**
 * A cell is null when it is empty. The f member is the formatted text, which comes with number
 * cells only.
 */
interface Answer {
  status: string;
  table: { cols: { type: string }[]; rows: { c: ({ v: unknown; f?: string } | null)[] }[] };
}

/**
 * Checks the wrapper before cutting it off; the -2 removes the closing bracket and semicolon.
 * Error answers are wrapped in the same way and can be read with it too.
 */
function parseAnswer(body: string): Answer {
  expect(body.startsWith(PREFIX)).toBe(true);
  expect(body.endsWith(');')).toBe(true);
  return JSON.parse(body.slice(PREFIX.length, -2)) as Answer;
}

describe('sheet answers', () => {
  // Each case gives the sheet, its exact number of columns and the least number of rows, so the
  // sample can grow without breaking the test.
  it.each([
    ['clients', 18, 60],
    ['categories', 6, 8],
    ['countries', 6, 4],
  ] as const)('%s: wrapped response object with typed cells', async (sheet, columns, minRows) => {
    const { status, body } = await fetchSheet(sheet);
    expect(status).toBe(200);
    // The members before "table" hold no "{", so the second "{" opens the table.
    const second = body.indexOf('{', body.indexOf('{') + 1);
    // Pins the text layout, not just the parsed value: the table must begin with its cols member
    // for a reader that cuts the answer at the second brace.
    expect(body.slice(second).startsWith('{"cols"')).toBe(true);
    const answer = parseAnswer(body);
    expect(answer.status).toBe('ok');
    expect(answer.table.cols).toHaveLength(columns);
    expect(answer.table.rows.length).toBeGreaterThanOrEqual(minRows);
    for (const row of answer.table.rows) {
      expect(row.c).toHaveLength(columns);
      row.c.forEach((cell, i) => {
        if (cell === null) return;
        if (answer.table.cols[i].type === 'number') {
          expect(typeof cell.v).toBe('number');
          // A number 7 has to come as v: 7 with f: "7".
          expect(cell.f).toBe(String(cell.v));
        } else {
          expect(typeof cell.v).toBe('string');
          expect(cell).not.toHaveProperty('f');
        }
      });
    }
  });

  it('answers without the auth header too, for any document id', async () => {
    const response = await fetch(sheetUrl('countries', 'some-other-doc'));
    expect(response.status).toBe(200);
    expect(parseAnswer(await response.text()).table.rows).toHaveLength(4);
  });

  it('answers an unknown sheet id with 400 and an error response', async () => {
    const response = await fetch(`${server.url}/spreadsheets/d/x/gviz/tq?tqx=out:json&tq&gid=1`);
    // The error is reported twice, in the HTTP status and in the wrapped body, and carries no
    // table.
    expect(response.status).toBe(400);
    const answer = parseAnswer(await response.text()) as unknown as Record<string, unknown>;
    expect(answer.status).toBe('error');
    expect(answer).not.toHaveProperty('table');
  });

  it('builds links from the Host the caller used, and they open the booking page', async () => {
    // Path and query are taken apart from the origin because getWithHost connects to the test
    // server itself and sends the foreign name only as a header.
    const sheetPath = new URL(sheetUrl('clients')).pathname + new URL(sheetUrl('clients')).search;
    const elsewhere = parseAnswer((await getWithHost(sheetPath, '10.0.2.2:8080')).body);
    // Cell 7 holds the start of the booking link and cell 12 the picture address; both must carry
    // the host and port the caller named.
    expect(elsewhere.table.rows[0].c[7]).toEqual({ v: 'http://10.0.2.2:8080/booking/' });
    expect(elsewhere.table.rows[0].c[12]).toEqual({
      v: 'http://10.0.2.2:8080/images/avatar/1.png',
    });

    const rows = parseAnswer((await fetchSheet('clients')).body).table.rows;
    const link = rows[0].c[7]!.v as string;
    const hash = rows[0].c[8]!.v as string;
    // Neither cell is a complete address: the link and the hash have to be joined, with nothing in
    // between.
    const page = await fetch(link + hash);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Kadeřnictví Nováková');
  });

  it('carries the catalogue quirks the import must handle', async () => {
    const rows = parseAnswer((await fetchSheet('clients')).body).table.rows;
    const names = rows.map((r) => r.c[6]!.v);
    expect(names).toEqual(expect.arrayContaining(['Kadeřnictví Nováková', 'Řeznictví U Dvořáků']));
    const categoryLists = rows.map((r) => r.c[17]?.v as string);
    // Cell 17 lists category ids separated by semicolons; at least one client needs three of them.
    expect(categoryLists.some((list) => list.split(';').length === 3)).toBe(true);
    const openings = rows.map((r) => r.c[16]?.v as string | undefined);
    // Opening hours in cell 16 come in three awkward forms: no cell at all, fewer than seven
    // entries, and an empty entry within the list.
    expect(openings).toContain(undefined);
    expect(openings.some((o) => o !== undefined && o.split(';').length < 7)).toBe(true);
    expect(openings.some((o) => o?.split(';').includes(''))).toBe(true);
    // Coordinates are text cells with a decimal point.
    expect(rows.every((r) => /^\d+\.\d+$/.test(r.c[14]!.v as string))).toBe(true);
  });

  it('names the columns of both name sheets cs, en, sk, de', async () => {
    // Cell 0 is not a name, and slice excludes its end, so this takes the four name columns 1 to
    // 4.
    const row = parseAnswer((await fetchSheet('countries')).body).table.rows[2];
    expect(row.c.slice(1, 5).map((c) => c!.v)).toEqual([
      'Rakousko',
      'Austria',
      'Rakúsko',
      'Österreich',
    ]);
  });
});

describe('faults', () => {
  // Each case holds a label, the fault to arm and a check on the one answer it should spoil.
  it.each([
    [
      'status',
      { status: 500 },
      (r: { status: number; body: string }) => expect(r.status).toBe(500),
    ],
    ['truncate', { truncate: 40 }, (r: { body: string }) => expect(r.body).toHaveLength(40)],
    [
      'error response',
      { errorResponse: true },
      (r: { body: string }) => {
        expect(r.body).toContain('"status":"error"');
        expect(r.body).not.toContain('"table"');
      },
    ],
    [
      'bare',
      { bare: true },
      (r: { body: string }) => expect(r.body.startsWith('{"version"')).toBe(true),
    ],
    [
      'bad cell',
      { cell: { row: 1, column: 14, value: { v: '50,08' } } },
      (r: { body: string }) => expect(r.body).toContain('{"v":"50,08"}'),
    ],
    [
      'inserted header row',
      { insertRow: { at: 0, c: [{ v: 'id' }] } },
      (r: { body: string }) => expect(r.body).toContain('"rows":[{"c":[{"v":"id"}]}'),
    ],
  ])('%s hits the next answer of that sheet only', async (_name, fault, check) => {
    server.faults.next('clients', fault);
    // Another sheet is asked first: the armed fault must wait for its own sheet and not be used up
    // here.
    const categories = await fetchSheet('categories');
    expect(categories.status).toBe(200);
    check(await fetchSheet('clients'));
    const after = await fetchSheet('clients');
    expect(after.status).toBe(200);
    // Row 1, column 14 is the cell that the "bad cell" case replaces. Its return to normal shows
    // that a fault alters one answer and not the catalogue behind it.
    expect(parseAnswer(after.body).table.rows[1].c[14]).not.toEqual({ v: '50,08' });
  });

  it('delays an answer, and closing the server ends a pending delay', async () => {
    server.faults.next('countries', { delayMs: 300 });
    const started = Date.now();
    expect((await fetchSheet('countries')).status).toBe(200);
    // Ten milliseconds less than the delay, to allow for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);

    // Uses a server of its own, since closing the shared one would break the tests that follow.
    const other = await startDemoServer({ port: 0 });
    other.faults.next('countries', { delayMs: 60_000 });
    // Both outcomes become plain strings at once, so the failure expected later never counts as an
    // unhandled rejection.
    const pending = fetch(
      `${other.url}/spreadsheets/d/x/gviz/tq?tqx=out:json&tq&gid=364824609`,
    ).then(
      () => 'answered',
      () => 'failed',
    );
    // Gives the request time to reach the server and enter its delay; closing earlier would only
    // test a connection that never started.
    await new Promise((r) => setTimeout(r, 50));
    await other.close();
    // The delay is a minute long, so an early failure can come only from the close.
    expect(await pending).toBe('failed');
  });

  it('are armed over HTTP and refuse what they do not know', async () => {
    const post = (body: unknown) =>
      fetch(`${server.url}/__demo/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    expect((await post({ sheet: 'categories', fault: { status: 503 } })).status).toBe(204);
    expect((await fetchSheet('categories')).status).toBe(503);
    // The fault was used up by the request before.
    expect((await fetchSheet('categories')).status).toBe(200);
    // A misspelt member is refused, not ignored; otherwise a test could believe it had armed a
    // fault.
    expect((await post({ sheet: 'categories', fault: { statuss: 503 } })).status).toBe(400);
    expect((await post({ sheet: 'nope', fault: {} })).status).toBe(400);
    // The refused posts must not have armed anything.
    expect((await fetchSheet('categories')).status).toBe(200);
  });
});

describe('catalogue changes at run time', () => {
  it('rename, remove and add show in the next answer; reset restores the sample', async () => {
    // All three kinds of change go in one request: update finds a client by id and changes the
    // given fields, remove takes ids, and add brings in a client with only a few fields set.
    const response = await fetch(`${server.url}/__demo/catalogue`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        update: [{ id: 1, name: 'Kadeřnictví Nová' }],
        remove: [2],
        add: [{ id: 900, name: 'Nový salon', categories: [3, 7] }],
      }),
    });
    expect(response.status).toBe(204);
    const rows = parseAnswer((await fetchSheet('clients')).body).table.rows;
    const byId = new Map(rows.map((r) => [r.c[0]!.v, r]));
    expect(byId.get(1)!.c[6]).toEqual({ v: 'Kadeřnictví Nová' });
    expect(byId.has(2)).toBe(false);
    // The list of numbers [3, 7] becomes the text "3;7" in the sheet.
    expect(byId.get(900)!.c[17]).toEqual({ v: '3;7' });

    server.reset();
    const again = parseAnswer((await fetchSheet('clients')).body).table.rows;
    // The second row has its sample name again after the removal above.
    expect(again[1].c[6]).toEqual({ v: 'Řeznictví U Dvořáků' });
  });

  // The removal is valid and the update is not, as lat is given as text. Client 1 must still exist
  // afterwards, so a change is applied as a whole or not at all.
  it('rejects a change with a bad field and leaves the catalogue alone', async () => {
    const response = await fetch(`${server.url}/__demo/catalogue`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ remove: [1], update: [{ id: 3, lat: '50,1' }] }),
    });
    expect(response.status).toBe(400);
    expect(server.catalogue.clients.some((c) => c.id === 1)).toBe(true);
  });
});

interface Png {
  width: number;
  height: number;
}

/**
 * Walks the file chunk by chunk: 4 bytes of length, 4 of type, the data, then 4 of checksum. That
 * is why the offset grows by 12 + length.
 */
function readPng(buf: Buffer): Png {
  expect(buf.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  let offset = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  const types: string[] = [];
  while (offset < buf.length) {
    const length = buf.readUInt32BE(offset);
    const type = buf.toString('ascii', offset + 4, offset + 8);
    const data = buf.subarray(offset + 8, offset + 8 + length);
    // The checksum covers type and data but not the length, so the range starts at offset + 4. It
    // is computed with the encoder's own crc32, so inflateSync below is the independent check of
    // the content.
    expect(buf.readUInt32BE(offset + 8 + length)).toBe(
      crc32(buf.subarray(offset + 4, offset + 8 + length)),
    );
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
    }
    if (type === 'IDAT') idat.push(data);
    types.push(type);
    offset += 12 + length;
  }
  expect(types[0]).toBe('IHDR');
  expect(types[types.length - 1]).toBe('IEND');
  // The IDAT parts form one compressed stream and are joined before unpacking. Each row has a
  // filter byte and four bytes per pixel: 256 x 256 gives 1025 * 256 = 262400 bytes.
  expect(inflateSync(Buffer.concat(idat))).toHaveLength((width * 4 + 1) * height);
  return { width, height };
}

describe('images and tiles', () => {
  it.each([
    ['/images/avatar/7.png', 256, 256],
    ['/images/photo/7.png', 800, 480],
    ['/images/flag/cz.png', 120, 80],
    ['/images/flag/de.png', 120, 80],
    ['/images/category/8.png', 128, 128],
    ['/12/2216/1387.png', 256, 256],
  ])('%s is a valid PNG', async (url, width, height) => {
    const response = await fetch(server.url + url);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    // Lets a page of another origin embed the images even when it demands this header from what it
    // loads.
    expect(response.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    expect(readPng(Buffer.from(await response.arrayBuffer()))).toEqual({ width, height });
  });

  it('draws neighbouring tiles and photos differently', async () => {
    const get = async (url: string) =>
      Buffer.from(await (await fetch(server.url + url)).arrayBuffer());
    // Compares whole files, so a generator that ignored its coordinates or id would fail here.
    expect((await get('/5/17/10.png')).equals(await get('/5/18/10.png'))).toBe(false);
    expect((await get('/images/photo/1.png')).equals(await get('/images/photo/2.png'))).toBe(false);
  });

  // At zoom 3 the columns run from 0 to 7, so 8 is the first outside. Tile 0/0 exists at any zoom,
  // so the second case tests the limit on the zoom itself.
  it.each(['/3/8/0.png', '/20/0/0.png', '/images/flag/xx.png', '/images/avatar/0.png'])(
    '%s does not exist',
    async (url) => {
      expect((await fetch(server.url + url)).status).toBe(404);
    },
  );
});

/** A GET with any Host header, which fetch does not let a caller set. */
function getWithHost(path: string, host: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const headers = { Host: host };
    const req = httpRequest({ host: '127.0.0.1', port: server.port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The parts are joined before decoding, because a multi-byte character can be split between
      // two of them.
      res.on('end', () =>
        resolve({ status: res.statusCode!, body: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    // Nothing is sent until end is called. Only connection errors reject; an HTTP error status
    // resolves like any other.
    req.on('error', reject).end();
  });
}

describe('requests from other web sites', () => {
  // These are the body types a browser form can send to another site without a preflight request,
  // plus a post with no type at all. JSON is not among them, which is why the server insists on
  // it.
  it.each([
    ['reset', undefined, undefined],
    ['reset', 'application/x-www-form-urlencoded', 'a=1'],
    ['reset', 'text/plain', '{}'],
    ['faults', 'multipart/form-data; boundary=x', '--x--'],
    ['catalogue', 'text/plain', '{"remove":[1]}'],
  ])('POST /__demo/%s with %s is refused and changes nothing', async (what, type, body) => {
    // Leaves two traces before the post, an armed fault and a changed name. A reset that slipped
    // through would wipe both.
    server.faults.next('countries', { status: 503 });
    server.catalogue.clients[0].name = 'Changed';
    const response = await fetch(`${server.url}/__demo/${what}`, {
      method: 'POST',
      headers: type ? { 'Content-Type': type } : {},
      body,
    });
    expect(response.status).toBe(415);
    expect(server.catalogue.clients[0].name).toBe('Changed');
    expect(server.catalogue.clients.some((c) => c.id === 1)).toBe(true);
    // The 503 is the fault armed above, still waiting after the refused post.
    expect((await fetchSheet('countries')).status).toBe(503);
  });

  // The counterpart to the refusals: the same route works once the type is JSON.
  it('resets with a JSON body', async () => {
    server.catalogue.clients[0].name = 'Changed';
    const response = await fetch(`${server.url}/__demo/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(response.status).toBe(204);
    expect(server.catalogue.clients[0].name).not.toBe('Changed');
  });

  it.each([
    ['127.0.0.1:8080', 200],
    ['localhost', 200],
    ['LOCALHOST:3000', 200],
    ['app.localhost:8080', 200],
    ['127.1.2.3', 200],
    ['[::1]:8080', 200],
    ['10.0.2.2:8080', 200],
    ['evil.example', 403],
    ['evil.example:8080', 403],
    ['localhost.evil.example', 403],
    ['127.0.0.1.evil.example', 403],
    ['192.168.1.20:8080', 403],
  ])('on loopback, Host %s is answered with %i', async (host, status) => {
    expect((await getWithHost('/1/0/0.png', host)).status).toBe(status);
    // Asks a second route, so that the rule is shown to cover the control paths as well as the
    // tiles.
    expect((await getWithHost('/__demo/bookings', host)).status).toBe(status);
  });

  it.each([
    ['127.0.0.1', 'evil.example', false],
    ['127.0.0.1', undefined, false],
    ['127.0.0.1', '', false],
    ['localhost', 'evil.example:80', false],
    ['::1', '[::1]:80', true],
    ['0.0.0.0', 'evil.example', true],
    ['0.0.0.0', '192.168.1.20:8080', true],
    ['192.168.1.20', 'phone.lan', true],
  ])('listening on %s, Host %s is answered: %s', (listen, host, answered) => {
    expect(hostAllowed(listen, host)).toBe(answered);
  });
});
