/*
 * Checks in the browser what a user sees when the catalogue's sheets cannot be downloaded: a
 * message with a retry button on a first start, and nothing when a catalogue is already stored. A
 * route on the page aborts the sheet requests until it is removed, so each test decides when the
 * feed works again. The refused requests are counted, three to a download, to show that a download
 * was really tried before the screen is judged.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { openMainPage, preferLanguages } from './helpers';

const screenshotDir = process.env.E2E_SCREENSHOT_DIR;
const sheets = '**/gviz/tq**';
const message = 'The catalogue could not be downloaded.';

test.beforeEach(async ({ context }) => {
  await preferLanguages(context, ['en-US']);
});

/**
 * Opens the app on a first start with every sheet request failing as a dead network would; the
 * answer counts the requests refused so far.
 */
async function openWithFeedBlocked(page: Page): Promise<() => number> {
  let refused = 0;
  // The route has to be in place before the app opens, or the first sheet requests could get
  // through.
  await page.route(sheets, (route) => {
    refused++;
    return route.abort('internetdisconnected');
  });
  await openMainPage(page);
  await expect(page.getByTestId('home_download_failed_message')).toHaveText(message);
  // A function is returned rather than the number, because later retries keep adding to the count
  // and a number would stay as it was at this moment.
  return () => refused;
}

test('a blocked first download says so on home and the search list, and a retry fills home', async ({
  page,
}) => {
  const refused = await openWithFeedBlocked(page);
  const retry = page.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  await expect(page.getByTestId(/^home_inspire_\d+$/)).toHaveCount(0);
  await expectAccessible(page);
  if (screenshotDir) await page.screenshot({ path: `${screenshotDir}/download-failed-home.png` });

  await page.getByTestId('tab_search').click();
  await expect(page.getByTestId('search_download_failed_message')).toHaveText(message);
  await expect(page.getByTestId('search_download_failed_retry')).toBeVisible();
  await expectAccessible(page);
  if (screenshotDir) await page.screenshot({ path: `${screenshotDir}/download-failed-search.png` });

  // Still blocked: the retry fails too and the message comes back with its button.
  await page.getByTestId('search_download_failed_retry').click();
  // The first start had three requests refused and this retry adds three more, 3 + 3 = 6. Waiting
  // for that total first means the checks below come after the retry has asked for the sheets
  // again.
  await expect.poll(refused).toBe(6);
  await expect(page.getByTestId('search_download_failed_retry')).toBeVisible();
  await expect(page.getByTestId('search_download_failed_message')).toHaveText(message);

  await page.getByTestId('tab_home').click();
  await page.unroute(sheets);
  await page.getByTestId('home_download_failed_retry').click();
  await expect(page.getByTestId(/^home_inspire_\d+$/)).toHaveCount(5);
  await expect(page.getByTestId('home_download_failed')).toHaveCount(0);
  await page.getByTestId('tab_search').click();
  await expect(page.getByTestId(/^search_client_\d+$/).first()).toBeVisible();
  await expect(page.getByTestId('search_download_failed')).toHaveCount(0);
});

test('back online after a failed first download, the app downloads by itself', async ({
  context,
  page,
}) => {
  const refused = await openWithFeedBlocked(page);
  expect(refused()).toBe(3);
  await context.setOffline(true);
  // The page has seen the network go before it comes back: toggled at once, it may see neither.
  await expect(page.getByTestId('offline_bar')).toBeVisible();
  // Lifted while the browser is still offline, so the download that starts on reconnecting finds
  // the feed open.
  await page.unroute(sheets);
  await context.setOffline(false);
  await expect(page.getByTestId('offline_bar')).toHaveCount(0);
  await expect(page.getByTestId(/^home_inspire_\d+$/)).toHaveCount(5);
  await expect(page.getByTestId('home_download_failed')).toHaveCount(0);
});

test('with a catalogue stored, a failed refresh shows nothing', async ({ page }) => {
  await openMainPage(page);
  await expect(page.getByTestId(/^home_inspire_\d+$/)).toHaveCount(5);
  let blocked = 0;
  await page.route(sheets, (route) => {
    blocked++;
    return route.abort('internetdisconnected');
  });
  await page.reload();
  await expect(page.getByTestId('main_page')).toBeVisible({ timeout: 20_000 });
  // A missing message means something once the three requests have been refused; checked sooner,
  // it could pass before the failure happened.
  await expect.poll(() => blocked).toBe(3);
  await expect(page.getByTestId(/^home_inspire_\d+$/)).toHaveCount(5);
  await expect(page.getByTestId('home_download_failed')).toHaveCount(0);
});
