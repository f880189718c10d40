import { expect, test, type Frame, type Page } from '@playwright/test';

import { ownDemoServer, preferLanguages } from './helpers';
import type { DemoServer } from '../demo/server';

let server: DemoServer;
ownDemoServer((started) => (server = started), { withApp: true });

const clientId = 2;

async function bookingFrame(page: Page): Promise<Frame> {
  const handle = await page.getByTestId('reservation_webview').elementHandle({ timeout: 20_000 });
  const frame = (await handle!.contentFrame())!;
  await frame.waitForSelector('#odeslat:not([disabled])');
  return frame;
}

/**
 * The bookings the tab's store holds, reached through the app's own buttons: a reload of a tab
 * that holds the store would take it back at once, before its old page has let go of the file.
 * Leaves the tab on the client's booking page again.
 */
async function recordedBookings(page: Page): Promise<number> {
  await page.getByTestId('reservation_back').click();
  const detail = page.getByTestId('detail_page');
  await expect(detail.or(page.getByTestId('home_page'))).toBeVisible({ timeout: 20_000 });
  if (await detail.isVisible()) await page.getByTestId('detail_back').click();
  // Home leads to all bookings from the last one; without any, there is no such button.
  await expect(page.getByTestId('home_page')).toBeVisible();
  const allBookings = page.getByTestId('home_all_bookings');
  const shown = await allBookings.waitFor({ timeout: 10_000 }).then(
    () => true,
    () => false,
  );
  if (!shown) return 0;
  await allBookings.click();
  const rows = page.getByTestId(/^bookings_row_\d+$/);
  await expect(rows.first()).toBeVisible({ timeout: 20_000 });
  const count = await rows.count();
  await page
    .getByTestId(/^bookings_row_\d+_open$/)
    .first()
    .click();
  await page.getByTestId('detail_reserve').click();
  return count;
}

test('a booking sent just before "Use here" in another tab is recorded', async ({ context }) => {
  test.setTimeout(300_000);
  await preferLanguages(context, ['en-US']);
  let holder = await context.newPage();
  await holder.goto(`${server.url}/Reservation/${clientId}`);
  let waiter = await context.newPage();
  await waiter.goto(`${server.url}/Reservation/${clientId}`);
  await expect(waiter.getByTestId('store_elsewhere_use_here')).toBeVisible({ timeout: 20_000 });

  const rounds = 8;
  for (let round = 0; round < rounds; round++) {
    const frame = await bookingFrame(holder);
    for (const [id, value] of Object.entries({
      jmeno: 'Eva',
      prijmeni: 'Nová',
      email: 'eva@example.com',
      mobil: '777',
    })) {
      await frame.fill(`#${id}`, value);
    }
    const delay = round % 11;
    await Promise.all([
      // The page may go while the booking is on its way.
      frame.click('#odeslat').catch(() => undefined),
      (async () => {
        await waiter.waitForTimeout(delay);
        await waiter.getByTestId('store_elsewhere_use_here').click();
      })(),
    ]);
    await expect(holder.getByTestId('store_elsewhere_use_here')).toBeVisible({ timeout: 20_000 });
    [holder, waiter] = [waiter, holder];
    await expect(holder.getByTestId('reservation_page')).toBeVisible({ timeout: 20_000 });
    // Every booking the service took is recorded in the tab that now holds the store.
    await holder.waitForTimeout(1000);
    const served = server.bookings.forClient(clientId).length;
    expect(await recordedBookings(holder)).toBe(served);
    // And none was lost on the way: the page stayed until the service answered.
    expect(served).toBe(round + 1);
  }
});
