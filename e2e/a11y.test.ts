// axe-core on every screen of the web build, and the keyboard behaviour axe cannot see.
import { expect, test, type Page } from '@playwright/test';

import { axeFindings, expectAccessible } from './axe';
import { openMainPage, preferLanguages } from './helpers';
import { palette } from '../src/core/theme/colors';

/**
 * When the variable is unset, `shoot` does nothing and the tests run without writing pictures.
 */
const screenshotDir = process.env.E2E_SCREENSHOT_DIR;

async function shoot(page: Page, name: string): Promise<void> {
  if (screenshotDir) await page.screenshot({ path: `${screenshotDir}/a11y-${name}.png` });
}

// The tests look for English words such as "Favourite", so the language is set before any page is
// opened.
test.beforeEach(async ({ context }) => {
  await preferLanguages(context, ['en-US']);
});

// One long walk in which later steps need the state left by earlier ones: the filter, the
// favourite, the booking. axe judges only what is in the page at that moment, so each check first
// waits for the element that shows the screen is ready.
test('every screen passes axe, dialogs included', async ({ page }) => {
  await openMainPage(page);
  await expect(page.getByTestId('home_category_1')).toBeVisible();
  // The strips' pictures, the inspiration included, are on the page.
  await expect(page.getByTestId(/^home_inspire_\d+$/).first()).toBeVisible();
  await expectAccessible(page);

  await page.getByTestId('tab_search').click();
  await expect(page.getByTestId(/^search_client_\d+$/).first()).toBeVisible();
  await expectAccessible(page);

  // A favourite's star and a set filter's count are in the rows and the button.
  await page.getByTestId('search_filter').click();
  await expect(page.getByTestId('filter_page')).toBeVisible();
  await expect(page.getByTestId('filter_country_1')).toBeVisible();
  // Picking a category is what makes the badge on the filter button appear after applying, so the
  // next check covers the badge too.
  await page.getByTestId('filter_category_2').click();
  await expectAccessible(page);
  await page.getByTestId('filter_apply').click();
  await expect(page.getByTestId('search_filter_badge')).toBeVisible();
  await expectAccessible(page);

  await page.getByTestId('search_tab_map').click();
  await expect(page.getByTestId('results_map')).toBeVisible();
  await expectAccessible(page);

  // The map is left again because the next step opens a client from a row of the list.
  await page.getByTestId('search_tab_list').click();
  await page
    .getByTestId(/^search_client_\d+$/)
    .first()
    .click();
  await expect(page.getByTestId('detail_page')).toBeVisible();
  await page.getByTestId('detail_fav').click();
  await expectAccessible(page);

  // Opens the reservations with the login dialog over them while they are still loading; axe sees
  // both at once. Cancelling returns to the detail page, where the booking starts.
  await page.getByTestId('detail_my_reservations').click();
  await expect(page.getByTestId('login_dialog')).toBeVisible();
  await expect(page.getByTestId('reservations_progress')).toBeVisible();
  await expectAccessible(page);
  await page.getByTestId('login_cancel').click();

  await page.getByTestId('detail_reserve').click();
  // A frame locator is looked up anew on each use, so the same one serves to fill in the form here
  // and to prove further down that the form is gone.
  const frame = page.frameLocator('[data-testid="reservation_webview"]');
  await expect(frame.locator('#odeslat')).toBeVisible();
  await expectAccessible(page);
  // The keys are the ids of the form's fields. The phone number `777` is the value looked for
  // later on the reservations page.
  const contact = { jmeno: 'Ann', prijmeni: 'Bay', email: 'ann@example.com', mobil: '777' };
  for (const [id, value] of Object.entries(contact)) await frame.locator(`#${id}`).fill(value);
  await frame.locator('#odeslat').click();
  await expect(page.getByTestId('done_dialog')).toBeVisible();
  await expectAccessible(page);
  await page.getByTestId('done_ok').click();

  // "OK" has left the booking page for the detail page.
  await page.getByTestId('detail_my_reservations').click();
  await expect(frame.locator('#odeslat')).toHaveCount(0);
  await expect(
    page.frameLocator('[data-testid="reservations_webview"]').locator('#cislo'),
  ).toHaveText('777');
  await expectAccessible(page);

  // Back on home, the last booking's card has joined the page.
  await page.getByTestId('reservations_back').click();
  await page.getByTestId('detail_back').click();
  await expect(page.getByTestId('search_page')).toBeVisible();
  await page.getByTestId('tab_home').click();
  await expect(page.getByTestId('home_last_reservation')).toBeVisible();
  await expectAccessible(page);
});

test('pictures and rows are named by what they show', async ({ page }) => {
  await openMainPage(page);
  await page.getByTestId('tab_search').click();
  const row = page.getByTestId('search_client_1');
  // The row's name is its content: name, label, address; the photo beside the name is decorative.
  await expect(row).toHaveAccessibleName(/Kadeřnictví Nováková.*Vinohradská 48, Praha/);
  // An empty `alt` marks the picture as decorative, so a screen reader does not say the name
  // twice. A missing `alt` would be a fault instead.
  await expect(row.locator('img')).toHaveAttribute('alt', '');

  // The detail photo stands alone: it carries the name.
  await row.click();
  await expect(page.getByTestId('detail_photo_image').locator('img')).toHaveAttribute(
    'alt',
    'Kadeřnictví Nováková',
  );
  await page.getByTestId('detail_fav').click();
  // Waits until the favourite is set before going back, since the row is then expected to carry
  // the star.
  await expect(page.getByTestId('detail_fav')).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('detail_back').click();
  // A favourite's star is named; no icon glyph (a private-use character) is read out.
  await expect(row).toHaveAccessibleName(/Favourite/);
  // The glyph must be in the row's text for the last check to mean anything. Without this, that
  // check would also pass if the row had no icon at all.
  const name = await row.evaluate((e) => e.textContent ?? '');
  expect(name).toMatch(/[\uE000-\uF8FF]/);
  await expect(row).not.toHaveAccessibleName(/[\uE000-\uF8FF]/);

  await page.getByTestId('search_filter').click();
  await expect(page.getByTestId('filter_category_1').locator('img')).toHaveAttribute('alt', '');
  await expect(page.getByTestId('filter_country_1').locator('img')).toHaveAttribute('alt', '');
});

