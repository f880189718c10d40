/*
 * Tests how a client is found: by words, by filters and sorts, by distance and by a search written
 * in the address. Most tests open Search through the same helper, change something there and
 * compare the rows, the count or the address with what the demo catalogue gives for the same
 * condition. The rows in view are the ones that exist in the page, so long results are checked by
 * their count, by their beginning or by scrolling through them. The interface is English unless a
 * test sets another language before it opens the app.
 */
import { expect, test, type Page } from '@playwright/test';

import { openMainPage, preferLanguages, shownIds } from './helpers';
import { sampleCatalogue } from '../demo/catalogue';

// Brno, Masarykova: five demo clients are in Brno, Zlín is about 90 km away, Vienna further.
const brno = { latitude: 49.1951, longitude: 16.6068 };

async function openSearch(page: Page): Promise<void> {
  await openMainPage(page);
  await expect(page.getByTestId('home_category_1')).toBeVisible();
  await page.getByTestId('tab_search').click();
  // The first row must be there before a test types or filters, so that it starts from a filled
  // list.
  await expect(page.getByTestId(/^search_client_/).first()).toBeVisible();
}

async function chooseSort(page: Page, sort: 'name' | 'distance' | 'relevance'): Promise<void> {
  await page.getByTestId('search_filter').click();
  await page.getByTestId(`filter_sort_${sort}`).click();
  // The tick is awaited because a tap need not change the sort: without a position, a tap on
  // Distance leaves relevance ticked. Apply would then send the old sort.
  await expect(page.getByTestId(`filter_sort_${sort}_tick`)).toBeVisible();
  await page.getByTestId('filter_apply').click();
}

/**
 * The ids come in catalogue order, which filter and map keep. Tests that compare with toEqual
 * depend on that order as well as on the ids.
 */
const idsOf = (test: (client: ReturnType<typeof sampleCatalogue>['clients'][0]) => boolean) =>
  sampleCatalogue()
    .clients.filter(test)
    .map((client) => client.id);

test.beforeEach(async ({ context }) => {
  await preferLanguages(context, ['en-US']);
});

test('words match across name, street, city, category and country, name-matches first', async ({
  page,
}) => {
  await openSearch(page);
  const field = page.getByTestId('search_textField');
  const inBrno = idsOf((client) => client.city === 'Brno');
  expect(inBrno).toHaveLength(5);
  // "Zubní centrum Brno-střed" names the city; the other four are in it.
  const brnoInName = idsOf((client) => client.city === 'Brno' && /Brno/.test(client.name));

  await field.fill('brno');
  // Clients with the word in their name come first, the rest follow, and each group keeps its
  // catalogue order. The second part leaves out the ids of the first, so that no client is
  // expected twice.
  await expect
    .poll(() => shownIds(page))
    .toEqual([...brnoInName, ...inBrno.filter((id) => !brnoInName.includes(id))]);
  await expect(page.getByTestId('search_count')).toHaveText('5 businesses');

  // A category word (Czech, without accents) with a city word.
  await field.fill('kadernictvi brno');
  const hairInBrno = idsOf((client) => client.city === 'Brno' && client.categories.includes(1));
  // Without this guard, an empty expectation would be met by an empty list and the search would
  // prove nothing.
  expect(hairInBrno.length).toBeGreaterThan(0);
  await expect.poll(() => shownIds(page)).toEqual(hairInBrno);

  // The German category name with the city.
  await field.fill('friseur wien');
  const hairInVienna = idsOf((client) => client.city === 'Wien' && client.categories.includes(1));
  expect(hairInVienna.length).toBeGreaterThan(0);
  await expect.poll(() => shownIds(page)).toEqual(hairInVienna);

  // "ß" is "ss": a street word.
  await field.fill('strasse');
  const streets = idsOf((client) => /straße|strasse/i.test(client.street));
  expect(streets.length).toBeGreaterThan(1);
  // No name holds the word: id order. Only the rows in view are built.
  await expect(page.getByTestId('search_count')).toHaveText(`${streets.length} businesses`);
  // The rows built so far are compared with the same number of expected ids: if 8 of 12 are shown,
  // the first 8 must agree. The count above covers the ones further down.
  const shown = await shownIds(page);
  expect(shown.length).toBeGreaterThan(1);
  expect(shown).toEqual(streets.slice(0, shown.length));
});

