// Links to the dialler, messages and mail in the two web pages, through react-native-webview's own
// gate in front of the app's handler. On Android 11 and later the system answers canOpenURL only
// for the schemes the manifest queries (https alone here), so a link the gate keeps for itself is
// dropped: it has to reach the app's handler, which opens it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

import { openTestDatabase, type TestDatabase } from '@/data/db/testing/fixtures';
import { renderApp, seedCatalogue, settle, setUpScreenTests } from '@/testing/screenHarness';

setUpScreenTests();

let db: TestDatabase;
beforeEach(async () => {
  db = openTestDatabase();
  await seedCatalogue(db);
  // A stored number: my reservations opens its page without asking for one.
  await AsyncStorage.setItem('number', '+420777123456');
  jest.spyOn(Linking, 'canOpenURL').mockClear().mockResolvedValue(false);
  jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
});

async function openPage(name: 'Reservation' | 'Reservations', testID: string) {
  const app = renderApp(db);
  await screen.findByTestId('main_page');
  act(() => app.navigation.navigate(name, { id: 1 }));
  await screen.findByTestId(testID);
  await settle();
}

/** What the library decides for a request of the page to load `url`. */
async function requestLoad(url: string): Promise<boolean> {
  const props = screen.getByTestId('webview').props;
  const loadRequest = jest.fn();
  const gate = createOnShouldStartLoadWithRequest(
    loadRequest,
    props.originWhitelist,
    props.onShouldStartLoadWithRequest,
  );
  gate({ nativeEvent: { url, lockIdentifier: 7 } } as never);
  await settle();
  expect(loadRequest).toHaveBeenCalledTimes(1);
  expect(loadRequest).toHaveBeenCalledWith(expect.any(Boolean), url, 7);
  return loadRequest.mock.calls[0][0] as boolean;
}

describe.each([
  ['the booking page', 'Reservation', 'reservation_page'],
  ['my reservations', 'Reservations', 'reservations_page'],
] as const)('%s on Android', (_, route, testID) => {
  it.each(['tel:+420777123456', 'mailto:info@example.com?subject=Hi', 'sms:+420777123456'])(
    'opens %s with the platform and keeps the page where it is',
    async (url) => {
      await openPage(route, testID);
      expect(await requestLoad(url)).toBe(false);
      expect(Linking.openURL).toHaveBeenCalledWith(url);
      expect(Linking.openURL).toHaveBeenCalledTimes(1);
    },
  );

  it('loads web pages and launches nothing for them', async () => {
    await openPage(route, testID);
    expect(await requestLoad('https://booking.example.com/next')).toBe(true);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['https://ads.example.net/offer', true],
    ['tel:+420777123456', true],
    ['javascript:alert(1)', false],
    ['file:///data/data/app/db.sqlite', false],
  ])('a new window for %s opens outside the app: %s', async (url, opened) => {
    await openPage(route, testID);
    const view = screen.getByTestId('webview');
    const source = view.props.source;
    // Multiple windows on: a frame's window.open cannot take over the page (CVE-2020-6506).
    expect(view.props.setSupportMultipleWindows).toBe(true);
    act(() => view.props.onOpenWindow({ nativeEvent: { targetUrl: url } }));
    await settle();
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual(opened ? [[url]] : []);
    expect(screen.getByTestId('webview').props.source).toBe(source);
  });

  it.each(['javascript:alert(1)', 'file:///data/data/app/db.sqlite', 'intent://x#Intent;end'])(
    'neither loads nor launches %s',
    async (url) => {
      await openPage(route, testID);
      expect(await requestLoad(url)).toBe(false);
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  );
});
