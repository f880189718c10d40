/*
 * Books through the framed demo pages and checks what the app makes of it: the confirmation, the
 * last reservation on home, the stored profile, the remembered phone number and the history shared
 * with the frame. Most tests enter through a business on home, open its booking page and then work
 * inside the frame. The app and the frame are separate documents, so a step in one is followed by
 * a wait in the other. The remaining tests cover links and addresses that lead to no page, a
 * booking server on another origin, and the hook that reaches a framed page before its scripts.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';

import { openMainPage, ownDemoServer, preferLanguages } from './helpers';
import { sampleCatalogue } from '../demo/catalogue';
import type { DemoServer } from '../demo/server';

/**
 * Only the pictures depend on this; without it the same checks run.
 */
const screenshotDir = process.env.E2E_SCREENSHOT_DIR;
/**
 * Built in the test process from the same sample data, so that an id read from the screen can be
 * matched with its name and token.
 */
const { clients } = sampleCatalogue();

// The texts compared below are English, so the language must be settled before the app opens.
test.beforeEach(async ({ context }) => {
  await preferLanguages(context, ['en-US']);
});

/** Opens the detail page of an inspiration from home; answers its client. */
async function openSomeClient(page: Page) {
  await openMainPage(page);
  const entry = page.getByTestId(/^home_inspire_\d+$/).first();
  await expect(entry).toBeVisible();
  // home_inspire_7 splits into home, inspire and 7, so index 2 holds the id. It is read before the
  // click, which takes the entry off the screen.
  const id = Number((await entry.getAttribute('data-testid'))!.split('_')[2]);
  await entry.click();
  await expect(page.getByTestId('detail_page')).toBeVisible();
  return clients.find((client) => client.id === id)!;
}

/**
 * Answers the frame itself and not a frame locator, because the tests need its address, its
 * navigation and its scripts. The send button marks the form as ready. Each opening of the booking
 * page creates a new iframe, so call this again after leaving and returning.
 */
async function bookingFrame(page: Page): Promise<Frame> {
  const handle = await page.getByTestId('reservation_webview').elementHandle();
  const frame = (await handle!.contentFrame())!;
  await frame.waitForSelector('#odeslat');
  return frame;
}

/** Fills the demo form as a user would and sends it; answers the chosen day and time. */
async function book(frame: Frame, contact: Record<string, string>) {
  // The keys of the contact are the ids of the form's inputs; a key without such an input would
  // make the fill time out.
  for (const [id, value] of Object.entries(contact)) await frame.fill(`#${id}`, value);
  // Day and time are the values the form already offers. They are read before sending, because the
  // click takes the frame to another page and the inputs with it.
  const datum = await frame.locator('#datum').inputValue();
  const cas = await frame.locator('#cas').inputValue();
  await frame.click('#odeslat');
  return { datum, cas };
}

/** The browser's back (-1) and forward (1) buttons; the frame's pages do not load the app again. */
async function historyStep(page: Page, delta: number) {
  // history.go only requests the step and returns before it has happened, so callers wait for the
  // frame's address or the app's page afterwards.
  await page.evaluate((steps) => window.history.go(steps), delta);
}

/**
 * The quotes and the backslash in the name show whether it passes through storage and back into
 * the form unchanged. The number is also the one the check page lists bookings by.
 */
const ann = { jmeno: 'Ann "A" \\', prijmeni: 'Bay', email: 'ann.bay@example.com', mobil: '777' };

