/** @jest-environment node */
import { appContentSecurityPolicy } from './contentSecurityPolicy';

const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((part) => {
      const [name, ...sources] = part.split(' ');
      return [name, sources];
    }),
  );

describe('appContentSecurityPolicy', () => {
  it('allows no inline script or eval, and frames only its own and the given origins', () => {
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
    expect(Object.values(policy).flat()).not.toContain("'unsafe-eval'");
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,x',
    "'unsafe-inline'",
    'https://a.example; script-src *',
  ])('refuses %s as a frame origin', (origin) => {
    expect(() => appContentSecurityPolicy([origin])).toThrow(/not a web origin/);
  });
});
