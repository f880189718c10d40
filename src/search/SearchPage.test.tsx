/*
 * Renders the whole app over a seeded test database and drives its search tab as a user would: by
 * taps, typing and position fixes from a fake device. A test opens the tab first, which stores the
 * rendered app in a variable shared by the file; sending a filter and looking into the app's blocs
 * both rely on it. Filters go in as route params, and results are read back from row ids, labels
 * and bloc state. Where something must not happen, a test waits a short real time before it
 * checks.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { openTestDatabase } from '@/data/db/testing/fixtures';
import { Filter, FilterSort } from '@/data/model/Filter';
import { replacingSearchParams } from '@/navigation/searchParams';
import { FakeLocationService } from '@/testing/FakeLocationService';
import { renderApp, seedCatalogue, settle, setUpScreenTests } from '@/testing/screenHarness';

let app: ReturnType<typeof renderApp> | null = null;

/**
 * Pass a `device` to keep hold of it for later fixes and permission changes. Client 3's row is
 * awaited as the sign that results are drawn, so callers can press rows straight away.
 */
async function openSearch(device = new FakeLocationService()) {
  const db = openTestDatabase();
  await seedCatalogue(db);
  app = renderApp(db, { device });
  fireEvent.press(await screen.findByTestId('tab_search'));
  await screen.findByTestId('search_client_3');
  await settle();
  return app;
}

// "Holič" names client 3 and is in the category "Holičství" of client 1: the name-match leads.
const holicIds = [3, 1];

/**
 * Gives the ids in drawn order, so it checks the sort as well: 'search_client_3' splits into three
 * parts and the last becomes 3. With no list or no row the getters throw instead of giving an
 * empty array, which makes `waitFor` try again.
 */
function shownIds(): number[] {
  return within(screen.getByTestId('search_list'))
    .getAllByTestId(/^search_client_\d+$/)
    .map((row) => Number(row.props.testID.split('_')[2]));
}

/** Shows `filter` on the search step shown, as an address would name it. */
async function send(filter: Filter) {
  // Dispatched without a source, setParams acts on the focused route, so the search has to be the
  // screen on top.
  act(() => app!.navigation.dispatch(CommonActions.setParams(replacingSearchParams(filter))));
  await settle();
}

setUpScreenTests();

