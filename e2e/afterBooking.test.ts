/*
 * End-to-end tests that drive the app in a browser through what follows a booking: the
 * confirmation dialog, the calendar file, the home card, the list of bookings and sharing a
 * business. Expected names and addresses come from the sample catalogue, and expected dates are
 * formatted here from the booking form's own strings. A booking test opens a business by its
 * address, enters the reservation page's frame, and then submits the form or emits the booking
 * messages from inside that frame. Bookings stored by earlier steps of a test stay visible to its
 * later ones, even across page loads.
 */
import { readFile } from 'node:fs/promises';

import { expect, test, type Download, type Frame, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { openMainPage, preferLanguages } from './helpers';
import { sampleCatalogue, type DemoClient } from '../demo/catalogue';

const screenshotDir = process.env.E2E_SCREENSHOT_DIR;
/**
 * The tests index into this list up to position 3, so it needs at least four clients.
 */
const { clients } = sampleCatalogue();

test.beforeEach(async ({ context }) => {
  // The assertions compare English texts such as "Done" and "Upcoming", so the language is set
  // before a page is opened.
  await preferLanguages(context, ['en-US']);
});

/**
 * Loads the app anew instead of navigating inside it. The longer timeout covers that start, and a
 * matching title shows that this client's data has arrived.
 */
async function openClient(page: Page, client: DemoClient) {
  await page.goto(`/Client/${client.id}`);
  await expect(page.getByTestId('detail_title')).toHaveText(client.name, { timeout: 20_000 });
}

/**
 * Expects an open detail page. The returned frame lasts only as long as this reservation page, so
 * each new visit needs another call; waiting for the submit button ensures the form is there
 * before a caller touches it.
 */
async function bookingFrame(page: Page): Promise<Frame> {
  await page.getByTestId('detail_reserve').click();
  const handle = await page.getByTestId('reservation_webview').elementHandle();
  const frame = (await handle!.contentFrame())!;
  await frame.waitForSelector('#odeslat');
  return frame;
}

/** "21.12.2026" and "09:00" as the app writes them: "21. 12. 2026 09:00". */
function shownDate(datum: string, cas: string): string {
  // Number drops leading zeros, so "05.01.2031" becomes "5. 1. 2031".
  const [d, m, y] = datum.split('.').map(Number);
  return `${d}. ${m}. ${y} ${cas}`;
}

/** "21.12.2026" and "09:00" as an iCalendar local time: "20261221T090000". */
function icsDate(datum: string, cas: string): string {
  const [d, m, y] = datum.split('.').map(Number);
  // The date parts lost their zeros in Number and get them back here: "5.1.2031" and "10:00" give
  // "20310105T100000". The time only loses its colon, so its hour must already have two digits.
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${y}${pad(m)}${pad(d)}T${cas.replace(':', '')}00`;
}

/** The calendar file the browser downloads on `press`, unfolded, with its file name. */
async function downloaded(page: Page, press: () => Promise<void>) {
  // The wait for the download starts before the press; the other way round, a quick download could
  // be missed.
  const [download]: [Download, void] = await Promise.all([page.waitForEvent('download'), press()]);
  const text = await readFile((await download.path())!, 'utf8');
  // iCalendar folds long lines with a line break and a space. Joining them lets the tests compare
  // whole lines, whatever their length.
  return { name: download.suggestedFilename(), text: text.replace(/\r\n /g, '') };
}

/**
 * Runs inside the frame, where nothing from this module is in scope, so the values arrive as one
 * tuple argument. The booking's data is logged first and the success marker second.
 */
const sendsBooking = ([datum, cas]: [string, string]) => {
  console.log(
    JSON.stringify({ datum, cas, jmeno: 'Ann', prijmeni: 'Bay', email: 'a@b', mobil: '777' }),
  );
  console.log('registrace_ok');
};

test.describe('a booking made abroad', () => {
  // The device's clock is in New York; the booking keeps the business's own clock.
  test.use({ timezoneId: 'America/New_York' });

  test('ends on the detail page after "OK", its calendar file holds it, home shows it', async ({
    page,
    baseURL,
  }) => {
    // A name of letters and spaces needs no escaping in the calendar file and no replacement in
    // the file name, so both can be compared with it directly.
    const client = clients.find((entry) => /^[\p{L} ]+$/u.test(entry.name))!;
    await openClient(page, client);
    const frame = await bookingFrame(page);
    // The form's prefilled date and time are read before submitting, because every later
    // expectation is built from them.
    const datum = await frame.locator('#datum').inputValue();
    const cas = await frame.locator('#cas').inputValue();
    for (const [id, value] of Object.entries({ jmeno: 'Ann', prijmeni: 'Bay', mobil: '777' })) {
      await frame.fill(`#${id}`, value);
    }
    await frame.click('#odeslat');

    const dialog = page.getByTestId('done_dialog');
    await expect(dialog).toContainText('Done');
    await expect(dialog).toContainText('Reservation was created');
    await expect(page.getByTestId('done_dialog_details')).toHaveText(
      `${client.name} · ${shownDate(datum, cas)} · ${client.street}, ${client.city}`,
    );
    await expect(page.getByTestId('done_ok')).toHaveText('OK');
    await expectAccessible(page);
    if (screenshotDir) await page.screenshot({ path: `${screenshotDir}/done-details.png` });

    const file = await downloaded(page, () => page.getByTestId('done_dialog_calendar').click());
    expect(file.name).toBe(`${client.name}.ics`);
    const lines = file.text.split('\r\n');
    // Other lines and their order are left open. The comma between street and city is expected
    // with a backslash, as iCalendar text requires.
    expect(lines).toEqual(
      expect.arrayContaining([
        'BEGIN:VTIMEZONE',
        'TZID:Europe/Prague',
        `DTSTART;TZID=Europe/Prague:${icsDate(datum, cas)}`,
        `SUMMARY:${client.name}`,
        `LOCATION:${client.street}\\, ${client.city}`,
        `URL:${baseURL}/Client/${client.id}`,
      ]),
    );
    // The check above would also pass with a repeated entry, so the events are counted separately.
    expect(lines.filter((line) => line === 'BEGIN:VEVENT')).toHaveLength(1);
    // The dialog stays for its "OK".
    await expect(dialog).toBeVisible();

    await page.getByTestId('done_ok').click();
    await expect(page.getByTestId('detail_page')).toBeVisible();
    await expect(page.getByTestId('reservation_page')).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe(`/Client/${client.id}`);

    await page.getByTestId('detail_back').click();
    await expect(page.getByTestId('home_last_reservation_name')).toHaveText(client.name);
    await expect(page.getByTestId('home_last_reservation_date')).toHaveText(shownDate(datum, cas));
    if (screenshotDir) await page.screenshot({ path: `${screenshotDir}/home-card.png` });
    const again = await downloaded(page, () =>
      page.getByTestId('home_last_reservation_calendar').click(),
    );
    // The same appointment: the same entry, so a calendar updates rather than doubles it.
    const uid = (text: string) => text.split('\r\n').find((line) => line.startsWith('UID:'));
    expect(uid(again.text)).toBe(uid(file.text));
    expect(again.text).toContain(`DTSTART;TZID=Europe/Prague:${icsDate(datum, cas)}`);
  });
});

