/*
 * Renders the app over a seeded test database and drives the filter screen from the search tab,
 * the way a user reaches it; `toggledIds` is also checked on its own. `openFilter` must run first
 * in a screen test, since it sets the shared `app` that `inForce` reads. The tests then compare
 * two states: the ticks on screen, which belong to the working copy, and the data bloc's filter,
 * which should change only on Apply. The location tests add a fake device whose permission answers
 * are set step by step.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openTestDatabase } from '@/data/db/testing/fixtures';
import { Filter, FilterSort } from '@/data/model/Filter';
import { searchParamsOf } from '@/navigation/searchParams';
import { FakeLocationService } from '@/testing/FakeLocationService';
import { renderApp, seedCatalogue, setUpScreenTests } from '@/testing/screenHarness';

import { toggledIds } from './FilterRows';

let app: ReturnType<typeof renderApp> | null = null;

/** Opens the filter screen from the search tab with `filter` in force. */
async function openFilter(
  filter: Filter,
  {
    device = new FakeLocationService(),
    locales = ['en-US'],
  }: { device?: FakeLocationService; locales?: string[] } = {},
) {
  const db = openTestDatabase();
  // Awaited before rendering, so that the catalogue is in the database when the app starts reading
  // it.
  await seedCatalogue(db);
  app = renderApp(db, { device, locales });
  await screen.findByTestId('tab_search');
  act(() => app!.navigation.navigate('Search', searchParamsOf(filter)));
  fireEvent.press(await screen.findByTestId('search_filter'));
  // The helpers below use `getByTestId`, which throws at once for a missing row, so both lists
  // must be on screen before a test goes on.
  await screen.findByTestId('filter_category_7');
  await screen.findByTestId('filter_country_2');
  return app;
}

const ticked = (testID: string) => screen.getByTestId(testID).props.accessibilityState.checked;
/**
 * Keeps the order of the `ids` passed in, not the order of ticking. An id without a row throws
 * instead of counting as unticked.
 */
const tickedRows = (kind: 'category' | 'country', ids: number[]) =>
  ids.filter((id) => ticked(`filter_${kind}_${id}`));
/**
 * Returns a list so that two selected sorts, or none, fail the comparison too.
 */
const selectedSort = () =>
  [FilterSort.relevance, FilterSort.name, FilterSort.distance].filter(
    (sort) => screen.getByTestId(`filter_sort_${sort}`).props.accessibilityState.selected,
  );
const inForce = () => app!.lookups.dataBloc.state.filter;

setUpScreenTests();

describe('toggledIds', () => {
  // `toEqual` also checks order: a new id goes to the end. Ticking 5 in [2, 5] adds no duplicate,
  // and unticking the absent 7 changes nothing.
  it.each([
    [[2, 5], 7, true, [2, 5, 7]],
    [[2, 5], 2, false, [5]],
    [[2, 5], 5, true, [2, 5]],
    [[2, 5], 7, false, [2, 5]],
    [[], 3, true, [3]],
  ])('%j with %p ticked=%p gives %j', (ids, id, tick, expected) => {
    expect(toggledIds(ids, id, tick)).toEqual(expected);
  });
});