describe('SearchPage', () => {
  // Two ids and one id make 3. A sort other than relevance adds one, hence 4 with distance and 1
  // for name alone. The text 'anna' adds nothing, so with relevance there is no badge.
  it.each([
    [new Filter('', [2, 5], [1], FilterSort.relevance), '3'],
    [new Filter('', [2, 5], [1], FilterSort.distance), '4'],
    [new Filter('anna', [], [], FilterSort.name), '1'],
    [new Filter('anna', [], [], FilterSort.relevance), null],
  ])('%s gives the badge %p', async (filter, badge) => {
    await openSearch();
    await send(filter);
    if (badge === null) {
      expect(screen.queryByTestId('search_filter_badge')).toBeNull();
    } else {
      expect(screen.getByTestId('search_filter_badge')).toHaveTextContent(badge);
    }
    expect(screen.getByTestId('search_filter').props.accessibilityLabel).toBe(
      badge === null ? 'Filters' : `Filters ${badge}`,
    );
  });

  it('starts the position stream without insisting when it opens', async () => {
    const device = new FakeLocationService({ permission: 'denied' });
    device.permissionAfterDialog = 'granted';
    await openSearch(device);
    await waitFor(() => expect(device.watching).toBe(true));
    expect(device.permissionRequests).toBe(1);

    // Asked once in this run: the next opening does not ask again.
    device.permission = 'denied';
    // With the stream stopped and the permission denied again, a second request would show up in
    // the count.
    app!.lookups.locationBloc.stopListeningLocation();
    fireEvent.press(screen.getByTestId('tab_home'));
    fireEvent.press(await screen.findByTestId('tab_search'));
    await screen.findByTestId('search_client_3');
    // A `waitFor` would pass at once here, before a wrong second request had its chance; the pause
    // gives it one.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(device.permissionRequests).toBe(1);
    expect(device.watching).toBe(false);
  });

  it('the distance sort re-queries once on the first fix, then only on a new filter', async () => {
    const device = new FakeLocationService();
    await openSearch(device);
    await waitFor(() => expect(device.watching).toBe(true));
    await send(Filter.empty.copyWith({ sort: FilterSort.distance }));
    // Sorted before comparing, because without a position just the set of clients is checked, not
    // their order.
    await waitFor(() => expect(shownIds().sort()).toEqual([1, 2, 3]));
    expect(screen.queryAllByTestId(/^distance_label_/)).toEqual([]);

    act(() => device.fix(49.195, 16.608)); // Brno
    await waitFor(() => expect(shownIds()).toEqual([1, 3, 2]));
    expect(screen.getByTestId('distance_label_1')).toHaveTextContent(/^\d+ m$/);
    // The pattern takes 100 to 199 km, while client 1 is near enough for metres; client 2 comes
    // last.
    expect(screen.getByTestId('distance_label_3')).toHaveTextContent(/^1\d\d km$/);

    act(() => device.fix(50.08, 14.43)); // Praha: no new query for a later fix
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // A query from the second position would give [2, 1, 3], as the new filter below does, so the
    // old order proves that none ran.
    expect(shownIds()).toEqual([1, 3, 2]);
    expect(screen.getByTestId('distance_label_1')).toHaveTextContent(/^\d+ m$/);

    // A new filter asks again, with the position of the moment.
    await send(Filter.empty.copyWith({ sort: FilterSort.distance, countries: [1, 2] }));
    await waitFor(() => expect(shownIds()).toEqual([2, 1, 3]));
    expect(screen.getByTestId('distance_label_2')).toHaveTextContent(/^\d+ m$/);
  });

  it('a row of the distance sort opens its client with the distance the row shows', async () => {
    const device = new FakeLocationService();
    await openSearch(device);
    await waitFor(() => expect(device.watching).toBe(true));
    act(() => device.fix(49.195, 16.608)); // Brno
    // Here the fix comes before the sort, the reverse of the test above, so a position is already
    // known when the distance sort is asked for.
    await send(Filter.empty.copyWith({ sort: FilterSort.distance }));
    await waitFor(() => expect(shownIds()).toEqual([1, 3, 2]));
    // A later fix moves neither the rows nor their distances, nor the page opened from one.
    act(() => device.fix(50.08, 14.43)); // Praha
    // The row's own text is kept as a string, so the detail page is held to the very number shown,
    // not to a pattern.
    const shown = within(screen.getByTestId('distance_label_3')).getByText(/ km$/).props.children;
    expect(shown).toMatch(/^1\d\d km$/);

    fireEvent.press(screen.getByTestId('search_client_3'));
    expect(await screen.findByTestId('detail_distance_label')).toHaveTextContent(shown, {
      exact: true,
    });
  });

  it('a row opens the detail page of its client, drawn from its first frame', async () => {
    await openSearch();
    const atPush: unknown[] = [];
    // Records what the lookup holds for client 3 at each navigation change. Added after the search
    // is open, so its first record belongs to the push made by the press.
    const stop = app!.navigation.addListener('state', () =>
      atPush.push(app!.lookups.routeClients.current(3)),
    );
    fireEvent.press(screen.getByTestId('search_client_3'));
    expect(await screen.findByTestId('detail_title')).toHaveTextContent('Holič Bratislava');
    stop();
    expect(app!.navigation.getCurrentRoute()).toMatchObject({
      name: 'Client',
      params: { id: 3 },
    });
    // The record was in when the page was pushed, so the page never showed it loading.
    expect(atPush[0]).toMatchObject({ id: 3 });
  });

  it('the tabs switch between the list and the map area only by tapping', async () => {
    await openSearch();
    fireEvent.press(screen.getByTestId('search_tab_map'));
    expect(screen.queryByTestId('search_list')).toBeNull();
    expect(screen.getByTestId('search_map')).toBeTruthy();
    expect(screen.getByTestId('search_tab_map').props.accessibilityState).toMatchObject({
      selected: true,
    });
    fireEvent.press(screen.getByTestId('search_tab_list'));
    expect(await screen.findByTestId('search_client_3')).toBeTruthy();
  });

  it('the filter button opens the filter screen; coming back keeps the query in the field', async () => {
    await openSearch();
    await send(Filter.empty.copyWith({ query: 'Holič' }));
    fireEvent.press(screen.getByTestId('tab_home'));
    fireEvent.press(await screen.findByTestId('tab_search'));
    expect(screen.getByTestId('search_textField').props.value).toBe('Holič');
    // The field has its text as soon as the tab is back, but the rows may follow later, so they
    // alone are waited for.
    await waitFor(() => expect(shownIds()).toEqual(holicIds));

    fireEvent.press(screen.getByTestId('search_filter'));
    expect(await screen.findByTestId('filter_page')).toBeTruthy();
    expect(app!.navigation.getCurrentRoute()?.name).toBe('Filter');
  });

  describe('a text typed within the debounce is in force before the filter screen reads it', () => {
    it.each([
      ['Apply', 'filter_apply'],
      ['Back', 'filter_back'],
    ])('%s on the filter screen keeps it', async (_name, button) => {
      await openSearch();
      fireEvent.changeText(screen.getByTestId('search_textField'), 'Holič');
      fireEvent.press(screen.getByTestId('search_filter'));
      // Nothing is awaited since the typing, so no debounce timer has had a turn: the query must
      // have been sent synchronously.
      expect(app!.lookups.dataBloc.state.filter.query).toBe('Holič');

      fireEvent.press(await screen.findByTestId(button));
      await screen.findByTestId('search_list');
      // The longer settle leaves time for a late timer to fire, so one that undid the query would
      // be caught below.
      await settle(600);
      expect(app!.lookups.dataBloc.state.filter.query).toBe('Holič');
      expect(screen.getByTestId('search_textField').props.value).toBe('Holič');
      await waitFor(() => expect(shownIds()).toEqual(holicIds));
    });

    it('a detail page opened over the search sends it too', async () => {
      await openSearch();
      fireEvent.changeText(screen.getByTestId('search_textField'), 'Holič');
      // Client 2 does not match 'Holič', so this row still belongs to the list from before the
      // typing.
      fireEvent.press(screen.getByTestId('search_client_2'));
      await screen.findByTestId('detail_page');
      expect(app!.lookups.dataBloc.state.filter.query).toBe('Holič');
    });
  });

  it.each([
    ['en-US', ['Clear', 'List', 'Map', 'Refresh', 'Back']],
    ['cs-CZ', ['Vymazat', 'Seznam', 'Mapa', 'Obnovit', 'Zpět']],
    ['sk-SK', ['Vymazať', 'Zoznam', 'Mapa', 'Obnoviť', 'Späť']],
    ['de-DE', ['Löschen', 'Liste', 'Karte', 'Aktualisieren', 'Zurück']],
  ])('icon-only controls are labelled for screen readers in %s', async (locale, labels) => {
    const db = openTestDatabase();
    await seedCatalogue(db);
    // Rendered directly because `openSearch` takes no locale.
    app = renderApp(db, { locales: [locale] });
    fireEvent.press(await screen.findByTestId('tab_search'));
    fireEvent.changeText(await screen.findByTestId('search_textField'), 'x');
    const label = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel;
    const shown = ['search_clear', 'search_tab_list', 'search_tab_map'].map(label);
    // The list carries the platform's refresh control.
    shown.push(screen.getByTestId('search_list').props.refreshControl.props.accessibilityLabel);
    fireEvent.press(screen.getByTestId('search_filter'));
    await screen.findByTestId('filter_page');
    // Compared by position: clear, list, map, refresh, then back, which is read last because it
    // sits on the filter screen.
    expect([...shown, label('filter_back')]).toEqual(labels);
  });
});