test.describe('with the position in Brno', () => {
  test.use({ geolocation: brno, permissions: ['geolocation'] });

  test('the distance sort follows the distances shown, read in m, one decimal or whole km', async ({
    page,
  }) => {
    await openSearch(page);
    await chooseSort(page, 'distance');
    await expect(page.getByTestId('search_chip_sort')).toHaveText(/Distance/);

    // Scroll the list to its end, reading every row's distance on the way.
    const seen = new Map<number, string>();
    const list = page.getByTestId('search_list');
    // Sixty steps are an upper bound that keeps a list which never shows all clients from looping
    // for good; the loop normally ends when the last client has been seen.
    for (let step = 0; step < 60; step++) {
      // Id and text are read together in one call inside the page, so a row rebuilt by scrolling
      // cannot pair one client's id with another's distance.
      const rows = await page
        .getByTestId(/^distance_label_\d+$/)
        .evaluateAll((labels) =>
          labels.map((label) => [label.getAttribute('data-testid')!, label.textContent!] as const),
        );
      // The id is the third part of the test id: "distance_label_12" gives 12. A row read again in
      // a later step keeps its first place in the Map, so the keys end up in the order in which
      // the rows appeared.
      for (const [testId, text] of rows) seen.set(Number(testId.split('_')[2]), text);
      if (seen.size === sampleCatalogue().clients.length) break;
      await list.evaluate((element) => element.scrollBy(0, 1500));
      await page.waitForTimeout(100);
    }
    expect(seen.size).toBeGreaterThan(40);
    const order = [...seen.keys()];
    // Brings the texts to one unit: "350 m" becomes 0.35, "2.4 km" becomes 2.4 and "91 km" becomes
    // 91. The space in ' m' matters, as "km" ends in m too.
    const km = (text: string) =>
      text.endsWith(' m') ? parseInt(text, 10) / 1000 : parseFloat(text.replace(' km', ''));
    // Metres are rounded to tens, so they end in 0; one decimal is used below 10 km, and whole
    // kilometres from two digits on.
    for (const text of seen.values()) expect(text).toMatch(/^(\d+0 m|\d\.\d km|\d{2,} km)$/);
    const figures = order.map((id) => km(seen.get(id)!));
    // The copy is needed because sort() changes the array in place, and the figures would then be
    // compared with themselves. Two clients that round to the same figure may stand in either
    // order.
    expect(figures).toEqual([...figures].sort((a, b) => a - b));
    // The three sizes, and Zlín before Vienna.
    const texts = [...seen.values()];
    expect(texts.some((text) => / m$/.test(text))).toBe(true);
    expect(texts.some((text) => /^\d\.\d km$/.test(text))).toBe(true);
    const zlin = idsOf((client) => client.name === 'Kosmetika Zlín')[0];
    // This also proves that Zlín was seen. A missing id would have index -1 in the loop below and
    // count as standing before everything.
    expect(seen.get(zlin)).toMatch(/^\d{2} km$/);
    const vienna = idsOf((client) => client.city === 'Wien');
    for (const id of vienna) expect(order.indexOf(zlin)).toBeLessThan(order.indexOf(id));
  });

  test('every sort shows the distance on the rows and on the detail page, in the language', async ({
    page,
    context,
  }) => {
    // Set after the shared hook has asked for English, and before the page is opened.
    await preferLanguages(context, ['cs-CZ']);
    await openSearch(page);
    await page.getByTestId('search_textField').fill('kadernictvi brno');
    const [id] = idsOf((client) => client.city === 'Brno' && client.categories.includes(1));
    // Waiting for exactly this one row makes sure the list has been narrowed before the label is
    // read.
    await expect.poll(() => shownIds(page)).toEqual([id]);
    const label = page.getByTestId(`distance_label_${id}`);
    await expect(label).toHaveText(/^\d+0 m$/);
    const text = await label.textContent();
    await page.getByTestId(`search_client_${id}`).click();
    // The detail page must show the very text read from the row, so both places have to round and
    // format alike.
    await expect(page.getByTestId('detail_distance_label')).toHaveText(text!);
    await page.goBack();

    // A client a few kilometres away reads with a decimal comma in Czech.
    await page.getByTestId('search_textField').fill('Vídeňská');
    await expect(page.getByTestId(/^distance_label_\d+$/).first()).toHaveText(/^\d,\d km$/);
  });
});

