/*
 * Pins down the search filter as a value: what a copy keeps, what counts as equal, how many
 * settings the button shows, and that the lists inside cannot be altered. The second half sends
 * filters through `toAddress` and back through `fromAddress`, then feeds `fromAddress` malformed
 * fields. There the number of warnings is checked along with the resulting filter, so a dropped
 * value has to leave a trace in the log.
 */
import { valueEquals } from '@/core/utils/equality';

import { Filter, FilterSort } from './Filter';

describe('Filter', () => {
  it('starts empty: no text, no lists, relevance', () => {
    expect(Filter.empty.equals(new Filter('', [], [], FilterSort.relevance))).toBe(true);
    expect(Filter.empty.filtersSet).toBe(0);
  });

  it('copies with only the given fields changed', () => {
    const filter = new Filter('pek', [3, 7], [1], FilterSort.relevance);
    const copy = filter.copyWith();
    // Even a copy without changes is a new object, so callers have to compare filters with
    // `equals`, not by identity.
    expect(copy).not.toBe(filter);
    expect(copy.equals(filter)).toBe(true);

    const byName = filter.copyWith({ sort: FilterSort.name });
    expect(byName).toMatchObject({
      query: 'pek',
      categories: [3, 7],
      countries: [1],
      sort: 'name',
    });
    // An explicit empty value is a value, not a missing argument.
    expect(filter.copyWith({ query: '', categories: [] })).toMatchObject({
      query: '',
      categories: [],
      countries: [1],
    });
    // Open now is kept by a copy and cleared only when asked.
    const open = filter.copyWith({ openNow: true });
    expect(open.copyWith({ sort: FilterSort.name }).openNow).toBe(true);
    // `copyWith` falls back with `??`, which lets an explicit false through; with `||` the filter
    // would stay at open now.
    expect(open.copyWith({ openNow: false }).equals(filter)).toBe(true);
  });

  // Each row differs from the base filter, categories 3 and 7 by relevance, in one field at most.
  // The order of ids matters: 7,3 is not equal to 3,7.
  it.each([
    ['categories in another order', new Filter('', [7, 3], [], FilterSort.relevance), false],
    ['the same categories', new Filter('', [3, 7], [], FilterSort.relevance), true],
    ['another text', new Filter('a', [3, 7], [], FilterSort.relevance), false],
    ['a country', new Filter('', [3, 7], [1], FilterSort.relevance), false],
    ['another sort', new Filter('', [3, 7], [], FilterSort.distance), false],
    ['open now', new Filter('', [3, 7], [], FilterSort.relevance, true), false],
  ])('compared with %s is equal: %s', (_case, other, equal) => {
    const filter = new Filter('', [3, 7], [], FilterSort.relevance);
    expect(filter.equals(other)).toBe(equal);
    // The general comparison has to agree with the method, whichever of the two a caller uses.
    expect(valueEquals(filter, other)).toBe(equal);
  });

  // Every chosen id counts one, a sort other than relevance adds one, and so does open now.
  // Category 1, countries 2 and 4 and the distance sort make 1 + 2 + 1 = 4, while a text alone
  // makes 0.
  it.each([
    [new Filter('', [3, 7], [], FilterSort.name), 3],
    [new Filter('', [3, 7], [], FilterSort.relevance), 2],
    [new Filter('', [7, 3], [], FilterSort.relevance), 2],
    [new Filter('', [], [], FilterSort.distance), 1],
    [new Filter('Řez', [], [], FilterSort.relevance), 0],
    [new Filter('', [1], [2, 4], FilterSort.distance), 4],
    [new Filter('', [], [], FilterSort.relevance, true), 1],
    [new Filter('', [3], [], FilterSort.name, true), 3],
  ])('%s counts %i settings', (filter, count) => {
    expect(filter.filtersSet).toBe(count);
  });

  it('cannot be changed through the lists it was built from or handed out', () => {
    const ids = [3];
    const filter = new Filter('', ids, [], FilterSort.relevance);
    // The caller's array grows after the filter is built; the filter still holds 3 alone because
    // the constructor copied the list.
    ids.push(9);
    expect(filter.categories).toEqual([3]);
    // The cast gets past the readonly type, so it is the frozen array itself that has to refuse
    // the push at run time.
    expect(() => (filter.categories as number[]).push(4)).toThrow();
  });
});

describe('Filter in an address', () => {
  it.each([
    [Filter.empty, {}],
    [
      new Filter('kadernictvi brno', [3, 7], [1], FilterSort.distance),
      {
        q: 'kadernictvi brno',
        categories: '3,7',
        countries: '1',
        sort: 'distance',
      },
    ],
    [new Filter('', [], [], FilterSort.relevance, true), { open: 'now' }],
    // A lone blank is a search of its own.
    [new Filter(' ', [], [2], FilterSort.name), { q: ' ', countries: '2', sort: 'name' }],
  ])('%s goes out as %j and comes back equal', (filter, address) => {
    // Fields at their default are absent, not written as empty strings, so the empty filter gives
    // an empty object.
    expect(filter.toAddress()).toEqual(address);
    expect(Filter.fromAddress(filter.toAddress()).equals(filter)).toBe(true);
  });

  // The last column is the number of warnings, one per rejected part. In "3,x,-1,0,1.5," the parts
  // x, -1, 0, 1.5 and the empty one after the last comma are rejected, and "abc" among the
  // countries makes six. A repeated id is dropped without a warning.
  it.each([
    ['nothing', undefined, Filter.empty, 0],
    [
      'ids with blanks and repeats',
      { categories: ' 3, 7,3' },
      new Filter('', [3, 7], [], FilterSort.relevance),
      0,
    ],
    [
      'a repeated field, first value',
      { q: ['a', 'b'] },
      new Filter('a', [], [], FilterSort.relevance),
      0,
    ],
    [
      'ids that are not ids',
      { categories: '3,x,-1,0,1.5,', countries: 'abc' },
      new Filter('', [3], [], FilterSort.relevance),
      6,
    ],
    [
      'an unknown sort',
      { sort: 'price', q: 'x' },
      new Filter('x', [], [], FilterSort.relevance),
      1,
    ],
    ['an unknown open state', { open: 'yes' }, Filter.empty, 1],
  ])('reads %s, logging what it leaves out', (_case, fields, expected, warnings) => {
    // The spy counts the warnings and keeps them out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      expect(Filter.fromAddress(fields).equals(expected)).toBe(true);
      expect(warn).toHaveBeenCalledTimes(warnings);
    } finally {
      // Restored even when an expectation fails, so the real `console.warn` is back before the
      // next case sets up its own spy.
      warn.mockRestore();
    }
  });
});
