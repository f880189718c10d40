/*
 * Drives a client's detail page in a real browser, reaching it from the search list, from the home
 * suggestions and directly by address. Expected texts are taken from the same sample catalogue
 * that describes the demo clients, so the tests compare the page with data and not with copied
 * strings. They cover the page's content, the header that shrinks on scrolling, the favourite
 * star, reloads, an unknown id and the ways back. The tests share no changing state: the catalogue
 * is only read, and each test gets its own browser context with English preferred.
 */
import { expect, test, type Page } from '@playwright/test';

import { openMainPage, preferLanguages } from './helpers';
import { sampleCatalogue, type DemoClient } from '../demo/catalogue';

/**
 * When this is unset, shoot returns at once and the tests run without writing pictures.
 */
const screenshotDir = process.env.E2E_SCREENSHOT_DIR;
const { clients, countries } = sampleCatalogue();

function demoClient(id: number): DemoClient {
  return clients.find((client) => client.id === id)!;
}

/**
 * Builds the address line as street, city and English country name, which fits the en-US
 * preference set before each test. A client whose country is not in the list would throw here.
 */
function addressOf(client: DemoClient): string {
  const country = countries.find((entry) => entry.id === client.country)!;
  return `${client.street}, ${client.city}, ${country.nameEn}`;
}

/** Opens a client from the search list, found by its name. */
async function openFromSearch(page: Page, id: number): Promise<void> {
  await openMainPage(page);
  // Waits for home content before switching tabs, so the search starts from an app that has
  // finished showing its first page.
  await expect(page.getByTestId('home_category_1')).toBeVisible();
  await page.getByTestId('tab_search').click();
  await page.getByTestId('search_textField').fill(demoClient(id).name);
  // The row is picked by id, so other clients matching the same text would not matter.
  await page.getByTestId(`search_client_${id}`).click();
  await expect(page.getByTestId('detail_title')).toHaveText(demoClient(id).name);
}

/**
 * Measures the height at this moment without retrying, so callers that follow a scroll have to
 * poll it. A header that is not visible has no box, and the call throws.
 */
async function headerHeight(page: Page): Promise<number> {
  return (await page.getByTestId('detail_header').boundingBox())!.height;
}

async function shoot(page: Page, name: string): Promise<void> {
  if (!screenshotDir) return;
  // Gives running transitions time to end before the picture is taken.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${screenshotDir}/${name}.png` });
}

test.beforeEach(async ({ context }) => {
  await preferLanguages(context, ['en-US']);
  // The OpenStreetMap page is outside; the tab it opens gets a stand-in.
  await context.route('https://www.openstreetmap.org/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>map</title>' }),
  );
});

test('a client from the list shows its photo, chips, address, buttons, links, hours and map', async ({
  page,
}) => {
  const client = demoClient(3);
  await openFromSearch(page, 3);

  await expect(page.getByTestId('detail_photo_image')).toBeVisible();
  await expect(page.getByTestId('detail_photo_loading')).toHaveCount(0);
  await expect(page.getByTestId('detail_type_label')).toHaveText('Dentist');
  await expect(page.getByTestId('detail_address')).toHaveText(addressOf(client));
  await expect(page.getByTestId('detail_my_reservations')).toHaveText('My reservations');
  await expect(page.getByTestId('detail_reserve')).toHaveText('Reserve');
  for (const [row, text] of [
    ['phone', client.phone],
    ['email', client.email],
    ['web', client.web],
    ['navigate', 'Navigate'],
  ]) {
    // Compares the raw text, where toHaveText would ignore differences in white space. It reads
    // once without waiting, which works because the page has already been checked above.
    expect(await page.getByTestId(`detail_link_${row}_text`).textContent()).toBe(text);
  }
  // Opening hours are one string with seven parts separated by semicolons, Monday first, so index
  // 0 is Monday and index 6 is Sunday. Day and hours are expected with nothing between them, as
  // the row's text joins both.
  const days = client.opening!.split(';');
  await expect(page.getByTestId(/^detail_opening_\d$/)).toHaveCount(7);
  await expect(page.getByTestId('detail_opening_0')).toHaveText(`Monday${days[0]}`);
  // The sheet's Czech closed day reads in English.
  expect(days[6]).toBe('Zavřeno');
  await expect(page.getByTestId('detail_opening_6')).toHaveText('SundayClosed');
  const map = page.getByTestId('detail_map_slot');
  await map.scrollIntoViewIfNeeded();
  expect((await map.boundingBox())!.height).toBe(260);
  await expect(page.getByTestId('detail_map')).toHaveAttribute('data-pins', '1');
  await page.evaluate(() => window.scrollTo(0, 0));

  // Navigate opens the map page at the client in a new tab.
  const [tab] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByTestId('detail_link_navigate').click(),
  ]);
  // The coordinates appear twice: the query places the marker, and the part after # centres the
  // map on it at zoom 18.
  expect(tab.url()).toBe(
    `https://www.openstreetmap.org/?mlat=${client.lat}&mlon=${client.lng}#map=18/${client.lat}/${client.lng}`,
  );
  await tab.close();
});

