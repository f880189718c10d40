/*
 * Drives the search list over the demo catalogue: finding by name, sorting by distance or name,
 * and pulling down to refresh. `openSearch` brings a test to the list once the catalogue is in,
 * and `shownIds` reads the rows back as ids to compare with an order computed here from the same
 * sample data. That order uses the app's own `calculateDistance`, so the tests check the sorting
 * and the labels, not the distance formula.
 */
import { expect, test, type Page } from '@playwright/test';

import { openMainPage, preferLanguages, shownIds } from './helpers';
import { sampleCatalogue } from '../demo/catalogue';
import { calculateDistance } from '../src/data/db/calculateDistance';

const screenshotDir = process.env.E2E_SCREENSHOT_DIR;

async function openSearch(page: Page): Promise<void> {
  await openMainPage(page);
  // The catalogue has arrived once the home strip has its categories.
  await expect(page.getByTestId('home_category_1')).toBeVisible();
  await page.getByTestId('tab_search').click();
  await expect(
    page.getByTestId('search_client_1').or(page.getByTestId(/^search_client_/).first()),
  ).toBeVisible();
}

test.beforeEach(async ({ context }) => {
  await preferLanguages(context, ['en-US']);
});

test('a name typed with or without accents finds the client', async ({ page }) => {
  await openSearch(page);
  const field = page.getByTestId('search_textField');
  // The three spellings cover accents, their absence, and capitals with just part of the name.
  // `fill` replaces the old text, so nothing needs clearing between rounds.
  for (const text of ['Kadeřnictví Nováková', 'kadernictvi novakova', 'NOVAKOVA']) {
    await field.fill(text);
    await expect.poll(() => shownIds(page)).toEqual([1]);
    await expect(page.getByTestId('search_client_1_name')).toHaveText('Kadeřnictví Nováková');
    await expect(page.getByTestId('search_client_1_address')).toHaveText('Vinohradská 48, Praha');
  }

  await page.getByTestId('search_clear').click();
  await expect(field).toHaveValue('');
  await expect.poll(async () => (await shownIds(page)).length).toBeGreaterThan(1);

  if (screenshotDir) {
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${screenshotDir}/search.png` });
  }
});

test.describe('distance sort', () => {
  // Brno, Masarykova: the Brno clients of the demo catalogue are the nearest.
  const brno = { latitude: 49.1951, longitude: 16.6068 };
  test.use({ geolocation: brno, permissions: ['geolocation'] });

  test('with a position the rows come nearest first, each with its distance chip', async ({
    page,
  }) => {
    const { clients } = sampleCatalogue();
    const distance = (c: { lat: number; lng: number }) =>
      calculateDistance(brno.latitude, brno.longitude, c.lat, c.lng);
    // `sort` works in place, so a copy is sorted and `clients` keeps its order.
    const expected = [...clients].sort((a, b) => distance(a) - distance(b)).map((c) => c.id);

    await openSearch(page);
    await page.getByTestId('search_filter').click();
    await page.getByTestId('filter_sort_distance').click();
    // The position arrives asynchronously; applying before the tick appears could apply the old
    // sort.
    await expect(page.getByTestId('filter_sort_distance_tick')).toBeVisible();
    await page.getByTestId('filter_apply').click();

    await expect(page.getByTestId('search_filter_badge')).toHaveText('1');
    // The first four are polled until the new order has settled; the full list is then read once.
    await expect.poll(async () => (await shownIds(page)).slice(0, 4)).toEqual(expected.slice(0, 4));
    const shown = await shownIds(page);
    // The list may hold fewer rows than the catalogue has clients, so the rows present are
    // compared with the same number from the start of `expected`.
    expect(shown).toEqual(expected.slice(0, shown.length));
    const kilometres: number[] = [];
    for (const id of shown.slice(0, 4)) {
      const text = await page.getByTestId(`distance_label_${id}`).textContent();
      // The nearest are in Brno: metres, then kilometres with one decimal.
      expect(text).toMatch(/^(\d+0 m|\d\.\d km)$/);
      // Both forms are brought to kilometres: "850 m" becomes 0.85 and "1.2 km" becomes 1.2.
      kilometres.push(text!.endsWith(' m') ? parseInt(text!, 10) / 1000 : parseFloat(text!));
    }
    expect(kilometres[0]).toBeLessThanOrEqual(1);
    // Equal neighbours are allowed, as rounding can give two clients the same label.
    expect(kilometres).toEqual([...kilometres].sort((a, b) => a - b));
    if (screenshotDir) {
      await page.waitForTimeout(800);
      await page.screenshot({ path: `${screenshotDir}/search-distance.png` });
    }
  });
});

test('a refused position keeps the previous sort', async ({ page, context }) => {
  await context.clearPermissions();
  await openSearch(page);
  await page.getByTestId('search_filter').click();
  // Name is chosen first so that there is a definite sort to fall back to when the position is
  // refused.
  await page.getByTestId('filter_sort_name').click();
  await page.getByTestId('filter_sort_distance').click();
  // The name's tick is already there, so without a pause the checks could pass before the refusal
  // has arrived.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('filter_sort_name_tick')).toBeVisible();
  await expect(page.getByTestId('filter_sort_distance_tick')).toHaveCount(0);

  await page.getByTestId('filter_apply').click();
  // The one counted setting is the kept sort by name.
  await expect(page.getByTestId('search_filter_badge')).toHaveText('1');
  const names = sampleCatalogue()
    .clients.map((client) => client.name)
    .sort((a, b) => a.localeCompare(b));
  await expect(page.getByTestId(/^search_client_\d+_name$/).first()).toHaveText(names[0]);
  await expect(page.getByTestId(/^distance_label_/)).toHaveCount(0);
});

test('pulling the list down shows the spinner until the download has finished', async ({
  page,
}) => {
  await openSearch(page);
  const held: (() => Promise<void>)[] = [];
  // Set up after the first load, so it catches just the refresh. Requests wait in `held` until the
  // test lets them go on, which keeps the download open as long as needed.
  await page.route('**/gviz/tq**', (route) => {
    held.push(() => route.continue());
  });

  const list = page.getByTestId('search_list');
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // A pull of 300 pixels in 12 moves of 25, so the list sees a drag and not a single jump.
  await page.mouse.move(x, box.y + 320, { steps: 12 });
  await page.mouse.up();

  const spinner = page.getByTestId('search_refresh_spinner');
  await expect(spinner).toBeVisible();
  // The pull did not open the row it ended on.
  await expect(page.getByTestId('search_page')).toBeVisible();
  // The three sheets are asked for at once; the spinner stays until the last one is in.
  await expect.poll(() => held.length).toBe(3);
  await page.waitForTimeout(300);
  await expect(spinner).toBeVisible();
  for (const release of held) {
    // Checked ahead of each release, so the spinner is also seen with two requests let go and the
    // last still held.
    await expect(spinner).toBeVisible();
    await release();
  }
  await expect(spinner).toHaveCount(0);
  await expect(page.getByTestId(/^search_client_\d+$/).first()).toBeVisible();
});
