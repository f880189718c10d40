// The booking screen on Android: the web view's own events (a stand-in view from the jest setup)
// drive the screen, as the system web view reports them.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { startActivityAsync } from 'expo-intent-launcher';

import { openTestDatabase, type TestDatabase } from '@/data/db/testing/fixtures';
import { renderApp, seedCatalogue, settle, setUpScreenTests } from '@/testing/screenHarness';

setUpScreenTests();

let db: TestDatabase;
beforeEach(async () => {
  db = openTestDatabase();
  await seedCatalogue(db);
});

const bookingPage = 'https://booking.example.com/h1';
const foreignPage = 'https://ads.example.net/landing';
const report = JSON.stringify({
  datum: '5.3.2030',
  cas: '09:30',
  jmeno: 'Ann',
  prijmeni: 'Bay',
  email: 'a@b',
  mobil: '777',
});

/** The booking screen of client 1 opened by its address: the client is read from the store. */
async function openByAddress() {
  const app = renderApp(db);
  await screen.findByTestId('main_page');
  act(() => app.navigation.navigate('Reservation', { id: 1 }));
  await screen.findByTestId('reservation_page');
  await settle();
  return app;
}

function webView() {
  return screen.getByTestId('webview');
}

/** A console call of the page, with the URL the web view reports for the message. */
async function consoleCall(url: string, text: string) {
  await act(async () => {
    webView().props.onMessage({
      nativeEvent: { url, data: JSON.stringify({ velmoraConsole: 1, level: 'log', text }) },
    });
  });
}

/** The console hook's word that it came after the page had been parsed. */
async function hookedLate(url: string) {
  await act(async () => {
    webView().props.onMessage({
      nativeEvent: { url, data: JSON.stringify({ velmoraConsole: 1, hookedLate: true }) },
    });
  });
}

/** The form values the screen has filled into the page, by input id. */
function filledIn(): Record<string, string> {
  const filled: Record<string, string> = {};
  for (const script of webView().props.injected as string[]) {
    const m = /getElementById\("(\w+)"\)\.value = ("(?:[^"\\]|\\.)*");/.exec(script);
    if (m) filled[m[1]] = JSON.parse(m[2]) as string;
  }
  return filled;
}

async function loadEnded(url: string) {
  await act(async () => webView().props.onLoadEnd({ nativeEvent: { url } }));
}

function storedBookings(): number {
  return (
    db.connection.database.prepare('SELECT COUNT(*) AS n FROM reservations').get() as { n: number }
  ).n;
}

describe('ReservationPage on Android', () => {
  it('holds what a foreign page says before the first load ended, and drops it once it has', async () => {
    await openByAddress();
    expect(webView().props.source).toEqual({ uri: bookingPage });
    await consoleCall(foreignPage, report);
    await consoleCall(foreignPage, 'registrace_ok');
    await loadEnded(bookingPage);
    await settle();
    expect(screen.queryByTestId('done_dialog')).toBeNull();
    expect(storedBookings()).toBe(0);

    await consoleCall(bookingPage, report);
    await consoleCall(bookingPage, 'registrace_ok');
    await settle();
    expect(screen.getByTestId('done_dialog')).toBeTruthy();
    expect(storedBookings()).toBe(1);
  });

  // The web view can inject the console hook too late for the page's "ready": it is then
  // injected after the load and says so, and the form is filled as if the page had spoken.
  it('fills the form when the hook came late to the booking page, not to a foreign one', async () => {
    await AsyncStorage.multiSet([
      ['number', '777'],
      ['email', 'a@b'],
      ['name', 'Ann Bay'],
      ['surname', 'Bay'],
    ]);
    await openByAddress();
    await hookedLate(bookingPage);
    // Held until the first load ended, as every message of the page.
    expect(filledIn()).toEqual({});
    await loadEnded(bookingPage);
    expect(filledIn()).toEqual({ jmeno: 'Ann ', prijmeni: 'Bay', mobil: '777', email: 'a@b' });

    webView().props.injected.length = 0;
    await hookedLate(foreignPage);
    expect(filledIn()).toEqual({});
  });

  it('opens the booking page again in a new web view when the renderer is gone, and books there', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await openByAddress();
    await loadEnded(bookingPage);
    const first = webView();
    await act(async () => first.props.onRenderProcessGone({ nativeEvent: { didCrash: true } }));
    expect(webView()).not.toBe(first);
    expect(webView().props.source).toEqual({ uri: bookingPage });
    expect(warn).toHaveBeenCalledWith('web page renderer gone, opening the page again', true);
    warn.mockRestore();

    await loadEnded(bookingPage);
    await consoleCall(bookingPage, report);
    await consoleCall(bookingPage, 'registrace_ok');
    await settle();
    expect(screen.getByTestId('done_dialog')).toBeTruthy();
    expect(storedBookings()).toBe(1);
  });

  it('keeps its trusted origin when the store hands out a new client object', async () => {
    await openByAddress();
    await loadEnded(bookingPage);
    // A favourite flip (as an import would) gives the screen a new client object.
    await act(async () => {
      await db.makeClientFav(1, true);
    });
    await settle();
    expect(webView().props.source).toEqual({ uri: bookingPage });

    await consoleCall(foreignPage, report);
    await consoleCall(foreignPage, 'registrace_ok');
    await settle();
    expect(screen.queryByTestId('done_dialog')).toBeNull();
    expect(storedBookings()).toBe(0);
  });

  it('confirms what, when and where; the calendar gets an insert intent; "OK" leaves the page', async () => {
    const app = await openByAddress();
    await loadEnded(bookingPage);
    await consoleCall(bookingPage, report);
    await consoleCall(bookingPage, 'registrace_ok');
    await settle();
    expect(screen.getByTestId('done_dialog_details')).toHaveTextContent(
      'Zubní Brno · 5. 3. 2030 09:30 · Masarykova 1, Brno',
    );

    fireEvent.press(screen.getByTestId('done_dialog_calendar'));
    await settle();
    // 9:30 on the business's clock in Prague (winter time, UTC+1), whatever the device's zone.
    expect(jest.mocked(startActivityAsync).mock.calls).toEqual([
      [
        'android.intent.action.INSERT',
        {
          data: 'content://com.android.calendar/events',
          extra: expect.objectContaining({
            title: 'Zubní Brno',
            eventLocation: 'Masarykova 1, Brno',
            eventTimezone: 'Europe/Prague',
            beginTime: Date.UTC(2030, 2, 5, 8, 30),
            endTime: Date.UTC(2030, 2, 5, 9, 30),
          }),
        },
      ],
    ]);
    expect(screen.getByTestId('done_dialog')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('done_ok')));
    await settle();
    expect(screen.queryByTestId('reservation_page')).toBeNull();
    // Back where it was opened from.
    expect(app.navigation.getCurrentRoute()?.name).toBe('Home');
    expect(storedBookings()).toBe(1);
  });
});
