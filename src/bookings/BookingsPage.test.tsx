/*
 * Runs the bookings page inside the whole app over a test database. Bookings go in through
 * insertReservation or raw SQL, the app is rendered and moved to the Bookings route, and the
 * checks find rows by test ids built from the stored ids. The cases cover a client that is gone,
 * an empty store that gains a booking, stored dates that cannot be read, and an error thrown while
 * drawing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import * as bookingText from '@/booking/model/bookingText';
import { openTestDatabase, type TestDatabase } from '@/data/db/testing/fixtures';
import { renderApp, seedCatalogue, settle, setUpScreenTests } from '@/testing/screenHarness';

setUpScreenTests();

/**
 * Assigned before each test, and read by openBookings when it renders the app, so a test can
 * insert rows first and open the page afterwards.
 */
let db: TestDatabase;
beforeEach(async () => {
  db = openTestDatabase();
  await seedCatalogue(db);
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
// Also undoes spies set inside a test: a formatReservationDate left throwing would break a later
// test that draws a booking.
afterEach(() => jest.restoreAllMocks());

/**
 * Waits for the home page before navigating, then settles so that the stored bookings have reached
 * the page when a test looks at its rows.
 */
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
    // One day ahead (86,400,000 ms), so both bookings are upcoming and the orphan's missing
    // calendar button can only come from its missing client.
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
      // Months count from zero, so 1 is February and the row reads "3. 2. 2020".
      id = await db.insertReservation({ client: 2, date: new Date(2020, 1, 3, 10, 0) });
    });
    // The page is neither reopened nor rendered again by the test: the new row has to arrive
    // through the live query.
    await settle();
    expect(screen.queryByTestId('bookings_empty')).toBeNull();
    expect(screen.getByText('Past')).toBeTruthy();
    expect(screen.getByTestId(`bookings_row_${id}_date`)).toHaveTextContent('3. 2. 2020 10:00');
  });

  it.each([
    ['a number past what a date holds', '1e20'],
    ['a text', "'zítra'"],
    ['a fraction', '1.5e300'],
  ])('a booking whose stored date is %s shows without the date', async (_, value) => {
    const good = await db.insertReservation({ client: 1, date: new Date(2020, 1, 3, 10, 0) });
    // Raw SQL, because insertReservation is given a Date here and these values are not dates. The
    // value is pasted in as an SQL literal, which is why the text case carries its own quotes.
    db.connection.database.exec(`INSERT INTO reservations (client, date) VALUES (2, ${value})`);
    const bad = Number(
      db.connection.database.prepare('SELECT max(id) FROM reservations').pluck().get(),
    );
    await openBookings();

    expect(screen.getByTestId(`bookings_row_${good}_date`)).toHaveTextContent('3. 2. 2020 10:00');
    const row = screen.getByTestId(`bookings_row_${bad}`);
    expect(row).toHaveTextContent(/Barber|Brno|Praha/);
    expect(within(row).getByTestId(`bookings_row_${bad}_date`)).toHaveTextContent('');
    // Nothing to put in a calendar without a date.
    expect(within(row).queryByTestId(`bookings_row_${bad}_calendar`)).toBeNull();
  });

  it('a screen that fails to draw shows the failure and the way home instead of a blank app', async () => {
    // A booking home does not show (its client is gone), so that only this page draws its date.
    await db.insertReservation({ client: 99, date: new Date(2020, 1, 3, 10, 0) });
    // One shared object, so the check below can find this very error among the arguments of the
    // console.error calls.
    const fault = new Error('drawing failed');
    jest.spyOn(bookingText, 'formatReservationDate').mockImplementation(() => {
      throw fault;
    });
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const app = renderApp(db);
    await screen.findByTestId('main_page');
    act(() => app.navigation.navigate('Bookings'));
    await settle();

    expect(screen.getByTestId('screen_failed_message')).toHaveTextContent('Something went wrong.');
    expect(logged.mock.calls.some((call) => call.includes(fault))).toBe(true);
    fireEvent.press(screen.getByTestId('screen_failed_home'));
    await settle();
    expect(app.navigation.getCurrentRoute()?.name).toBe('Home');
    expect(screen.queryByTestId('screen_failed')).toBeNull();
    expect(screen.getByTestId('main_page')).toBeTruthy();
    // A single route shows that the way home leaves no failed Bookings screen underneath to go
    // back to.
    expect(app.navigation.getState()?.routes.map((route) => route.name)).toEqual(['Home']);
  });
});
