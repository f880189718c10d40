import { expect, test } from '@playwright/test';

import { sampleCatalogue } from '../demo/catalogue';

import { openMainPage, preferLanguages } from './helpers';

const screenshotDir = process.env.E2E_SCREENSHOT_DIR;

test('the splash shows the app icon for about two seconds, then the main page on Home', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('splash_icon')).toBeVisible();
  const splashSeen = Date.now();

  await expect(page.getByTestId('main_page')).toBeVisible({ timeout: 20_000 });
  expect(Date.now() - splashSeen).toBeGreaterThan(1000);
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(page.getByTestId('home_page')).toBeVisible();
  await expect(page.getByTestId('tab_home')).toHaveAttribute('aria-selected', 'true');
  expect(new URL(page.url()).pathname).toBe('/');
});

test('the catalogue download starts while the splash shows', async ({ page }) => {
  // Hold the first sheet's answer, so the page state at the moment of the request stays put.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/gviz/tq**', async (route) => {
    await held;
    await route.continue();
  });
  const firstRequest = page.waitForRequest('**/gviz/tq**');
  await page.goto('/');
  await firstRequest;
  await expect(page.getByTestId('main_page')).toHaveCount(0);
  release();
  await expect(page.getByTestId('main_page')).toBeVisible({ timeout: 20_000 });
});

test.describe('interface language', () => {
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
      { languages: ['sk-SK'], home: 'Domů', search: 'Hledat', lang: 'sk', name: 'slovak' },
      {
        languages: ['de-AT', 'en'],
        home: 'Heim',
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
        await expect(page.getByTestId('home_category_1')).toBeVisible();
        await page.screenshot({ path: `${screenshotDir}/main-${name}.png` });
      }
    });
  }

  test('Slovak shows the Slovak catalogue names, Czech the Czech ones', async ({ browser }) => {
    const { categories } = sampleCatalogue();
    for (const [language, field] of [
      ['sk-SK', 'nameSk'],
      ['cs-CZ', 'nameCs'],
    ] as const) {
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

test('tabs switch from the bar; browser back goes from Search to Home, then leaves', async ({
  page,
}) => {
  await page.goto('about:blank');
  await openMainPage(page);

  await page.getByTestId('tab_search').click();
  await expect(page.getByTestId('search_page')).toBeVisible();
  await expect(page.getByTestId('tab_search')).toHaveAttribute('aria-selected', 'true');

  await page.goBack();
  await expect(page.getByTestId('home_page')).toBeVisible();
  await expect(page.getByTestId('tab_home')).toHaveAttribute('aria-selected', 'true');

  // Search and back to Home by the bar leave no extra history entry behind.
  await page.getByTestId('tab_search').click();
  await expect(page.getByTestId('search_page')).toBeVisible();
  await page.getByTestId('tab_home').click();
  await expect(page.getByTestId('home_page')).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('the search field on Home opens Search with the keyboard focus, the bar without', async ({
  page,
}) => {
  await openMainPage(page);
  await page.getByTestId('home_search').click();
  await expect(page.getByTestId('search_textField')).toBeFocused();

  await page.getByTestId('tab_home').click();
  await page.getByTestId('tab_search').click();
  await expect(page.getByTestId('search_page')).toBeVisible();
  await expect(page.getByTestId('search_textField')).not.toBeFocused();
});

test('the demo catalogue is downloaded into SQLite and shown again without network', async ({
  page,
  context,
}) => {
  const { categories } = sampleCatalogue();
  await preferLanguages(context, ['cs-CZ']);
  const sheetRequests: string[] = [];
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
  await page.reload();
  await expect(page.getByTestId('main_page')).toBeVisible({ timeout: 20_000 });
  for (const category of categories) {
    await expect(page.getByTestId(`home_category_${category.id}`)).toHaveText(category.nameCs);
  }
});