test('Space toggles check box rows and picks sort rows, as Enter does', async ({ page }) => {
  await openMainPage(page);
  await page.getByTestId('tab_search').click();
  await page.getByTestId('search_filter').click();
  const row = page.getByTestId('filter_category_3');
  await row.focus();
  const scrolled = () => page.getByTestId('filter_scroll').evaluate((e) => e.scrollTop);
  // Read after `focus()`, which may itself scroll the row into view; only scrolling caused by the
  // key should count.
  const before = await scrolled();
  await page.keyboard.press('Space');
  await expect(row).toHaveAttribute('aria-checked', 'true');
  // Space is the row's, not the page's: nothing scrolled.
  expect(await scrolled()).toBe(before);
  await page.keyboard.press('Enter');
  await expect(row).toHaveAttribute('aria-checked', 'false');
  // Space, Enter, Space leaves the row checked, so the category still counts when the filter is
  // applied.
  await page.keyboard.press('Space');
  await expect(row).toHaveAttribute('aria-checked', 'true');

  await page.getByTestId('filter_sort_name').focus();
  await page.keyboard.press('Space');
  await expect(page.getByTestId('filter_sort_name')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('filter_sort_relevance')).toHaveAttribute('aria-checked', 'false');
  await page.getByTestId('filter_apply').click();
  // The two choices made above, category 3 and sorting by name, add up to 2.
  await expect(page.getByTestId('search_filter_badge')).toHaveText('2');
});

test('the search field shows the keyboard focus without moving', async ({ page }) => {
  await openMainPage(page);
  await page.getByTestId('tab_search').click();
  const field = page.getByTestId('search_textField');
  // The focus ring is drawn on the field's parent, so its style is the one to read.
  const panel = field.locator('..');
  // The field may already have the focus when the tab opens; the idle style has to be taken
  // without it.
  await field.blur();
  const ring = () =>
    panel.evaluate((e) => {
      const style = getComputedStyle(e);
      return { border: style.borderTopColor, shadow: style.boxShadow };
    });
  const box = await field.boundingBox();
  const idle = await ring();
  await field.focus();
  // Polls because the style may change a moment after the focus does; a single reading could still
  // see the idle one.
  await expect.poll(ring).not.toEqual(idle);
  expect(await ring()).toMatchObject({ border: 'rgb(255, 255, 255)' });
  // Same position and size as before the focus, so a ring that took up room in the layout would
  // fail here.
  expect(await field.boundingBox()).toEqual(box);
  await shoot(page, 'search-focus');
});

test.describe('the check itself', () => {
  // Supplies a language, a title and a main landmark, so that a finding can only come from the
  // body under test.
  const page = (body: string) =>
    `<!doctype html><html lang="en"><head><title>check</title></head><body><main>${body}</main></body></html>`;

  test('fails on low contrast wherever it is, and passes the dark brand colour', async ({
    page: browser,
  }) => {
    // Each `chip` is the attribute text of the tested element. The passing pairs take their
    // colours from the app's palette, so a palette change that loses contrast fails here.
    const cases = [
      // White on the light brand colour fails, on a chip or anywhere else.
      { chip: 'data-testid="type_label_1" style="color:#fff;background:#26b5af"', failing: true },
      { chip: 'data-testid="other" style="color:#fff;background:#26b5af"', failing: true },
      { chip: 'style="color:#9e9e9e;background:#fff"', failing: true },
      // The app's own pairs for text in the brand colour, hints and the bottom bar.
      { chip: `style="color:#fff;background:${palette.brandTextColor}"`, failing: false },
      { chip: `style="color:${palette.brandTextColor};background:#fff"`, failing: false },
      { chip: `style="color:${palette.hintColor};background:#fff"`, failing: false },
      { chip: `style="color:${palette.unselectedItemColor};background:#000"`, failing: false },
    ];
    for (const { chip, failing } of cases) {
      await browser.setContent(page(`<div ${chip}><span>Hairdresser</span></div>`));
      const findings = await axeFindings(browser);
      // Compares the whole list of ids, so a finding of another kind fails the case as well.
      expect(findings.map((f) => f.id)).toEqual(failing ? ['color-contrast'] : []);
    }
  });

  test('fails on a picture without a text alternative and on content outside landmarks', async ({
    page: browser,
  }) => {
    await browser.setContent(
      `<!doctype html><html lang="en"><head><title>check</title></head><body><main><img src="data:,"></main><p>loose</p></body></html>`,
    );
    // Sorted because the order of the findings does not matter. The picture has no `alt`, and the
    // paragraph stands outside `main`; each gives one finding.
    const ids = (await axeFindings(browser)).map((f) => f.id).sort();
    expect(ids).toEqual(['image-alt', 'region']);
  });
});
