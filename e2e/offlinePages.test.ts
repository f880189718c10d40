// Without network: the bar that says so, and the booking pages' own line instead of an error page.
import { expect, test } from '@playwright/test';

import { expectAccessible } from './axe';
import { openMainPage, preferLanguages } from './helpers';

/**
 * Optional: when the variable is unset, no screenshot is written.
 */
const screenshotDir = process.env.E2E_SCREENSHOT_DIR;

test('while offline a thin bar says the stored catalogue is shown; it goes when online', async ({
  context,
  page,
}) => {
  for (const [language, text] of [
    ['en-US', 'Offline – showing the stored catalogue'],
    ['cs-CZ', 'Offline – zobrazuje se uložený katalog'],
    ['sk-SK', 'Offline – zobrazuje sa uložený katalóg'],
    ['de-DE', 'Offline – gespeicherter Katalog'],
  ] as const) {
    // Every language gets its own tab, because the overridden values have to be in place before
    // the app's scripts first read them.
    const tab = await context.newPage();
    await tab.addInitScript(
      (list: string[]) => {
        // The getter sits on the prototype and hands out a fresh copy, so a caller that changes
        // the array does not alter the next read.
        Object.defineProperty(Navigator.prototype, 'languages', { get: () => [...list] });
        Object.defineProperty(Navigator.prototype, 'language', { get: () => list[0] });
      },
      [language],
    );
    await openMainPage(tab);
    await expect(tab.getByTestId('home_category_1')).toBeVisible();
    // No bar while online, so the one seen next is due to the lost network.
    await expect(tab.getByTestId('offline_bar')).toHaveCount(0);
    await context.setOffline(true);
    await expect(tab.getByTestId('offline_bar')).toHaveText(text);
    if (language === 'en-US') await expectAccessible(tab);
    // `setOffline` acts on the whole context, so without this the next round's tab could not load
    // the app from the network.
    await context.setOffline(false);
    await expect(tab.getByTestId('offline_bar')).toHaveCount(0);
    await tab.close();
  }
  await page.close();
});

test.describe('booking pages opened offline', () => {
  test.beforeEach(async ({ context }) => {
    await preferLanguages(context, ['en-US']);
  });

  test('the booking page says it needs the internet, and "Try again" loads it once online', async ({
    context,
    page,
  }) => {
    await openMainPage(page);
    await page.getByTestId('tab_search').click();
    await page.getByTestId('search_client_1').click();
    await expect(page.getByTestId('detail_title')).toBeVisible();
    // The network goes only after the detail page is shown; what fails to load is then the booking
    // page alone.
    await context.setOffline(true);
    await page.getByTestId('detail_reserve').click();

    const line = page.getByTestId('reservation_webview_offline');
    await expect(line).toBeVisible();
    await expect(page.getByTestId('reservation_webview_offline_message')).toHaveText(
      'This page needs an internet connection.',
    );
    // The message stands in place of the embedded page, not on top of it.
    await expect(page.getByTestId('reservation_webview')).toHaveCount(0);
    await expectAccessible(page);
    if (screenshotDir) await page.screenshot({ path: `${screenshotDir}/booking-offline.png` });
    // Still offline: the line stays.
    await page.getByTestId('reservation_webview_offline_retry').click();
    // The line is already visible, so the next check would pass at once; the pause gives a wrongly
    // accepted retry time to remove it.
    await page.waitForTimeout(300);
    await expect(line).toBeVisible();

    await context.setOffline(false);
    await page.getByTestId('reservation_webview_offline_retry').click();
    await expect(line).toHaveCount(0);
    // Looking for an element inside the frame proves that the page itself loaded, not just that a
    // frame was added.
    await expect(
      page.frameLocator('[data-testid="reservation_webview"]').locator('#odeslat'),
    ).toBeVisible();
  });

  test('my reservations asks for the number, then says it needs the internet', async ({
    context,
    page,
  }) => {
    // This is a full page load, so it has to come before the network is cut.
    await page.goto('/Client/1');
    await expect(page.getByTestId('detail_title')).toBeVisible();
    await context.setOffline(true);
    await page.getByTestId('detail_my_reservations').click();
    // The number is typed while offline and must survive until the retry: the loaded page shows
    // the same 777 at the end.
    await page.getByTestId('login_number').fill('777');
    await page.getByTestId('login_ok').click();
    await expect(page.getByTestId('reservations_webview_offline_message')).toHaveText(
      'This page needs an internet connection.',
    );
    await expect(page.getByTestId('reservations_webview_offline_retry')).toHaveText('Try again');
    await expectAccessible(page);
    await context.setOffline(false);
    await page.getByTestId('reservations_webview_offline_retry').click();
    await expect(
      page.frameLocator('[data-testid="reservations_webview"]').locator('#cislo'),
    ).toHaveText('777');
  });
});