test('all bookings: upcoming soonest first, then past latest first; a row opens its business', async ({
  page,
}) => {
  const [first, second] = clients;
  await openClient(page, first);
  let frame = await bookingFrame(page);
  // The service reports the bookings; stored out of date order.
  await frame.evaluate(sendsBooking, ['5.1.2031', '10:00'] as [string, string]);
  // Sent before the first dialog is confirmed, so two confirmations are pending at once.
  await frame.evaluate(sendsBooking, ['3.2.2020', '10:00'] as [string, string]);
  await expect(page.getByTestId('done_dialog')).toBeVisible();
  await page.getByTestId('done_ok').click();
  // A second dialog for the second booking; the page goes with the last one.
  await expect(page.getByTestId('done_dialog_details')).toContainText('3. 2. 2020 10:00');
  // Both dialogs share one button id. The wait for the second booking's date keeps this click from
  // landing on the first dialog.
  await page.getByTestId('done_ok').click();
  await expect(page.getByTestId('detail_page')).toBeVisible();

  await openClient(page, second);
  frame = await bookingFrame(page);
  await frame.evaluate(sendsBooking, ['1.3.2030', '09:00'] as [string, string]);
  await page.getByTestId('done_ok').click();
  await expect(page.getByTestId('detail_page')).toBeVisible();
  frame = await bookingFrame(page);
  await frame.evaluate(sendsBooking, ['1.6.2024', '08:30'] as [string, string]);
  await page.getByTestId('done_ok').click();
  await expect(page.getByTestId('detail_page')).toBeVisible();

  // Each page was opened from its address: back would walk those pages again, so home is opened.
  await openMainPage(page);
  await page.getByTestId('home_all_bookings').click();
  await expect(page.getByTestId('bookings_page')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/Bookings');

  const list = page.getByRole('main');
  // Name and date run together because readList joins them without a separator. The grouping
  // depends on the clock of the run: 2030 and 2031 must lie ahead, 2024 and 2020 behind.
  const expected = [
    'Upcoming',
    `${second.name}1. 3. 2030 09:00`,
    `${first.name}5. 1. 2031 10:00`,
    'Past',
    `${second.name}1. 6. 2024 08:30`,
    `${first.name}3. 2. 2020 10:00`,
  ];
  // Headings and rows come back in document order. Of each, the first two text lines are kept, so
  // a row showing name, date and more becomes "Name1. 3. 2030 09:00".
  const readList = () =>
    list
      .locator('[role="heading"], [data-testid$="_open"]')
      .evaluateAll((nodes) =>
        nodes.map((node) =>
          (node as HTMLElement).innerText.split('\n').slice(0, 2).join('').trim(),
        ),
      );
  // evaluateAll does not wait for elements, so the reading is repeated until the list is complete.
  await expect.poll(readList).toEqual(expected);
  // Four rows but two calendar buttons, as many as there are upcoming bookings.
  await expect(page.getByTestId(/^bookings_row_\d+_calendar$/)).toHaveCount(2);
  await expectAccessible(page);
  await expect(page.getByTestId(/^bookings_row_\d+$/).first()).toContainText(second.street);
  if (screenshotDir) await page.screenshot({ path: `${screenshotDir}/all-bookings.png` });

  // The address alone opens the same list.
  await page.reload();
  await expect.poll(readList, { timeout: 20_000 }).toEqual(expected);

  const file = await downloaded(page, () =>
    page
      .getByTestId(/^bookings_row_\d+_calendar$/)
      .first()
      .click(),
  );
  expect(file.text).toContain('DTSTART;TZID=Europe/Prague:20300301T090000');
  // This client is not picked for a plain name, so commas, semicolons and backslashes are escaped
  // first: "A, B" is expected as "A\, B".
  expect(file.text).toContain(`SUMMARY:${second.name.replace(/([,;\\])/g, '\\$1')}`);

  // The last row is the oldest past booking, which belongs to the first client.
  await page
    .getByTestId(/^bookings_row_\d+_open$/)
    .last()
    .click();
  await expect(page.getByTestId('detail_title')).toHaveText(first.name);
});

// Playwright gives each test a fresh browser context, so bookings stored by the other tests do not
// show up here.
test('all bookings without any says so', async ({ page }) => {
  await page.goto('/Bookings');
  await expect(page.getByTestId('bookings_empty')).toHaveText('No bookings yet.', {
    timeout: 20_000,
  });
  await expect(page.getByRole('heading', { name: 'All bookings' })).toBeVisible();
  await expectAccessible(page);
  await page.getByTestId('bookings_back').click();
  await expect(page.getByTestId('home_page')).toBeVisible();
});

test.describe('sharing a business', () => {
  test('without a share sheet the address is copied, and it opens the business', async ({
    page,
    context,
    baseURL,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    // Init scripts run before the page's own, so this has to be registered before the app is
    // opened. The methods live on the prototype, which is why they are deleted there.
    await context.addInitScript(() => {
      delete (Navigator.prototype as Partial<Navigator>).share;
      delete (Navigator.prototype as Partial<Navigator>).canShare;
    });
    const client = clients[2];
    await openMainPage(page);
    await openClient(page, client);
    await page.getByTestId('detail_share').click();
    await expect(page.getByTestId('share_copied')).toContainText('Link copied');
    await expectAccessible(page);
    if (screenshotDir) await page.screenshot({ path: `${screenshotDir}/share-copied.png` });
    const address = await page.evaluate(() => navigator.clipboard.readText());
    expect(address).toBe(`${baseURL}/Client/${client.id}`);

    // Leaving the app first makes the copied address start it from nothing.
    await page.goto('about:blank');
    await page.goto(address);
    await expect(page.getByTestId('detail_title')).toHaveText(client.name, { timeout: 20_000 });
  });

  test("the browser's share sheet gets the name and the address, and nothing is copied", async ({
    page,
    context,
    baseURL,
  }) => {
    // The share sheet is the platform's: a stand-in records what it was given.
    await context.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { shared });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        // Resolves to undefined, like the real method, rather than to the new array length that
        // push returns.
        value: async (data: ShareData) => void shared.push(data),
      });
    });
    const client = clients[3];
    await openClient(page, client);
    await page.getByTestId('detail_share').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
      .toEqual([{ title: client.name, url: `${baseURL}/Client/${client.id}` }]);
    // An absence check passes at once, so a late "copied" message gets time to appear first.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('share_copied')).toHaveCount(0);
  });
});
