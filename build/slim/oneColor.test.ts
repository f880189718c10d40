/** @jest-environment node */
// The bundle gives the navigator Paper's copy of `color` (an older major) instead of its own
// (metro.config.js): each call the navigator makes must answer alike in both.
import path from 'node:path';

/**
 * Only the members the navigator calls are typed. `alpha` reads a number without an argument and
 * makes a new colour with one.
 */
type ColorFn = (value: string) => {
  alpha(): number;
  alpha(value: number): { string(): string };
  fade(value: number): { string(): string };
  darken(value: number): { string(): string };
  isLight(): boolean;
  isDark(): boolean;
};

/**
 * Resolving `color` from each package's own directory finds the copy that package would load,
 * nested or hoisted.
 */
const paperDir = path.dirname(require.resolve('react-native-paper/package.json'));
const navigatorDir = path.dirname(require.resolve('@react-navigation/elements/package.json'));
const paperColor = jest.requireActual<ColorFn>(require.resolve('color', { paths: [paperDir] }));
const ownColor = jest.requireActual<ColorFn>(require.resolve('color', { paths: [navigatorDir] }));

/**
 * Calls that make a colour end in `string()`: objects of two major versions have different classes
 * and fields, so only their text can be compared.
 */
const calls: [string, (color: ColorFn, value: string) => unknown][] = [
  ['isLight', (color, value) => color(value).isLight()],
  ['isDark', (color, value) => color(value).isDark()],
  ['alpha()', (color, value) => color(value).alpha()],
  ['alpha(0.5)', (color, value) => color(value).alpha(0.5).string()],
  ['alpha(0.3)', (color, value) => color(value).alpha(0.3).string()],
  ['fade(0.85)', (color, value) => color(value).fade(0.85).string()],
  ['darken(0.71)', (color, value) => color(value).darken(0.71).string()],
];
const values = ['#6750a4', '#ffffff', '#000', 'rgba(28, 27, 31, 0.5)', 'transparent', 'white'];

it.each(calls)('%s answers alike in both copies', (_, call) => {
  for (const value of values) {
    // The input value stands on both sides so that a failing comparison shows which colour caused
    // it.
    expect([value, call(paperColor, value)]).toEqual([value, call(ownColor, value)]);
  }
});
