// What a screen reader reads and a browser offers: the hours list, result rows, contact links.
import { expect, test } from '@playwright/test';

import { openMainPage, preferLanguages } from './helpers';
import { sampleCatalogue } from '../demo/catalogue';

const { clients } = sampleCatalogue();

test.beforeEach(async ({ context }) => {
  await preferLanguages(context, ['en-US']);
});

test('the opening hours are a list of seven days, each read as "day, hours"', async ({ page }) => {
  const client = clients.find((entry) => entry.id === 1)!;
  // The opening hours are one string with the days parted by semicolons, Monday first, so
  // `hours[0]` is Monday's.
  const hours = client.opening!.split(';');
  await page.goto('/Client/1');
  const list = page.getByTestId('detail_opening');
  await expect(list).toHaveRole('list');
  const days = list.getByRole('listitem');
  await expect(days).toHaveCount(7);
  await expect(days.first()).toHaveAccessibleName(`Monday, ${hours[0]}`);
  // The expected name above is built from the catalogue; this pins the value itself, so an empty
  // or altered entry cannot slip through.
  expect(hours[0]).toBe('9:00 - 18:00');
  // The sheet's Czech closed day is read in the reader's language.
  await expect(days.last()).toHaveAccessibleName('Sunday, Closed');
});

test.describe('with a position', () => {
  test.use({
    geolocation: { latitude: 50.0755, longitude: 14.4378 },
    permissions: ['geolocation'],
  });

  test('a result row is read name first, then its labels, address, distance and open state', async ({
    page,
  }) => {
    await openMainPage(page);
    await page.getByTestId('tab_search').click();
    // Nearest first: the rows then carry their distances.
    await page.getByTestId('search_filter').click();
    await page.getByTestId('filter_sort_distance').click();
    await page.getByTestId('filter_apply').click();
    const row = page.getByTestId('search_client_1');
    await expect(page.getByTestId('distance_label_1')).toBeVisible();
    // The distance and the open state are read from the screen, as the latter depends on the time
    // of the run. The test therefore checks their place in the row's name, not their values.
    const distance = await page.getByTestId('distance_label_1').textContent();
    const open = await page.getByTestId('search_client_1_open').textContent();
    await expect(row).toHaveAccessibleName(
      `Kadeřnictví Nováková, Hairdresser, Vinohradská 48, Praha, ${distance}, ${open?.trim()}`,
    );
  });
});

test('the contact rows are links to their addresses, and a click opens the address once', async ({
  context,
  page,
}) => {
  const client = clients.find((entry) => entry.id === 3)!;
  // Routed on the context rather than the page, so that the new tab is answered locally too.
  await context.route(/^https:\/\/example\.com\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
  );
  await page.goto('/Client/3');
  for (const [row, href] of [
    ['phone', `tel:${client.phone}`],
    ['email', `mailto:${client.email}`],
    ['web', client.web.startsWith('http') ? client.web : `https://${client.web}`],
  ] as const) {
    const link = page.getByTestId(`detail_link_${row}`);
    // It must be a real anchor element, which is what lets the browser offer its own link actions.
    await expect(link).toHaveJSProperty('tagName', 'A');
    await expect(link).toHaveAttribute('href', href);
  }
  await expect(page.getByTestId('detail_link_navigate')).toHaveAttribute(
    'href',
    /^https:\/\/www\.openstreetmap\.org\//,
  );

  // As before: the web row opens one new tab, and the app stays where it was.
  const opened: string[] = [];
  // Listening starts before the click, so a second tab would be counted as well.
  context.on('page', (tab) => opened.push(tab.url()));
  // The wait is set up together with the click; started afterwards, it could miss the event.
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    page.getByTestId('detail_link_web').click(),
  ]);
  await tab.waitForLoadState();
  // Leaves time for a second tab, which would appear if both the link and a press handler opened
  // the address.
  await page.waitForTimeout(500);
  expect(opened).toHaveLength(1);
  // The browser reports a full, normalised address, so this client's `web` must be stored in that
  // form, scheme included.
  expect(tab.url()).toBe(client.web);
  await expect(page).toHaveURL(/\/Client\/3$/);
});
