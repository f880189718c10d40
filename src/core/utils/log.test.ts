/*
 * Runs log with each possible value of the global __DEV__ and checks which console methods it
 * reaches, with the console silenced by spies.
 */
import { log } from './log';

declare const globalThis: { __DEV__: boolean | undefined };

describe('log', () => {
  // Read once before the tests run, so afterEach can put it back.
  const development = globalThis.__DEV__;
  afterEach(() => {
    globalThis.__DEV__ = development;
    jest.restoreAllMocks();
  });

  it.each([
    ['a development build', true, ['debug', 'warn', 'error']],
    ['a release build', false, ['warn', 'error']],
    // Node running the code directly: tests, tools, benchmarks.
    ['no bundler', undefined, ['debug', 'warn', 'error']],
  ] as const)('%s writes %j', (_case, dev, written) => {
    globalThis.__DEV__ = dev;
    const levels = ['debug', 'warn', 'error'] as const;
    const spies = levels.map((level) => jest.spyOn(console, level).mockImplementation(() => {}));
    for (const level of levels) log[level](`${level} line`, 7);
    // A level counts as written once its spy was called; this also catches a line written by
    // mistake.
    expect(levels.filter((_, i) => spies[i].mock.calls.length > 0)).toEqual(written);
    for (const level of written) {
      expect(console[level]).toHaveBeenCalledWith(`${level} line`, 7);
    }
  });
});
