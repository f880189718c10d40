// Whose messages the booking screen acts on: only pages of the booking address's origin (or where
// its first load ended), however the frame got to another page. A second demo server on another
// loopback port is the foreign origin.
import { expect, test, type BrowserContext, type Frame, type Page } from '@playwright/test';

import { openMainPage, preferLanguages, ownDemoServer } from './helpers';
import { sampleCatalogue } from '../demo/catalogue';
import type { DemoServer } from '../demo/server';

const client = sampleCatalogue().clients[0];
const bookingPath = `/booking/${client.id}?t=${client.token}`;
const mallory = {
  datum: '1.1.2030',
  cas: '10:00',
  jmeno: 'Mallory',
  prijmeni: 'Foreign',
  email: 'm@example.net',
  mobil: '666',
};

let foreign: DemoServer;
ownDemoServer((server) => (foreign = server));

test.beforeEach(async ({ context }) => {
  await preferLanguages(context, ['en-US']);
});

/**
 * Every page of the foreign origin shown in a frame posts a booking report and "registrace_ok" to
 * the page around it, first while it is still loading and again once it has loaded. Its pages
 * also say that any page may embed them, as a hostile page would, so that the frame may go there
 * from a page of the app's origin (the app's page is cross-origin isolated).
 */
async function foreignPagesClaimABooking(context: BrowserContext) {
  await context.route(`${foreign.url}/**`, async (route) => {
    const response = await route.fetch();
    await route.fulfill({
      response,
      headers: { ...response.headers(), 'cross-origin-resource-policy': 'cross-origin' },
    });
  });
  await context.addInitScript(
    ({ origin, report }) => {
      if (location.origin !== origin || window.parent === window) return;
      const claim = () => {
        window.parent.postMessage(report, '*');
        window.parent.postMessage('registrace_ok', '*');
      };
      claim();
      window.addEventListener('load', claim);
    },
    { origin: foreign.url, report: JSON.stringify(mallory) },
  );
}

function frameOn(page: Page, origin: string): Frame | undefined {
  return page.frames().find((frame) => frame.url().startsWith(origin + '/'));
}

async function bookingFrame(page: Page): Promise<Frame> {
  const handle = await page.getByTestId('reservation_webview').elementHandle();
  const frame = (await handle!.contentFrame())!;
  await frame.waitForSelector('#odeslat');
  return frame;
}

/** Waits until the frame shows a page of the foreign origin, and a little longer for its posts. */
async function foreignPageShown(page: Page) {
  await expect.poll(() => frameOn(page, foreign.url)?.url()).toContain('/booking/');
  await frameOn(page, foreign.url)!.waitForSelector('#odeslat');
  await page.waitForTimeout(800);
}

/** Nothing of the foreign claim reached the app: no dialog, no profile, no booking on home. */
async function nothingRecorded(page: Page) {
  await expect(page.getByTestId('done_dialog')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('name'))).toBeNull();
}

/** The browser's back button: the frame's pages are entries of the tab's history. */
async function historyBack(page: Page) {
  await page.evaluate(() => window.history.back());
}

/** The genuine form still books: the channel works, and only this booking is on home. */
async function genuineBookingWorks(page: Page) {
  const frame = await bookingFrame(page);
  for (const [id, value] of Object.entries({ jmeno: 'Ann', prijmeni: 'Bay', mobil: '777' })) {
    await frame.fill(`#${id}`, value);
  }
  await frame.click('#odeslat');
  await expect(page.getByTestId('done_dialog')).toBeVisible();
  await page.getByTestId('done_ok').click();
  await expect(page.getByTestId('done_dialog')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('name'))).toBe('Ann');
}

test('a booking opened by address ignores a foreign page after the start-up import', async ({
  page,
  context,
}) => {
  await foreignPagesClaimABooking(context);
  // A stored catalogue, so that the address opens at once and the import replaces the client.
  await openMainPage(page);
  await expect(page.getByTestId(/^home_inspire_\d+$/).first()).toBeVisible();
  const imported = Promise.all(
    ['987908521', '839762241', '364824609'].map((gid) =>
      page.waitForResponse((response) => response.url().includes(`gid=${gid}`)),
    ),
  );
  await page.goto(`/Reservation/${client.id}`);
  const frame = await bookingFrame(page);
  await imported;
  await page.waitForTimeout(1500);

  // A script of the booking page sends the frame to another origin.
  await frame.evaluate((url) => (window.location.href = url), `${foreign.url}${bookingPath}`);
  await foreignPageShown(page);
  await nothingRecorded(page);

  await historyBack(page);
  await genuineBookingWorks(page);
  // "OK" has left the booking page for home, where the address put it.
  await expect(page.getByTestId('home_last_reservation_name')).toHaveText(client.name);
});

for (const when of ['before its load event', 'after its load event'] as const) {
  test(`a foreign page that speaks while it loads is ignored (sent there ${when})`, async ({
    page,
    context,
  }) => {
    await foreignPagesClaimABooking(context);
    if (when === 'before its load event') {
      // The first booking page says nothing: before any of its own scripts runs, a script sends
      // the frame away (as a page that forwards its visitors does).
      await context.addInitScript(
        ({ target }) => {
          if (window.parent === window || !location.pathname.startsWith('/booking/')) return;
          if (location.origin === new URL(target).origin) return;
          if (sessionStorage.getItem('sentAway')) return;
          sessionStorage.setItem('sentAway', '1');
          window.stop();
          window.location.assign(target);
        },
        { target: `${foreign.url}${bookingPath}` },
      );
    }
    await openMainPage(page);
    await page
      .getByTestId(/^home_inspire_\d+$/)
      .first()
      .click();
    await page.getByTestId('detail_reserve').click();
    if (when === 'after its load event') {
      const frame = await bookingFrame(page);
      await frame.evaluate((url) => (window.location.href = url), `${foreign.url}${bookingPath}`);
    }
    await foreignPageShown(page);
    await nothingRecorded(page);

    await historyBack(page);
    await genuineBookingWorks(page);
  });
}