test('a booking confirms, lands on home, and fills the next form from the stored profile', async ({
  page,
}) => {
  const client = await openSomeClient(page);
  await page.getByTestId('detail_reserve').click();
  await expect(page.getByTestId('reservation_page')).toContainText(`Reservation: ${client.name}`);
  expect(new URL(page.url()).pathname).toBe(`/Reservation/${client.id}`);
  // Reassigned for the second booking, because this frame goes away when the booking page closes.
  let frame = await bookingFrame(page);
  // A fresh profile fills in nothing.
  await expect(frame.locator('#jmeno')).toHaveValue('');

  const { datum, cas } = await book(frame, ann);
  await expect(page.getByTestId('done_dialog')).toBeVisible();
  // The dialog belongs to the app and the confirmation page to the frame; they arrive
  // independently, so each is awaited.
  await frame.waitForURL(/\/done\//);
  await expect(page.getByTestId('done_dialog')).toContainText('Reservation was created');
  if (screenshotDir) await page.screenshot({ path: `${screenshotDir}/booking-done.png` });
  // The dialog stays until its own button closes it.
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 800);
  await expect(page.getByTestId('done_dialog')).toBeVisible();
  await page.getByTestId('done_ok').click();
  await expect(page.getByTestId('done_dialog')).toHaveCount(0);
  // "OK" leaves the booking page for the page that opened it.
  await expect(page.getByTestId('detail_page')).toBeVisible();
  await expect(page.getByTestId('reservation_page')).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe(`/Client/${client.id}`);
  await page.getByTestId('detail_back').click();
  await expect(page.getByTestId('home_last_reservation_name')).toHaveText(client.name);
  // The form gives the day without spaces and home shows it with them: 5.3.2030 at 10:30 becomes
  // "5. 3. 2030 10:30".
  const [d, m, y] = datum.split('.');
  await expect(page.getByTestId('home_last_reservation_date')).toHaveText(
    `${d}. ${m}. ${y} ${cas}`,
  );

  // Second booking: the form is filled from what the first one stored.
  await page.getByTestId('home_last_reservation').click();
  await expect(page.getByTestId('detail_page')).toBeVisible();
  await page.getByTestId('detail_reserve').click();
  frame = await bookingFrame(page);
  // The profile was stored from the first booking, so these values have gone from the form into
  // the app and back again.
  await expect(frame.locator('#jmeno')).toHaveValue(ann.jmeno);
  await expect(frame.locator('#prijmeni')).toHaveValue(ann.prijmeni);
  await expect(frame.locator('#email')).toHaveValue(ann.email);
  await expect(frame.locator('#mobil')).toHaveValue(ann.mobil);
  if (screenshotDir) await page.screenshot({ path: `${screenshotDir}/booking-filled.png` });
});

