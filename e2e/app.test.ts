/*
 * Drives the app in a browser from its start to the main page and checks what a user can observe:
 * the splash, the labels and catalogue names in several languages, the address and history behind
 * the tabs, and a restart without network. The tests find elements by test id and compare them
 * with the address and the sample catalogue. Languages, request handlers and init scripts are put
 * in place before the app opens, since a page already loaded would miss them. The history tests
 * begin at about:blank, so a back that leaves the app lands somewhere recognisable.
 */
import { expect, test, type Page } from '@playwright/test';

import { countRestarts, openMainPage, preferLanguages, type SplashRestarts } from './helpers';
import { sampleCatalogue } from '../demo/catalogue';

/**
 * When unset, the language tests skip their pictures and still make their checks.
 */
const screenshotDir = process.env.E2E_SCREENSHOT_DIR;

test('the splash shows the app icon for about two seconds, then the main page on Home', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('splash_icon')).toBeVisible();
  // The clock starts once the icon has been seen, a little after the splash really began. The
  // measured time is therefore shorter than the full display, which is why the lower bound is 1000
  // ms and not two seconds.
  const splashSeen = Date.now();

  await expect(page.getByTestId('main_page')).toBeVisible({ timeout: 20_000 });
  expect(Date.now() - splashSeen).toBeGreaterThan(1000);
  // A count of zero demands that the splash has left the DOM; an element that is merely hidden
  // would still be counted.
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(page.getByTestId('home_page')).toBeVisible();
  await expect(page.getByTestId('tab_home')).toHaveAttribute('aria-selected', 'true');
  expect(new URL(page.url()).pathname).toBe('/');
});

test('the catalogue download starts while the splash shows', async ({ page }) => {
  // Hold the first sheet's answer, so the page state at the moment of the request stays put.
  let release!: () => void;
  // A promise runs its executor at once, so release is assigned before the next line; the "!" in
  // its declaration tells the compiler so. Requests share this one promise, and those arriving
  // after the release pass without delay.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/gviz/tq**', async (route) => {
    await held;
    await route.continue();
  });
  // The wait begins before the navigation and is awaited after it. Begun later it could miss a
  // quick request, and awaited here it would block the navigation that causes the request.
  const firstRequest = page.waitForRequest('**/gviz/tq**');
  await page.goto('/');
  await firstRequest;
  // A count of zero passes as soon as it holds, so this looks at the moment of the request. A
  // download begun only after the splash would find the main page already there and fail.
  await expect(page.getByTestId('main_page')).toHaveCount(0);
  // Until this call the routed requests stay pending and no sheet reaches the app.
  release();
  await expect(page.getByTestId('main_page')).toBeVisible({ timeout: 20_000 });
});

test.describe('interface language', () => {
  // The first preferred language with a translation decides: Polish followed by American English
  // gives English. Polish alone matches nothing and gives Czech. The region does not matter, so
  // de-AT gets the German labels.
  const cases: { languages: string[]; home: string; search: string; lang: string; name: string }[] =
    [
      { languages: ['pl-PL'], home: 'Domů', search: 'Hledat', lang: 'cs', name: 'polish-only' },
      {
        languages: ['pl-PL', 'en-US'],
        home: 'Home',
        search: 'Search',
        lang: 'en',
        name: 'polish-english',
      },
      { languages: ['en-GB'], home: 'Home', search: 'Search', lang: 'en', name: 'english-uk' },
      { languages: ['sk-SK'], home: 'Domov', search: 'Hľadať', lang: 'sk', name: 'slovak' },
      {
        languages: ['de-AT', 'en'],
        home: 'Start',
        search: 'Suche',
        lang: 'de',
        name: 'german-austria',
      },
    ];

  for (const { languages, home, search, lang, name } of cases) {
    test(`${languages.join(', ')} shows "${home}" and "${search}"`, async ({ page, context }) => {
      await preferLanguages(context, languages);
      await openMainPage(page);
      await expect(page.getByTestId('tab_home_label')).toHaveText(home);
      await expect(page.getByTestId('tab_search_label')).toHaveText(search);
      // Screen readers pick their voice from the page's language.
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      if (screenshotDir) {
        // Waits for a catalogue entry, so the picture is not taken while the categories are still
        // missing.
        await expect(page.getByTestId('home_category_1')).toBeVisible();
        await page.screenshot({ path: `${screenshotDir}/main-${name}.png` });
      }
    });
  }

  test('Slovak shows the Slovak catalogue names, Czech the Czech ones', async ({ browser }) => {
    const { categories } = sampleCatalogue();
    // "as const" keeps the field names as literal types; as plain strings they could not index a
    // category in the comparison below.
    for (const [language, field] of [
      ['sk-SK', 'nameSk'],
      ['cs-CZ', 'nameCs'],
    ] as const) {
      // A context of its own gives each language empty storage and its own preferences, so the
      // second round cannot show names kept from the first. The test created the context and
      // therefore closes it too.
      const context = await browser.newContext();
      await preferLanguages(context, [language]);
      const page = await context.newPage();
      await openMainPage(page);
      for (const category of categories) {
        await expect(page.getByTestId(`home_category_${category.id}`)).toHaveText(category[field]);
      }
      await context.close();
    }
  });
});

