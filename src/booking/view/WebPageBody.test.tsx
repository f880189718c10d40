// A booking page the Android web view cannot load: the app's own line instead, and "Try again".
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openTestDatabase } from '@/data/db/testing/fixtures';
import { renderApp, seedCatalogue, settle, setUpScreenTests } from '@/testing/screenHarness';

setUpScreenTests();

it.each([
  ['Reservation', 'reservation_webview'],
  ['Reservations', 'reservations_webview'],
] as const)('%s: a failed load shows the line, and "Try again" loads anew', async (name, id) => {
  const db = openTestDatabase();
  await seedCatalogue(db);
  const app = renderApp(db);
  await screen.findByTestId('main_page');
  // A stored number, so that my reservations asks for none.
  if (name === 'Reservations') await app.lookups.profileRepository.saveNumber('777');
  act(() => app.navigation.navigate(name, { id: 1 }));
  const first = await screen.findByTestId('webview');
  await act(async () =>
    first.props.onError({ nativeEvent: { description: 'net::ERR_INTERNET_DISCONNECTED' } }),
  );

  expect(screen.getByTestId(`${id}_offline_message`)).toHaveTextContent(
    'This page needs an internet connection.',
  );
  expect(screen.queryByTestId('webview')).toBeNull();
  fireEvent.press(screen.getByTestId(`${id}_offline_retry`));
  await settle();
  expect(screen.getByTestId('webview')).not.toBe(first);
  expect(screen.queryByTestId(`${id}_offline`)).toBeNull();
});