test('browser back steps through the booking pages; the arrow and "OK" leave at once', async ({
  page,
}) => {
  const client = await openSomeClient(page);
  /** Opens the booking page and takes its frame two pages further. */
  async function threePagesIn() {
    await page.getByTestId('detail_reserve').click();
    const frame = await bookingFrame(page);
    // The first address already carries a query, so further parameters can be appended with "&".
    const first = frame.url();
    for (const step of [2, 3]) {
      await frame.goto(`${first}&step=${step}`);
      // Waiting for each page to load keeps the navigations apart, so that each leaves its own
      // entry for back to find.
      await frame.waitForSelector('#odeslat');
    }
    return frame;
  }

  const frame = await threePagesIn();
  // The frame's navigations are part of the tab's history. From the third page one step back gives
  // step=2, the next the first page, and the one after that leaves the booking page for the
  // business.
  await historyStep(page, -1);
  await frame.waitForURL(/step=2/);
  await historyStep(page, -1);
  // The first page is the one whose address has no step parameter.
  await frame.waitForURL((url) => !url.search.includes('step'));
  await expect(page.getByTestId('reservation_page')).toBeVisible();
  await historyStep(page, -1);
  await expect(page.getByTestId('detail_page')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe(`/Client/${client.id}`);

  // From the third page the arrow goes straight back to the detail page.
  await threePagesIn();
  // Two more frame pages now lie between here and the business, so a single step back would stay
  // inside the frame. The arrow has to skip them together.
  await page.getByTestId('reservation_back').click();
  await expect(page.getByTestId('detail_page')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe(`/Client/${client.id}`);

  // So does "OK" from the confirmation page, and back then goes home: no page of the frame and
  // no booking form is left in between.
  const again = await threePagesIn();
  // Sending adds the confirmation page, so the frame is now four pages deep when "OK" is pressed.
  await book(again, ann);
  await again.waitForURL(/\/done\//);
  await page.getByTestId('done_ok').click();
  await expect(page.getByTestId('detail_page')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe(`/Client/${client.id}`);
  // If an entry of the frame or the form were left over, the way home would pass through the
  // booking page again.
  await page.getByTestId('detail_back').click();
  await expect(page.getByTestId('home_page')).toBeVisible();
  await expect(page.getByTestId('reservation_page')).toHaveCount(0);
});

test('my reservations logs in by phone number, remembers it and forgets it on logout', async ({
  page,
}) => {
  await openSomeClient(page);
  await page.getByTestId('detail_my_reservations').click();
  await expect(page.getByTestId('login_dialog')).toBeVisible();
  await expect(page.getByTestId('reservations_progress')).toBeVisible();
  if (screenshotDir) await page.screenshot({ path: `${screenshotDir}/login-dialog.png` });
  // Neither Escape nor a tap outside closes it, and "Ok" needs a number.
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 800);
  // Pressed with no number entered, so the dialog has to stay and the check page must not open.
  await page.getByTestId('login_ok').click();
  await expect(page.getByTestId('login_dialog')).toBeVisible();
  await page.getByTestId('login_cancel').click();
  await expect(page.getByTestId('detail_page')).toBeVisible();
  // Cancelling stores nothing, so the next visit would ask again.
  expect(await page.evaluate(() => localStorage.getItem('number'))).toBeNull();

  // Book with 777, then the check page lists that booking.
  await page.getByTestId('detail_reserve').click();
  const frame = await bookingFrame(page);
  // The booking made with 777 also stores that number, which is why the next visit to the
  // reservations shows no login dialog.
  const { datum, cas } = await book(frame, ann);
  await frame.waitForURL(/\/done\//);
  await page.getByTestId('done_ok').click();
  await expect(page.getByTestId('detail_page')).toBeVisible();
  await page.getByTestId('detail_my_reservations').click();
  await expect(page.getByTestId('login_dialog')).toHaveCount(0);
  // A frame locator looks the iframe up at each use, so the same one still works further down,
  // after the page has been closed by the logout and opened again.
  const check = page.frameLocator('[data-testid="reservations_webview"]');
  await expect(check.locator('#cislo')).toHaveText('777');
  await expect(check.locator('#rezervace')).toContainText(datum);
  await expect(check.locator('#rezervace')).toContainText(cas);
  if (screenshotDir) await page.screenshot({ path: `${screenshotDir}/check-page.png` });

  await page.getByTestId('reservations_logout').click();
  await expect(page.getByTestId('detail_page')).toBeVisible();
  // The removal is polled because the page may change before the storage does.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('number'))).toBeNull();
  await page.getByTestId('detail_my_reservations').click();
  await expect(page.getByTestId('login_dialog')).toBeVisible();
  await page.getByTestId('login_number').fill('777');
  await page.getByTestId('login_ok').click();
  await expect(check.locator('#cislo')).toHaveText('777');
  // A number typed into the dialog is remembered just like one taken from a booking.
  expect(await page.evaluate(() => localStorage.getItem('number'))).toBe('777');
});

test('reloading a booking address reopens that client; tel: links go to the platform', async ({
  page,
}) => {
  const client = await openSomeClient(page);
  await page.getByTestId('detail_reserve').click();
  await bookingFrame(page);
  // After the reload nothing is left in memory, so the client must be found again from the id in
  // the address.
  await page.reload();
  await expect(page.getByTestId('reservation_page')).toContainText(client.name, {
    timeout: 20_000,
  });
  const frame = await bookingFrame(page);

  // The bar's reload loads the page again (a pull cannot reach into the frame on web).
  await frame.evaluate(() => Object.assign(window, { marked: true }));
  await page.getByTestId('reservation_reload').click();
  // While the frame navigates its old context is gone: ask again until the new page answers.
  await expect
    .poll(() => frame.evaluate(() => 'marked' in window).catch(() => 'navigating'))
    .toBe(false);
  await frame.waitForSelector('#odeslat');

  // The number goes to the platform (no dialler here); the frame stays on its page.
  const formUrl = frame.url();
  await frame.click('#telefon');
  // A wrong navigation would need a moment to begin; comparing the address at once would not
  // notice it.
  await page.waitForTimeout(500);
  expect(frame.url()).toBe(formUrl);
  await expect(frame.locator('#odeslat')).toBeVisible();
});

/** Answers every clients sheet with the booking links rewritten by `rewrite`. */
async function rewriteLinks(page: Page, rewrite: (link: string) => string) {
  // Has to be installed before the app opens, since it changes the sheets as they are downloaded.
  await page.route('**/gviz/tq**', async (route) => {
    const response = await route.fetch();
    // The pattern takes a whole quoted string that ends in /booking/ and captures it without its
    // quotes. JSON.stringify puts the quotes back and escapes the new link, so the answer remains
    // valid.
    const body = (await response.text()).replace(
      /"(http:\/\/[^"]+\/booking\/)"/g,
      (_, link: string) => JSON.stringify(rewrite(link)),
    );
    // Passing the fetched response keeps its status and headers; only the body is replaced.
    await route.fulfill({ response, body });
  });
}

test('a catalogue link that is not a web address loads nothing', async ({ page }) => {
  const dialogs: string[] = [];
  // Once a listener is present Playwright no longer closes dialogs itself, so each must be
  // dismissed here or the page would stay blocked. The recorded messages show whether the link was
  // run as a script.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await rewriteLinks(page, () => 'javascript:alert(1)//');
  await openSomeClient(page);
  await page.getByTestId('detail_reserve').click();
  await expect(page.getByTestId('reservation_webview_error')).toHaveText(
    'This page cannot be opened.',
  );
  await expect(page.locator('iframe')).toHaveCount(0);
  // A script from the link could open its dialog with a delay, so the list is checked only after a
  // pause.
  await page.waitForTimeout(300);
  expect(dialogs).toEqual([]);
});

test.describe('a booking page of another origin', () => {
  // Assigned through the callback below, so it can be read inside a test but not while the
  // describe block is being set up.
  let other: DemoServer;
  ownDemoServer((server) => (other = server));

  test('books through posted messages; a foreign page in the frame gets nothing filled', async ({
    page,
    baseURL,
  }) => {
    // The links now point to the second server, which makes the framed page foreign to the app.
    // The app can no longer reach into it directly, and the booking has to arrive as a message.
    await rewriteLinks(page, () => `${other.url}/booking/`);
    const client = await openSomeClient(page);
    await page.getByTestId('detail_reserve').click();
    const frame = await bookingFrame(page);
    expect(new URL(frame.url()).origin).toBe(other.url);
    // Camera and microphone only for the booking origin.
    await expect(page.getByTestId('reservation_webview')).toHaveAttribute(
      'allow',
      `camera ${other.url}; microphone ${other.url}`,
    );

    await book(frame, ann);
    await page.getByTestId('done_ok').click();
    await expect(page.getByTestId('detail_page')).toBeVisible();
    // The booking is looked up on the second server, which shows that the form was sent there and
    // not to the app's own server.
    expect(other.bookings.forClient(client.id)).toHaveLength(1);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('name'))).toBe(ann.jmeno);

    // The app's own origin serves a booking page too, but it is not where a visit began.
    await page.getByTestId('detail_reserve').click();
    const next = await bookingFrame(page);
    // Takes the frame away from the origin this visit began on, to a page the app could
    // technically reach into.
    await next.goto(`${baseURL}/booking/${client.id}?t=${client.token}`);
    await next.waitForSelector('#odeslat');
    // Logs once more the text that the booking page reports at its start, giving the app another
    // occasion to fill the form if it listened to this page.
    await next.evaluate(() => console.log('trvani_startu'));
    // The checks below pass as soon as they hold, so a late filling needs this time to show up.
    await page.waitForTimeout(500);
    await expect(next.locator('#jmeno')).toHaveValue('');
    await expect(next.locator('#mobil')).toHaveValue('');
  });
});

