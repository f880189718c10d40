/** @jest-environment node */
import path from 'node:path';

// CommonJS, as metro.config.js loads it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkReleaseSettings, releaseSettingProblems } = require('./releaseSettings') as {
  checkReleaseSettings(env: Record<string, string>): void;
  releaseSettingProblems(env: Record<string, string>): string[];
};

/**
 * Each address here passes the https check, so a row that spreads this and overrides one key can
 * fail on that key alone. The tile host is a bare name and counts as https; a tile template, when
 * set, is picked before it.
 */
const real = {
  EXPO_PUBLIC_SPREADSHEET_BASE_URL: 'https://docs.google.com',
  EXPO_PUBLIC_RESERVATION_ORIGIN: 'https://rezervace.example.cz',
  EXPO_PUBLIC_TILE_HOST: 'tile.openstreetmap.org',
  EXPO_PUBLIC_WEB_ORIGIN: 'https://velmora.example.cz',
};

describe('release settings of an Android bundle', () => {
  // Each row holds a title, an environment and one pattern per expected problem, in the order the
  // addresses are listed: spreadsheet, reservation, tiles, web.
  it.each<[string, Record<string, string>, RegExp[]]>([
    ['every service on https', real, []],
    [
      'a full tile template on https',
      { ...real, EXPO_PUBLIC_TILE_URL_TEMPLATE: 'https://{s}.t.cz/{z}/{x}/{y}.png' },
      [],
    ],
    [
      'the demo origin on https covers what is unset',
      { EXPO_PUBLIC_DEMO_ORIGIN: 'https://demo.example.cz' },
      [],
    ],
    [
      'nothing set: the demo services on the phone itself',
      {},
      [
        /^EXPO_PUBLIC_SPREADSHEET_BASE_URL \(unset: the demo default\) is http:\/\/127\.0\.0\.1:8080/,
        /^EXPO_PUBLIC_RESERVATION_ORIGIN \(unset/,
        /^EXPO_PUBLIC_TILE_HOST \(unset/,
        /^EXPO_PUBLIC_WEB_ORIGIN \(unset/,
      ],
    ],
    [
      'one service on plain http',
      { ...real, EXPO_PUBLIC_RESERVATION_ORIGIN: 'http://rezervace.example.cz' },
      [/^EXPO_PUBLIC_RESERVATION_ORIGIN is http:\/\/rezervace\.example\.cz, not an https address$/],
    ],
    [
      'a tile template that is no address',
      { ...real, EXPO_PUBLIC_TILE_URL_TEMPLATE: 'tiles/{z}' },
      [/^EXPO_PUBLIC_TILE_URL_TEMPLATE is tiles/],
    ],
    ['the demo services asked for', { VELMORA_LOCAL_SERVICES: '1' }, []],
  ])('%s', (_, env, expected) => {
    const problems = releaseSettingProblems(env);
    // The loop below walks only the expected patterns, so without this count an extra problem
    // would pass unnoticed.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
    if (expected.length === 0) expect(() => checkReleaseSettings(env)).not.toThrow();
    else expect(() => checkReleaseSettings(env)).toThrow(/needs the https addresses/);
  });

  it('the bundler refuses an Android release bundle of the demo services, and only that', () => {
    // A copy, because the loop below deletes keys from process.env itself and a plain reference
    // would lose them too.
    const saved = { ...process.env };
    // Settings from the shell or CI would change the outcome: with VELMORA_LOCAL_SERVICES=1
    // inherited, the first expectation below would not throw.
    for (const key of Object.keys(process.env))
      if (key.startsWith('EXPO_PUBLIC_') || key === 'VELMORA_LOCAL_SERVICES')
        delete process.env[key];
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const config = require('../metro.config.js');
      const resolve = (dev: boolean, platform: string) =>
        config.resolver.resolveRequest(
          {
            dev,
            originModulePath: path.join(__dirname, '..', 'index.ts'),
            // A marker result: getting it back shows that the request went through to the default
            // step.
            resolveRequest: () => ({ type: 'empty' }),
          },
          'react',
          platform,
        );
      expect(() => resolve(false, 'android')).toThrow(/EXPO_PUBLIC_SPREADSHEET_BASE_URL/);
      // This call and the next each change one argument of the refused one, first dev, then the
      // platform.
      expect(resolve(true, 'android')).toEqual({ type: 'empty' });
      expect(resolve(false, 'web')).toEqual({ type: 'empty' });
      process.env.VELMORA_LOCAL_SERVICES = '1';
      // The same loaded config must now accept what it refused above, so the setting has to be
      // read again after that refusal.
      expect(resolve(false, 'android')).toEqual({ type: 'empty' });
    } finally {
      process.env = saved;
    }
  });
});
