/** @jest-environment node */
import {
  mkdir,
  mkdtemp,
  readdir,
  readFile,
  rm,
  symlink,
  utimes,
  writeFile,
} from 'node:fs/promises';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startDemoServer, type DemoServer } from './server';
import { pickEncoding, precompressWebBuild } from './static';

/**
 * `dir` is the temporary folder and `root` the build inside it. Files placed in `dir` but beside
 * `root` are the ones the server must never send.
 */
let dir: string;
let root: string;
let server: DemoServer;

// Large enough to be worth compressing, and different per file.
const script = (name: string) =>
  Array.from({ length: 400 }, (_, i) => `console.log(${JSON.stringify(name)}, ${i});`).join('\n');
/**
 * About 9.9 KB: 400 lines of 22 to 24 characters, well above the 1024 bytes below which nothing is
 * compressed on request.
 */
const bigScript = script('app');
/**
 * The bytes repeat every 251 positions, so they would shrink if compressed. That `photo.png` and
 * `font.woff2` go out unchanged is therefore decided by their type, not by their content or size.
 */
const noise = Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 7919) % 251));

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'demo-web-'));
  root = path.join(dir, 'dist');
  await mkdir(path.join(root, '_expo/static/js'), { recursive: true });
  await writeFile(path.join(root, '_expo/static/js/big.js'), bigScript);
  await writeFile(path.join(root, 'photo.png'), noise);
  await writeFile(path.join(root, 'font.woff2'), noise);
  // 12288 bytes, so this wasm is over the size limit, unlike the 4-byte `wa-sqlite.wasm` below.
  await writeFile(path.join(root, 'big.wasm'), Buffer.concat([noise, Buffer.alloc(8192)]));
  // One with a compressed copy beside it, one whose copy is older than the file.
  await writeFile(path.join(root, 'pre.js'), script('pre'));
  // The copy deliberately holds other text than `pre.js`, so a test can tell from the body whether
  // the copy or the file itself was sent.
  await writeFile(path.join(root, 'pre.js.br'), brotliCompressSync(script('from the copy')));
  await writeFile(path.join(root, 'stale.js.br'), brotliCompressSync(script('old copy')));
  // A copy counts as current when its modification time is equal to or later than the file's.
  // Setting it a minute back makes it older than `stale.js`, however coarse the file system's
  // clock is.
  const past = new Date(Date.now() - 60_000);
  await utimes(path.join(root, 'stale.js.br'), past, past);
  await writeFile(path.join(root, 'stale.js'), script('stale'));
  await writeFile(path.join(root, 'index.html'), '<!doctype html><div id="root"></div>');
  await writeFile(path.join(root, '_expo/static/js/app.js'), 'console.log(1)');
  await writeFile(path.join(root, 'wa-sqlite.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  await writeFile(path.join(root, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  await writeFile(path.join(root, 'font.ttf'), Buffer.from([0, 1, 0, 0]));
  await writeFile(path.join(root, 'metadata.json'), '{}');
  // The text is a marker: the 404 tests search the answers for it.
  await writeFile(path.join(dir, 'secret.txt'), 'outside the build');
  await mkdir(path.join(dir, 'private'));
  await writeFile(path.join(dir, 'private', 'index.html'), 'outside the build');
  // Links that lead out of the build, and one that stays inside it.
  await symlink(path.join(dir, 'secret.txt'), path.join(root, 'secret.txt'));
  // The linked folder has an `index.html` of its own, so a server that followed the link would
  // have a page to send for it.
  await symlink(path.join(dir, 'private'), path.join(root, 'private'));
  // Its real path is `metadata.json` within `root`, so it passes the same check that rejects the
  // two links above.
  await symlink(path.join(root, 'metadata.json'), path.join(root, 'inside.json'));
  // Port 0 lets the system pick a free port, so the tests build each address from `server.url`.
  server = await startDemoServer({ port: 0, webRoot: root });
});
afterAll(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

describe('web build', () => {
  // The last two rows name no file. Having no extension, they fall back to `index.html`. A row
  // with `undefined` as its start skips the body check.
  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html>'],
    ['/_expo/static/js/app.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/wa-sqlite.wasm', 'application/wasm', '\0asm'],
    ['/favicon.ico', 'image/x-icon', undefined],
    ['/font.ttf', 'font/ttf', undefined],
    ['/metadata.json', 'application/json; charset=utf-8', '{}'],
    ['/inside.json', 'application/json; charset=utf-8', '{}'],
    ['/Client/3', 'text/html; charset=utf-8', '<!doctype html>'],
    ['/Reservation/12', 'text/html; charset=utf-8', '<!doctype html>'],
  ])('%s is served as %s with the isolation headers', async (url, type, start) => {
    const response = await fetch(server.url + url);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(response.headers.get('cross-origin-embedder-policy')).toBe('credentialless');
    if (start) expect((await response.text()).startsWith(start)).toBe(true);
  });

  // `fetch` resolves `%2e%2e` itself, but `..%2f` reaches the server still encoded. After decoding
  // and normalizing, the first five paths end at `/secret.txt` in the build, a link whose real
  // path lies outside it. All six have an extension, so none falls back to `index.html`.
  it.each([
    '/missing.js',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/_expo/..%2f..%2f..%2fsecret.txt',
    '/secret.txt',
    '/private/index.html',
  ])('%s is not found', async (url) => {
    const response = await fetch(server.url + url);
    expect(response.status).toBe(404);
    expect(await response.text()).not.toContain('outside the build');
  });

  it("sends the app's Content-Security-Policy with its pages only", async () => {
    const policyOf = async (url: string) =>
      (await fetch(server.url + url)).headers.get('content-security-policy');
    for (const page of ['/', '/index.html', '/Client/3', '/Reservation/12']) {
      // A missing header becomes an empty policy, so `directive` answers `undefined` and the
      // comparison fails with the page's name instead of a crash.
      const policy = (await policyOf(page)) ?? '';
      // The space after the name matters: without it `script-src` would also match a directive
      // such as `script-src-elem`.
      const directive = (name: string) =>
        policy
          .split(';')
          .map((part) => part.trim())
          .find((part) => part.startsWith(`${name} `));
      expect({ page, script: directive('script-src') }).toEqual({
        page,
        script: "script-src 'self' 'wasm-unsafe-eval'",
      });
      expect(directive('worker-src')).toBe("worker-src 'self' blob:");
      expect(directive('object-src')).toBe("object-src 'none'");
      expect(directive('frame-src')).toBe("frame-src 'self' http://127.0.0.1:* http://localhost:*");
    }
    // Scripts, images and the demo's own pages (booking, check) are no app pages.
    for (const other of ['/_expo/static/js/app.js', '/photo.png', '/booking/1']) {
      // `policyOf` gives `null` for an absent header. The path is part of the compared object so
      // that a failure shows which one was wrong.
      expect({ other, policy: await policyOf(other) }).toEqual({ other, policy: null });
    }
  });

  it('answers a linked folder that leads out of the build with the app page', async () => {
    // The folder's real path is refused, and `/private` has no extension, so it is treated like
    // any app route. `/private/index.html` has one and stays a 404.
    const response = await fetch(server.url + '/private');
    expect(await response.text()).toBe('<!doctype html><div id="root"></div>');
  });

  it('keeps the demo routes in front of the build, with the same headers', async () => {
    // This path has no extension, so if the build were asked first it would answer with
    // `index.html` and the sheet would never be reached.
    const sheet = await fetch(
      `${server.url}/spreadsheets/d/x/gviz/tq?tqx=out:json&tq&gid=364824609`,
    );
    expect(await sheet.text()).toContain('google.visualization.Query.setResponse(');
    expect(sheet.headers.get('cross-origin-embedder-policy')).toBe('credentialless');
    const tile = await fetch(`${server.url}/1/0/0.png`);
    expect(tile.headers.get('content-type')).toBe('image/png');
  });
});

