/*
 * Checks the home tab against the catalogue that `sampleCatalogue()` builds, so expected names and
 * ids come from data rather than literals, apart from category 7. Each test opens the main page
 * itself and then follows one path: the filled home tab, a category into Search, or an inspiration
 * into its client and back. English is set before any page loads, because the expected texts are
 * English.
 */
import { expect, test } from '@playwright/test';

import { openMainPage, preferLanguages, shownIds } from './helpers';
import { sampleCatalogue } from '../demo/catalogue';

const screenshotDir = process.env.E2E_SCREENSHOT_DIR;

test.beforeEach(async ({ context }) => {
  await preferLanguages(context, ['en-US']);
});

test('after the first download the home tab shows categories and inspirations', async ({
  page,
}) => {
  const { categories, clients } = sampleCatalogue();
  await openMainPage(page);

  await expect(page.getByTestId('home_logo')).toBeVisible();
  await expect(page.getByTestId('home_search')).toHaveText(/Search$/);
  for (const category of categories.slice(0, 3)) {
    await expect(page.getByTestId(`home_category_${category.id}`)).toHaveText(category.nameEn);
  }
  const inspirations = page.getByTestId(/^home_inspire_\d+$/);
  await expect(inspirations).toHaveCount(5);
  // Keyed by the full test id, so the attribute read from an entry finds its client's name
  // directly.
  const names = new Map(clients.map((client) => [`home_inspire_${client.id}`, client.name]));
  // `all()` does not wait for elements; the count of 5 above has already held when it takes its
  // list.
  for (const entry of await inspirations.all()) {
    const testId = (await entry.getAttribute('data-testid'))!;
    await expect(entry).toHaveText(names.get(testId)!);
  }
  // A fresh browser has no favourites and no bookings.
  await expect(page.getByTestId('home_favs')).toHaveCount(0);
  await expect(page.getByTestId('home_last_reservation')).toHaveCount(0);

  if (screenshotDir) {
    await expect(page.locator('img').first()).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${screenshotDir}/home.png` });
  }
});

test('a category opens Search with only that category and a badge of 1', async ({ page }) => {
  const { clients } = sampleCatalogue();
  await openMainPage(page);
  await page.getByTestId('home_category_7').click();

  await expect(page.getByTestId('search_page')).toBeVisible();
  await expect(page.getByTestId('search_filter_badge')).toHaveText('1');
  const carServices = clients.filter((client) => client.categories.includes(7));
  // `shownIds` reads at once: without this wait it could return an empty list, and the loop would
  // pass having checked nothing.
  await expect(page.getByTestId(/^search_client_\d+$/).first()).toBeVisible();
  for (const id of await shownIds(page)) {
    expect(carServices.map((client) => client.id)).toContain(id);
    await expect(page.getByTestId(`type_label_${id}`)).toContainText('Car service');
  }
  await expect(page.getByTestId('search_textField')).toHaveValue('');
});

test('an inspiration opens its client at /Client/<id>; back returns to Home', async ({ page }) => {
  const { clients } = sampleCatalogue();
  await openMainPage(page);
  const entry = page.getByTestId(/^home_inspire_\d+$/).first();
  await expect(entry).toBeVisible();
  // "home_inspire_12" splits into "home", "inspire" and "12", so index 2 gives 12. It is read
  // before the click, while the entry is still on screen.
  const id = Number((await entry.getAttribute('data-testid'))!.split('_')[2]);
  await entry.click();

  await expect(page.getByTestId('detail_title')).toHaveText(
    clients.find((client) => client.id === id)!.name,
  );
  // `page.url()` is read once without retrying, so the title check above has to come first.
  expect(new URL(page.url()).pathname).toBe(`/Client/${id}`);
  expect(new URL(page.url()).search).toBe('');

  await page.getByTestId('detail_back').click();
  await expect(page.getByTestId('home_page')).toBeVisible();
});
