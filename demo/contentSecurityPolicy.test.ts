/** @jest-environment node */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { parseDemoArgs } from './args';
import { appContentSecurityPolicy } from './contentSecurityPolicy';
import { startDemoServer } from './server';

/**
 * Undoes the "; " join of `appContentSecurityPolicy`, so a test can compare one directive as a
 * list of sources. A directive given twice would show only its last value.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((part) => {
      const [name, ...sources] = part.split(' ');
      return [name, sources];
    }),
  );

describe('appContentSecurityPolicy', () => {
  it('allows no inline script or eval, and frames only its own and the given origins', () => {
    // The second origin differs from the first by its slash alone. It is reduced to the bare
    // origin and then dropped as a duplicate, so four inputs leave three sources after 'self'.
    const policy = directives(
      appContentSecurityPolicy([
        'https://booking.example.com',
        'https://booking.example.com/',
        'https://*.reservations.example:8443',
        'http://127.0.0.1:*',
      ]),
    );
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['frame-src']).toEqual([
      "'self'",
      'https://booking.example.com',
      'https://*.reservations.example:8443',
      'http://127.0.0.1:*',
    ]);
    // `toContain` compares whole entries, so 'wasm-unsafe-eval' doesn't count as a match.
    expect(Object.values(policy).flat()).not.toContain("'unsafe-eval'");
  });

  // The first two parse as addresses but have another scheme; the last two don't parse at all.
  // Both paths end in the same message.
  it.each([
    'javascript:alert(1)',
    'data:text/html,x',
    "'unsafe-inline'",
    'https://a.example; script-src *',
  ])('refuses %s as a frame origin', (origin) => {
    expect(() => appContentSecurityPolicy([origin])).toThrow(/not a web origin/);
  });
});

describe('the demo server', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'demo-csp-'));
    // A minimal page to serve, so the tests need no built app.
    await writeFile(path.join(dir, 'index.html'), '<!doctype html>');
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it('frames the origins given on its command line as well', async () => {
    const options = parseDemoArgs(
      ['--frame-origin', 'https://book.example', '--frame-origin', 'https://sso.example:8443'],
      'usage',
    );
    // Port 0 lets the system choose a free port; the address is then read from `server.url`.
    const server = await startDemoServer({ ...options, port: 0, webRoot: dir });
    try {
      const policy = (await fetch(`${server.url}/Client/1`)).headers.get('content-security-policy');
      // `arrayContaining` allows further frame sources beside these three.
      expect(directives(policy ?? '')['frame-src']).toEqual(
        expect.arrayContaining(["'self'", 'https://book.example', 'https://sso.example:8443']),
      );
    } finally {
      // Closed even when an expectation fails, so no open server outlives the test.
      await server.close();
    }
  });

  it('refuses to start with a frame origin that is no web origin', async () => {
    await expect(
      startDemoServer({ port: 0, webRoot: dir, frameOrigins: ["'unsafe-inline'"] }),
    ).rejects.toThrow(/not a web origin/);
  });
});
