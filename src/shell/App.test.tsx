/*
 * Renders the whole app over a test database and checks that the data and location holders outlive
 * StrictMode's mount, unmount and second mount. Fake timers carry the run past the splash to the
 * search tab, where typed text must still reach the data holder's filter. The test builds the
 * lookups itself, so it also closes them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { feedSettings } from '@/config';
import { soleHolder, StoreAccess } from '@/core/platform/sqlite/storeAccess';
import { openTestDatabase } from '@/data/db/testing/fixtures';
import { DataRepository } from '@/data/repository/DataRepository';
import { LocationBloc } from '@/location/bloc/LocationBloc';
import { AppLookups } from '@/lookups/AppLookups';
import { AppStart } from '@/lookups/AppStart';
import { ProfileRepository } from '@/profile/ProfileRepository';
import { searchDebounceMs } from '@/search/SearchInput';
import { splashDurationMs } from '@/splash/SplashPage';
import { FakeLocationService } from '@/testing/FakeLocationService';

import { App } from './App';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // React Native's own animation driver looks up views in a way StrictMode reports; not ours.
  const report = console.error.bind(console);
  // `report` was bound before this spy replaced the method, so passing other errors on does not
  // call the mock again.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (args.join(' ').includes('is deprecated in StrictMode')) return;
    report(...args);
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('App', () => {
  it('keeps the holders it was handed open through the development double mount', async () => {
    const database = openTestDatabase();
    const lookups = new AppLookups(
      new DataRepository(database, {
        ...feedSettings,
        spreadsheetBaseUrl: 'http://127.0.0.1:9',
      }),
      new ProfileRepository(),
      new LocationBloc(FakeLocationService.silent()),
    );
    // The callback returns the lookups built above, so the assertions look at the very holders the
    // screens use.
    const start = new AppStart(
      new StoreAccess({
        lock: soleHolder,
        connect: () => database.connection,
        restart: () => {},
      }),
      () => lookups,
    );
    const { unmount } = render(<App start={start} preferredLocales={['en-US']} />);
    await screen.findByTestId('splash');
    // The async advance lets promises settle between timers, and `act` flushes the resulting
    // renders before the next query.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(splashDurationMs);
    });
    fireEvent.press(await screen.findByTestId('tab_search'));

    // A cleanup that closed the holders on the simulated unmount would show here.
    expect(lookups.dataBloc.isClosed).toBe(false);
    expect(lookups.locationBloc.isClosed).toBe(false);
    // The holder still takes events: the search typed becomes its filter.
    fireEvent.changeText(await screen.findByTestId('search_textField'), 'brno');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(searchDebounceMs);
    });
    expect(lookups.dataBloc.state.filter.query).toBe('brno');

    // The tree goes first, so no mounted screen is left using closed holders.
    unmount();
    lookups.close();
  });
});
