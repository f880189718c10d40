/*
 * Drives the filter screen and checks when its choices reach the search. Edits stay on the screen
 * until Apply is pressed: leaving by the browser's back or by the screen's own button drops them,
 * and the same goes for a clearing. After Apply, the tests read the outcome from the badge, the
 * listed clients and the search field. Expected names and ids are worked out from the demo
 * catalogue, so they follow its data.
 */
import { expect, test, type Page } from '@playwright/test';

import { openMainPage, preferLanguages, shownIds } from './helpers';
import { sampleCatalogue } from '../demo/catalogue';

const screenshotDir = process.env.E2E_SCREENSHOT_DIR;

async function openFilter(page: Page): Promise<void> {
  await openMainPage(page);
  // A category on Home shows that the catalogue has arrived, so the filter screen opened next has
  // its rows to offer.
  await expect(page.getByTestId('home_category_1')).toBeVisible();
  await page.getByTestId('tab_search').click();
  await page.getByTestId('search_filter').click();
  await expect(page.getByTestId('filter_page')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/Filter');
}

/**
 * This gives the row's locator and checks nothing itself; the caller compares aria-checked, since
 * an unticked row is present too.
 */
const checked = (page: Page, testId: string) => page.getByTestId(testId);

test('browser back drops the edits', async ({ page, context }) => {
  await preferLanguages(context, ['en-US']);
  await openFilter(page);
  await page.getByTestId('filter_category_7').click();
  await page.getByTestId('filter_sort_name').click();
  await expect(checked(page, 'filter_category_7')).toHaveAttribute('aria-checked', 'true');

  await page.goBack();
  await expect(page.getByTestId('search_page')).toBeVisible();
  await expect(page.getByTestId('search_filter_badge')).toHaveCount(0);
  await page.getByTestId('search_filter').click();
  await expect(checked(page, 'filter_category_7')).toHaveAttribute('aria-checked', 'false');
  // The sort by name, chosen above without Apply, is gone as well, and relevance is in force
  // again.
  await expect(page.getByTestId('filter_sort_relevance_tick')).toBeVisible();
});

test('ticks go out in tick order with Apply, and the list follows', async ({ page, context }) => {
  await preferLanguages(context, ['en-US']);
  const { countries, clients } = sampleCatalogue();
  await openFilter(page);
  await expect(page.getByTestId('filter_country_3')).toContainText(
    countries.find((country) => country.id === 3)!.nameEn,
  );

  await page.getByTestId('filter_category_5').click();
  await page.getByTestId('filter_category_2').click();
  await page.getByTestId('filter_country_2').click();
  await expect(checked(page, 'filter_category_5')).toHaveAttribute('aria-checked', 'true');
  await expect(checked(page, 'filter_category_1')).toHaveAttribute('aria-checked', 'false');
  if (screenshotDir) {
    // The pause serves the picture alone, so it is skipped when no screenshot folder is set.
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${screenshotDir}/filter.png` });
  }

  await page.getByTestId('filter_apply').click();
  await expect(page.getByTestId('search_page')).toBeVisible();
  // Each ticked value counts by itself: categories 5 and 2 and country 2 make 3.
  await expect(page.getByTestId('search_filter_badge')).toHaveText('3');
  // Slovak dentists and barbers only.
  const expected = clients
    .filter((c) => c.country === 2 && c.categories.some((id) => id === 2 || id === 5))
    .map((c) => c.id)
    .sort((a, b) => a - b);
  // Order is not under test here, so both sides are sorted by id. The comparison function matters:
  // without it, sort() compares as text and puts 10 before 2.
  await expect.poll(async () => (await shownIds(page)).sort((a, b) => a - b)).toEqual(expected);

  // Opened again, the screen shows what is in force; back from it stays on Search.
  await page.getByTestId('search_filter').click();
  for (const id of [2, 5]) {
    await expect(checked(page, `filter_category_${id}`)).toHaveAttribute('aria-checked', 'true');
  }
  await page.getByTestId('filter_category_7').click();
  await page.goBack();
  await expect(page.getByTestId('search_page')).toBeVisible();
  // Category 7 was ticked but not applied; had it leaked into the search, the badge would read 4.
  await expect(page.getByTestId('search_filter_badge')).toHaveText('3');
  // Apply pushed an entry: back is the search before it, and back from that is Home.
  await page.goBack();
  await expect(page.getByTestId('search_page')).toBeVisible();
  await expect(page.getByTestId('search_filter_badge')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('home_page')).toBeVisible();
});

test('"Clear all" only clears the screen; Apply then clears the search', async ({
  page,
  context,
}) => {
  await preferLanguages(context, ['en-US']);
  await openMainPage(page);
  await page.getByTestId('home_category_4').click();
  await page.getByTestId('search_textField').fill('masáže');
  // The category tapped on Home arrives as one filter. The typed text adds nothing to the badge.
  await expect(page.getByTestId('search_filter_badge')).toHaveText('1');
  await page.waitForTimeout(700);
  await page.getByTestId('search_filter').click();

  await page.getByTestId('filter_clear').click();
  await expect(checked(page, 'filter_category_4')).toHaveAttribute('aria-checked', 'false');
  // Leaving without Apply must keep both the category and the text, although the screen was
  // cleared.
  await page.getByTestId('filter_back').click();
  await expect(page.getByTestId('search_filter_badge')).toHaveText('1');
  await expect(page.getByTestId('search_textField')).toHaveValue('masáže');

  await page.getByTestId('search_filter').click();
  await page.getByTestId('filter_clear').click();
  await page.getByTestId('filter_apply').click();
  // Apply after a clearing also empties the text field, which is not part of the filter screen,
  // and the field's own clear button goes with it.
  await expect(page.getByTestId('search_filter_badge')).toHaveCount(0);
  await expect(page.getByTestId('search_textField')).toHaveValue('');
  await expect(page.getByTestId('search_clear')).toHaveCount(0);
});

test('in German the filter screen says "Alles löschen" and "Übernehmen"', async ({
  page,
  context,
}) => {
  await preferLanguages(context, ['de-DE']);
  const { categories, countries } = sampleCatalogue();
  await openFilter(page);
  await expect(page.getByTestId('filter_clear')).toHaveText('Alles löschen');
  await expect(page.getByTestId('filter_apply')).toHaveText('Übernehmen');
  await expect(page.getByText('Filter', { exact: true })).toBeVisible();
  // The row must show the German name from the catalogue's data, as opposed to the button texts
  // above, which are the app's own.
  await expect(page.getByTestId('filter_category_7')).toContainText(
    categories.find((category) => category.id === 7)!.nameDe,
  );
  await expect(page.getByTestId('filter_country_1')).toContainText(
    countries.find((country) => country.id === 1)!.nameDe,
  );
  if (screenshotDir) {
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${screenshotDir}/filter-de.png` });
  }
});
