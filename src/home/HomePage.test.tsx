/*
 * Checks the home page at two levels. The first group renders single sections from hand-made data,
 * which pins down when a heading, a placeholder or nothing is drawn and what a tap hands over. The
 * second group starts the whole app on a test database and follows data from a write or a
 * download, through the live queries, to the screen and on to navigation. Most steps there wait
 * for an element to appear before checking that others are absent, since an early check would
 * prove nothing.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import { formatReservationDate } from '@/booking/model/bookingText';
import { FilterChanged } from '@/data/bloc/DataEvent';
import {
  makeCategory,
  makeClient,
  makeCountry,
  openTestDatabase,
} from '@/data/db/testing/fixtures';
import { ClientDO } from '@/data/model/ClientDO';
import { Filter, FilterSort } from '@/data/model/Filter';
import { ReservationDO } from '@/data/model/ReservationDO';
import { AppLocalizationsProvider } from '@/l10n/AppLocalizationsProvider';
import { renderApp, seedCatalogue, settle, setUpScreenTests } from '@/testing/screenHarness';

import { HomeCategoriesView } from './HomeCategories';
import { HomeFavsView, HomeInspireView } from './HomeClients';
import { LastReservationCard } from './LastReservation';
import { startDemoServer } from '../../demo/server';

/**
 * Builds a client joined to category 1 and country 1; the tests here vary only its id and name.
 */
function clientDO(id: number, name: string): ClientDO {
  return new ClientDO(makeClient({ id, name }), [makeCategory({ id: 1 })], makeCountry({ id: 1 }));
}

/**
 * The views read their texts from the localisation provider, so it is wrapped around them; the
 * fixed locale lets the tests compare English words.
 */
function inEnglish(element: ReactElement) {
  return render(
    <AppLocalizationsProvider preferredLocales={['en-US']}>{element}</AppLocalizationsProvider>,
  );
}

setUpScreenTests();

