// The on-screen keyboard on Android with edge-to-edge: the window keeps its height, so the
// booking pages and the phone dialog have to make room themselves. The keyboard's events are the
// platform's: the listeners the views register are kept and called as the system would.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet, type KeyboardEvent } from 'react-native';

import { openTestDatabase, type TestDatabase } from '@/data/db/testing/fixtures';
import { renderApp, seedCatalogue, settle, setUpScreenTests } from '@/testing/screenHarness';

setUpScreenTests();

type Listener = (event: KeyboardEvent | null) => void;
let keyboardListeners: Map<string, Set<Listener>>;
let db: TestDatabase;

beforeEach(async () => {
  db = openTestDatabase();
  await seedCatalogue(db);
  keyboardListeners = new Map();
  jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
    const set = keyboardListeners.get(name) ?? new Set();
    set.add(listener as Listener);
    keyboardListeners.set(name, set);
    return { remove: () => set.delete(listener as Listener) } as never;
  });
});
afterEach(() => jest.restoreAllMocks());

const window = { width: 412, height: 860 };
const keyboardHeight = 300;

async function keyboard(name: 'keyboardDidShow' | 'keyboardDidHide') {
  const shown = name === 'keyboardDidShow';
  const height = shown ? keyboardHeight : 0;
  const event = {
    duration: 0,
    easing: 'keyboard',
    endCoordinates: { screenX: 0, screenY: window.height - height, width: window.width, height },
  } as KeyboardEvent;
  await act(async () => {
    for (const listener of keyboardListeners.get(name) ?? []) listener(event);
  });
  await settle();
}

/** The layout the system gives a view that fills the window. */
async function fillsWindow(testID: string) {
  await act(async () =>
    fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, ...window } },
      persist: () => undefined,
    }),
  );
}

const bottomPadding = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style)
    .paddingBottom ?? 0;

describe('the keyboard on Android', () => {
  it.each([
    ['the booking page', 'Reservation', 'reservation_page'],
    ['my reservations', 'Reservations', 'reservations_page'],
    ['the phone dialog', 'Reservations', 'login_dialog_layer'],
  ] as const)(
    '%s ends where the keyboard begins, and takes the room back after',
    async (_, route, testID) => {
      const app = renderApp(db);
      await screen.findByTestId('main_page');
      act(() => app.navigation.navigate(route, { id: 1 }));
      await settle();
      await fillsWindow(testID);
      expect(bottomPadding(testID)).toBe(0);

      await keyboard('keyboardDidShow');
      expect(bottomPadding(testID)).toBe(keyboardHeight);
      await keyboard('keyboardDidHide');
      expect(bottomPadding(testID)).toBe(0);
    },
  );
});
