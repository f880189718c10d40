/*
 * Runs the app against a test database, opens the reservations page of client 1 and checks two
 * things: the number carried by the web view's address, and how the login dialog covers the page
 * behind it. Storage starts empty, so the dialog opens unless a test stores a number before
 * calling openReservations.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openTestDatabase, type TestDatabase } from '@/data/db/testing/fixtures';
import { renderApp, seedCatalogue, settle, setUpScreenTests } from '@/testing/screenHarness';

setUpScreenTests();

let db: TestDatabase;
// AsyncStorage outlives a single test: a number saved by one would keep the dialog from opening in
// the next.
beforeEach(async () => {
  db = openTestDatabase();
  await seedCatalogue(db);
  await AsyncStorage.clear();
});

/**
 * The page is looked up before settle on purpose. Once the stored number turns out to be absent,
 * the dialog opens and plain queries no longer find the page.
 */
async function openReservations(locales?: string[]) {
  const app = renderApp(db, { locales });
  await screen.findByTestId('main_page');
  act(() => app.navigation.navigate('Reservations', { id: 1 }));
  await screen.findByTestId('reservations_page');
  await settle();
}

/**
 * searchParams decodes the query, so results compare with plain characters. It also reads a bare
 * plus as a space, so a returned "+420" shows that the plus was sent percent-encoded.
 */
const checkPageNumber = () =>
  new URL(screen.getByTestId('webview').props.source.uri as string).searchParams.get('mobil');

describe('ReservationsPage', () => {
  // A lone half of a surrogate pair has no UTF-8 form: encoding it as it is would throw.
  it.each([
    ['a high half at the end', '777\uD83D', '777\uFFFD'],
    ['a low half first', '\uDE00123', '\uFFFD123'],
    ['a whole pair', '777\uD83D\uDE00', '777\uD83D\uDE00'],
  ])('opens the check page for a number typed with %s', async (_, typed, sent) => {
    await openReservations();
    fireEvent.changeText(screen.getByTestId('login_number'), typed);
    fireEvent.press(screen.getByTestId('login_ok'));
    await settle();
    expect(checkPageNumber()).toBe(sent);
  });

  it('opens the check page for a stored number with a lone half', async () => {
    // Stored before the page opens, since the number is read on mount. A space follows the high
    // half, which makes it a lone one.
    await AsyncStorage.setItem('number', '+420\uDBFF 1');
    await openReservations();
    expect(screen.queryByTestId('login_dialog')).toBeNull();
    expect(checkPageNumber()).toBe('+420\uFFFD 1');
  });

  it('hides the screens from TalkBack while the login dialog is open, and the dialog stays readable', async () => {
    await openReservations();
    // A function, so that each check reads the props of the latest render; the column is itself
    // hidden while the dialog is open.
    const column = () => screen.getByTestId('app_column', { includeHiddenElements: true });
    expect(column().props.importantForAccessibility).toBe('no-hide-descendants');
    // What the reader reaches: the dialog, and nothing of the page behind it.
    expect(screen.getByTestId('login_ok')).toBeTruthy();
    // Null here and found on the next line together mean hidden but still mounted.
    expect(screen.queryByTestId('reservations_page')).toBeNull();
    expect(screen.getByTestId('reservations_page', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('login_number'), '777');
    fireEvent.press(screen.getByTestId('login_ok'));
    await settle();
    expect(screen.queryByTestId('login_dialog')).toBeNull();
    expect(column().props.importantForAccessibility).toBe('auto');
    expect(screen.getByTestId('reservations_page')).toBeTruthy();
  });

  // The dialog is drawn in Paper's portal, away from the screen that opens it.
  it.each([
    ['de-DE', 'Anmeldung', 'Dialog schließen'],
    ['sk-SK', 'Prihlásenie', 'Zavrieť dialóg'],
    ['en-GB', 'Login', 'Close dialog'],
  ])('in %s the login dialog and its backdrop read %s, %s', async (locale, title, backdrop) => {
    await openReservations([locale]);
    // Anchored at the start only, because the text content of the dialog runs on after its title.
    expect(screen.getByTestId('login_dialog')).toHaveTextContent(new RegExp(`^${title}`));
    expect(screen.getByTestId('login_dialog-backdrop').props.accessibilityLabel).toBe(backdrop);
  });
});
