/*
 * Drives the whole app view from the splash on, with real lookups over a test database and a fake
 * clock. `startApp` brings the app to a filled Home tab, `tap` presses something and lets the
 * queries catch up, and `pressBack` plays the hardware key. The tests then compare the page shown
 * with the filter held by `DataBloc`, since moving between tabs must keep the filter while the
 * entries on Home replace it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { feedSettings } from '@/config';
import { FilterChanged } from '@/data/bloc/DataEvent';
import { makeCategory, openTestDatabase } from '@/data/db/testing/fixtures';
import { Filter, FilterSort } from '@/data/model/Filter';
import { DataRepository } from '@/data/repository/DataRepository';
import { LocationBloc } from '@/location/bloc/LocationBloc';
import { AppLookups } from '@/lookups/AppLookups';
import { AppLookupsProvider } from '@/lookups/AppLookupsContext';
import { ProfileRepository } from '@/profile/ProfileRepository';
import { AppView } from '@/shell/AppView';
import { splashDurationMs } from '@/splash/SplashPage';
import { FakeLocationService } from '@/testing/FakeLocationService';

// The hardware back key is a platform event: keep the listeners the screens register.
type BackListener = () => boolean | null | undefined;
let backListeners: BackListener[] = [];
/** Like the platform: the newest listener first; unhandled means the app is left. */
function pressBack(): boolean {
  let handled = false;
  act(() => {
    // The list is copied because `reverse` works in place and would turn the registration order
    // round. `some` stops at the first listener that returns true, so older ones are not asked;
    // with no listeners the result is false.
    handled = [...backListeners].reverse().some((listener) => listener() === true);
  });
  return handled;
}

let lookups: AppLookups;

/** Taps, then lets the shown tab's live queries deliver inside act. */
async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {
    // The asynchronous form lets promise callbacks run between timers, which the queries need in
    // order to deliver; 50 ms pass on the fake clock only.
    await jest.advanceTimersByTimeAsync(50);
  });
}

async function startApp(locales: string[] = ['en-US']) {
  const db = openTestDatabase();
  // Categories 3 and 7 are in the store before the app starts, so Home has something to draw
  // without a download.
  await db.insertCategories([
    makeCategory({ id: 3, nameEn: 'Massage', nameCs: 'Masáže' }),
    makeCategory({ id: 7, nameEn: 'Car service', nameCs: 'Autoservis' }),
  ]);
  // Nothing listens there: the download fails at once and leaves the rows above alone.
  const repository = new DataRepository(db, {
    ...feedSettings,
    spreadsheetBaseUrl: 'http://127.0.0.1:9',
  });
  lookups = new AppLookups(
    repository,
    new ProfileRepository(),
    new LocationBloc(FakeLocationService.silent()),
  );
  render(
    <AppLookupsProvider lookups={lookups}>
      <AppView preferredLocales={locales} />
    </AppLookupsProvider>,
  );
  await screen.findByTestId('splash');
  // Moves the fake clock past the splash in one step, inside act because the page change renders.
  await act(async () => {
    jest.advanceTimersByTime(splashDurationMs);
  });
  // Let the home tab's first live query deliver inside act.
  await screen.findByTestId('home_category_3');
}

beforeEach(() => {
  // Installed before anything renders, so that the splash timer is set on the fake clock that
  // `startApp` moves.
  jest.useFakeTimers();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  backListeners = [];
  // Registrations go to the test's own list, and `remove` takes out just that listener, so an
  // unmounted screen no longer answers `pressBack`.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    backListeners.push(listener);
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});

afterEach(() => {
  // `lookups` is still unset if the first `startApp` failed before making it.
  lookups?.close();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MainPage', () => {
  it('opens on Home; the bar switches tabs without touching the filter', async () => {
    await startApp();
    expect(screen.getByTestId('home_page')).toBeTruthy();
    const filter = Filter.empty.copyWith({ query: 'kade', countries: [2] });
    // Inside act, as the new filter may render the screens that follow the bloc.
    act(() => lookups.dataBloc.add(new FilterChanged(filter)));

    await tap('tab_search');
    expect(screen.getByTestId('search_page')).toBeTruthy();
    // The tab left behind is unmounted, not merely hidden.
    expect(screen.queryByTestId('home_page')).toBeNull();
    expect(screen.getByTestId('tab_search').props.accessibilityState).toEqual({ selected: true });
    // `toBe` asks for the very same object, so even an equal copy set by the tab switch would
    // fail.
    expect(lookups.dataBloc.state.filter).toBe(filter);
  });

  it('a category on Home opens Search with only that category', async () => {
    await startApp();
    // Every field starts off different from what is expected later: the query "kade" must become
    // empty, categories 1 and 7 become 3, country 2 goes and the distance sort returns to
    // relevance. A field carried over would show.
    act(() =>
      lookups.dataBloc.add(new FilterChanged(new Filter('kade', [1, 7], [2], FilterSort.distance))),
    );

    await screen.findByTestId('home_category_3');
    await tap('home_category_3');

    expect(screen.getByTestId('search_page')).toBeTruthy();
    // Compared by value, because the tap builds its own `Filter`.
    expect(
      lookups.dataBloc.state.filter.equals(new Filter('', [3], [], FilterSort.relevance)),
    ).toBe(true);
  });

  it('the home search field opens Search with the empty filter', async () => {
    await startApp();
    // A leftover query makes the check below meaningful: without it the filter would be empty from
    // the start.
    act(() => lookups.dataBloc.add(new FilterChanged(Filter.empty.copyWith({ query: 'x' }))));

    await tap('home_search');
    expect(screen.getByTestId('search_page')).toBeTruthy();
    expect(lookups.dataBloc.state.filter.equals(Filter.empty)).toBe(true);
  });

  it('back on Search shows Home and stays; back on Home is left to the system', async () => {
    await startApp();
    await tap('tab_search');
    const filter = lookups.dataBloc.state.filter;

    // True means a listener took the key, so the platform would not leave the app.
    expect(pressBack()).toBe(true);
    expect(await screen.findByTestId('home_category_3')).toBeTruthy();
    expect(lookups.dataBloc.state.filter).toBe(filter);

    // On Home no listener returns true. The platform would now leave the app; in the test nothing
    // does, so the page stays.
    expect(pressBack()).toBe(false);
    expect(screen.getByTestId('home_page')).toBeTruthy();
  });

  // The first two rows show the fallback: Polish alone gets the Czech labels, but with English as
  // second choice English wins. The last two show that the language decides and the region does
  // not matter, as "de-AT" gives German.
  it.each([
    [['pl-PL'], 'Domů', 'Hledat'],
    [['pl-PL', 'en-US'], 'Home', 'Search'],
    [['de-AT'], 'Start', 'Suche'],
    [['sk-SK'], 'Domov', 'Hľadať'],
  ])('%j labels the tabs %s and %s', async (locales, home, search) => {
    await startApp(locales);
    expect(screen.getByTestId('tab_home_label')).toHaveTextContent(home);
    expect(screen.getByTestId('tab_search_label')).toHaveTextContent(search);
  });
});
