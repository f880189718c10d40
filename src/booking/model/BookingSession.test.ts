/** @jest-environment node */
import type { ConsoleLevel } from '@/components/webview/EmbeddedWebView.types';
import type { PreferencesStore } from '@/core/platform/preferences/PreferencesStore';
import { StoreHolds } from '@/core/utils/StoreHolds';
import {
  openTestDatabase,
  makeCategory,
  makeClient,
  makeCountry,
} from '@/data/db/testing/fixtures';
import type { TestDatabase } from '@/data/db/testing/fixtures';
import { settle } from '@/data/db/testing/streams';
import { ClientDO } from '@/data/model/ClientDO';
import { ReservationDO } from '@/data/model/ReservationDO';
import { ProfileRepository } from '@/profile/ProfileRepository';

import { BookingOrigin } from './BookingOrigin';
import { bookingAnswerWaitMs, BookingSession } from './BookingSession';
import { reservationDetails } from './bookingText';

/**
 * Preferences kept in a map. `values` is open to the tests, which seed it before the profile is
 * loaded and read back what the session saved.
 */
class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string>();
  async getString(key: string) {
    // An unset key answers null; a stored empty string stays an empty string.
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

// Keeps debug output out of the test log; `restoreAllMocks` puts the real method back after each
// test.
beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const bookingPage = 'https://booking.example.com/reservation/form?h=1';
/**
 * Has the same id as the row that `harness` puts into the database, so a stored booking refers to
 * a client that exists.
 */
const client = new ClientDO(makeClient({ id: 7 }), [makeCategory()], makeCountry());

/**
 * A session together with what it leaves behind: stored rows, saved preferences, injected scripts
 * and the steps the user would see.
 */
interface Harness {
  session: BookingSession;
  db: TestDatabase;
  preferences: MemoryPreferences;
  /** Scripts the page was asked to run. */
  scripts: string[];
  /** "dialog <details>" per confirmation shown, "close" when the screen was left. */
  screen: string[];
  /** Closes the oldest confirmation still open. */
  closeDialog(): Promise<void>;
  /**
   * Rows in the order they were stored; `date` is in whole seconds since the epoch.
   */
  reservations(): { client: number; date: number }[];
}

/**
 * Builds a session on a test database and the real profile repository, with the web view and the
 * dialog replaced by recorders. `stored` seeds the profile. `shownUrl` is the page the web view
 * claims to show, which is independent of the origin a message is sent from.
 */
async function harness(
  stored: Record<string, string> = {},
  shownUrl: string = bookingPage,
  {
    loaded = true,
    holds,
    answerWaitMs,
  }: { loaded?: boolean; holds?: StoreHolds; answerWaitMs?: number } = {},
): Promise<Harness> {
  const db = openTestDatabase();
  await db.replaceClients([makeClient({ id: 7 })], []);
  const preferences = new MemoryPreferences();
  // Has to come before `initFields` below, which loads the profile into the session's fields.
  for (const [key, value] of Object.entries(stored)) preferences.values.set(key, value);
  const profile = new ProfileRepository(preferences);
  const scripts: string[] = [];
  const screen: string[] = [];
  // One resolver for each confirmation not closed yet, oldest first.
  const open: (() => void)[] = [];
  const session = new BookingSession(bookingPage, {
    injector: {
      current: { injectScript: (body) => scripts.push(body), currentUrl: () => shownUrl },
    },
    loadProfile: () => profile.loadProfile(),
    saveProfile: (values) => profile.saveProfile(values),
    // Nothing is stored at this point: the reservation is only built here, and `insertReservation`
    // writes its client id and date.
    makeReservation: (date) => new ReservationDO(0, date, client.id, client),
    insertReservation: (reservation) =>
      db.insertReservation({ client: reservation.clientId, date: reservation.date }),
    // Stays pending until `closeDialog` resolves it, so a test can look at the moment while the
    // confirmation is open. A dash stands for a confirmation without a reservation.
    showDoneDialog: (reservation) => {
      screen.push(`dialog ${reservation ? reservationDetails(reservation) : '-'}`);
      return new Promise<void>((resolve) => open.push(resolve));
    },
    closePage: { current: () => screen.push('close') },
    holds,
    answerWaitMs,
  });
  // With `loaded` false the first load stays open, and the test ends it itself at the address it
  // wants to try.
  if (loaded) session.loadEnded(bookingPage);
  // Awaited so that the stored profile is in the fields before the first message arrives.
  await session.initFields();
  return {
    session,
    db,
    preferences,
    scripts,
    screen,
    closeDialog: async () => {
      // Does nothing when no confirmation is open.
      open.shift()?.();
      await settle();
    },
    reservations: () =>
      db.connection.database.prepare('SELECT client, date FROM reservations ORDER BY id').all() as {
        client: number;
        date: number;
      }[],
  };
}

const report = (members: Record<string, unknown>) => JSON.stringify(members);
/**
 * A complete report: the date has the day first, so this is 5 March 2025 at 09:30.
 */
const annReport = report({
  datum: '5.3.2025',
  cas: '09:30',
  jmeno: 'Ann',
  prijmeni: 'Bay',
  email: 'ann.bay',
  mobil: '123',
});
/**
 * From the milliseconds of `Date` to the whole seconds of the reservations table.
 */
const seconds = (date: Date) => Math.floor(date.getTime() / 1000);

/**
 * Sends the messages back to back, without waiting in between, as a page may do; the session has
 * to keep them in order by itself.
 */
async function send(
  h: Harness,
  messages: [ConsoleLevel, string][],
  origin: string | null = 'https://booking.example.com',
) {
  for (const [level, text] of messages) h.session.onConsoleMessage(level, text, origin);
  // Settled twice, so that work which only begins during the first round is finished too.
  await settle();
  await settle();
}

describe('the store while a booking is under way', () => {
  it('stays with the page from the report of the form until the booking it answers is recorded', async () => {
    const holds = new StoreHolds();
    const h = await harness({}, bookingPage, { holds });
    await send(h, [['log', annReport]]);
    expect(holds.count).toBe(1);
    // Waiting starts before the answer is sent, and the rows are read as soon as the hold ends.
    // Had the hold been let go before the insert, the list would be empty. The limit is a second
    // longer than the session's own wait, so it is not what ends this one.
    const handedOver = holds.settled(bookingAnswerWaitMs + 1000).then(() => h.reservations());
    await send(h, [['log', 'registrace_ok']]);
    // Recorded before the store would go.
    expect(await handedOver).toHaveLength(1);
    expect(holds.count).toBe(0);
  });

  // The first text has both members, but as numbers, so no booking can follow from it; the second
  // only says that the form is ready. Neither may delay the handover of the store.
  it.each([
    ['a report without a day and time', [['log', report({ jmeno: 'Ann', datum: 1, cas: 2 })]]],
    ['the page being ready', [['log', 'trvani_startu 5 ms']]],
  ] as [string, [ConsoleLevel, string][]][])('is not held by %s', async (_, messages) => {
    const holds = new StoreHolds();
    const h = await harness({}, bookingPage, { holds });
    await send(h, messages);
    expect(holds.count).toBe(0);
  });

  it('is held only as long as an answer may take, and not once the page is gone', async () => {
    const holds = new StoreHolds();
    // A short wait instead of the default, so that the test can sit through it.
    const h = await harness({}, bookingPage, { holds, answerWaitMs: 300 });
    await send(h, [['log', annReport]]);
    const started = Date.now();
    await holds.settled(5000);
    // The lower bound leaves some slack for timers around 300 ms. The upper one lies far below the
    // 5000 ms given to `settled`, which shows that the hold ran out and not the waiting.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    expect(Date.now() - started).toBeLessThan(1000);

    // The hold that ran out does not prevent a new one: a second report takes it again, and
    // closing the session gives it back.
    await send(h, [['log', annReport]]);
    expect(holds.count).toBe(1);
    h.session.close();
    await settle();
    expect(holds.count).toBe(0);
  });
});

describe('console messages of the booking page', () => {
  it('a report then "registrace_ok" stores the booking, the profile, confirms, and "OK" leaves', async () => {
    const h = await harness();
    await send(h, [
      ['log', annReport],
      ['log', 'registrace_ok'],
    ]);
    // Months count from 0 in `Date`, so 2 is March.
    expect(h.reservations()).toEqual([{ client: 7, date: seconds(new Date(2025, 2, 5, 9, 30)) }]);
    // The profile has keys of its own: `mobil` is saved as `number`, `jmeno` as `name` and
    // `prijmeni` as `surname`.
    expect(Object.fromEntries(h.preferences.values)).toEqual({
      number: '123',
      email: 'ann.bay',
      name: 'Ann',
      surname: 'Bay',
    });
    expect(h.screen).toEqual(['dialog Client 7 · 5. 3. 2025 09:30 · Masarykova 1, Brno']);
    await h.closeDialog();
    // The screen is left only after the confirmation is closed; until then the list held the
    // dialog alone.
    expect(h.screen).toHaveLength(2);
    expect(h.screen[1]).toBe('close');
  });

  // The answer counts only as the exact text and not as a warning or an error; a text that merely
  // contains it is no confirmation.
  it.each<[string, [ConsoleLevel, string][]]>([
    ['at warning level', [['warn', 'registrace_ok']]],
    ['at error level', [['error', 'registrace_ok']]],
    ['inside a longer text', [['log', 'registrace_ok!']]],
    ['with spaces around', [['log', ' registrace_ok']]],
  ])('"registrace_ok" %s does nothing', async (_, messages) => {
    const h = await harness();
    // A full report goes first, so a booking is ready to be stored and only the altered answer can
    // be why nothing happens.
    await send(h, [['log', annReport], ...messages]);
    expect(h.reservations()).toEqual([]);
    expect(h.preferences.values.size).toBe(0);
    expect(h.screen).toEqual([]);
  });

  it('copies report members up to the first one that is not a string', async () => {
    const h = await harness({ name: 'Eve', surname: 'Oak', number: '555' });
    // Copying stops at `jmeno`, the third member, because 42 is not a string. Date and time are
    // already taken over; `prijmeni` comes after it, so the surname stays Oak although `X` is a
    // valid text.
    await send(h, [['log', report({ datum: '6.4.2025', cas: '10:00', jmeno: 42, prijmeni: 'X' })]]);
    expect(h.session.fields).toEqual({
      dateText: '6.4.2025',
      timeText: '10:00',
      firstName: 'Eve',
      surname: 'Oak',
      email: '',
      phone: '555',
    });
  });

  // Each text contains both words that mark a report, yet none parses to an object with members,
  // so the fields must stay as they were.
  it.each([
    ['not JSON', 'datum a cas {'],
    ['a JSON list', '["datum", "cas"]'],
    ['a JSON text', '"datum cas"'],
  ])('ignores a report that is %s', async (_, text) => {
    const h = await harness({ name: 'Eve' });
    await send(h, [['log', text]]);
    expect(h.session.fields.firstName).toBe('Eve');
    expect(h.session.fields.dateText).toBe('');
  });

  it('a message with "datum", "cas" and "trvani_startu" copies first, then fills the form', async () => {
    const h = await harness({ name: 'Eve', surname: 'Oak' });
    // The `note` member puts the word for a ready page into the report, so this one message asks
    // for both steps.
    const text = report({
      datum: '5.3.2025',
      cas: '09:30',
      jmeno: 'Ann',
      prijmeni: 'Bay',
      email: 'a@b',
      mobil: '1',
      note: 'trvani_startu',
    });
    await send(h, [['info', text]]);
    // The values are Ann's from the report, not Eve's from the profile: filling first would have
    // written the old ones. It also shows that the info level is listened to.
    expect(h.scripts).toEqual([
      'document.getElementById("jmeno").value = "Ann";',
      'document.getElementById("prijmeni").value = "Bay";',
      'document.getElementById("mobil").value = "1";',
      'document.getElementById("email").value = "a@b";',
    ]);
  });

  it('fills the form from the stored profile when the page is ready', async () => {
    const h = await harness({ name: 'Jan Novák', surname: 'Novák', number: '777', email: 'j@n' });
    await send(h, [['log', 'trvani_startu 12 ms']]);
    // The stored name ends with the surname, which is taken out because it has a field of its own;
    // the space before it remains.
    expect(h.scripts[0]).toBe('document.getElementById("jmeno").value = "Jan ";');
    expect(h.scripts).toHaveLength(4);
  });

  // There is no 31 February, and the date must not roll over to 3 March. The profile is not saved
  // either, but the user still gets a confirmation, since the page reported success.
  it('an unparseable date stores nothing and still confirms', async () => {
    const h = await harness();
    await send(h, [
      ['log', report({ datum: '31.2.2025', cas: '09:30', jmeno: 'A', prijmeni: 'B' })],
      ['log', 'registrace_ok'],
    ]);
    expect(h.reservations()).toEqual([]);
    expect(h.preferences.values.size).toBe(0);
    expect(h.screen).toEqual(['dialog -']);
    await h.closeDialog();
    expect(h.screen).toEqual(['dialog -', 'close']);
  });

  it('two "registrace_ok" store two bookings and show two dialogs; the screen goes with the last', async () => {
    const h = await harness();
    await send(h, [
      ['log', annReport],
      ['log', 'registrace_ok'],
      ['log', 'registrace_ok'],
    ]);
    expect(h.reservations()).toHaveLength(2);
    expect(h.screen.filter((step) => step.startsWith('dialog'))).toHaveLength(2);
    // With one confirmation still open the screen has to stay, or the second would vanish unread.
    await h.closeDialog();
    expect(h.screen).not.toContain('close');
    await h.closeDialog();
    // Counted rather than looked up: two bookings must not close the screen twice.
    expect(h.screen.filter((step) => step === 'close')).toHaveLength(1);
  });
});

describe('pages off the booking origin', () => {
  // Scheme, host and port each make a different origin, so a change in one of them is enough to be
  // refused; null is a sender that could not be determined.
  it.each([
    ['another host', 'https://ads.example.net/banner'],
    ['another scheme', 'http://booking.example.com/reservation/form'],
    ['another port', 'https://booking.example.com:8443/form'],
    ['an unknown page', null],
  ])('%s gets nothing filled and records nothing', async (_, pageUrl) => {
    const h = await harness({ name: 'Ann', number: '123' });
    // The web view still claims to show the booking page here, so it is the sender's origin alone
    // that gets these messages ignored.
    await send(
      h,
      [
        ['log', annReport],
        ['log', 'trvani_startu'],
        ['log', 'registrace_ok'],
      ],
      pageUrl as string,
    );
    expect(h.scripts).toEqual([]);
    expect(h.reservations()).toEqual([]);
    expect(h.screen).toEqual([]);
    expect(h.session.fields.dateText).toBe('');
  });

  // The reverse of the cases above: the message comes from the booking origin, but the web view
  // has moved on. Filling now would put the user's data into the foreign page.
  it('no form is filled while the web view shows a foreign page', async () => {
    const h = await harness({ name: 'Ann' }, 'https://ads.example.net/');
    await send(h, [['log', 'trvani_startu']]);
    expect(h.scripts).toEqual([]);
  });
});

/**
 * What a page sends in a whole booking: the report, the form being ready and the success. If it is
 * acted on, it leaves traces in the fields, the scripts, the table and the dialogs.
 */
const claim: [ConsoleLevel, string][] = [
  ['log', annReport],
  ['log', 'trvani_startu'],
  ['log', 'registrace_ok'],
];

describe('the trusted origins of a visit', () => {
  it('holds messages until the first load ended, then acts on them in order', async () => {
    const h = await harness({ name: 'Eve' }, bookingPage, { loaded: false });
    await send(h, claim);
    // Held, not dropped: nothing shows yet, but the same messages take effect below without being
    // sent again.
    expect(h.screen).toEqual([]);
    expect(h.scripts).toEqual([]);
    expect(h.session.fields.dateText).toBe('');

    h.session.loadEnded(bookingPage);
    await settle();
    // Ann rather than Eve shows that the held report was handled before the held request to fill
    // the form.
    expect(h.scripts[0]).toBe('document.getElementById("jmeno").value = "Ann";');
    expect(h.reservations()).toHaveLength(1);
    expect(h.screen).toHaveLength(1);
  });

  // The end of the first load adds an origin and does not replace the booking address, so both are
  // heard after a redirect. An end that is unknown or no web address adds nothing.
  it.each<[string, string | null, string | null, boolean]>([
    // case, where the first load ended, who sent the messages, acted on
    ['the booking page', bookingPage, 'https://booking.example.com', true],
    [
      'the host the first load was redirected to',
      'https://sso.example.org/in',
      'https://sso.example.org',
      true,
    ],
    [
      'the booking address after a redirect elsewhere',
      'https://sso.example.org/in',
      'https://booking.example.com',
      true,
    ],
    ['the booking address when the end is unknown', null, 'https://booking.example.com', true],
    [
      'a page that spoke before the load ended elsewhere',
      bookingPage,
      'https://ads.example.net',
      false,
    ],
    ['a page that spoke before an unknown end', null, 'https://ads.example.net', false],
    [
      'a page of the end when it is no web address',
      'data:text/html,hi',
      'data:text/html,hi',
      false,
    ],
    ['an opaque origin', bookingPage, 'null', false],
    ['a sender nobody could tell', bookingPage, null, false],
  ])('a message held before the first load: %s', async (_, ended, sender, acted) => {
    // Where the end is unknown, the web view is taken to show the booking page still.
    const h = await harness({}, ended ?? bookingPage, { loaded: false });
    // Sent before the load ends, so whether the sender is trusted can only be decided afterwards,
    // when the messages are taken up.
    await send(h, claim, sender);
    h.session.loadEnded(ended);
    await settle();
    expect(h.reservations()).toHaveLength(acted ? 1 : 0);
    expect(h.screen).toHaveLength(acted ? 1 : 0);
    expect(h.session.fields.firstName).toBe(acted ? 'Ann' : '');
  });

  it('later loads never add an origin, wherever they end', async () => {
    const h = await harness({}, 'https://ads.example.net/x');
    // The harness has already ended the first load at the booking page, so this one is a later
    // load and its origin stays out.
    h.session.loadEnded('https://ads.example.net/x');
    await send(h, claim, 'https://ads.example.net');
    expect(h.screen).toEqual([]);
    expect(h.session.origin.trusted).toEqual(['https://booking.example.com']);
  });
});

describe('BookingOrigin', () => {
  it('is the booking address and the end of the first load; only the first end counts', () => {
    const origin = new BookingOrigin(bookingPage);
    expect(origin.settled).toBe(false);
    expect(origin.allows(bookingPage)).toBe(true);
    // The return value tells the first end from later ones, which leave the set unchanged.
    expect(origin.loadEnded('https://sso.example.org/landing')).toBe(true);
    expect(origin.loadEnded('https://later.example.org/')).toBe(false);
    expect(origin.settled).toBe(true);
    expect(origin.trusted).toEqual(['https://booking.example.com', 'https://sso.example.org']);
    expect(origin.allows('https://sso.example.org')).toBe(true);
    expect(origin.allows('https://later.example.org')).toBe(false);
    // Another port is another origin, even on the same host.
    expect(origin.allows('https://booking.example.com:444')).toBe(false);
  });

  // Neither the address nor the unknown end yields an origin, so the set stays empty. The text
  // `null`, which browsers give for an opaque origin, must not match that emptiness.
  it('trusts nothing for a booking address that is no web address', () => {
    const origin = new BookingOrigin('javascript:alert(1)');
    origin.loadEnded(null);
    expect(origin.trusted).toEqual([]);
    expect(origin.allows('null')).toBe(false);
  });
});