test('scrolling collapses the header into a one-line title with the star', async ({ page }) => {
  await openFromSearch(page, 7);
  const title = page.getByTestId('detail_title');
  expect(await headerHeight(page)).toBe(300);
  // A 67-character name takes two lines while the header is open.
  expect((await title.boundingBox())!.height).toBeGreaterThan(50);
  await shoot(page, 'detail-expanded-long-name');

  // Wheel events go to whatever lies under the pointer, so it is first moved over the page. The
  // 400 pixels are more than the 244 between the open height of 300 and the collapsed 56.
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 400);
  await expect.poll(() => headerHeight(page)).toBe(56);
  const box = (await title.boundingBox())!;
  // Two lines measured over 50 pixels above, so a height under 30 means a single line. The next
  // two checks keep it inside the bar: a title at 14 with height 28 would end at 42, within 56.
  expect(box.height).toBeLessThan(30);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(56);
  await expect(page.getByTestId('detail_fav')).toBeInViewport();
  await expect(page.getByTestId('detail_back')).toBeInViewport();
  await shoot(page, 'detail-collapsed');

  // Scrolls further up than the page was moved down; the browser stops at the top, where the
  // header must be fully open again.
  await page.mouse.wheel(0, -2000);
  await expect.poll(() => headerHeight(page)).toBe(300);
});

test('the star puts the client in the home favourites; back returns to Home', async ({ page }) => {
  await openMainPage(page);
  const entry = page.getByTestId(/^home_inspire_\d+$/).first();
  await expect(entry).toBeVisible();
  // The test does not fix which client is suggested first, so the id comes from the element:
  // "home_inspire_12" splits into home, inspire and 12, and index 2 gives 12.
  const id = Number((await entry.getAttribute('data-testid'))!.split('_')[2]);
  await entry.click();
  await expect(page.getByTestId('detail_title')).toHaveText(demoClient(id).name);
  await shoot(page, 'detail-expanded');

  const star = page.getByTestId('detail_fav');
  // A new context has no stored favourites, so the star starts unpressed and the click can only
  // add.
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');

  await page.goBack();
  await expect(page.getByTestId('home_page')).toBeVisible();
  await expect(page.getByTestId(`home_fav_${id}`)).toBeVisible();
});

test('a client without seven opening entries shows no hours', async ({ page }) => {
  for (const id of [2, 30, 38]) {
    // Each address is a full page load that starts the app again, hence the longer timeout for the
    // title.
    await page.goto(`/Client/${id}`);
    await expect(page.getByTestId('detail_title')).toHaveText(demoClient(id).name, {
      timeout: 20_000,
    });
    // The link shows that the page's body has been drawn; without it, the count of zero below
    // could pass on a page still being built.
    await expect(page.getByTestId('detail_link_navigate')).toBeVisible();
    await expect(page.getByTestId('detail_opening')).toHaveCount(0);
    if (id === 30) await shoot(page, 'detail-no-hours');
  }
});

test('a reload of /Client/<id> shows the same client; the arrow then goes to the results', async ({
  page,
}) => {
  await openFromSearch(page, 41);
  expect(new URL(page.url()).pathname).toBe('/Client/41');
  // The star is set before the reload, so finding it pressed afterwards shows that the favourite
  // was stored and not just held in memory.
  await page.getByTestId('detail_fav').click();

  await page.reload();
  await expect(page.getByTestId('detail_title')).toHaveText(demoClient(41).name, {
    timeout: 20_000,
  });
  await expect(page.getByTestId('detail_address')).toHaveText(addressOf(demoClient(41)));
  await expect(page.getByTestId('detail_fav')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('splash')).toHaveCount(0);

  // The entry below is the search that opened the page, reload or not.
  await page.getByTestId('detail_back').click();
  await expect(page.getByTestId('search_page')).toBeVisible();
  await expect(page.getByTestId('search_textField')).toHaveValue(demoClient(41).name);
  await expect(page.getByTestId('search_client_41')).toBeVisible();
});

test('/Client/999999 says the client is not there and leads home', async ({ page }) => {
  await page.goto('/Client/999999');
  const message = page.getByTestId('detail_not_found');
  await expect(message).toContainText('This business could not be found.', { timeout: 20_000 });
  await shoot(page, 'detail-not-found');
  await page.getByTestId('detail_go_home').click();
  await expect(page.getByTestId('home_page')).toBeVisible();
});

test("the browser's back returns to the search list that opened the page", async ({ page }) => {
  await openFromSearch(page, 5);
  // Uses the browser's history where the reload test uses the page's own arrow; both must lead to
  // the list with its search text still filled in.
  await page.goBack();
  await expect(page.getByTestId('search_page')).toBeVisible();
  await expect(page.getByTestId('search_textField')).toHaveValue(demoClient(5).name);
});