describe('FilterPage', () => {
  it('shows the filter in force; Apply sends the edited copy and closes', async () => {
    await openFilter(new Filter('kade', [2, 5], [1], FilterSort.name));
    expect(tickedRows('category', [2, 5, 7])).toEqual([2, 5]);
    expect(tickedRows('country', [1, 2])).toEqual([1]);
    expect(selectedSort()).toEqual([FilterSort.name]);

    // Unticking 2 takes the copy from [2, 5] to [5], and ticking 7 makes it [5, 7], while the
    // filter in force stays at [2, 5].
    fireEvent.press(screen.getByTestId('filter_category_2'));
    fireEvent.press(screen.getByTestId('filter_category_7'));
    expect(tickedRows('category', [2, 5, 7])).toEqual([5, 7]);
    expect(inForce().categories).toEqual([2, 5]);

    fireEvent.press(screen.getByTestId('filter_apply'));
    // Read with no wait after the press: the new filter is in force before the screen has finished
    // closing. The text and country, never touched here, must come through unchanged.
    expect(inForce().equals(new Filter('kade', [5, 7], [1], FilterSort.name))).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('filter_page')).toBeNull());
    expect(screen.getByTestId('search_filter_badge')).toHaveTextContent('4');
  });

  it('back discards the edits', async () => {
    const filter = new Filter('', [5], [], FilterSort.relevance);
    await openFilter(filter);
    fireEvent.press(screen.getByTestId('filter_category_7'));
    fireEvent.press(screen.getByTestId('filter_country_2'));
    fireEvent.press(screen.getByTestId('filter_sort_name'));

    fireEvent.press(screen.getByTestId('filter_back'));
    await waitFor(() => expect(screen.queryByTestId('filter_page')).toBeNull());
    expect(inForce().equals(filter)).toBe(true);
    // Category 5 alone makes the 1; any of the three dropped edits reaching the search would show
    // in the equality check above.
    expect(screen.getByTestId('search_filter_badge')).toHaveTextContent('1');
  });

  it('"Clear all" resets the copy and sends nothing; Apply then sends the empty filter', async () => {
    const filter = new Filter('kade', [2], [1, 2], FilterSort.name);
    await openFilter(filter);
    fireEvent.press(screen.getByTestId('filter_clear'));
    expect(tickedRows('category', [2, 5, 7])).toEqual([]);
    expect(tickedRows('country', [1, 2])).toEqual([]);
    expect(selectedSort()).toEqual([FilterSort.relevance]);
    expect(inForce().equals(filter)).toBe(true);

    fireEvent.press(screen.getByTestId('filter_apply'));
    // The search text goes as well: "kade" was in force until now, and the empty filter has none.
    expect(inForce().equals(Filter.empty)).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('search_filter_badge')).toBeNull());
  });

  it('"Open now" is ticked on the copy, counts 1 on the badge once applied, and is cleared by "Clear all"', async () => {
    await openFilter(Filter.empty.copyWith({ categories: [2] }));
    expect(ticked('filter_open_now')).toBe(false);
    fireEvent.press(screen.getByTestId('filter_open_now'));
    expect(ticked('filter_open_now')).toBe(true);
    expect(inForce().openNow).toBe(false);

    fireEvent.press(screen.getByTestId('filter_apply'));
    expect(inForce().equals(new Filter('', [2], [], FilterSort.relevance, true))).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('filter_page')).toBeNull());
    // One category plus open now gives 2.
    expect(screen.getByTestId('search_filter_badge')).toHaveTextContent('2');

    // Opening the screen again starts a new copy from the filter in force, so the tick must have
    // come back through the search.
    fireEvent.press(screen.getByTestId('search_filter'));
    await screen.findByTestId('filter_category_7');
    expect(ticked('filter_open_now')).toBe(true);
    fireEvent.press(screen.getByTestId('filter_clear'));
    expect(ticked('filter_open_now')).toBe(false);
  });

  it.each([
    ['refused', 'denied', [FilterSort.name], true],
    ['granted', 'granted', [FilterSort.distance], false],
  ] as const)(
    'Distance with the permission %s (%s) selects %j',
    async (_case, answer, sorts, notice) => {
      // Both answers start as denied so that the search tab's own request leaves the permission
      // off. The sort starts at name, which tells a refused change apart from a reset to
      // relevance.
      const device = new FakeLocationService({ permission: 'denied' });
      device.permissionAfterDialog = 'denied';
      await openFilter(Filter.empty.copyWith({ sort: FilterSort.name }), { device });
      // The search tab has asked once already; Distance asks again all the same.
      await waitFor(() => expect(device.permissionRequests).toBe(1));
      // Set only after the first request has been counted, so this answer goes to the request that
      // Distance makes.
      device.permissionAfterDialog = answer;

      fireEvent.press(screen.getByTestId('filter_sort_distance'));
      await waitFor(() => expect(device.permissionRequests).toBe(2));
      // A refusal leaves the selected sort as it was, so there is no change to wait for; the short
      // pause gives a wrong selection time to appear.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(selectedSort()).toEqual(sorts);
      // Refused, a notice says why the sort stays and where the location is allowed.
      expect(screen.queryByTestId('location_off_notice') !== null).toBe(notice);
    },
  );

  it('Distance while the position stream runs selects it without asking', async () => {
    const device = new FakeLocationService({ permission: 'granted' });
    await openFilter(Filter.empty, { device });
    // The stream has to be running before the press, as that is the condition under test.
    await waitFor(() => expect(device.watching).toBe(true));
    fireEvent.press(screen.getByTestId('filter_sort_distance'));
    await waitFor(() => expect(selectedSort()).toEqual([FilterSort.distance]));
    expect(device.permissionRequests).toBe(0);
  });

  it('a row ticked while the permission question is open survives the answer', async () => {
    const device = new FakeLocationService({
      permission: 'denied',
      permissionAfterDialog: 'denied',
    });
    await openFilter(Filter.empty, { device });
    await waitFor(() => expect(device.permissionRequests).toBe(1));
    // Held only after the search tab's request is over, so that the dialog left open is the one
    // Distance brings up.
    const answer = device.holdPermissionDialog();

    fireEvent.press(screen.getByTestId('filter_sort_distance'));
    await waitFor(() => expect(device.permissionRequests).toBe(2));
    fireEvent.press(screen.getByTestId('filter_category_7'));
    // The answer arrives after category 7 was ticked. Were the sort applied to the filter as it
    // stood at the press, which had no categories, the tick would be lost.
    await act(async () => answer('granted'));

    await waitFor(() => expect(selectedSort()).toEqual([FilterSort.distance]));
    expect(tickedRows('category', [2, 5, 7])).toEqual([7]);
  });

  it('in German the names and buttons are German', async () => {
    await openFilter(Filter.empty, { locales: ['de-DE'] });
    // Buttons and catalogue rows are both checked, since one could be translated without the
    // other.
    expect(screen.getByTestId('filter_clear')).toHaveTextContent('Alles löschen');
    expect(screen.getByTestId('filter_apply')).toHaveTextContent('Übernehmen');
    expect(screen.getByTestId('filter_category_7')).toHaveTextContent(/Werkstatt/);
    expect(screen.getByTestId('filter_country_2')).toHaveTextContent(/Slowakei/);
  });
});
