// Where the keyboard focus goes: on arrival at a screen, through the detail bar, in the dialogs.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { openMainPage, preferLanguages } from './helpers';

test.beforeEach(async ({ context }) => {
  await preferLanguages(context, ['en-US']);
});

/** The one level-1 heading of what is on screen. */
function pageTitle(page: Page): Locator {
  return page.locator('h1:visible, [role="heading"][aria-level="1"]:visible');
}

/** The test id of the focused element, or of its nearest ancestor that has one. */
function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
  );
}

test('every navigation puts the focus on the new screen’s title, or the search field', async ({
  page,
}) => {
  await openMainPage(page);
  // Home's title is the app's name over the logo.
  await expect(pageTitle(page)).toHaveCount(1);
  await expect(pageTitle(page)).toHaveAccessibleName('Velmora');
  await expect(pageTitle(page)).toBeFocused();

  // From the bottom bar, the page's title: no keyboard rises unasked on a phone.
  await page.getByTestId('tab_search').click();
  await expect(pageTitle(page)).toHaveAccessibleName('Search');
  await expect(pageTitle(page)).toBeFocused();
  await page.getByTestId('search_textField').click();
  await page.keyboard.type('Nov');
  await expect(page.getByTestId('search_textField')).toHaveValue('Nov');

  await page.getByTestId('search_filter').click();
  await expect(page.getByTestId('filter_page')).toBeVisible();
  await expect(pageTitle(page)).toHaveAccessibleName('Filters');
  await expect(pageTitle(page)).toBeFocused();
  // Back on Search (a screen that stayed beneath), the button that opened the filter has it.
  await page.getByTestId('filter_back').click();
  await expect(page.getByTestId('search_filter')).toBeFocused();

  await page.getByTestId('search_client_1').click();
  await expect(page.getByTestId('detail_title')).toBeFocused();
  await expect(pageTitle(page)).toHaveCount(1);

  await page.getByTestId('detail_reserve').click();
  await expect(page.getByTestId('reservation_webview')).toBeVisible();
  await expect(pageTitle(page)).toHaveAccessibleName(/Kadeřnictví Nováková/);
  await expect(pageTitle(page)).toBeFocused();
  await page.getByTestId('reservation_back').click();
  await expect(page.getByTestId('detail_title')).toBeFocused();

  await page.getByTestId('detail_back').click();
  await page.getByTestId('tab_home').click();
  await expect(pageTitle(page)).toHaveAccessibleName('Velmora');
  await expect(pageTitle(page)).toBeFocused();
  // The sections under the title are second-level headings.
  await expect(page.locator('h2', { hasText: 'Categories' })).toBeVisible();
  await expect(page.locator('h2', { hasText: 'Inspirations' })).toBeVisible();
});

test('Tab goes through the detail bar’s buttons before the page’s content', async ({ page }) => {
  await page.goto('/Client/1');
  await expect(page.getByTestId('detail_title')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('detail_back')).toBeFocused();
  // Whatever the bar holds between them, it comes before the content, the star last.
  const stops: (string | null)[] = [];
  for (let i = 0; i < 5 && stops[stops.length - 1] !== 'detail_fav'; i++) {
    await page.keyboard.press('Tab');
    const inBar = await page.evaluate(
      () => document.activeElement?.closest('[data-testid="detail_header"]') != null,
    );
    stops.push(inBar ? await focusedTestId(page) : `outside: ${await focusedTestId(page)}`);
  }
  expect(stops[stops.length - 1]).toBe('detail_fav');
  expect(stops.filter((stop) => stop?.startsWith('outside'))).toEqual([]);
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('detail_my_reservations')).toBeFocused();
});

/** Presses Tab (or Shift+Tab) `times` times; answers the test ids focused after each press. */
async function tabThrough(page: Page, times: number, key = 'Tab'): Promise<(string | null)[]> {
  const seen: (string | null)[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    seen.push(await focusedTestId(page));
  }
  return seen;
}

test('the login and Done dialogs keep the focus, and Escape leaves them open', async ({ page }) => {
  await page.goto('/Client/1');
  await page.getByTestId('detail_my_reservations').click();
  const login = page.getByTestId('login_dialog');
  await expect(login).toBeVisible();
  await expect(page.getByTestId('login_number')).toBeFocused();
  // Round and round the field and the two buttons, both ways, never onto the page behind.
  expect(await tabThrough(page, 6)).toEqual([
    'login_cancel',
    'login_ok',
    'login_number',
    'login_cancel',
    'login_ok',
    'login_number',
  ]);
  expect(await tabThrough(page, 3, 'Shift+Tab')).toEqual([
    'login_ok',
    'login_cancel',
    'login_number',
  ]);
  // A click behind the dialog does not take the focus out of it either.
  await page.getByTestId('reservations_back').focus();
  expect(await focusedTestId(page)).toMatch(/^login_/);
  await page.keyboard.press('Escape');
  await page.waitForTimeout(300);
  await expect(login).toBeVisible();
  await page.getByTestId('login_cancel').click();
  await expect(login).toHaveCount(0);

  await page.getByTestId('detail_reserve').click();
  const frame = page.frameLocator('[data-testid="reservation_webview"]');
  const contact = { jmeno: 'Ann', prijmeni: 'Bay', email: 'ann@example.com', mobil: '777' };
  for (const [id, value] of Object.entries(contact)) await frame.locator(`#${id}`).fill(value);
  await frame.locator('#odeslat').click();
  const done = page.getByTestId('done_dialog');
  await expect(done).toBeVisible();
  await expect(page.getByTestId('done_dialog_calendar')).toBeFocused();
  // Its two buttons are the only stops, also for the booking page behind it.
  expect(await tabThrough(page, 3)).toEqual(['done_ok', 'done_dialog_calendar', 'done_ok']);
  expect(await tabThrough(page, 2, 'Shift+Tab')).toEqual(['done_dialog_calendar', 'done_ok']);
  await page.keyboard.press('Escape');
  await page.waitForTimeout(300);
  await expect(done).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(done).toHaveCount(0);
});