/**
 * `body` holds the bytes as they were sent, still compressed if `content-encoding` says so;
 * `decoded` undoes that.
 */
interface Raw {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A request as the browser sends it, answered byte for byte (fetch would decode the body). */
function raw(url: string, acceptEncoding?: string, method = 'GET'): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // With `undefined` no Accept-Encoding header is sent at all, which is the case of a client
    // that accepts no compression.
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    request(server.url + url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // `end` also comes for a HEAD answer; no chunk has arrived then, so the body is an empty
      // buffer.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Undoes the encoding the answer declares. An encoding other than these two fails the test here
 * instead of being compared as raw bytes.
 */
function decoded(answer: Raw): Buffer {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body);
  if (encoding === 'gzip') return gunzipSync(answer.body);
  expect(encoding).toBeUndefined();
  return answer.body;
}

describe('compressed answers', () => {
  // A name without a weight counts as 1, and one not listed takes the weight of `*`, or 0 without
  // it. So `*;q=0, gzip` gives brotli 0 and gzip 1, and gzip wins. At equal weights, as with 0.5
  // and 0.5, brotli is taken.
  it.each([
    [undefined, undefined],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['GZip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.8, br;q=0.5', 'gzip'],
    ['gzip;q=0.5, br;q=0.5', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['identity', undefined],
    ['deflate', undefined],
  ])('Accept-Encoding %p picks %p', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    [undefined, undefined],
  ])('a script asked with %p goes out as %p, with its length and Vary', async (accept, sent) => {
    const answer = await raw('/_expo/static/js/big.js', accept);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(sent);
    // Expected even on the uncompressed answer: a cache that kept that one without `Vary` could
    // hand it to every browser, or a compressed one to a client that cannot read it.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    // A quarter of the script is about 2470 bytes, a bound loose enough for both encodings at
    // their quick settings.
    if (sent) expect(answer.body.length).toBeLessThan(bigScript.length / 4);
    expect(decoded(answer).toString()).toBe(bigScript);
  });

  it('answers HEAD with the length of what GET sends', async () => {
    const get = await raw('/_expo/static/js/big.js', 'br');
    // HEAD goes through the same choice of body as GET and stops only before sending it, so the
    // length is that of the compressed bytes, not of the file.
    const head = await raw('/_expo/static/js/big.js', 'br', 'HEAD');
    expect(head.headers['content-encoding']).toBe('br');
    expect(head.headers['content-length']).toBe(String(get.body.length));
    expect(head.body.length).toBe(0);
  });

  // The first two are 4096 bytes but of types that are not compressed. The last two have
  // compressible types but only 4 and 2 bytes.
  it.each(['/photo.png', '/font.woff2', '/favicon.ico', '/metadata.json'])(
    'sends %s as it is: compressed already, or too small to gain',
    async (url) => {
      const answer = await raw(url, 'gzip, br');
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    },
  );

  it('compresses the SQLite wasm and the app page for an app route', async () => {
    const wasm = await raw('/big.wasm', 'br');
    expect(wasm.headers['content-encoding']).toBe('br');
    expect(decoded(wasm)).toEqual(Buffer.concat([noise, Buffer.alloc(8192)]));
    const page = await raw('/Client/3', 'gzip');
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(decoded(page).toString()).toBe('<!doctype html><div id="root"></div>');
  });

  it('sends the compressed copy beside a file, unless the copy is older than the file', async () => {
    // `pre.js.br` was written after `pre.js`, so it is current and is sent without being compared
    // with the file's content.
    expect(decoded(await raw('/pre.js', 'br')).toString()).toBe(script('from the copy'));
    // No gzip copy: compressed here instead.
    expect(decoded(await raw('/pre.js', 'gzip')).toString()).toBe(script('pre'));
    expect(decoded(await raw('/stale.js', 'br')).toString()).toBe(script('stale'));
  });

  it('compresses a changed file anew', async () => {
    const file = path.join(root, 'changing.js');
    await writeFile(file, script('first'));
    expect(decoded(await raw('/changing.js', 'br')).toString()).toBe(script('first'));
    // The memory cache is keyed by encoding and path and checked by size and modification time.
    // The new text is 3600 bytes longer, so the old entry is dropped even if both writes get the
    // same time.
    await writeFile(file, script('second, longer'));
    expect(decoded(await raw('/changing.js', 'br')).toString()).toBe(script('second, longer'));
  });
});

describe('precompressWebBuild', () => {
  it('writes a brotli and a gzip copy of each file worth compressing, and nothing else', async () => {
    // A folder of its own, so the copies written here never appear in the build that the server
    // above is serving.
    const build = await mkdtemp(path.join(tmpdir(), 'demo-build-'));
    try {
      await mkdir(path.join(build, 'js'));
      await writeFile(path.join(build, 'js', 'app.js'), bigScript);
      // 15 + 300 × 9 = 2715 bytes, enough to be compressed, while `tiny.js` has 14 and is passed
      // over.
      await writeFile(path.join(build, 'index.html'), `<!doctype html>${'<p>hi</p>'.repeat(300)}`);
      await writeFile(path.join(build, 'tiny.js'), 'console.log(1)');
      await writeFile(path.join(build, 'photo.png'), noise);
      const result = await precompressWebBuild(build);
      expect((await readdir(build, { recursive: true })).sort()).toEqual([
        'index.html',
        'index.html.br',
        'index.html.gz',
        'js',
        'js/app.js',
        'js/app.js.br',
        'js/app.js.gz',
        'photo.png',
        'tiny.js',
      ]);
      // Counts the source files, `index.html` and `js/app.js`, not the four copies made from them.
      expect(result.files).toBe(2);
      expect(result.brotliBytes).toBeLessThan(result.bytes / 4);
      const app = path.join(build, 'js', 'app.js');
      expect(brotliDecompressSync(await readFile(app + '.br')).toString()).toBe(bigScript);
      expect(gunzipSync(await readFile(app + '.gz')).toString()).toBe(bigScript);
    } finally {
      await rm(build, { recursive: true, force: true });
    }
  });
});
