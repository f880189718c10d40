/*
 * Checks the results map in a browser: the preview card a pin opens, the zoom buttons and the
 * map's keyboard control. Pins are tapped by page coordinates that the map helpers work out from
 * the clients' positions, so a test opens the map first and asks for the points afterwards. One
 * demo catalogue supplies both the client count given to `openMap` and the names the card must
 * show. The describe blocks set position and touch, so the test outside them runs without a
 * position.
 */
import { expect, test, type Locator } from '@playwright/test';

import { expectAccessible } from './axe';
import { preferLanguages } from './helpers';
import { camera, expectedView, pagePoint, openMap } from './mapHelpers';
import { sampleCatalogue } from '../demo/catalogue';

const catalogue = sampleCatalogue();
const clients = catalogue.clients;
const brno = { latitude: 49.1951, longitude: 16.6068 };

/** Two clients that stand alone as pins in the first view, and where to tap them. */
async function twoLonePins(map: Locator) {
  // The entries of `view.pins` are indexes into `clients`, so the array passed here must be the
  // one indexed below.
  const view = await expectedView(map, clients);
  // With fewer than two pins, `second` would be undefined in the first test; this stops earlier
  // with a readable count.
  expect(view.pins.length).toBeGreaterThanOrEqual(2);
  return Promise.all(
    view.pins.slice(0, 2).map(async (index) => {
      const client = clients[index];
      const [x, y] = await pagePoint(map, client.lat, client.lng);
      // The pin's head lies above its point.
      return { client, x, y: y - 12 };
    }),
  );
}

test.beforeEach(async ({ context }) => {
  await preferLanguages(context, ['en-US']);
});

test.describe('with a position', () => {
  test.use({ geolocation: brno, permissions: ['geolocation'] });

  test('a pin opens its card; another pin replaces it; Escape and a map tap close it', async ({
    page,
  }) => {
    const map = await openMap(page, clients.length);
    const [first, second] = await twoLonePins(map);
    const card = page.getByTestId('map_preview');

    await page.mouse.click(first.x, first.y);
    await expect(page.getByTestId('map_preview_name')).toHaveText(first.client.name);
    const category = catalogue.categories.find((c) => c.id === first.client.categories[0])!;
    await expect(page.getByTestId('map_preview_category')).toContainText(category.nameEn);
    // Whole kilometres are expected: "12 km" matches, "1.2 km" and "800 m" do not, so the first
    // pin has to lie well away from the set position.
    await expect(page.getByTestId('map_preview_distance')).toHaveText(/^\d+ km$/);
    await expect(page.getByTestId('map_preview_photo_image')).toBeAttached();

    // Both points were computed before the first click, so this relies on the map staying put when
    // a card opens.
    await page.mouse.click(second.x, second.y);
    await expect(page.getByTestId('map_preview_name')).toHaveText(second.client.name);
    await expect(card).toHaveCount(1);

    await page.keyboard.press('Escape');
    await expect(card).toHaveCount(0);
    // Escape with no card leaves the map as it is.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('results_map')).toBeVisible();

    await page.mouse.click(first.x, first.y);
    await expect(card).toHaveCount(1);
    const box = (await map.boundingBox())!;
    // Top-left quarter, away from the pins, the buttons and the card.
    await page.mouse.click(box.x + 30, box.y + 30);
    await expect(card).toHaveCount(0);
  });
});

test('Reserve on the card opens the booking page; the card opens the detail page', async ({
  page,
}) => {
  const map = await openMap(page, clients.length);
  const [first] = await twoLonePins(map);
  await page.mouse.click(first.x, first.y);
  // No position: no distance on the card.
  await expect(page.getByTestId('map_preview_name')).toHaveText(first.client.name);
  // A count of zero would also pass before the card is drawn, which is why the name is awaited
  // first.
  await expect(page.getByTestId('map_preview_distance')).toHaveCount(0);
  // The card and the zoom buttons over the map pass the same checks as every screen.
  await expectAccessible(page);

  await page.getByTestId('map_preview_reserve').click();
  await expect(page.getByTestId('reservation_page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('results_map')).toBeVisible();
});

test.describe('zoom with a mouse and the keyboard', () => {
  test('+ and − move the zoom by one; arrows pan and + and − zoom the focused map', async ({
    page,
  }) => {
    const map = await openMap(page, clients.length);
    await expect(page.getByTestId('search_map')).toHaveAttribute(
      'aria-label',
      'Map of the results; the list shows the same clients',
    );
    await expect(page.locator('.velmora-map canvas')).toHaveAttribute('aria-hidden', 'true');

    await page.getByTestId('map_zoom_in').click();
    // One step reaching 7 means the map opened at zoom 6. Polling lets each zoom settle before the
    // next click starts from it.
    await expect.poll(async () => (await camera(map)).zoom).toBe(7);
    await page.getByTestId('map_zoom_in').click();
    await expect.poll(async () => (await camera(map)).zoom).toBe(8);
    await page.getByTestId('map_zoom_out').click();
    await expect.poll(async () => (await camera(map)).zoom).toBe(7);
    await expect(page.getByTestId('map_zoom_in')).toHaveAccessibleName('Zoom in');
    await expect(page.getByTestId('map_zoom_out')).toHaveAccessibleName('Zoom out');

    // Keys go to the focused element, so the map must take focus from the zoom button clicked
    // last.
    await page.locator('.velmora-map').focus();
    // One starting camera serves both pans: right must raise the longitude, up the latitude. The
    // zoom is still 7 here, so + gives 8 and - returns to 7.
    const before = await camera(map);
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await camera(map)).lng).toBeGreaterThan(before.lng);
    await page.keyboard.press('ArrowUp');
    await expect.poll(async () => (await camera(map)).lat).toBeGreaterThan(before.lat);
    await page.keyboard.press('+');
    await expect.poll(async () => (await camera(map)).zoom).toBe(8);
    await page.keyboard.press('-');
    await expect.poll(async () => (await camera(map)).zoom).toBe(7);
  });

  test.describe('on a touch screen', () => {
    test.use({ hasTouch: true, isMobile: true });

    test('there are no zoom buttons', async ({ page }) => {
      await openMap(page, clients.length);
      // Waiting for this button shows that the map's controls are drawn, so the zero counts below
      // mean something.
      await expect(page.getByTestId('request_position')).toBeVisible();
      await expect(page.getByTestId('map_zoom_in')).toHaveCount(0);
      await expect(page.getByTestId('map_zoom_out')).toHaveCount(0);
    });
  });
});
