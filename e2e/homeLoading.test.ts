// Home on a slow or failed first download: shapes where the strips will be, no empty headings.
import { expect, test } from '@playwright/test';

import { expectAccessible } from './axe';
import { openMainPage, preferLanguages } from './helpers';

const screenshotDir = process.env.E2E_SCREENSHOT_DIR;
/**
 * Matches the sheet requests on any host and with any query, while the app's own page still loads.
 */
const sheets = '**/gviz/tq**';

test.beforeEach(async ({ context }) => {
  await preferLanguages(context, ['en-US']);
});

test('a slow first download shows shapes under the headings until the catalogue is in', async ({
  page,
}) => {
  // The promise runs its callback at once, so `release` is set before anything can call it, hence
  // the `!`.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Registered before the page opens, or the first sheet requests could slip past it.
  await page.route(sheets, async (route) => {
    // Held requests all wait on this one promise: a single `release()` lets them go, and later
    // ones pass without delay.
    await released;
    await route.continue();
  });
  await openMainPage(page);
  await expect(page.getByTestId('home_categories_placeholder')).toBeVisible();
  await expect(page.getByTestId('home_inspire_placeholder')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Categories', level: 2 })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Inspirations', level: 2 })).toBeVisible();
  // Checked while the sheets are still held, so shapes and real entries are never accepted side by
  // side.
  await expect(page.getByTestId(/^home_category_\d+$/)).toHaveCount(0);
  await expectAccessible(page);
  if (screenshotDir) await page.screenshot({ path: `${screenshotDir}/home-coming.png` });

  release();
  await expect(page.getByTestId('home_category_1')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId(/^home_inspire_\d+$/)).toHaveCount(5);
  await expect(page.getByTestId('home_categories_placeholder')).toHaveCount(0);
  await expect(page.getByTestId('home_inspire_placeholder')).toHaveCount(0);
});

test('a failed first download leaves no empty headings under its line', async ({ page }) => {
  await page.route(sheets, (route) => route.abort('internetdisconnected'));
  await openMainPage(page);
  await expect(page.getByTestId('home_download_failed_message')).toBeVisible();
  await expect(page.getByTestId('home_download_failed_retry')).toBeVisible();
  // A count of 0 also holds on a page that has not drawn yet, so the failure message and retry
  // button must be seen first.
  await expect(page.getByRole('heading', { name: 'Inspirations' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Categories' })).toHaveCount(0);
  await expect(page.getByTestId('home_categories_placeholder')).toHaveCount(0);
  if (screenshotDir) await page.screenshot({ path: `${screenshotDir}/home-failed.png` });
});