test('without the position, Distance and the own-position button say how to allow it', async ({
  page,
  context,
}) => {
  await context.clearPermissions();
  await openSearch(page);
  await page.getByTestId('search_filter').click();
  await page.getByTestId('filter_sort_distance').click();
  const notice = page.getByTestId('location_off_notice');
  await expect(notice).toHaveText(
    'Location is off. Allow it to sort by distance. Allow location for this site in your browser.',
  );
  // No settings page to open in a browser; the sort stays.
  await expect(page.getByTestId('location_off_settings')).toHaveCount(0);
  await expect(page.getByTestId('filter_sort_relevance_tick')).toBeVisible();
  await page.getByTestId('filter_back').click();

  await page.getByTestId('search_tab_map').click();
  // The notice from the filter screen must be gone first; otherwise the last check could be met by
  // the old one instead of the one the button brings up.
  await expect(page.getByTestId('location_off_notice')).toHaveCount(0);
  await page.getByTestId('request_position').click();
  await expect(page.getByTestId('location_off_notice')).toBeVisible();
});

test('count, chips and an empty result that helps out', async ({ page }) => {
  await openSearch(page);
  const all = sampleCatalogue().clients.length;
  await expect(page.getByTestId('search_count')).toHaveText(`${all} businesses`);

  // Two categories, a country and a sort chosen on the filter screen.
  await page.getByTestId('search_filter').click();
  await page.getByTestId('filter_category_1').click();
  await page.getByTestId('filter_category_2').click();
  await page.getByTestId('filter_country_1').click();
  await page.getByTestId('filter_sort_name').click();
  await page.getByTestId('filter_apply').click();
  // Two categories, one country and the sort make 4, so a sort other than relevance counts as a
  // filter too.
  await expect(page.getByTestId('search_filter_badge')).toHaveText('4');
  await expect(page.getByTestId('search_chip_category_1')).toHaveText(/Hair/);
  await expect(page.getByTestId('search_chip_category_2')).toBeVisible();
  await expect(page.getByTestId('search_chip_country_1')).toHaveText(/Czech/);
  await expect(page.getByTestId('search_chip_sort')).toHaveText(/Alphabetically/);
  // Categories widen each other, while the country narrows: a client in country 1 needs category 1
  // or 2, not both.
  const chosen = idsOf(
    (client) =>
      client.country === 1 && client.categories.some((category) => [1, 2].includes(category)),
  );
  await expect(page.getByTestId('search_count')).toHaveText(`${chosen.length} businesses`);

  // A chip removed takes its setting out of the search and the badge.
  await page.getByTestId('search_chip_category_2').click();
  await expect(page.getByTestId('search_chip_category_2')).toHaveCount(0);
  await expect(page.getByTestId('search_filter_badge')).toHaveText('3');
  const hair = idsOf((client) => client.country === 1 && client.categories.includes(1));
  await expect(page.getByTestId('search_count')).toHaveText(`${hair.length} businesses`);

  // Nothing left: the line and the way out, which clears everything.
  await page.getByTestId('search_textField').fill('wien');
  // The word has to hold together with the country and category still chosen, and no client in
  // country 1 with category 1 matches "wien".
  await expect(page.getByTestId('search_no_results')).toContainText('Nothing found');
  await expect(page.getByTestId('search_no_results')).toContainText(
    'Try fewer words or clear the filters.',
  );
  await expect(page.getByTestId('search_count')).toHaveText('0 businesses');
  await page.getByTestId('search_tab_map').click();
  await expect(page.getByTestId('map_no_results')).toHaveText('Nothing found');
  // The button that clears the filters is pressed on the list, so the test leaves the map before
  // using it.
  await page.getByTestId('search_tab_list').click();
  await page.getByTestId('search_clear_filters').click();
  await expect(page.getByTestId('search_textField')).toHaveValue('');
  await expect(page.getByTestId('search_filter_badge')).toHaveCount(0);
  await expect(page.getByTestId(/^search_chip_/)).toHaveCount(0);
  // The full count is back, so the text, the country, the category and the sort were dropped by a
  // single press.
  await expect(page.getByTestId('search_count')).toHaveText(`${all} businesses`);
});

test('the count follows the plural rules of the language', async ({ page, context }) => {
  await preferLanguages(context, ['cs-CZ']);
  await openSearch(page);
  const field = page.getByTestId('search_textField');
  // Czech has different word forms for 1 and 5. The third entry gives the number alone, because
  // its word form depends on how many clients the catalogue has.
  for (const [text, count] of [
    ['brno', '5 podniků'],
    ['kadernictvi brno', '1 podnik'],
    ['friseur wien', `${idsOf((c) => c.city === 'Wien' && c.categories.includes(1)).length}`],
  ] as const) {
    await field.fill(text);
    await expect(page.getByTestId('search_count')).toHaveText(new RegExp(`^${count}`));
  }
  await field.fill('zzzz');
  await expect(page.getByTestId('search_no_results')).toContainText('Nic jsme nenašli');
  await expect(page.getByTestId('search_clear_filters')).toHaveText('Zrušit filtry');
});

