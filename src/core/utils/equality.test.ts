/*
 * Runs `valueEquals` over pairs of values in both argument orders. Two small classes with a
 * `props` getter show what decides between class instances.
 */
import { valueEquals } from './equality';

class Point {
  constructor(
    readonly x: number,
    readonly label: string,
  ) {}
  /**
   * `label` is left out on purpose: two points that differ only there count as equal, which shows
   * that `props` decides and not the fields.
   */
  get props() {
    return [this.x];
  }
}

/**
 * Gives the same `props` as `Point` for the same `x`, so only the difference in prototype can tell
 * the two apart.
 */
class Other {
  constructor(readonly x: number) {}
  get props() {
    return [this.x];
  }
}

describe('valueEquals', () => {
  it.each([
    ['equal numbers', 1, 1, true],
    ['NaN and NaN', NaN, NaN, true],
    ['text and number', '1', 1, false],
    ['null and undefined', null, undefined, false],
    ['arrays element by element', [1, [2, 'a']], [1, [2, 'a']], true],
    ['arrays in another order', [1, 2], [2, 1], false],
    ['arrays of other lengths', [1], [1, 1], false],
    ['an array and an object', [1], { 0: 1 }, false],
    ['dates at the same instant', new Date(5000), new Date(5000), true],
    ['dates at other instants', new Date(5000), new Date(5001), false],
    ['objects by their props', new Point(1, 'a'), new Point(1, 'b'), true],
    ['objects with other props', new Point(1, 'a'), new Point(2, 'a'), false],
    ['objects of other classes', new Point(1, 'a'), new Other(1), false],
    ['plain records field by field', { id: 4, at: new Date(1) }, { id: 4, at: new Date(1) }, true],
    ['plain records with another field', { id: 4, a: 1 }, { id: 4, b: 1 }, false],
    ['records where an absent slot is undefined', { id: 4, fav: undefined }, { id: 4 }, true],
  ])('%s → %s', (_case, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
    expect(valueEquals(b, a)).toBe(expected);
  });

  // The first argument's `equals` decides before prototypes or fields are compared, so this case
  // is checked in one order only.
  it('uses an object’s own equals', () => {
    const loose = { equals: () => true };
    expect(valueEquals(loose, { anything: 1 })).toBe(true);
  });
});
