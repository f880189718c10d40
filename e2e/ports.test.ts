// With E2E_PORT set, the suite listens on that port and the next one only (README): every demo
// server a test file starts goes through the helper that pins it.
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { startSecondDemoServer } from './helpers';
import { demoPort, secondDemoPort } from './ports';

test('no test file starts a demo server of its own past the pinning helper', () => {
  // This file is exempt as well, because the text searched for stands in it as a string.
  const own = ['helpers.ts', 'globalSetup.ts', path.basename(__filename)];
  // Only files directly in this folder are read. A call of `startSecondDemoServer(` does not
  // match, since the text looked for is `startDemoServer(`.
  const direct = readdirSync(__dirname)
    .filter((file) => file.endsWith('.ts') && !own.includes(file))
    .filter((file) =>
      readFileSync(path.join(__dirname, file), 'utf8').includes('startDemoServer('),
    );
  expect(direct).toEqual([]);
});

test('the second port is the pinned one plus one, or a free one', () => {
  // An empty value counts as unpinned and gives 0, which lets the system pick a free port.
  expect([secondDemoPort('8500'), secondDemoPort('')]).toEqual([8501, 0]);
  expect(demoPort('8500')).toBe(8500);
  // 65535 is itself a valid port, but one more would be 65536, past the range.
  expect(() => secondDemoPort('65535')).toThrow(/E2E_PORT \+ 1/);
});

test('a file whose pinned port another holds waits its turn, then listens there', async () => {
  const holder = createServer();
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  const port = (holder.address() as { port: number }).port;
  setTimeout(() => holder.close(), 600);
  const started = Date.now();
  const server = await startSecondDemoServer({}, port);
  try {
    expect(server.port).toBe(port);
    // The holder lets go after about 600 ms; asking for 500 leaves slack for the clock being read
    // after the timer was set.
    expect(Date.now() - started).toBeGreaterThanOrEqual(500);
    expect((await fetch(`${server.url}/__demo/bookings`)).status).toBe(200);
  } finally {
    await server.close();
  }
});
