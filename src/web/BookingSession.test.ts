/** @jest-environment node */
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
import type { PreferencesStore } from '@/core/platform/preferences/PreferencesStore';
import { ProfileRepository } from '@/profile/ProfileRepository';

import type { ConsoleLevel } from './bookingProtocol';
import { BookingOrigin } from './BookingOrigin';
import { BookingSession } from './BookingSession';

/**
 * Keeps preferences in a map that the tests fill before the session starts and read afterwards to
 * see exactly which keys were saved.
 */
class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string>();
  /**
   * A missing key gives null instead of the map's undefined, while a stored empty string comes
   * back as it is.
   */
  async getString(key: string) {
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

const bookingPage = 'https://booking.example.com/reservation/form?h=1';
/**
 * Has the same id 7 as the client row the harness inserts, so stored reservations point at an
 * existing client.
 */
const client = new ClientDO(makeClient({ id: 7 }), [makeCategory()], makeCountry());

interface Harness {
  session: BookingSession;
  db: TestDatabase;
  preferences: MemoryPreferences;
  /** Scripts the page was asked to run. */
  scripts: string[];
  /** "dialog" per confirmation shown, "pop" per back after it. */
  screen: string[];
  reservations(): { client: number; date: number }[];
}

/**
 * Builds a session over a real test database and in-memory preferences, with the web view, dialog
 * and back step replaced by recorders. `shownUrl` is only what the web view reports as its current
 * page; the page a message comes from is given separately to `send`.
 */
async function harness(
  stored: Record<string, string> = {},
  shownUrl: string = bookingPage,
): Promise<Harness> {
  const db = openTestDatabase();
  await db.insertClients([makeClient({ id: 7 })]);
  const preferences = new MemoryPreferences();
  for (const [key, value] of Object.entries(stored)) preferences.values.set(key, value);
  const profile = new ProfileRepository(preferences);
  const scripts: string[] = [];
  const screen: string[] = [];
  const session = new BookingSession({
    injector: {
      current: { injectScript: (body) => scripts.push(body), currentUrl: () => shownUrl },
    },
    loadProfile: () => profile.loadProfile(),
    saveProfile: (values) => profile.saveProfile(values),
    // The id 0 never reaches the database: the insert below passes on only client and date.
    makeReservation: (date) => new ReservationDO(0, date, client.id, client),
    insertReservation: (reservation) =>
      db.insertReservation({ client: reservation.clientId, date: reservation.date }),
    // Settles at once, as if the user closed the dialog immediately, so the step back follows
    // without further action.
    showDoneDialog: async () => {
      screen.push('dialog');
    },
    mayPop: { current: () => screen.push('pop') },
  });
  // Fixes the origin before any message. Otherwise the first page to speak would fix it, and the
  // tests with foreign pages would see those pages accepted.
  session.origin.loadEnded(bookingPage);
  // Needs the preferences filled beforehand, since the profile is read into the fields here, once.
  await session.initFields();
  return {
    session,
    db,
    preferences,
    scripts,
    screen,
    reservations: () =>
      db.connection.database.prepare('SELECT client, date FROM reservations ORDER BY id').all() as {
        client: number;
        date: number;
      }[],
  };
}

const report = (members: Record<string, unknown>) => JSON.stringify(members);
const annReport = report({
  datum: '5.3.2025',
  cas: '09:30',
  jmeno: 'Ann',
  prijmeni: 'Bay',
  email: 'ann.bay',
  mobil: '123',
});
/**
 * Reservation dates are compared in whole seconds, not the milliseconds of a Date.
 */
const seconds = (date: Date) => Math.floor(date.getTime() / 1000);

/**
 * Hands over all messages back to back, then waits. The session does not return the promise of the
 * work a message starts, so settling is what lets the writes, the dialog and the step back finish
 * before the checks.
 */
async function send(h: Harness, messages: [ConsoleLevel, string][], pageUrl = bookingPage) {
  for (const [level, text] of messages) h.session.onConsoleMessage(level, text, pageUrl);
  await settle();
  await settle();
}

describe('console messages of the booking page', () => {
  it('a report then "registrace_ok" stores the booking, the profile, then confirms and steps back', async () => {
    const h = await harness();
    await send(h, [
      ['log', annReport],
      ['log', 'registrace_ok'],
    ]);
    // The page writes day before month and Date counts months from 0, so "5.3.2025" with "09:30"
    // becomes `new Date(2025, 2, 5, 9, 30)`, 5 March in local time.
    expect(h.reservations()).toEqual([{ client: 7, date: seconds(new Date(2025, 2, 5, 9, 30)) }]);
    expect(Object.fromEntries(h.preferences.values)).toEqual({
      number: '123',
      email: 'ann.bay',
      name: 'Ann',
      surname: 'Bay',
    });
    expect(h.screen).toEqual(['dialog', 'pop']);
  });

  // The report sent first holds a valid date, so an empty result shows that the confirmation
  // itself was ignored: it must be the whole text, and not a warning or an error.
  it.each<[string, [ConsoleLevel, string][]]>([
    ['at warning level', [['warn', 'registrace_ok']]],
    ['at error level', [['error', 'registrace_ok']]],
    ['inside a longer text', [['log', 'registrace_ok!']]],
    ['with spaces around', [['log', ' registrace_ok']]],
  ])('"registrace_ok" %s does nothing', async (_, messages) => {
    const h = await harness();
    await send(h, [['log', annReport], ...messages]);
    expect(h.reservations()).toEqual([]);
    expect(h.preferences.values.size).toBe(0);
    expect(h.screen).toEqual([]);
  });

  // Copying stops at `jmeno`, the number 42. The date and time before it are kept, and "X" after
  // it is not taken although it is a string, so the stored "Oak" stays.
  it('copies report members up to the first one that is not a string', async () => {
    const h = await harness({ name: 'Eve', surname: 'Oak', number: '555' });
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

  // Each text contains both "datum" and "cas", but none is a JSON object, so the fields keep what
  // the profile gave them.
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

  // The scripts carry "Ann" and not the stored "Eve", which proves the order. The ready mark sits
  // inside a member's value here, so it counts anywhere in the text.
  it('a message with "datum", "cas" and "trvani_startu" copies first, then fills the form', async () => {
    const h = await harness({ name: 'Eve', surname: 'Oak' });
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
    // The stored name holds the full name. Taking the surname "Novák" out of "Jan Novák" leaves
    // "Jan " with its trailing space.
    expect(h.scripts[0]).toBe('document.getElementById("jmeno").value = "Jan ";');
    expect(h.scripts).toHaveLength(4);
  });

  // Date alone would roll 31 February 2025 over to 3 March. The parser gives no date instead, so
  // both writes are skipped while the dialog and the step back still happen.
  it('an unparseable date stores nothing and still confirms', async () => {
    const h = await harness();
    await send(h, [
      ['log', report({ datum: '31.2.2025', cas: '09:30', jmeno: 'A', prijmeni: 'B' })],
      ['log', 'registrace_ok'],
    ]);
    expect(h.reservations()).toEqual([]);
    expect(h.preferences.values.size).toBe(0);
    expect(h.screen).toEqual(['dialog', 'pop']);
  });

  // The fields are not cleared after a booking, so the second confirmation parses the same date
  // again and stores another row.
  it('two "registrace_ok" store two bookings and show two dialogs', async () => {
    const h = await harness();
    await send(h, [
      ['log', annReport],
      ['log', 'registrace_ok'],
      ['log', 'registrace_ok'],
    ]);
    expect(h.reservations()).toHaveLength(2);
    expect(h.screen.filter((step) => step === 'dialog')).toHaveLength(2);
  });
});

describe('pages off the booking origin', () => {
  // The first three addresses each differ from the booking page in host, scheme or port, and one
  // difference is enough to make a page foreign.
  it.each([
    ['another host', 'https://ads.example.net/banner'],
    ['another scheme', 'http://booking.example.com/reservation/form'],
    ['another port', 'https://booking.example.com:8443/form'],
    ['an unknown page', null],
  ])('%s gets nothing filled and records nothing', async (_, pageUrl) => {
    const h = await harness({ name: 'Ann', number: '123' });
    // The cast lets null through to the session: a default parameter replaces only undefined, so
    // `bookingPage` does not step in.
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

  // The message itself comes from the booking page and is accepted. What stops the filling is the
  // second check, on the address the web view shows at that moment.
  it('no form is filled while the web view shows a foreign page', async () => {
    const h = await harness({ name: 'Ann' }, 'https://ads.example.net/');
    await send(h, [['log', 'trvani_startu']]);
    expect(h.scripts).toEqual([]);
  });
});

describe('BookingOrigin', () => {
  // The first load settles the origin for good, even when it ended on another host than the
  // booking page. A bare origin is accepted as well as a full address.
  it('is where the first load ended; later loads and pages do not move it', () => {
    const origin = new BookingOrigin();
    origin.loadEnded('https://sso.example.org/landing');
    origin.loadEnded(bookingPage);
    origin.pageSpoke(bookingPage);
    expect(origin.origin).toBe('https://sso.example.org');
    expect(origin.includes(bookingPage)).toBe(false);
    expect(origin.includes('https://sso.example.org')).toBe(true);
  });

  // A data address has no web origin, so the origin stays null. Two null origins must not count as
  // equal, or the same address would match itself here.
  it('is the first page that speaks before any load ended, and never a non-web address', () => {
    const spoke = new BookingOrigin();
    spoke.pageSpoke(bookingPage);
    expect(spoke.origin).toBe('https://booking.example.com');
    const odd = new BookingOrigin();
    odd.loadEnded('data:text/html,hi');
    expect(odd.origin).toBeNull();
    expect(odd.includes('data:text/html,hi')).toBe(false);
  });
});
