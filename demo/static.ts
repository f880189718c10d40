// Serves an exported web build; app routes such as /Client/3 get index.html.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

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

/** Answers true when it served something (a file, or index.html for an app route). */
export async function serveStatic(
  root: string,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): Promise<boolean> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const absoluteRoot = await realpath(root).catch(() => undefined);
  if (!absoluteRoot) return false;
  let file = await fileAt(absoluteRoot, pathname);
  // A path without an extension is an app route; a missing file with one stays a 404.
  if (!file && !path.posix.extname(pathname)) file = await fileAt(absoluteRoot, '/index.html');
  if (!file) return false;
  const info = await stat(file);
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Content-Length': String(info.size),
    'Cache-Control': file.endsWith('.html') ? 'no-cache' : 'public, max-age=3600',
  };
  if (IMAGE.test(type)) headers['Cross-Origin-Resource-Policy'] = 'cross-origin';
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  await new Promise<void>((resolve, reject) => {
    createReadStream(file).on('error', reject).on('end', resolve).pipe(res);
  });
  return true;
}
