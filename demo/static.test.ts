/** @jest-environment node */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startDemoServer, type DemoServer } from './server';

let dir: string;
let server: DemoServer;

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'demo-web-'));
  const root = path.join(dir, 'dist');
  await mkdir(path.join(root, '_expo/static/js'), { recursive: true });
  await writeFile(path.join(root, 'index.html'), '<!doctype html><div id="root"></div>');
  await writeFile(path.join(root, '_expo/static/js/app.js'), 'console.log(1)');
  await writeFile(path.join(root, 'wa-sqlite.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  await writeFile(path.join(root, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  await writeFile(path.join(root, 'font.ttf'), Buffer.from([0, 1, 0, 0]));
  await writeFile(path.join(root, 'metadata.json'), '{}');
  await writeFile(path.join(dir, 'secret.txt'), 'outside the build');
  await mkdir(path.join(dir, 'private'));
  await writeFile(path.join(dir, 'private', 'index.html'), 'outside the build');
  // Links that lead out of the build, and one that stays inside it.
  await symlink(path.join(dir, 'secret.txt'), path.join(root, 'secret.txt'));
  await symlink(path.join(dir, 'private'), path.join(root, 'private'));
  await symlink(path.join(root, 'metadata.json'), path.join(root, 'inside.json'));
  server = await startDemoServer({ port: 0, webRoot: root });
});
afterAll(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

describe('web build', () => {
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

  it('answers a linked folder that leads out of the build with the app page', async () => {
    const response = await fetch(server.url + '/private');
    expect(await response.text()).toBe('<!doctype html><div id="root"></div>');
  });

  it('keeps the demo routes in front of the build, with the same headers', async () => {
    const sheet = await fetch(
      `${server.url}/spreadsheets/d/x/gviz/tq?tqx=out:json&tq&gid=364824609`,
    );
    expect(await sheet.text()).toContain('google.visualization.Query.setResponse(');
    expect(sheet.headers.get('cross-origin-embedder-policy')).toBe('credentialless');
    const tile = await fetch(`${server.url}/1/0/0.png`);
    expect(tile.headers.get('content-type')).toBe('image/png');
  });
});