describe('home sections drawn from their data', () => {
  // Since `null` is not an array, Jest passes each entry as a single argument. With `[]` alone in
  // the table it would be taken as a row without arguments, and `clients` would be undefined.
  it.each([null, []])('favourites with %j: no divider, heading or strip', (clients) => {
    inEnglish(<HomeFavsView clients={clients} callback={jest.fn()} />);
    expect(screen.toJSON()).toBeNull();
  });

  // The ids run 8, 3 on purpose: a view that sorted by id or by name would put 3 first and fail.
  it('favourites: heading and one entry per client in the order given; a tap hands it over', () => {
    const callback = jest.fn();
    const clients = [clientDO(8, 'Salon Anna'), clientDO(3, 'Barber Bob')];
    inEnglish(<HomeFavsView clients={clients} callback={callback} />);

    expect(screen.getByText('Favourites')).toBeTruthy();
    const strip = screen.getByTestId('home_fav_strip');
    expect(
      within(strip)
        .getAllByRole('button')
        .map((entry) => entry.props.testID),
    ).toEqual(['home_fav_8', 'home_fav_3']);
    expect(screen.getByTestId('home_fav_3')).toHaveTextContent('Barber Bob');
    fireEvent.press(screen.getByTestId('home_fav_3'));
    expect(callback).toHaveBeenCalledWith(clients[1]);
  });

  it.each([
    // Not read yet, or nothing stored while the first download runs: shapes under the heading.
    [null, false, 'placeholder'],
    [[], true, 'placeholder'],
    [null, true, 'placeholder'],
    // Nothing to show and nothing coming (a failed first download): no heading either.
    [[], false, 'nothing'],
  ] as const)('inspirations with %j, coming %s: %s', (clients, coming, shown) => {
    inEnglish(<HomeInspireView clients={clients} coming={coming} callback={jest.fn()} />);
    if (shown === 'nothing') {
      expect(screen.toJSON()).toBeNull();
    } else {
      expect(screen.getByText('Inspirations')).toBeTruthy();
      expect(screen.getByTestId('home_inspire_placeholder')).toBeTruthy();
      expect(screen.queryAllByRole('button')).toEqual([]);
    }
  });

  // One flag serves for heading and placeholder because no row holds a category: with an empty
  // list the two appear or stay away together.
  it.each([
    [null, false, true],
    [[], true, true],
    [[], false, false],
  ] as const)('categories with %j, coming %s: heading shown %s', (categories, coming, heading) => {
    inEnglish(<HomeCategoriesView categories={categories} coming={coming} callback={jest.fn()} />);
    expect(screen.queryByText('Categories') !== null).toBe(heading);
    expect(screen.queryByTestId('home_categories_placeholder') !== null).toBe(heading);
  });

  it('no reservation: no card at all', () => {
    inEnglish(<LastReservationCard reservation={null} onPress={jest.fn()} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('the last reservation: title, client name and booking time; a tap hands it over', () => {
    const onPress = jest.fn();
    const client = clientDO(4, 'Salon Anna');
    // Months count from 0, so 2 is March and the card must read "5. 3.". The client id 4 matches
    // the client passed beside it.
    const reservation = new ReservationDO(9, new Date(2024, 2, 5, 14, 5), 4, client);
    inEnglish(<LastReservationCard reservation={reservation} onPress={onPress} />);

    expect(screen.getByText('Last reservation')).toBeTruthy();
    expect(screen.getByTestId('home_last_reservation_name')).toHaveTextContent('Salon Anna');
    expect(screen.getByTestId('home_last_reservation_date')).toHaveTextContent('5. 3. 2024 14:05');
    fireEvent.press(screen.getByTestId('home_last_reservation'));
    expect(onPress).toHaveBeenCalledWith(reservation);
  });

  // All three are measured against the fixed `now` of 20 December 2026, 12:00. A booking at
  // exactly that minute still gets the calendar button; one minute earlier, 11:59, does not.
  it.each([
    ['still to come', new Date(2026, 11, 21, 9, 0), true],
    ['starting now', new Date(2026, 11, 20, 12, 0), true],
    ['begun', new Date(2026, 11, 20, 11, 59), false],
  ])(
    'the card of a booking %s offers the calendar or not, and links to all bookings',
    (_, date, offered) => {
      const onCalendar = jest.fn();
      const onAllBookings = jest.fn();
      const reservation = new ReservationDO(3, date, 4, clientDO(4, 'Salon Anna'));
      inEnglish(
        <LastReservationCard
          reservation={reservation}
          onPress={jest.fn()}
          onCalendar={onCalendar}
          onAllBookings={onAllBookings}
          now={new Date(2026, 11, 20, 12, 0)}
        />,
      );
      const calendar = screen.queryByTestId('home_last_reservation_calendar');
      expect(calendar !== null).toBe(offered);
      // Only narrows the type and skips the press for a begun booking; a button wrongly missing
      // has already failed the check above.
      if (calendar) {
        // Anchored at the end only, so anything rendered before the label, such as an icon's
        // glyph, does not matter.
        expect(calendar).toHaveTextContent(/Add to calendar$/);
        fireEvent.press(calendar);
        expect(onCalendar).toHaveBeenCalledWith(reservation);
      }
      fireEvent.press(screen.getByTestId('home_all_bookings'));
      expect(onAllBookings).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('home_all_bookings')).toHaveTextContent('All bookings');
    },
  );

  // Day and month are written without a leading zero, hour and minute always with two digits: 9:07
  // on the 31st of month index 11 gives "31. 12. 2025 09:07".
  it.each([
    [new Date(2024, 2, 5, 14, 5), '5. 3. 2024 14:05'],
    [new Date(2025, 11, 31, 9, 7), '31. 12. 2025 09:07'],
    [new Date(2026, 0, 1, 0, 0), '1. 1. 2026 00:00'],
    [new Date(2024, 9, 10, 23, 59), '10. 10. 2024 23:59'],
  ])('%s is shown as %s', (date, text) => {
    expect(formatReservationDate(date)).toBe(text);
  });
});

describe('HomePage over the store', () => {
  let app: ReturnType<typeof renderApp> | null = null;

  it('an empty store whose download fails shows logo, search field and the failure, no empty headings', async () => {
    // The harness's feed address refuses connections.
    app = renderApp(openTestDatabase());
    // Has to come first: until the queries deliver and the download has ended, the headings stand
    // over placeholders, and the absence checks below would fail.
    expect(await screen.findByTestId('home_download_failed_message')).toBeTruthy();
    expect(screen.getByTestId('home_logo')).toBeTruthy();
    expect(screen.getByTestId('home_search')).toHaveTextContent(/Search$/);
    expect(screen.queryByText('Categories')).toBeNull();
    expect(screen.queryByText('Inspirations')).toBeNull();
    expect(screen.queryByTestId('home_favs')).toBeNull();
    expect(screen.queryByTestId('home_last_reservation')).toBeNull();
  });

  it.each([
    [['en-US'], ['Barber', 'Dentist', 'Car service']],
    [['de-DE'], ['Barbier', 'Zahnarzt', 'Werkstatt']],
    [['cs-CZ'], ['Holičství', 'Zubař', 'Autoservis']],
  ])('%j names the categories %j', async (locales, names) => {
    const db = openTestDatabase();
    await seedCatalogue(db);
    app = renderApp(db, { locales });
    await screen.findByTestId('home_category_7');
    // Looks each tile up twice, by id and by translated name, and expects the same element, so a
    // right name on the wrong category fails.
    expect([2, 5, 7].map((id) => screen.getByTestId(`home_category_${id}`))).toEqual(
      names.map((name) => screen.getByLabelText(name)),
    );
  });

  it('favourites and the last booking show up when they are stored, and open the client', async () => {
    const db = openTestDatabase();
    await seedCatalogue(db);
    app = renderApp(db);
    await screen.findByTestId('home_category_7');
    // Taken once the categories are on screen, to show that the section seen next comes from the
    // write and not from the seed.
    expect(screen.queryByTestId('home_favs')).toBeNull();

    // Nothing is reloaded after the write; the section has to appear through the live query. The
    // `then` drops the write's result, leaving `act` a promise without a value.
    await act(() => db.makeClientFav(3, true).then(() => undefined));
    expect(await screen.findByTestId('home_fav_3')).toHaveTextContent('Holič Bratislava');

    await act(async () => {
      await db.insertReservation({ client: 2, date: new Date(2024, 2, 5, 14, 5) });
    });
    expect(await screen.findByTestId('home_last_reservation_date')).toHaveTextContent(
      '5. 3. 2024 14:05',
    );
    expect(screen.getByTestId('home_last_reservation_name')).toHaveTextContent('Autoservis Praha');

    fireEvent.press(screen.getByTestId('home_last_reservation'));
    expect(await screen.findByTestId('detail_title')).toHaveTextContent('Autoservis Praha');
    // The id is that of the booking's client, 2, not of the reservation.
    expect(app.navigation.getCurrentRoute()).toMatchObject({ name: 'Client', params: { id: 2 } });

    act(() => app!.navigation.goBack());
    fireEvent.press(await screen.findByTestId('home_fav_3'));
    expect(await screen.findByTestId('detail_title')).toHaveTextContent('Holič Bratislava');
  });

  it('the last booking card stays on screen through a new search filter', async () => {
    const db = openTestDatabase();
    await seedCatalogue(db);
    await db.insertReservation({ client: 2, date: new Date(2024, 2, 5, 14, 5) });
    app = renderApp(db);
    await screen.findByTestId('home_last_reservation');

    // The synchronous `act` is followed by a check without waiting, so a card that vanished even
    // briefly while the filter changed would be caught; the check after `settle` covers the later
    // state.
    act(() => app!.lookups.dataBloc.add(new FilterChanged(Filter.empty.copyWith({ query: 'x' }))));
    expect(screen.getByTestId('home_last_reservation_name')).toHaveTextContent('Autoservis Praha');
    await settle();
    expect(screen.getByTestId('home_last_reservation_name')).toHaveTextContent('Autoservis Praha');
  });

  it('a category opens Search with exactly that category and a badge of 1', async () => {
    const db = openTestDatabase();
    await seedCatalogue(db);
    app = renderApp(db);
    fireEvent.press(await screen.findByTestId('home_category_5'));

    expect(await screen.findByTestId('search_page')).toBeTruthy();
    const { filter } = app.lookups.dataBloc.state;
    // The whole filter is compared, not just the category, to show that nothing else was set on
    // the way. Spreading turns both selections into plain arrays for the comparison.
    expect([filter.query, [...filter.categories], [...filter.countries], filter.sort]).toEqual([
      '',
      [5],
      [],
      FilterSort.relevance,
    ]);
    expect(screen.getByTestId('search_filter_badge')).toHaveTextContent('1');
    // Waiting for client 1 means the results are in before client 2 is declared absent.
    expect(await screen.findByTestId('search_client_1')).toBeTruthy();
    expect(screen.queryByTestId('search_client_2')).toBeNull();
  });

  it('pulling down keeps the spinner until the download has finished', async () => {
    // Port 0 lets the system pick a free port, so the address is read from `server.url`. The
    // test's own limit of 15 seconds leaves room for two waits of up to 5 seconds each.
    const server = await startDemoServer({ port: 0, host: '127.0.0.1' });
    try {
      app = renderApp(openTestDatabase(), { feedUrl: server.url });
      // The first download starts with the holder; its categories arrive over HTTP.
      await screen.findByTestId('home_category_1', {}, { timeout: 5000 });
      // The first download must have sent its requests before the delay is set, or it could use up
      // the delay meant for the refresh and upset the counts below.
      await waitFor(() => expect(server.sheetRequests.countries).toBe(1));
      server.faults.next('clients', { delayMs: 400 });
      server.catalogue.categories[0].nameEn = 'Hair salon';
      // A function, because each render may bring a new refresh control; a stored element would go
      // on showing its old `refreshing` value.
      const control = () =>
        screen.getByTestId('home_scroll').props.refreshControl as ReactElement<RefreshControlProps>;

      // The promise is discarded so that `act` returns at once and the spinner can be seen while
      // the download still runs.
      act(() => void control().props.onRefresh!());
      expect(control().props.refreshing).toBe(true);
      // 200 ms falls well inside the 400 ms delay, so the refresh cannot have finished yet.
      await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
      // The three sheets are asked for at once; the late clients sheet holds the spinner.
      expect(control().props.refreshing).toBe(true);
      expect(server.sheetRequests).toEqual({ clients: 2, categories: 2, countries: 2 });

      await waitFor(() => expect(control().props.refreshing).toBe(false), { timeout: 5000 });
      // Still two of each, one from the start and one from the pull: ending the refresh set off no
      // further download.
      expect(server.sheetRequests).toEqual({ clients: 2, categories: 2, countries: 2 });
      expect(await screen.findByLabelText('Hair salon')).toBeTruthy();
    } finally {
      // The app is closed before the server it downloads from, and this runs even when a check
      // above has failed.
      app?.lookups.close();
      app = null;
      await server.close();
    }
  }, 15_000);
});
