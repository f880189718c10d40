/*
 * Checks that the listed text colours of both palettes stand out enough from their backgrounds,
 * that both palettes have the same names, and that `makeStyles` reuses its sheets. For the
 * contrast part a colour string is parsed to numbers, translucent colours are flattened onto what
 * lies beneath them, and the two resulting luminances give the ratio. The hook part switches the
 * scheme through `mockScheme`, which takes effect at the next render.
 */
import { renderHook } from '@testing-library/react-native';
import type { ColorSchemeName } from 'react-native';

import { darkPalette, lightPalette, type Palette } from '@/core/theme/colors';
import { makeStyles } from '@/core/theme/makeStyles';

type Rgba = [number, number, number, number];

/**
 * Reads six-digit hex, which is opaque, and `rgb()` or `rgba()` with a comma and one space between
 * the numbers. Any other form, such as `transparent`, throws, so that a colour it cannot read
 * fails the test by name instead of passing NaN on.
 */
function parse(colour: string): Rgba {
  const hex = colour.match(/^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i);
  if (hex) return [parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16), 1];
  const rgba = colour.match(/^rgba?\(([\d.]+), ([\d.]+), ([\d.]+)(?:, ([\d.]+))?\)$/);
  if (!rgba) throw new Error(`not a colour: ${colour}`);
  return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Number(rgba[4] ?? 1)];
}

/** The colour seen where `top` is painted over the opaque `bottom`. */
function over(top: Rgba, bottom: Rgba): Rgba {
  // Black at 0.6 over white gives 0 × 0.6 + 255 × 0.4 = 102 in each channel. The result gets alpha
  // 1, so it can be the bottom of a further call.
  const a = top[3];
  return [0, 1, 2].map((i) => top[i] * a + bottom[i] * (1 - a)).concat(1) as Rgba;
}

/**
 * Relative luminance as WCAG defines it: each channel is made linear before weighting, because
 * sRGB values are not proportional to light. Black gives 0 and white 1.
 */
function luminance([r, g, b]: Rgba): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast of text `fore` on `back` drawn over the screen's canvas. */
function contrast(palette: Palette, fore: keyof Palette, back: keyof Palette): number {
  // The order matters: the background is flattened onto the canvas first, and the text onto that
  // result. The light `bar`, black at 0.87, becomes about 33 per channel on white before the text
  // is laid on it.
  const canvas = parse(palette.surface);
  const background = over(parse(palette[back]), canvas);
  const [l1, l2] = [luminance(over(parse(palette[fore]), background)), luminance(background)];
  // The lighter colour goes on top, so the same formula serves dark text on light and light text
  // on dark. White on black gives 1.05 / 0.05 = 21, the highest ratio possible.
  return (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
}

// Text colours and what they are drawn on.
const textPairs: [keyof Palette, keyof Palette][] = [
  ['blackText87', 'surface'],
  ['blackText87', 'grey100'],
  ['black60', 'surface'],
  ['black54', 'surface'],
  ['grey700', 'surface'],
  ['hintColor', 'surface'],
  ['brandTextColor', 'surface'],
  ['errorColor', 'surface'],
  ['openGreen', 'surface'],
  ['onBrand', 'brandFill'],
  ['onBrand', 'bar'],
  ['onBrand', 'noticeColor'],
  ['unselectedItemColor', 'black'],
];

describe.each([
  ['light', lightPalette],
  ['dark', darkPalette],
])('the %s palette', (_, palette) => {
  it.each(textPairs)('draws %s on %s at 4.5 : 1 or more', (fore, back) => {
    expect(contrast(palette, fore, back)).toBeGreaterThanOrEqual(4.5);
  });
});

it('the dark palette has every name of the light one, and only those', () => {
  expect(Object.keys(darkPalette).sort()).toEqual(Object.keys(lightPalette).sort());
});

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only if
 * their names begin with `mock`, so the prefix has to stay. The mocked hook reads the variable
 * when called, not when the module is set up.
 */
let mockScheme: ColorSchemeName = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockScheme,
}));

describe('makeStyles', () => {
  it("builds each palette's sheet once and follows the system's scheme", () => {
    const build = jest.fn((palette: Palette) => ({ screen: { backgroundColor: palette.surface } }));
    const useStyles = makeStyles(build);
    const { result, rerender } = renderHook(() => useStyles());
    const light = result.current;
    expect(light.screen.backgroundColor).toBe(lightPalette.surface);
    rerender({});
    expect(result.current).toBe(light);

    mockScheme = 'dark';
    rerender({});
    expect(result.current.screen.backgroundColor).toBe(darkPalette.surface);

    mockScheme = 'light';
    rerender({});
    expect(result.current).toBe(light);
    // Four renders, light, light, dark and light again, need just two builds.
    expect(build).toHaveBeenCalledTimes(2);
  });
});
