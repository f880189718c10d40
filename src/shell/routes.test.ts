/*
 * Checks the translation between web addresses and the navigation stack in both directions.
 * stackOf sends an address through getStateFromPath, and pathOf sends a hand-built stack through
 * getPathFromState. Both make a fresh linking unless stackOf is handed one, so the start flag
 * inside it doesn't leak between tests. The last two groups test the search-address reader and the
 * address pattern on their own, without a linking.
 */
import { appAddressPattern } from '@/navigation/routePaths';
import type { RootStackParamList } from '@/navigation/routeTypes';
import { searchParamsOfAddress } from '@/navigation/searchParams';

import { createLinking } from './routes';

/** A linking whose first address was read already: "/" is home, not a fresh start. */
function startedLinking() {
  const linking = createLinking();
  linking.started();
  return linking;
}

/**
 * Missing params come out as null, which keeps a bare route apart from one with empty params: the
 * Search beneath Filter reads null, while /Search itself reads {} because its params went through
 * readSearchParams.
 */
function stackOf(path: string, linking = startedLinking()) {
  const state = linking.getStateFromPath!(path, linking.config);
  return state?.routes.map((route) => [route.name, route.params ?? null]);
}

function pathOf(routes: { name: keyof RootStackParamList; params?: object }[]) {
  const linking = startedLinking();
  const state = { index: routes.length - 1, routes };
  return linking.getPathFromState!(state as never, linking.config);
}

describe('linking', () => {
  // Both reads go through the same linking, since reading an address doesn't end the start; only
  // started() does.
  it('opens "/" at the splash when the app starts there, and at home once it stands', () => {
    const linking = createLinking();
    expect(stackOf('/', linking)).toEqual([['Splash', null]]);
    linking.started();
    expect(stackOf('/', linking)).toEqual([['Home', null]]);
  });

  it.each([
    [
      '/Client/42',
      [
        ['Home', null],
        ['Client', { id: 42 }],
      ],
    ],
    [
      '/Reservation/7',
      [
        ['Home', null],
        ['Reservation', { id: 7 }],
      ],
    ],
    [
      '/Reservations/7',
      [
        ['Home', null],
        ['Reservations', { id: 7 }],
      ],
    ],
    [
      '/Bookings',
      [
        ['Home', null],
        ['Bookings', null],
      ],
    ],
    [
      '/Filter',
      [
        ['Home', null],
        ['Search', null],
        ['Filter', null],
      ],
    ],
    [
      '/Search',
      [
        ['Home', null],
        ['Search', {}],
      ],
    ],
  ])('opens %s as the stack %j, with what a tap leaves beneath', (path, stack) => {
    expect(stackOf(path)).toEqual(stack);
  });

  // The search route's params as an address gives them, and as they are written back.
  it.each([
    [
      'every field',
      '/Search?q=kadernictvi%20brno&categories=3,7&countries=1&sort=distance&open=now&view=map',
      {
        q: 'kadernictvi brno',
        categories: '3,7',
        countries: '1',
        sort: 'distance',
        open: 'now',
        view: 'map',
      },
      '/Search?q=kadernictvi%20brno&categories=3,7&countries=1&sort=distance&open=now&view=map',
    ],
    [
      'reserved characters in the text, an encoded comma',
      '/Search?q=a%26b%3Dc%3F&categories=3%2C7',
      { q: 'a&b=c?', categories: '3,7' },
      '/Search?q=a%26b%3Dc%3F&categories=3,7',
    ],
    [
      'fields in another order',
      '/Search?sort=name&q=zlin',
      { q: 'zlin', sort: 'name' },
      '/Search?q=zlin&sort=name',
    ],
    ['a bare key is empty', '/Search?q&sort=name', { sort: 'name' }, '/Search?sort=name'],
    ['an empty text', '/Search?q=&open=now', { open: 'now' }, '/Search?open=now'],
    ['a repeated field counts once', '/Search?q=a&q=b', { q: 'a' }, '/Search?q=a'],
    ['relevance is the default sort', '/Search?sort=relevance', {}, '/Search'],
    ['an unknown sort', '/Search?q=brno&sort=price', { q: 'brno' }, '/Search?q=brno'],
    ['an unknown open', '/Search?open=later', {}, '/Search'],
    ['an unknown view', '/Search?view=grid&q=x', { q: 'x' }, '/Search?q=x'],
    [
      'ids that are no ids, and a repeated one',
      '/Search?categories=3,x,-1,0,3,7&countries=1.5',
      { categories: '3,7' },
      '/Search?categories=3,7',
    ],
    ['an unknown field', '/Search?page=2&q=brno', { q: 'brno' }, '/Search?q=brno'],
  ])('reads the search address with %s', (_case, path, params, written) => {
    expect(stackOf(path)).toEqual([
      ['Home', null],
      ['Search', params],
    ]);
    // What was understood is written back, not what was typed: categories=3,x,-1,0,3,7 is written
    // as 3,7, and the order of the fields is fixed, so sort=name&q=zlin comes back with q first.
    expect(pathOf([{ name: 'Home' }, { name: 'Search', params }])).toBe(written);
  });

  // The cut applies to reading only: 100,000 characters in an address become 500, while 600
  // already in the params are written out whole.
  it('reads a text longer than any query as its first 500 characters', () => {
    const [, search] = stackOf(`/Search?q=${'a'.repeat(100_000)}&sort=name`)!;
    expect(search).toEqual(['Search', { q: 'a'.repeat(500), sort: 'name' }]);
    expect(pathOf([{ name: 'Search', params: { q: 'b'.repeat(600) } }])).toBe(
      `/Search?q=${'b'.repeat(600)}`,
    );
  });

  // Only the focused route gives the address. With Filter on top the q of the Search beneath is
  // dropped, and Splash, which has no path, falls back to "/".
  it.each([
    [[{ name: 'Splash' }], '/'],
    [[{ name: 'Home' }], '/'],
    [[{ name: 'Home' }, { name: 'Search' }], '/Search'],
    // The arrival hint is a tap's, never the address's.
    [
      [{ name: 'Home' }, { name: 'Search', params: { q: 'brno', focus: 'field' } }],
      '/Search?q=brno',
    ],
    [[{ name: 'Home' }, { name: 'Search', params: { q: 'brno' } }, { name: 'Filter' }], '/Filter'],
  ] as const)('names the stack %j %s', (routes, path) => {
    expect(pathOf(routes as never)).toBe(path);
  });

  it.each(['Client', 'Reservation', 'Reservations'] as const)(
    'names the %s screen by its id alone, and reads the id back as a number',
    (name) => {
      const path = pathOf([{ name: 'Home' }, { name, params: { id: 7 } }]);
      expect(path).toBe(`/${name}/7`);
      // The id has to be the number 7 again: without the Number parser it would stay the string
      // "7" and toEqual would fail.
      expect(stackOf(path)).toEqual([
        ['Home', null],
        [name, { id: 7 }],
      ]);
    },
  );
});

