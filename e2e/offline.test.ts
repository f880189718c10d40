/*
 * Checks that the app starts without network once a first online visit has filled its stores. Each
 * test opens the main page online, waits until a service worker controls the page, and only then
 * takes the whole context offline. One test reloads the home page on the stored catalogue, the
 * other opens a list of deep addresses.
 */
import { expect, test } from '@playwright/test';

import { openMainPage, preferLanguages } from './helpers';
import { sampleCatalogue } from '../demo/catalogue';

test('a reload without network opens the app on the stored catalogue', async ({
  context,
  page,
}) => {
  await preferLanguages(context, ['en-US']);
  const first = sampleCatalogue().categories[0];
  await openMainPage(page);
  await expect(page.getByTestId(`home_category_${first.id}`)).toHaveText(first.nameEn);
  // The service worker has the app's files once it is active and controls the page.
  await page.evaluate(async () => {
    // `ready` resolves once a worker is active, but the page may still have no controller. The
    // check and the listener run in one synchronous step, so `controllerchange` cannot slip in
    // between them.
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });

  // Listening starts after the online load, so only requests made from here on count, in practice
  // those of the offline reload.
  const sheetRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/gviz/tq')) sheetRequests.push(request.url());
  });
  await context.setOffline(true);
  await page.reload();

  await expect(page.getByTestId('main_page')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId(`home_category_${first.id}`)).toHaveText(first.nameEn);
  await expect(page.getByTestId(/^home_inspire_\d+$/)).toHaveCount(5);
  // The catalogue itself was asked of the network, not of the cache.
  await expect.poll(() => sheetRequests.length).toBeGreaterThan(0);
  await context.setOffline(false);
});

test.describe('every address of the app opens offline after a first visit', () => {
  const addresses: [string, string][] = [
    ['/Search?q=brno', 'search_page'],
    ['/Search?view=map', 'results_map'],
    ['/Search?categories=1&open=now&sort=distance', 'search_page'],
    ['/Search?q=brno&countries=1&sort=name', 'search_page'],
    ['/Filter?x=1', 'filter_page'],
    ['/Bookings', 'bookings_page'],
    ['/Client/9', 'detail_page'],
  ];
  test('each opens from the app shell, and a reload there too', async ({ context, page }) => {
    await preferLanguages(context, ['en-US']);
    await openMainPage(page);
    await page.evaluate(async () => {
      // Without this wait the first offline `goto` could go past the worker and fail on the
      // network.
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) =>
          navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
        );
      }
    });
    await context.setOffline(true);
    // One test walks all the addresses, so the address is passed to `expect` as its message and
    // names the one that failed. The reload then repeats the start at that same deep address.
    for (const [address, shown] of addresses) {
      await page.goto(address);
      await expect(page.getByTestId(shown), address).toBeVisible({ timeout: 20_000 });
      await page.reload();
      await expect(page.getByTestId(shown), `${address} reloaded`).toBeVisible({
        timeout: 20_000,
      });
    }
    await context.setOffline(false);
  });
});
