import { compareNames } from './searchIndex';

describe('compareNames', () => {
  // SQLite orders texts by their UTF-8 bytes.
  const bytes = (a: string, b: string) => Math.sign(Buffer.compare(Buffer.from(a), Buffer.from(b)));

  it.each([
    ['capitals before small letters', 'Zlín', 'adam'],
    ['a letter before its accented form', 'adam', 'Ábel'],
    ['a prefix first', 'Salon', 'Salon Bravo'],
    ['the same text', 'Řeznictví', 'Řeznictví'],
    // UTF-16 puts the emoji (a surrogate pair) first; its bytes come after U+FFFD.
    ['a character past U+FFFF after U+E000 to U+FFFF', '\uFFFD', '😀'],
    ['two characters past U+FFFF', '😀', '🚀'],
  ])('%s: %j against %j', (_, a, b) => {
    expect(Math.sign(compareNames(a, b))).toBe(bytes(a, b));
    expect(Math.sign(compareNames(b, a))).toBe(bytes(b, a));
  });
});
