/*
 * Runs one scenario twice: file storage refused to both page and store worker, then to the worker
 * alone. Each run sets up the refusals before navigating, expects the unavailable message, retries
 * in vain, then lifts the refusals and retries into the main page. The page is never reloaded, so
 * recovery has to happen in the running document.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { preferLanguages, refuseToStoreWorker, storageRefusal } from './helpers';

// Requests served by the app's service worker would pass the store worker's script by the route.
test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ context }) => {
  await preferLanguages(context, ['en-US']);
});

/** The browser refuses file storage to the page itself until the test lifts it. */
async function refuseToPage(context: BrowserContext): Promise<void> {
  // The flag is read at each call, so setting it later lets the same document through; a new
  // document would start refused again.
  await context.addInitScript(`{
    const getDirectory = StorageManager.prototype.getDirectory;
    StorageManager.prototype.getDirectory = function () {
      return globalThis.storageAllowed ? getDirectory.call(this) : Promise.reject(${storageRefusal});
    };
  }`);
}

async function showsUnavailable(page: Page): Promise<void> {
  const message = page.getByTestId('store_unavailable');
  await expect(message).toBeVisible({ timeout: 20_000 });
  await expect(message).toContainText('This browser does not let the app store its data.');
  await expect(page.getByTestId('store_unavailable_retry')).toHaveText('Try again');
  await expect(page.getByTestId('main_page')).toHaveCount(0);
}

test.describe('a store that cannot be opened', () => {
  for (const { name, page: refusedToPage } of [
    { name: 'storage refused to the page and to the store worker', page: true },
    { name: 'storage refused to the store worker only', page: false },
  ]) {
    test(`is said in place of the app, and "Try again" goes on once it opens: ${name}`, async ({
      context,
      page,
    }) => {
      // The longest waits alone, 20 + 20 + 30 + 20 s, could outlast the configured 60 s.
      test.setTimeout(90_000);
      if (refusedToPage) await refuseToPage(context);
      const lift = await refuseToStoreWorker(context);
      const logged: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') logged.push(message.text());
      });

      await page.goto('/');
      await showsUnavailable(page);
      expect(logged.some((line) => line.includes('the store cannot be opened'))).toBe(true);
      await expectAccessible(page);

      // Still refused: the message stays.
      await page.getByTestId('store_unavailable_retry').click();
      // The message is already showing, so without this pause the check could pass before the
      // retry had failed.
      await page.waitForTimeout(1500);
      await showsUnavailable(page);

      await lift();
      // With only the worker refused, no init script reads this flag and setting it changes
      // nothing.
      await page.evaluate(() => Object.assign(globalThis, { storageAllowed: true }));
      await page.getByTestId('store_unavailable_retry').click();
      await expect(page.getByTestId('main_page')).toBeVisible({ timeout: 30_000 });
      await expect(page.getByTestId(/^home_inspire_\d+$/).first()).toBeVisible({
        timeout: 20_000,
      });
      await expect(page.getByTestId('store_unavailable')).toHaveCount(0);
    });
  }
});
