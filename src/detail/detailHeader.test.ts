/*
 * Checks the numbers `detailHeaderLayout` gives across the scroll range, for a name on each side
 * of the one-line limit.
 */
import { detailHeaderLayout } from './detailHeader';

/**
 * 32 units is the longest name that counts as short; 33 is the first long one.
 */
const short = 'x'.repeat(32);
const long = 'x'.repeat(33);

describe('detailHeaderLayout', () => {
  it.each([
    // offset, name, titleInset, titleBottom, photoBottom, titleFontSize, isShrink
    [null, short, 15, 0, 45, 24, false],
    [0, short, 15, 0, 45, 24, false],
    [160, short, 15, 0, 45, 24, false],
    [200, short, 35, 64 / 9, 445 / 9, 64 / 3, false],
    [205, short, 37.5, 8, 50, 21, true],
    [250, short, 60, 16, 55, 18, true],
    [300, short, 60, 16, 55, 18, true],
    [-40, short, 15, 0, 45, 24, false],
    [null, long, 15, 0, 65, 24, false],
    [160, long, 15, 0, 65, 24, false],
    [205, long, 37.5, 8, 60, 21, true],
    [300, long, 60, 16, 55, 18, true],
  ])(
    'at offset %p for %s gives (%p, %p, %p, %p), shrunk %p',
    (offset, name, titleInset, titleBottom, photoBottom, titleFontSize, isShrink) => {
      // At offset 200 the progress is 40 of 90, so the inset is 15 + 45 * 40 / 90 = 35; the header
      // is not yet shrunk, as that needs more than 200. Ninths and thirds are not exact in
      // floating point, hence `toBeCloseTo`.
      const layout = detailHeaderLayout(offset, name);
      expect(layout.titleInset).toBeCloseTo(titleInset, 10);
      expect(layout.titleBottom).toBeCloseTo(titleBottom, 10);
      expect(layout.photoBottom).toBeCloseTo(photoBottom, 10);
      expect(layout.titleFontSize).toBeCloseTo(titleFontSize, 10);
      expect(layout.isShrink).toBe(isShrink);
    },
  );

  it('counts UTF-16 units: 32 accented letters are a short name, an emoji counts twice', () => {
    expect(detailHeaderLayout(0, 'č'.repeat(32)).photoBottom).toBe(45);
    // 31 letters and an emoji of two units make 33, so the taller band of 65 applies.
    expect(detailHeaderLayout(0, `${'x'.repeat(31)}😀`).photoBottom).toBe(65);
  });
});