test('a page of the app origin is hooked before its first script runs', async ({ page }) => {
  const client = clients[0];
  await openMainPage(page);
  // This function runs in the browser and cannot see the test's variables, so the address is
  // handed over as an argument.
  const seen = await page.evaluate(async (address) => {
    // The scope limits the worker to addresses under /booking/, so the app's own page is not under
    // its control.
    await navigator.serviceWorker.register('/frame-hook-sw.js', { scope: '/booking/' });
    // Gives the worker time to become active. A frame loaded before that would not pass through
    // it, and the hook would not be called.
    await new Promise((resolve) => setTimeout(resolve, 500));
    return new Promise<{ scripts: number; logged: string[] }>((resolve) => {
      const frame = document.createElement('iframe');
      // Set before the frame gets its address, because the hook is called while the framed page is
      // loading.
      window.__velmoraFrameHook = (win: Window) => {
        const logged: string[] = [];
        const pageConsole = (win as unknown as { console: Console }).console;
        const original = pageConsole.log;
        // Records each line and then passes it on to the original log, so the page's console goes
        // on working.
        pageConsole.log = (...args: unknown[]) => {
          logged.push(args.join(' '));
          original.apply(pageConsole, args);
        };
        // Counted while the hook runs: the scripts further down the page have not been parsed yet,
        // so they are missing from the number.
        const scripts = win.document.scripts.length;
        // Answers only after the load event. The array is the same one the replaced log writes to,
        // so it then holds the lines logged up to that point.
        frame.addEventListener('load', () => resolve({ scripts, logged }));
      };
      frame.src = address;
      document.body.appendChild(frame);
    });
  }, `/booking/${client.id}?t=${client.token}`);
  // Only the hook's own script existed when it ran, and it heard the page's first report.
  expect(seen.scripts).toBe(1);
  expect(seen.logged.some((text) => text.startsWith('trvani_startu'))).toBe(true);
});

test('an address naming no client says so instead of a page', async ({ page }) => {
  await page.goto('/Reservations/999999');
  await expect(page.getByTestId('reservations_page')).toContainText('This page cannot be opened.', {
    timeout: 20_000,
  });
  // Without a client there is neither a page to frame nor a reason to ask for a number, so both
  // must be absent.
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(page.getByTestId('login_dialog')).toHaveCount(0);
});

test('a stored empty number counts as known: the check page opens without asking', async ({
  page,
}) => {
  await openSomeClient(page);
  // Storage belongs to the app's origin, so it can be written only after the app has been opened,
  // and before the reservations page reads it.
  await page.evaluate(() => localStorage.setItem('number', ''));
  await page.getByTestId('detail_my_reservations').click();
  const check = page.frameLocator('[data-testid="reservations_webview"]');
  await expect(check.locator('#bez-cisla')).toBeVisible();
  await expect(page.getByTestId('login_dialog')).toHaveCount(0);
  await expect(page.getByTestId('reservations_progress')).toHaveCount(0);
});
