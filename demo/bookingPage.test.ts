/** @jest-environment node */
// The booking page in a real browser: the console protocol the app's booking screen listens to.
import { chromium, type Browser, type ConsoleMessage, type Page } from 'playwright-core';

import { startDemoServer, type DemoServer } from './server';

const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

let server: DemoServer;
let browser: Browser;

beforeAll(async () => {
  // Port 0 leaves the choice of a free port to the system, so the tests take the address from
  // server.url.
  server = await startDemoServer({ port: 0 });
  browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox'] });
}, 30_000);
afterAll(async () => {
  // afterAll runs even when beforeAll failed, and then either variable may still be unset.
  await browser?.close();
  await server?.close();
});

interface Logged {
  type: string;
  text: string;
}

/**
 * The listener is attached before goto, so messages logged while the page loads are kept too. The
 * returned log goes on filling for as long as the page is open.
 */
async function openBooking(id: number): Promise<{ page: Page; log: Logged[] }> {
  const client = server.catalogue.clients.find((c) => c.id === id)!;
  const page = await browser.newPage();
  const log: Logged[] = [];
  page.on('console', (m: ConsoleMessage) => log.push({ type: m.type(), text: m.text() }));
  await page.goto(`${server.url}/booking/${id}?t=${client.token}`);
  return { page, log };
}

/**
 * Polls up to 100 times, 50 ms apart, so it gives up after about five seconds. Each try searches
 * from the start of the log: an entry logged before the call counts, and the earliest match wins.
 */
async function waitFor(log: Logged[], test: (l: Logged) => boolean): Promise<Logged> {
  for (let i = 0; i < 100; i++) {
    const hit = log.find(test);
    if (hit) return hit;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`not logged; got ${JSON.stringify(log)}`);
}

it('reports ready, the form state and the finished booking, then confirms', async () => {
  // Both tests share one server, and the checks on stored bookings below count on none being left
  // from before.
  server.reset();
  const { page, log } = await openBooking(1);
  await waitFor(log, (l) => l.text.includes('trvani_startu'));

  // The app fills the contact fields by script, without input events.
  await page.evaluate(() => {
    const set = (id: string, value: string) => {
      (document.getElementById(id) as HTMLInputElement).value = value;
    };
    set('jmeno', 'Ann "the" \\ Bay');
    set('prijmeni', 'Bay');
    set('email', 'ann@example.com');
    set('mobil', '+420 777 000 111');
  });
  const datum = await page.locator('#datum option').nth(1).getAttribute('value');
  // selectOption fires input and change events, which the script above did not; the state reported
  // after it must still carry the names set by script.
  await page.selectOption('#datum', datum!);
  const state = await waitFor(log, (l) => l.text.includes('"datum"'));
  const reported = JSON.parse(state.text);
  // Comparing arrays checks the order of the keys as well as their names.
  expect(Object.keys(reported)).toEqual(['datum', 'cas', 'jmeno', 'prijmeni', 'email', 'mobil']);
  expect(reported).toMatchObject({ datum, jmeno: 'Ann "the" \\ Bay', mobil: '+420 777 000 111' });
  // Day and month have no leading zero: 5.3.2030 matches, 05.03.2030 does not.
  expect(reported.datum).toMatch(/^[1-9]\d?\.[1-9]\d?\.\d{4}$/);
  expect(reported.cas).toMatch(/^\d{2}:\d{2}$/);

  await page.click('#odeslat');
  const ok = await waitFor(log, (l) => l.text === 'registrace_ok');
  expect(ok.type).toBe('log');
  await page.waitForURL(/\/done\//);
  await expect(page.locator('#potvrzeni').textContent()).resolves.toBe('Rezervace byla vytvořena');

  // The last state reported before "registrace_ok" is what was booked.
  const index = log.indexOf(ok);
  // slice makes a copy, so reverse leaves the log itself in order; searching backwards from the
  // success message finds the latest state.
  const last = JSON.parse(
    [...log.slice(0, index)].reverse().find((l) => l.text.includes('"cas"'))!.text,
  );
  // The array must match as a whole, so a second booking from the one click would fail here.
  expect(server.bookings.forClient(1)).toEqual([
    expect.objectContaining({
      datum: last.datum,
      cas: last.cas,
      jmeno: 'Ann "the" \\ Bay',
      prijmeni: 'Bay',
    }),
  ]);
  await page.close();
}, 30_000);

it('does not report success when the service refuses, and offers tel: and mailto: links', async () => {
  server.reset();
  const { page, log } = await openBooking(2);
  await waitFor(log, (l) => l.text.includes('trvani_startu'));
  expect(await page.getAttribute('#telefon', 'href')).toMatch(/^tel:\+\d+$/);
  expect(await page.getAttribute('#posta', 'href')).toMatch(/^mailto:.+@example\.com$/);
  await page.click('#odeslat'); // no name, no phone
  // Waiting for the error first gives the two negative checks below their meaning: by then the
  // page has answered the click.
  await waitFor(log, (l) => l.type === 'error');
  expect(await page.textContent('#chyba')).toBe('Vyplňte jméno a příjmení.');
  expect(log.some((l) => l.text === 'registrace_ok')).toBe(false);
  expect(server.bookings.all()).toHaveLength(0);
  await page.close();
}, 30_000);
