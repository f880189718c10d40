/*
 * Runs the whole app over a test database and checks the client card on the search map. The test
 * plays both outside parties: it sends the map page's JSON messages through the function `openMap`
 * returns, and presses the system back key through `pressBack`. Back listeners land in
 * `backListeners`, since `addEventListener` is replaced before each test. `openMap` has to run
 * first in a test, because it renders the app and sets `app`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { openTestDatabase } from '@/data/db/testing/fixtures';
import { FakeLocationService } from '@/testing/FakeLocationService';
import { renderApp, seedCatalogue, settle, setUpScreenTests } from '@/testing/screenHarness';

type BackListener = () => boolean | null | undefined;
let backListeners: BackListener[] = [];

/** The system back key: the newest listener first, until one takes it. */
function pressBack(): boolean {
  let handled = false;
  act(() => {
    // `reverse` works in place, so it runs on a copy; on the array itself each press would flip
    // the order for the next one.
    for (const listener of [...backListeners].reverse()) {
      if (listener()) {
        handled = true;
        break;
      }
    }
  });
  return handled;
}

/**
 * Assigned by `openMap`; `currentRoute` reads it at call time and throws when no app has been
 * rendered.
 */
let app: ReturnType<typeof renderApp>;
const currentRoute = () => app.navigation.getCurrentRoute()?.name;

/** The map tab of the search page, with the map page ready. */
async function openMap(device = new FakeLocationService()) {
  const db = openTestDatabase();
  await seedCatalogue(db);
  app = renderApp(db, { device });
  fireEvent.press(await screen.findByTestId('tab_search'));
  fireEvent.press(await screen.findByTestId('search_tab_map'));
  await screen.findByTestId('webview');
  await settle();
  // The string goes in as `nativeEvent.data`, where a web view delivers a posted message, and
  // `act` applies the state changes before the next expectation.
  const fromPage = (data: string) =>
    act(() => fireEvent(screen.getByTestId('webview'), 'message', { nativeEvent: { data } }));
  fromPage('{"type":"ready"}');
  await settle();
  return fromPage;
}

/** With the card open on the map: back closes the card, and then goes to the home tab. */
async function expectBackClosesCardThenGoesHome() {
  // One press may do only one thing: the card goes while the map stays, and only the second press
  // leaves the tab.
  expect(pressBack()).toBe(true);
  expect(screen.queryByTestId('map_preview')).toBeNull();
  expect(screen.getByTestId('search_map')).toBeTruthy();
  expect(pressBack()).toBe(true);
  expect(screen.queryByTestId('search_map')).toBeNull();
  expect(screen.getByTestId('home_page')).toBeTruthy();
  await settle();
}

setUpScreenTests();

beforeEach(() => {
  // Emptied for each test, so a listener left from an earlier app cannot take a press meant for
  // this one.
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    backListeners.push(listener);
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});

describe('MapViewWidget on Android', () => {
  it('a pin tap opens the card; another replaces it; back closes it before leaving the tab', async () => {
    const fromPage = await openMap();
    expect(screen.queryByTestId('map_preview')).toBeNull();

    fromPage('{"type":"pinTap","id":1}');
    expect(screen.getByTestId('map_preview_name')).toHaveTextContent('Zubní Brno');
    expect(screen.getByTestId('map_preview_category')).toHaveTextContent('Dentist, Barber');
    // No position: no distance.
    expect(screen.queryByTestId('map_preview_distance')).toBeNull();
    fromPage('{"type":"pinTap","id":3}');
    expect(screen.getByTestId('map_preview_name')).toHaveTextContent('Holič Bratislava');

    await expectBackClosesCardThenGoesHome();
  });

  // The card stays open under a page opened from it: back there leaves that page, and back on
  // the map closes the card before it leaves the tab.
  it.each([
    ['the detail page', 'map_preview_open', 'Client'],
    ['the booking page', 'map_preview_reserve', 'Reservation'],
  ])(
    'back on %s opened from the card returns to the map with the card',
    async (_, button, page) => {
      const fromPage = await openMap();
      fromPage('{"type":"pinTap","id":1}');
      fireEvent.press(screen.getByTestId(button));
      await settle();
      expect(currentRoute()).toBe(page);

      // This press has to pop the opened page without reaching the card, which the name check
      // below proves. With the two presses of the shared check, three are needed to get home.
      expect(pressBack()).toBe(true);
      await settle();
      expect(currentRoute()).toBe('Search');
      expect(screen.getByTestId('map_preview_name')).toHaveTextContent('Zubní Brno');

      await expectBackClosesCardThenGoesHome();
    },
  );

  it('a map tap closes the card; a pin of no listed client opens none', async () => {
    const fromPage = await openMap();
    fromPage('{"type":"pinTap","id":2}');
    expect(screen.getByTestId('map_preview')).toBeTruthy();
    fromPage('{"type":"mapTap"}');
    expect(screen.queryByTestId('map_preview')).toBeNull();
    // The tap does set the preview id to 99, but the lookup among the listed clients finds
    // nothing, so no card is drawn.
    fromPage('{"type":"pinTap","id":99}');
    expect(screen.queryByTestId('map_preview')).toBeNull();
  });

  it('shows the distance from a known position, and Reserve opens the booking page', async () => {
    const device = new FakeLocationService({ permission: 'granted' });
    const fromPage = await openMap(device);
    // The fix arrives after the map is open, so the card's distance depends on the widget
    // following the location state and not just reading it once.
    act(() => device.fix(49.195, 16.608));
    await settle();
    fromPage('{"type":"pinTap","id":3}');
    // Brno to Bratislava, as the distance sort counts it.
    expect(screen.getByTestId('map_preview_distance')).toHaveTextContent(/^1\d\d km$/);

    fireEvent.press(screen.getByTestId('map_preview_reserve'));
    expect(await screen.findByTestId('reservation_page')).toBeTruthy();
  });
});
