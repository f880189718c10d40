/*
 * Runs the splash in two settings: inside the app's whole frame, where it must hand over to the
 * main page, and alone with a mocked navigation, where its timer can be cut short. Jest's fake
 * clock drives both, so no test waits two real seconds.
 */
import { act, render, screen } from '@testing-library/react-native';

import { feedSettings } from '@/config';
import { openTestDatabase } from '@/data/db/testing/fixtures';
import { DataRepository } from '@/data/repository/DataRepository';
import { LocationBloc } from '@/location/bloc/LocationBloc';
import { AppLookups } from '@/lookups/AppLookups';
import { AppLookupsProvider } from '@/lookups/AppLookupsContext';
import { ProfileRepository } from '@/profile/ProfileRepository';
import { AppView } from '@/shell/AppView';
import { FakeLocationService } from '@/testing/FakeLocationService';

import { SplashPage, splashDurationMs } from './SplashPage';

/**
 * The catalogue address is a local port not meant to answer, and the device refuses its location,
 * so the frame runs without network or position.
 */
function renderFrame() {
  const repository = new DataRepository(openTestDatabase(), {
    ...feedSettings,
    spreadsheetBaseUrl: 'http://127.0.0.1:9',
  });
  const lookups = new AppLookups(
    repository,
    new ProfileRepository(),
    new LocationBloc(FakeLocationService.silent()),
  );
  const view = render(
    <AppLookupsProvider lookups={lookups}>
      <AppView preferredLocales={['cs-CZ']} />
    </AppLookupsProvider>,
  );
  return { lookups, view };
}

beforeEach(() => {
  // Has to come before any render: the splash sets its timer on mounting, and a real one wouldn't
  // obey advanceTimersByTime.
  jest.useFakeTimers();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SplashPage', () => {
  it('shows the icon for two seconds, then puts the main page in its place', async () => {
    const { lookups } = renderFrame();
    expect(await screen.findByTestId('splash_icon')).toBeTruthy();

    // At 1999 ms the splash still stands; the single millisecond added further down completes 2000
    // and fires the timer.
    await act(async () => {
      jest.advanceTimersByTime(splashDurationMs - 1);
    });
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.queryByTestId('main_page')).toBeNull();

    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByTestId('main_page')).toBeTruthy();
    expect(screen.getByTestId('tab_home_label')).toHaveTextContent('Domů');
    // Gone from the stack, not just hidden: back from the main page leaves the app.
    expect(screen.queryByTestId('splash')).toBeNull();
    lookups.close();
  });

  it('does not replace anything once it has gone before the two seconds', () => {
    const navigation = { replace: jest.fn() };
    const props = { navigation, route: { key: 'splash', name: 'Splash' } } as unknown as Parameters<
      typeof SplashPage
    >[0];
    const { unmount } = render(<SplashPage {...props} />);
    // Unmounted after 1000 ms; the clock then runs 2000 more, well past the moment the timer was
    // due.
    act(() => jest.advanceTimersByTime(splashDurationMs / 2));
    unmount();
    act(() => jest.advanceTimersByTime(splashDurationMs));
    expect(navigation.replace).not.toHaveBeenCalled();

    // The same props with the splash left mounted do call replace, so the silence above isn't the
    // mock's doing.
    render(<SplashPage {...props} />);
    act(() => jest.advanceTimersByTime(splashDurationMs));
    expect(navigation.replace).toHaveBeenCalledWith('Home');
  });
});
