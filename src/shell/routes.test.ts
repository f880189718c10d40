/*
 * Runs the linking object's two conversions without rendering a navigator: address to screen
 * stack, and navigation state to address. Both use the app's real route table through
 * linking.config, so a changed path, parse or overMain entry shows up here. The last group goes
 * both ways, from an id to its address and back.
 */
import { linking } from './routes';

/**
 * Reduces a state to name and params pairs from bottom to top, with null for absent params. For
 * "/Filter" the library finds Filter alone and linking puts Main with the search tab beneath it,
 * giving two pairs.
 */
function stackOf(path: string) {
  const state = linking.getStateFromPath!(path, linking.config);
  return state?.routes.map((route) => [route.name, route.params ?? null]);
}

describe('linking', () => {
  it.each([
    [
      '/Client/42',
      [
        ['Main', null],
        ['Client', { id: 42 }],
      ],
    ],
    [
      '/Filter',
      [
        ['Main', { tab: 'search' }],
        ['Filter', null],
      ],
    ],
    [
      '/Bookings',
      [
        ['Main', null],
        ['Bookings', null],
      ],
    ],
    ['/Search', [['Main', { tab: 'search' }]]],
    [
      '/Search?q=kadernictvi%20brno&categories=3,7&countries=1&sort=distance&view=map',
      [
        [
          'Main',
          {
            tab: 'search',
            q: 'kadernictvi brno',
            categories: '3,7',
            countries: '1',
            sort: 'distance',
            view: 'map',
          },
        ],
      ],
    ],
    [
      '/Search?q=a%26b%3Dc%3F&categories=3%2C7',
      [['Main', { tab: 'search', q: 'a&b=c?', categories: '3,7' }]],
    ],
    ['/', [['Splash', null]]],
  ])('opens %s as the stack %j', (path, stack) => {
    expect(stackOf(path)).toEqual(stack);
  });

  it.each([
    [undefined, '/'],
    [{}, '/'],
    [{ tab: 'search' }, '/Search'],
    [
      {
        tab: 'search',
        q: 'kadernictvi brno',
        categories: '3,7',
        countries: '1',
        sort: 'distance',
        view: 'map',
      },
      '/Search?q=kadernictvi%20brno&categories=3,7&countries=1&sort=distance&view=map',
    ],
    [{ tab: 'search', q: 'a&b=c?', categories: '' }, '/Search?q=a%26b%3Dc%3F'],
    // Home carries no search in its address.
    [{ q: 'brno' }, '/'],
  ])('names the main page with %j %s', (params, path) => {
    // A bare name and params are enough, since linking reads only the focused route for the main
    // page; the cast stands in for the rest of the state type.
    const state = { index: 0, routes: [{ name: 'Main', params }] };
    expect(linking.getPathFromState!(state as never, linking.config)).toBe(path);
  });

  it.each(['Client', 'Reservation', 'Reservations'])(
    'names the %s screen by its id alone, and reads the id back as a number',
    (name) => {
      // Index 1 focuses the upper screen, so the address comes from it and Main beneath adds
      // nothing.
      const path = linking.getPathFromState!(
        { index: 1, routes: [{ name: 'Main' }, { name, params: { id: 7 } }] } as never,
        linking.config,
      );
      expect(path).toBe(`/${name}/7`);
      // The id must be the number 7: without the route's Number parser it would come back as the
      // string "7".
      expect(stackOf(path)).toEqual([
        ['Main', null],
        [name, { id: 7 }],
      ]);
    },
  );
});
