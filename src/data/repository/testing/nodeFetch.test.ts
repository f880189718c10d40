/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { nodeFetch } from './nodeFetch';

let server: Server;
let base: string;
/**
 * The handler reads this when a request comes in, so each test sets it before calling nodeFetch.
 */
let body: Buffer;

beforeAll(async () => {
  server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/plain' });
    // Several writes, so the answer arrives in more than one chunk.
    for (let at = 0; at < body.length; at += 7) res.write(body.subarray(at, at + 7));
    res.end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // Connections kept open would hold back the close callback that the next line waits for.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('nodeFetch text()', () => {
  // The Czech text is 50 bytes sent seven at a time, so the two bytes of its last letter, 48 and
  // 49, go out in separate writes. The malformed bytes decode to "P", U+FFFD, "A", U+FFFD, "{",
  // U+FFFD, "}": the cut-off pair 0xe2 0x82 gives one replacement, not two.
  it.each([
    ['UTF-8 split across chunks', Buffer.from('Kadeřnictví Nováková, Řeznictví U Dvořáků')],
    ['a leading byte order mark', Buffer.from('\uFEFF{"a":"ž"}')],
    ['malformed bytes', Buffer.from([0x50, 0xc5, 0x41, 0xe2, 0x82, 0x7b, 0xff, 0x7d])],
    ['an empty body', Buffer.alloc(0)],
  ])('decodes %s as the built-in Response does', async (_name, bytes) => {
    body = bytes;
    const response = await nodeFetch(base);
    expect(await response.text()).toBe(await new Response(new Uint8Array(bytes)).text());
  });

  it('reads the body once, as fetch does', async () => {
    body = Buffer.from('one answer');
    const response = await nodeFetch(base);
    expect(response.bodyUsed).toBe(false);
    await response.text();
    // text() decodes bytes it already holds, so the flag turns true only because it cancels the
    // body stream first.
    expect(response.bodyUsed).toBe(true);
    // The built-in Response's errors come from outside jest's sandbox: compared by name.
    await expect(response.text()).rejects.toMatchObject({ name: 'TypeError' });
    await expect(response.arrayBuffer()).rejects.toMatchObject({ name: 'TypeError' });
  });

  it('leaves the other readers and clones working', async () => {
    body = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 255]);
    const response = await nodeFetch(base);
    // Cloning has to come before any read, as a used body cannot be cloned.
    const copy = response.clone();
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(new Uint8Array(body));
    expect(await copy.text()).toBe(await new Response(new Uint8Array(body)).text());
  });
});
