// The demo booking page in a real browser: the console protocol the app's booking screen listens
// to. It has its own demo server, so its bookings and resets touch no other test.
import { expect, test, type ConsoleMessage, type Page } from '@playwright/test';

import { ownDemoServer } from './helpers';
import type { DemoServer } from '../demo/server';

/**
 * The callback below sets this once the file's own server has started, so it can be read inside
 * hooks and tests but not while the file is being loaded.
 */
let server: DemoServer;

ownDemoServer((started) => (server = started));
// Bookings live on the server and outlast a test, while the second test expects none at all and
// the first exactly one for client 1.
test.beforeEach(() => server.reset());

interface Logged {
  type: string;
  text: string;
}

/**
 * The listener is attached before the page is opened, so messages written during loading are kept
 * too. The returned array goes on growing after the return, as later messages are pushed into the
 * same object. The id must exist in the catalogue, or reading the token throws.
 */
async function openBooking(page: Page, id: number): Promise<Logged[]> {
  const client = server.catalogue.clients.find((c) => c.id === id)!;
  const log: Logged[] = [];
  page.on('console', (m: ConsoleMessage) => log.push({ type: m.type(), text: m.text() }));
  await page.goto(`${server.url}/booking/${id}?t=${client.token}`);
  return log;
}

/**
 * Polls because console messages arrive on their own time. It returns the first match, not the
 * newest, so a condition that an earlier message already meets gives back that old one. The
 * failure text shows the log as it stood when the wait began.
 */
async function waitFor(log: Logged[], test: (l: Logged) => boolean): Promise<Logged> {
  await expect.poll(() => log.some(test), { message: JSON.stringify(log) }).toBe(true);
  return log.find(test)!;
}

test('reports ready, the form state and the finished booking, then confirms', async ({ page }) => {
  const log = await openBooking(page, 1);
  await waitFor(log, (l) => l.text.includes('trvani_startu'));

  // The app fills the contact fields by script, without input events.
  await page.evaluate(() => {
    const set = (id: string, value: string) => {
      (document.getElementById(id) as HTMLInputElement).value = value;
    };
    // Quotes and a backslash must survive the page's JSON encoding, since the report is parsed and
    // compared with this same string below.
    set('jmeno', 'Ann "the" \\ Bay');
    set('prijmeni', 'Bay');
    set('email', 'ann@example.com');
    set('mobil', '+420 777 000 111');
  });
  const datum = await page.locator('#datum option').nth(1).getAttribute('value');
  // Selecting an option does fire input and change events, which gives the page its occasion to
  // report the fields that were filled silently.
  await page.selectOption('#datum', datum!);
  const state = await waitFor(log, (l) => l.text.includes('"datum"'));
  const reported = JSON.parse(state.text);
  // Comparing arrays checks the order of the keys as well as their names.
  expect(Object.keys(reported)).toEqual(['datum', 'cas', 'jmeno', 'prijmeni', 'email', 'mobil']);
  expect(reported).toMatchObject({ datum, jmeno: 'Ann "the" \\ Bay', mobil: '+420 777 000 111' });
  // Day and month carry no leading zero, so 1.1.2030 passes and 01.01.2030 does not; the time
  // below needs two digits, as in 09:00.
  expect(reported.datum).toMatch(/^[1-9]\d?\.[1-9]\d?\.\d{4}$/);
  expect(reported.cas).toMatch(/^\d{2}:\d{2}$/);

  await page.click('#odeslat');
  const ok = await waitFor(log, (l) => l.text === 'registrace_ok');
  expect(ok.type).toBe('log');
  await page.waitForURL(/\/done\//);
  await expect(page.locator('#potvrzeni')).toHaveText('Rezervace byla vytvořena');

  // The last state reported before "registrace_ok" is what was booked.
  const index = log.indexOf(ok);
  // The slice is copied before reversing because reverse works in place and would turn the log
  // itself around.
  const last = JSON.parse(
    [...log.slice(0, index)].reverse().find((l) => l.text.includes('"cas"'))!.text,
  );
  // The array has one element, so a form sent twice would fail here.
  expect(server.bookings.forClient(1)).toEqual([
    expect.objectContaining({
      datum: last.datum,
      cas: last.cas,
      jmeno: 'Ann "the" \\ Bay',
      prijmeni: 'Bay',
    }),
  ]);
});

test('does not report success when the service refuses, and offers tel: and mailto: links', async ({
  page,
}) => {
  const log = await openBooking(page, 2);
  await waitFor(log, (l) => l.text.includes('trvani_startu'));
  expect(await page.getAttribute('#telefon', 'href')).toMatch(/^tel:\+\d+$/);
  expect(await page.getAttribute('#posta', 'href')).toMatch(/^mailto:.+@example\.com$/);
  await page.click('#odeslat'); // no name, no phone
  // The logged error shows that the refusal has arrived; only then does the missing
  // "registrace_ok" below prove anything.
  await waitFor(log, (l) => l.type === 'error');
  await expect(page.locator('#chyba')).toHaveText('Vyplňte jméno a příjmení.');
  expect(log.some((l) => l.text === 'registrace_ok')).toBe(false);
  expect(server.bookings.all()).toHaveLength(0);
});
