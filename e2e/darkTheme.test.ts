// The system's dark mode: every screen of the app, its bars, dialogs and map controls are drawn
// dark, and axe still finds every text readable on them.
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { openMainPage, preferLanguages } from './helpers';

/**
 * When this is unset, shoot does nothing and the tests only assert.
 */
const screenshotDir = process.env.E2E_SCREENSHOT_DIR;

/**
 * The relative luminance of what is painted behind the element: its own background or, where that
 * is transparent, the nearest ancestor's. 0 is black, 1 white.
 */
function backgroundLuminance(page: Page, testId: string | RegExp): Promise<number> {
  // The callback runs inside the browser and cannot reach this module's scope, so the colour
  // arithmetic has to be defined within it.
  return page
    .getByTestId(testId)
    .first()
    .evaluate((element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        // "rgb(18, 18, 18)" gives three numbers and alpha falls back to 1; "rgba(0, 0, 0, 0)"
        // gives four.
        const match = getComputedStyle(node).backgroundColor.match(/[\d.]+/g);
        if (!match) continue;
        const [r, g, b, a = 1] = match.map(Number);
        // Only full transparency passes the search on to the parent; a half-transparent colour is
        // measured as if it were opaque.
        if (a === 0) continue;
        const linear = (c: number) => {
          const s = c / 255;
          // The sRGB curve of WCAG's relative luminance. For 18: 18 / 255 is about 0.071, which
          // the power branch turns into about 0.006. The weights below add up to 1, so a grey of
          // 18 has luminance 0.006 and counts as dark.
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
      }
      return 1; // nothing painted: the browser's white canvas
    });
}

/**
 * The limits leave a wide gap on purpose unclaimed: a middle grey of 128 has luminance of about
 * 0.22 and fails both as dark and as light. For a pattern only the first matching element is
 * measured.
 */
async function expectBackgrounds(page: Page, testIds: (string | RegExp)[], dark: boolean) {
  for (const testId of testIds) {
    const luminance = await backgroundLuminance(page, testId);
    if (dark) expect(luminance, `${String(testId)} is dark`).toBeLessThan(0.05);
    else expect(luminance, `${String(testId)} is light`).toBeGreaterThan(0.8);
  }
}

async function shoot(page: Page, name: string) {
  if (screenshotDir) await page.screenshot({ path: `${screenshotDir}/dark-${name}.png` });
}

test.beforeEach(async ({ context }) => {
  await preferLanguages(context, ['en-US']);
});

test.describe('dark scheme', () => {
  // Applies to this describe block only; the light test at the end of the file stays outside it.
  test.use({ colorScheme: 'dark' });

  // One continuous walk: each step starts on the screen the previous one left open. The visibility
  // checks come before the measurements because a luminance is read once and not retried.
  test('every screen is dark and passes axe', async ({ page }) => {
    await openMainPage(page);
    await expect(page.getByTestId('home_category_1')).toBeVisible();
    await expect(page.getByTestId(/^home_inspire_\d+$/).first()).toBeVisible();
    await expectBackgrounds(page, ['home_page', 'home_logo'], true);
    await expectAccessible(page);
    await shoot(page, 'home');

    await page.getByTestId('tab_search').click();
    await expect(page.getByTestId(/^search_client_\d+$/).first()).toBeVisible();
    await expectBackgrounds(page, ['search_page', 'search_header', /^search_client_\d+$/], true);
    await expectAccessible(page);
    await shoot(page, 'search');

    await page.getByTestId('search_filter').click();
    await expect(page.getByTestId('filter_country_1')).toBeVisible();
    // Picks a category so that a chosen chip is measured too, and so that the badge appears once
    // the filter is applied.
    await page.getByTestId('filter_category_2').click();
    await expectBackgrounds(page, ['filter_page', 'filter_category_2', 'filter_country_1'], true);
    await expectAccessible(page);
    await shoot(page, 'filter');
    await page.getByTestId('filter_apply').click();
    await expect(page.getByTestId('search_filter_badge')).toBeVisible();

    await page.getByTestId('search_tab_map').click();
    await expect(page.getByTestId('results_map')).toBeVisible();
    await expectBackgrounds(page, ['map_zoom_in', 'map_zoom_out', 'map_attribution'], true);
    await expectAccessible(page);
    await shoot(page, 'map');

    // The map replaced the list, so the list tab has to be opened again before a client can be
    // clicked.
    await page.getByTestId('search_tab_list').click();
    await page
      .getByTestId(/^search_client_\d+$/)
      .first()
      .click();
    await expect(page.getByTestId('detail_page')).toBeVisible();
    await expectBackgrounds(page, ['detail_page'], true);
    await expectAccessible(page);
    await shoot(page, 'detail');

    await page.getByTestId('detail_my_reservations').click();
    await expect(page.getByTestId('login_dialog')).toBeVisible();
    await expectBackgrounds(page, ['login_dialog-surface'], true);
    await expectAccessible(page);
    await shoot(page, 'login');
  });
});

// Guards the other direction: a dark background that leaked into the light scheme would fall below
// 0.8.
test('the light scheme keeps its white screens', async ({ page }) => {
  await openMainPage(page);
  await expect(page.getByTestId('home_category_1')).toBeVisible();
  await expectBackgrounds(page, ['home_page'], false);
  await page.getByTestId('tab_search').click();
  await expect(page.getByTestId(/^search_client_\d+$/).first()).toBeVisible();
  await expectBackgrounds(page, ['search_page', /^search_client_\d+$/], false);
});
