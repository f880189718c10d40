// Serves an exported web build; app routes such as /Client/3 get index.html. Text, scripts, the
// SQLite wasm and fonts go out compressed when the browser accepts it, as a static host sends
// them: from the `.br`/`.gz` files beside them that `precompressWebBuild` writes, or else
// compressed once here and kept in memory.
import { createReadStream, type Stats } from 'node:fs';
import { readdir, readFile, realpath, stat, writeFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const IMAGE = /^image\//;
// PNG, JPEG, GIF, WebP and WOFF are compressed already.
const COMPRESSIBLE = /^(text\/|application\/(json|wasm)|image\/(svg\+xml|x-icon)|font\/(ttf|otf))/;
/** Below this the saving does not pay for the work. */
const MIN_COMPRESS_BYTES = 1024;

type Encoding = 'br' | 'gzip';
const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Best effort for files written once at export time; quick enough for the first request. */
function compress(body: Buffer, encoding: Encoding, best: boolean): Promise<Buffer> {
  if (encoding === 'gzip') return gzipAsync(body, { level: best ? 9 : 6 });
  return brotli(body, {
    params: {
      [zlibConstants.BROTLI_PARAM_QUALITY]: best ? 11 : 5,
      [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

const contentType = (file: string) =>
  CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

/**
 * The encoding to send for an Accept-Encoding header: brotli, else gzip, by the weights the
 * browser gives (q=0 refuses one); none when neither is acceptable.
 */
export function pickEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (!name) continue;
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gz = weight('gzip');
  if (br > 0 && br >= gz) return 'br';
  if (gz > 0) return 'gzip';
  return undefined;
}

async function fileAt(root: string, pathname: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const named = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  try {
    let file = await inside(root, named);
    const info = await stat(file);
    if (info.isDirectory()) file = await inside(root, path.join(file, 'index.html'));
    if ((await stat(file)).isFile()) return file;
  } catch {
    // missing, or outside the build: fall through
  }
  return undefined;
}

/** The real path of `file`, which must lie in `root` (a real path) once links are followed. */
async function inside(root: string, file: string): Promise<string> {
  const real = await realpath(file);
  // Never leave the build folder, whatever the path says or a symbolic link points to.
  if (real !== root && !real.startsWith(root + path.sep)) throw new Error('outside the build');
  return real;
}

interface Body {
  encoding?: Encoding;
  size: number;
  /** A file to stream, or the bytes themselves. */
  from: string | Buffer;
}

// Compressed on request: per file and encoding, as long as the file stays the same.
const compressedInMemory = new Map<string, { version: string; body: Promise<Buffer> }>();

async function compressedBody(
  root: string,
  file: string,
  info: Stats,
  encoding: Encoding,
): Promise<Body | undefined> {
  // A sibling older than its file is left over from an earlier build.
  const sibling = await inside(root, file + SUFFIX[encoding])
    .then(async (real) => ({ real, info: await stat(real) }))
    .catch(() => undefined);
  if (sibling?.info.isFile() && sibling.info.mtimeMs >= info.mtimeMs)
    return { encoding, size: sibling.info.size, from: sibling.real };
  if (info.size < MIN_COMPRESS_BYTES) return undefined;
  const key = `${encoding}:${file}`;
  const version = `${info.size}:${info.mtimeMs}`;
  let cached = compressedInMemory.get(key);
  if (cached?.version !== version) {
    cached = { version, body: readFile(file).then((raw) => compress(raw, encoding, false)) };
    compressedInMemory.set(key, cached);
    cached.body.catch(() => compressedInMemory.delete(key));
  }
  const body = await cached.body;
  return body.length < info.size ? { encoding, size: body.length, from: body } : undefined;
}

/**
 * Answers true when it served something (a file, or index.html for an app route). `pageHeaders`
 * go with the build's HTML pages only (the app's Content-Security-Policy).
 */
export async function serveStatic(
  root: string,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  pageHeaders: Record<string, string> = {},
): Promise<boolean> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const absoluteRoot = await realpath(root).catch(() => undefined);
  if (!absoluteRoot) return false;
  let file = await fileAt(absoluteRoot, pathname);
  // A path without an extension is an app route; a missing file with one stays a 404.
  if (!file && !path.posix.extname(pathname)) file = await fileAt(absoluteRoot, '/index.html');
  if (!file) return false;
  const info = await stat(file);
  const type = contentType(file);
  const compressible = COMPRESSIBLE.test(type);
  const encoding = compressible ? pickEncoding(req.headers['accept-encoding']) : undefined;
  const body: Body = (encoding && (await compressedBody(absoluteRoot, file, info, encoding))) || {
    size: info.size,
    from: file,
  };
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Content-Length': String(body.size),
    'Cache-Control': file.endsWith('.html') ? 'no-cache' : 'public, max-age=3600',
  };
  // Caches between here and the browser must keep the encodings apart.
  if (compressible) headers['Vary'] = 'Accept-Encoding';
  if (body.encoding) headers['Content-Encoding'] = body.encoding;
  if (IMAGE.test(type)) headers['Cross-Origin-Resource-Policy'] = 'cross-origin';
  if (file.endsWith('.html')) Object.assign(headers, pageHeaders);
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  const { from } = body;
  if (typeof from !== 'string') {
    res.end(from);
    return true;
  }
  await new Promise<void>((resolve, reject) => {
    createReadStream(from).on('error', reject).on('end', resolve).pipe(res);
  });
  return true;
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return filesUnder(full);
      return Promise.resolve(entry.isFile() ? [full] : []);
    }),
  );
  return nested.flat();
}

/**
 * Writes `.br` and `.gz` beside every file of an exported build that `serveStatic` would send
 * compressed, at the best (slow) settings, once per export. Answers the bytes of those files
 * before and after brotli.
 */
export async function precompressWebBuild(
  dir: string,
): Promise<{ files: number; bytes: number; brotliBytes: number }> {
  const files = (await filesUnder(dir)).filter(
    (file) => !/\.(br|gz)$/.test(file) && COMPRESSIBLE.test(contentType(file)),
  );
  let count = 0;
  let bytes = 0;
  let brotliBytes = 0;
  await Promise.all(
    files.map(async (file) => {
      const raw = await readFile(file);
      if (raw.length < MIN_COMPRESS_BYTES) return;
      const [br, gz] = await Promise.all([compress(raw, 'br', true), compress(raw, 'gzip', true)]);
      if (br.length < raw.length) await writeFile(file + SUFFIX.br, br);
      if (gz.length < raw.length) await writeFile(file + SUFFIX.gzip, gz);
      count++;
      bytes += raw.length;
      brotliBytes += Math.min(br.length, raw.length);
    }),
  );
  return { files: count, bytes, brotliBytes };
}
