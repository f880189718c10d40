/*
 * Drives the bookings page inside the rendered app, over a test database, and checks what its rows
 * show. Before each test a database is opened and given the seeded catalogue; `openBookings`
 * renders the app over that shared `db` and navigates to the page. Reservations can be inserted
 * before the page opens or while it is showing, since the page follows the store.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { openTestDatabase, type TestDatabase } from '@/data/db/testing/fixtures';
import { renderApp, seedCatalogue, settle, setUpScreenTests } from '@/testing/screenHarness';

setUpScreenTests();

let db: TestDatabase;
beforeEach(async () => {
  db = openTestDatabase();
  await seedCatalogue(db);
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function openBookings() {
  const app = renderApp(db);
  await screen.findByTestId('main_page');
  act(() => app.navigation.navigate('Bookings'));
  await screen.findByTestId('bookings_page');
  await settle();
  return app;
}

describe('BookingsPage', () => {
  it('a booking whose client the store lacks still shows its date, without name or calendar', async () => {
    // 86,400,000 ms is one day, so both bookings are upcoming and only the absent client can
    // account for the row without a calendar button.
    const future = new Date(Date.now() + 86_400_000);
    const kept = await db.insertReservation({ client: 1, date: future });
    const orphan = await db.insertReservation({ client: 99, date: future });
    const app = await openBookings();

    const keptRow = screen.getByTestId(`bookings_row_${kept}`);
    expect(keptRow).toHaveTextContent(/Zubní Brno/);
    expect(within(keptRow).getByTestId(`bookings_row_${kept}_calendar`)).toBeTruthy();
    const orphanRow = screen.getByTestId(`bookings_row_${orphan}`);
    expect(within(orphanRow).getByTestId(`bookings_row_${orphan}_date`)).toBeTruthy();
    expect(orphanRow).not.toHaveTextContent(/Brno/);
    expect(within(orphanRow).queryByTestId(`bookings_row_${orphan}_calendar`)).toBeNull();

    // Its business is looked for all the same, and reported missing there.
    fireEvent.press(screen.getByTestId(`bookings_row_${orphan}_open`));
    await settle();
    expect(app.navigation.getCurrentRoute()).toMatchObject({ name: 'Client', params: { id: 99 } });
  });

  it('shows the empty text until a booking is stored, then the booking', async () => {
    await openBookings();
    expect(screen.getByTestId('bookings_empty')).toHaveTextContent('No bookings yet.');
    let id = 0;
    await act(async () => {
      // Month 1 is February, hence the expected "3. 2. 2020". The insert redraws the page that is
      // already open, so it runs inside `act`.
      id = await db.insertReservation({ client: 2, date: new Date(2020, 1, 3, 10, 0) });
    });
    await settle();
    expect(screen.queryByTestId('bookings_empty')).toBeNull();
    expect(screen.getByText('Past')).toBeTruthy();
    expect(screen.getByTestId(`bookings_row_${id}_date`)).toHaveTextContent('3. 2. 2020 10:00');
  });
});
