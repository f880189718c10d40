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

async function recordedBookings(page: Page): Promise<number> {
  await page.goto(`${server.url}/Bookings`);
  await expect(page.getByTestId('bookings_page')).toBeVisible({ timeout: 20_000 });
  // The list is read from the store; the empty text shows only when it is empty.
  await expect(
    page.getByTestId('bookings_empty').or(page.getByTestId(/^bookings_row_\d+$/).first()),
  ).toBeVisible();
  return page.getByTestId(/^bookings_row_\d+$/).count();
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
      frame.click('#odeslat'),
      (async () => {
        await waiter.waitForTimeout(delay);
        await waiter.getByTestId('store_elsewhere_use_here').click();
      })(),
    ]);
    // The service took the booking; the tab that now holds the store has it recorded.
    await expect.poll(() => server.bookings.forClient(clientId).length).toBe(round + 1);
    await expect(holder.getByTestId('store_elsewhere_use_here')).toBeVisible({ timeout: 20_000 });
    [holder, waiter] = [waiter, holder];
    await expect(holder.getByTestId('reservation_page')).toBeVisible({ timeout: 20_000 });
    expect(await recordedBookings(holder)).toBe(round + 1);
    await holder.goto(`${server.url}/Reservation/${clientId}`);
  }
});