/**
 * Leaves out the query, so /Search with a typed word behind it still counts as /Search.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Checks that page, selected tab and address agree. It depends on countRestarts having been
 * installed before the app loaded, so it belongs to tests under the describe block below, whose
 * beforeEach does that. The address is polled because it may change slightly after the page
 * appears.
 */
async function expectTab(page: Page, tab: 'home' | 'search'): Promise<void> {
  // The long limit covers calls that follow a reload or a fresh navigation, where the app has to
  // start first.
  await expect(page.getByTestId(`${tab}_page`)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId(`tab_${tab}`)).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => pathOf(page)).toBe(tab === 'home' ? '/' : '/Search');
  // A back that the app mistook for a fresh start would pass through the splash again.
  expect(await page.evaluate(() => (window as unknown as SplashRestarts).velmoraRestarts)).toBe(0);
}

/** Main page on Home in a tab whose history starts at about:blank, so leaving the app shows. */
async function openFromBlank(page: Page): Promise<void> {
  await page.goto('about:blank');
  await openMainPage(page);
  await expect(page.getByTestId('home_category_1')).toBeVisible();
}

test.describe('the tabs in the address bar and the browser history', () => {
  // An init script runs again in each new document, before the page's own scripts, so it is also
  // present after a reload or a typed address.
  test.beforeEach(({ page }) => page.addInitScript(countRestarts));

  // Three ways into Search, each of which may add one history entry: about:blank, /, /Search. Two
  // steps back must then use up exactly that.
  for (const opener of ['tab_search', 'home_search', 'home_category_1']) {
    test(`${opener} shows /Search; back shows Home at /, then leaves`, async ({ page }) => {
      await openFromBlank(page);
      await page.getByTestId(opener).click();
      await expectTab(page, 'search');

      await page.goBack();
      await expectTab(page, 'home');
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    });
  }

  test('Home from the bar shows / and leaves no entry behind', async ({ page }) => {
    await openFromBlank(page);
    // Twice, so a stale entry from the first round would show up as an extra back.
    for (let round = 0; round < 2; round++) {
      // If going Home added an entry, two rounds would leave /, /Search, /, /Search, / and one
      // back would land on /Search. One back reaching about:blank shows that only the first / is
      // left.
      await page.getByTestId('tab_search').click();
      await expectTab(page, 'search');
      await page.getByTestId('tab_home').click();
      await expectTab(page, 'home');
    }
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a reload on /Search opens the search list at once; back goes Home, then leaves', async ({
    page,
  }) => {
    await openFromBlank(page);
    await page.getByTestId('tab_search').click();
    await expectTab(page, 'search');

    // The reload keeps the tab's history but discards the running app, so Search has to be rebuilt
    // from the address.
    await page.reload();
    await expectTab(page, 'search');
    // Like the other screens opened from their address: no splash, the stored catalogue listed.
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await expect(page.getByTestId(/^search_client_\d+$/).first()).toBeVisible();

    await page.goBack();
    await expectTab(page, 'home');
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('/Search typed into a fresh tab: back goes Home, then leaves', async ({ page }) => {
    await page.goto('about:blank');
    // The test itself visits only about:blank and /Search. The Home entry found between them on
    // the way back must come from the app.
    await page.goto('/Search');
    await expectTab(page, 'search');
    await page.goBack();
    await expectTab(page, 'home');
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a reload on /Filter, then back: Search at /Search, then Home, then out', async ({
    page,
  }) => {
    await openFromBlank(page);
    await page.getByTestId('tab_search').click();
    await page.getByTestId('search_filter').click();
    await expect(page.getByTestId('filter_page')).toBeVisible();
    expect(pathOf(page)).toBe('/Filter');

    // The history is now about:blank, /, /Search, /Filter. The reload happens on the last entry,
    // and the three backs below check that the restarted app still serves the others in order.
    await page.reload();
    await expect(page.getByTestId('filter_page')).toBeVisible({ timeout: 20_000 });
    await page.goBack();
    await expectTab(page, 'search');
    await page.goBack();
    await expectTab(page, 'home');
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('/Filter opened from its address closes onto Search; back from there goes Home', async ({
    page,
  }) => {
    await page.goto('/Filter');
    await expect(page.getByTestId('filter_page')).toBeVisible({ timeout: 20_000 });
    // Search was not visited before in this tab, so the arrow cannot simply step back to it; the
    // app has to provide both Search and the Home beneath it.
    await page.getByTestId('filter_back').click();
    await expectTab(page, 'search');
    await page.goBack();
    await expectTab(page, 'home');
  });

  // A null close stands for the browser's own back button. Both ways of closing must leave the
  // same history behind, so each screen is listed twice.
  const closers: { screen: string; open: (page: Page) => Promise<void>; close: string | null }[] = [
    { screen: 'filter', open: openFilterOverSearch, close: 'filter_back' },
    { screen: 'filter', open: openFilterOverSearch, close: null },
    { screen: 'detail', open: openDetailOverSearch, close: 'detail_back' },
    { screen: 'detail', open: openDetailOverSearch, close: null },
  ];
  for (const { screen, open, close } of closers) {
    test(`the ${screen} screen closed by ${close ?? 'browser back'} returns to /Search`, async ({
      page,
    }) => {
      await openFromBlank(page);
      await page.getByTestId('tab_search').click();
      // The typed letter shows whether the search survives the visit to the other screen; its
      // value is compared after the return.
      await page.getByTestId('search_textField').fill('a');
      await open(page);
      if (close) await page.getByTestId(close).click();
      else await page.goBack();
      await expectTab(page, 'search');
      await expect(page.getByTestId('search_textField')).toHaveValue('a');

      // Still one step from Home, and two from leaving.
      await page.goBack();
      await expectTab(page, 'home');
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    });
  }
});

/**
 * Expects the Search page to be showing, since the filter button is clicked there.
 */
async function openFilterOverSearch(page: Page): Promise<void> {
  await page.getByTestId('search_filter').click();
  await expect(page.getByTestId('filter_page')).toBeVisible();
  expect(pathOf(page)).toBe('/Filter');
}

async function openDetailOverSearch(page: Page): Promise<void> {
  const row = page.getByTestId(/^search_client_\d+$/).first();
  // The id is read before the click because the locator looks the row up anew each time and the
  // list may be gone afterwards. search_client_12 splits into search, client and 12, so index 2
  // gives the address /Client/12.
  const id = (await row.getAttribute('data-testid'))!.split('_')[2];
  await row.click();
  await expect(page.getByTestId('detail_title')).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe(`/Client/${id}`);
}

test('only the search field on Home opens Search with the focus in the field', async ({ page }) => {
  await openMainPage(page);
  await page.getByTestId('home_search').click();
  await expect(page.getByTestId('search_textField')).toBeFocused();

  // Goes back Home so that the same page is opened a second time, now from the bar, and the two
  // focus targets can be compared.
  await page.getByTestId('tab_home').click();
  await page.getByTestId('tab_search').click();
  await expect(page.getByTestId('search_page')).toBeVisible();
  // The bar opens it without the keyboard: the focus is on the page's title.
  await expect(page.getByRole('heading', { level: 1, name: 'Search' })).toBeFocused();
});

test('the demo catalogue is downloaded into SQLite and shown again without network', async ({
  page,
  context,
}) => {
  const { categories } = sampleCatalogue();
  await preferLanguages(context, ['cs-CZ']);
  const sheetRequests: string[] = [];
  // Listens before the app opens, so a request sent during the splash is recorded as well.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/gviz/tq')) sheetRequests.push(url.searchParams.get('gid') ?? '');
  });

  await openMainPage(page);
  for (const category of categories) {
    await expect(page.getByTestId(`home_category_${category.id}`)).toHaveText(category.nameCs);
  }
  await expect
    .poll(() => [...sheetRequests].sort())
    .toEqual(['364824609', '839762241', '987908521']);

  // Without the feed the next start shows what the last download stored.
  await page.route('**/gviz/tq**', (route) => route.abort());
  // A reload stays in the same browser context, so the stored catalogue is kept while the app's
  // memory is lost.
  await page.reload();
  await expect(page.getByTestId('main_page')).toBeVisible({ timeout: 20_000 });
  for (const category of categories) {
    await expect(page.getByTestId(`home_category_${category.id}`)).toHaveText(category.nameCs);
  }
});