// Null means the address isn't the search's, while {} means a search with no fields. In q&q=x the
// first q counts, and being empty it leaves the field out rather than letting x in; a plus reads
// as a space.
describe("the search of an entry's address", () => {
  it.each([
    ['/Search', {}],
    ['/Search?q=kadernictvi%20brno&sort=name', { q: 'kadernictvi brno', sort: 'name' }],
    ['/Search?q=a+b&categories=3,7', { q: 'a b', categories: '3,7' }],
    ['/Search?q&q=x&open=now', { open: 'now' }],
    ['/Search?sort=price&view=map', { view: 'map' }],
    ['/Filter', null],
    ['/Client/9', null],
    ['/', null],
  ])('%s reads %j', (address, params) => {
    expect(searchParamsOfAddress(address)).toEqual(params);
  });
});

describe('the addresses the service worker opens offline', () => {
  // One regular expression serves all the rows, so it must keep no position between calls to
  // test(), as a g or y flag would make it do.
  const pattern = appAddressPattern();
  it.each([
    '/',
    '/Search',
    '/Search?q=brno',
    '/Search?q=brno&categories=1&open=now&sort=distance&view=map',
    '/Filter',
    '/Filter?x=1',
    '/Client/9',
    '/Client/9?from=mail',
    '/Reservation/9',
    '/Reservations/9',
    '/Bookings',
    '/Bookings/',
  ])('opens %s', (address) => {
    expect(pattern.test(address)).toBe(true);
  });

  // A known beginning isn't enough: /Searching and /Client/9/x are refused for what follows it,
  // and /Client for its missing id.
  it.each([
    '/reservation/check.php?hash=1',
    '/booking/9',
    '/Client',
    '/Searching',
    '/sw.js',
    '/Client/9/x',
  ])('leaves %s to the network', (address) => {
    expect(pattern.test(address)).toBe(false);
  });
});
