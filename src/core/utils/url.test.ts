/*
 * Covers parseUri, which returns a good address as typed or throws, and launchUrl, which hands the
 * parsed address to a launcher and swallows failures. A fake launcher stands in for the platform
 * and records what it was asked to open.
 */
import type { UrlLauncher } from '@/core/platform/url/UrlLauncher';

import { launchUrl, parseUri, UriParseError } from './url';

/**
 * The address is recorded before the fake throws or answers, so a failed attempt still shows in
 * opened.
 */
function fakeLauncher(answer: boolean | Error = true) {
  const opened: string[] = [];
  const launcher: UrlLauncher = {
    openUrl: async (url) => {
      opened.push(url);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return { launcher, opened };
}

// launchUrl reports its failures through log.warn, which would otherwise fill the test output.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('parseUri', () => {
  it.each([
    'tel:+420 777 123 456',
    'mailto:info@example.com',
    'sms:+420777123456',
    'geo:50.0755,14.4378?q=50.0755,14.4378',
    'https://example.com/kadernictvi?x=1#top',
    'http://127.0.0.1:8080/booking/3?t=abc',
    'http://[::1]:8080/',
    'https://user@example.com/',
  ])('accepts %s unchanged', (text) => {
    expect(parseUri(text)).toBe(text);
  });

  // The text before the first colon is taken as the scheme, so "1tel" fails on its first
  // character. With the port "80a", the pattern allows only digits after the host's colon.
  it.each([
    ['a scheme that starts with a digit', '1tel:123'],
    ['a scheme with a space', 'te l:123'],
    ['a port that is not a number', 'http://example.com:80a/'],
    ['an unclosed IPv6 host', 'http://[::1/'],
  ])('rejects %s', (_name, text) => {
    expect(() => parseUri(text)).toThrow(UriParseError);
  });
});

describe('launchUrl', () => {
  it('hands a parsed address to the launcher once', async () => {
    const { launcher, opened } = fakeLauncher();
    await launchUrl('tel:+420 777 123 456', launcher);
    expect(opened).toEqual(['tel:+420 777 123 456']);
  });

  it.each<[string, string, boolean | Error]>([
    ['an address that does not parse', 'http://example.com:port/', true],
    ['an address nothing can open', 'geo:1,2', false],
    ['a launcher that throws', 'https://example.com', new Error('no activity')],
  ])('fails quietly for %s', async (_name, url, answer) => {
    const { launcher } = fakeLauncher(answer);
    await expect(launchUrl(url, launcher)).resolves.toBeUndefined();
  });

  it('does not launch an address that does not parse', async () => {
    const { launcher, opened } = fakeLauncher();
    await launchUrl('1http://example.com', launcher);
    expect(opened).toEqual([]);
  });
});