test.describe('the search in the address', () => {
  // Path and query are compared in their encoded form, so a space reads %20. The address may
  // change a little after the action that causes it, which is why most checks poll.
  const search = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

  test('typing, the filter screen and the map tab write it; a reload gives it back', async ({
    page,
  }) => {
    await openSearch(page);
    await expect(page).toHaveTitle('Search – Velmora');
    // Taken once Search is open, so that the steps leading there are not counted as entries made
    // by typing.
    const entries = await page.evaluate(() => history.length);
    await page.getByTestId('search_textField').fill('kadernictvi brno');
    await expect.poll(() => search(page)).toBe('/Search?q=kadernictvi%20brno');
    // Typing keeps to one history entry.
    expect(await page.evaluate(() => history.length)).toBe(entries);

    await page.getByTestId('search_filter').click();
    await expect(page).toHaveTitle('Filters – Velmora');
    await page.getByTestId('filter_category_3').click();
    await page.getByTestId('filter_category_1').click();
    await page.getByTestId('filter_country_1').click();
    await page.getByTestId('filter_sort_name').click();
    await page.getByTestId('filter_apply').click();
    await expect
      .poll(() => search(page))
      .toBe('/Search?q=kadernictvi%20brno&categories=3,1&countries=1&sort=name');
    await page.getByTestId('search_tab_map').click();
    await expect
      .poll(() => search(page))
      .toBe('/Search?q=kadernictvi%20brno&categories=3,1&countries=1&sort=name&view=map');

    // A reload throws away what the page holds in memory, so text, chips, sort and map have to be
    // built up again.
    await page.reload();
    await expect(page.getByTestId('results_map')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('search_textField')).toHaveValue('kadernictvi brno');
    for (const chip of ['category_3', 'category_1', 'country_1']) {
      await expect(page.getByTestId(`search_chip_${chip}`)).toBeVisible();
    }
    await expect(page.getByTestId('search_chip_sort')).toHaveText(/Alphabetically/);
    await expect(page.getByTestId('search_filter_badge')).toHaveText('4');
    expect(search(page)).toBe(
      '/Search?q=kadernictvi%20brno&categories=3,1&countries=1&sort=name&view=map',
    );

    // A chip removed and the list tab are written too.
    await page.getByTestId('search_chip_category_3').click();
    // The list is the view that the address does not mention: choosing it removes "view=map", and
    // the removed chip turns "3,1" into "1".
    await page.getByTestId('search_tab_list').click();
    await expect
      .poll(() => search(page))
      .toBe('/Search?q=kadernictvi%20brno&categories=1&countries=1&sort=name');
    const [id] = idsOf((client) => client.city === 'Brno' && client.categories.includes(1));
    await expect.poll(() => shownIds(page)).toEqual([id]);
  });

  test('a pasted address opens that search; what cannot be read is left out', async ({ page }) => {
    // One good and one unreadable value share the country list: 3 is kept and x is dropped without
    // taking 3 with it. An unknown sort counts as none chosen, so no sort chip appears.
    await page.goto('/Search?q=friseur%20wien&countries=3,x&sort=price');
    await expect(page.getByTestId('search_page')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('search_textField')).toHaveValue('friseur wien');
    await expect(page.getByTestId('search_chip_country_3')).toBeVisible();
    await expect(page.getByTestId('search_chip_sort')).toHaveCount(0);
    const hairInVienna = idsOf((c) => c.city === 'Wien' && c.categories.includes(1));
    await expect.poll(() => shownIds(page)).toEqual(hairInVienna);
    // The address is rewritten as understood.
    await expect.poll(() => search(page)).toBe('/Search?q=friseur%20wien&countries=3');

    // The client's pages name the client in the window title.
    const name = sampleCatalogue().clients.find((c) => c.id === hairInVienna[0])!.name;
    await page.getByTestId(`search_client_${hairInVienna[0]}`).click();
    await expect(page).toHaveTitle(`${name} – Velmora`);
    await page.goBack();
    // Going back must restore the title along with the search, or the window would still carry the
    // client's name.
    await expect(page).toHaveTitle('Search – Velmora');
    await expect(page.getByTestId('search_textField')).toHaveValue('friseur wien');
  });

  test('the window title is in the interface language', async ({ page, context }) => {
    await preferLanguages(context, ['cs-CZ']);
    await openMainPage(page);
    // Home has the app's name alone as its title; other screens put their own name in front of it.
    await expect(page).toHaveTitle('Velmora');
    await page.getByTestId('tab_search').click();
    await expect(page).toHaveTitle('Hledat – Velmora');
  });
});
