/*
 * Drives the search tab through the browser's back and forward buttons and checks that each
 * history entry restores its own search. The helpers compare the address with what the page shows,
 * and read a restart counter that must stay at 0. Each test starts from `about:blank`, so a last
 * step back that lands there proves the app left no extra entries beneath home. The steps within a
 * test depend on one another, since each one moves the position in the same tab's history.
 */
import { expect, test, type Page } from '@playwright/test';

import { countRestarts, openMainPage, preferLanguages, type SplashRestarts } from './helpers';

/**
 * Path and query without the origin, so expected addresses do not depend on the server's port.
 */
const addressOf = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;
/**
 * `history.length` counts the entries ahead of the current one too. It grows by one on a push from
 * the top and stays the same on a replace, which is how the tests tell the two apart.
 */
const entries = (page: Page) => page.evaluate(() => history.length);

/** The search tab shows this address: text, chips and view as it names them, never restarted. */
async function expectSearch(
  page: Page,
  address: string,
  shown: { text: string; chips: string[]; view: 'list' | 'map' },
): Promise<void> {
  // The address is polled because the app may update it a moment after the click or step that
  // caused it.
  await expect.poll(() => addressOf(page)).toBe(address);
  await expect(page.getByTestId('search_page')).toBeVisible();
  await expect(page.getByTestId('search_textField')).toHaveValue(shown.text);
  // The count together with the loop below shows that exactly the named chips are there;
  // visibility alone would let a leftover chip pass.
  await expect(page.getByTestId(/^search_chip_/)).toHaveCount(shown.chips.length);
  for (const chip of shown.chips)
    await expect(page.getByTestId(`search_chip_${chip}`)).toBeVisible();
  await expect(page.getByTestId('results_map')).toHaveCount(shown.view === 'map' ? 1 : 0);
  // Read once, without retrying, after the checks above have waited for the page to settle.
  expect(await page.evaluate(() => (window as unknown as SplashRestarts).velmoraRestarts)).toBe(0);
}

async function expectHome(page: Page): Promise<void> {
  await expect(page.getByTestId('home_page')).toBeVisible();
  await expect.poll(() => addressOf(page)).toBe('/');
  expect(await page.evaluate(() => (window as unknown as SplashRestarts).velmoraRestarts)).toBe(0);
}

/**
 * Goes through the filter page and back by Apply. It does not wait for the resulting address, so
 * callers check that themselves.
 */
async function applyCategory(page: Page, id: number): Promise<void> {
  await page.getByTestId('search_filter').click();
  await page.getByTestId(`filter_category_${id}`).click();
  await page.getByTestId('filter_apply').click();
}

// The init script is registered before any navigation, so it is in place when the app's first
// document loads.
test.beforeEach(async ({ page, context }) => {
  await preferLanguages(context, ['en-US']);
  await page.addInitScript(countRestarts);
  // The tab's history starts here, so leaving the app shows.
  await page.goto('about:blank');
});

test.describe('the search steps in the browser history', () => {
  test('typing replaces; Apply and the map push; back and forward give each search back', async ({
    page,
  }) => {
    await openMainPage(page);
    await page.getByTestId('tab_search').click();
    await expect(page.getByTestId(/^search_client_/).first()).toBeVisible();
    // Taken after the search tab has opened, so that the tab's own entry is already counted and
    // later differences come from the search steps alone.
    const start = await entries(page);

    await page.getByTestId('search_textField').fill('brno');
    await expectSearch(page, '/Search?q=brno', { text: 'brno', chips: [], view: 'list' });
    // Typing rewrote the current `/Search` entry in place, so one step back from it will be home,
    // not an empty search.
    expect(await entries(page)).toBe(start);

    await applyCategory(page, 1);
    const withCategory = '/Search?q=brno&categories=1';
    await expectSearch(page, withCategory, { text: 'brno', chips: ['category_1'], view: 'list' });
    expect(await entries(page)).toBe(start + 1);

    await page.getByTestId('search_tab_map').click();
    await expectSearch(page, `${withCategory}&view=map`, {
      text: 'brno',
      chips: ['category_1'],
      view: 'map',
    });
    // Two pushes by now, Apply and the map, hence `start + 2`.
    expect(await entries(page)).toBe(start + 2);

    await page.goBack();
    await expectSearch(page, withCategory, { text: 'brno', chips: ['category_1'], view: 'list' });
    await page.goBack();
    await expectSearch(page, '/Search?q=brno', { text: 'brno', chips: [], view: 'list' });
    // Going forward works only while the steps back pushed nothing, as a push would drop the
    // entries ahead.
    await page.goForward();
    await expectSearch(page, withCategory, { text: 'brno', chips: ['category_1'], view: 'list' });

    // Back past the first search entry is home, as ever; back from home leaves.
    await page.goBack();
    await expectSearch(page, '/Search?q=brno', { text: 'brno', chips: [], view: 'list' });
    await page.goBack();
    await expectHome(page);
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('a pasted address: a chip removed pushes, back gives every field back', async ({ page }) => {
    // The categories stand as `3,1`, and the same text is expected back, so opening the address
    // must not sort or rewrite it.
    const pasted = '/Search?q=brno&categories=3,1&countries=1&sort=name&open=now&view=map';
    await page.goto(pasted);
    const all = {
      text: 'brno',
      chips: ['category_3', 'category_1', 'country_1', 'sort', 'open_now'],
    };
    await expect(page.getByTestId('search_page')).toBeVisible({ timeout: 20_000 });
    await expectSearch(page, pasted, { ...all, view: 'map' });

    await page.getByTestId('search_chip_category_3').click();
    await expectSearch(
      page,
      '/Search?q=brno&categories=1&countries=1&sort=name&open=now&view=map',
      {
        text: 'brno',
        chips: ['category_1', 'country_1', 'sort', 'open_now'],
        view: 'map',
      },
    );
    // These two clicks follow each other with no check in between, so the second may come before
    // the first has reached the address.
    await page.getByTestId('search_chip_sort').click();
    await page.getByTestId('search_tab_list').click();
    // `sort=name` went with its chip and `view=map` with the tab: the list view is written by
    // leaving `view` out.
    const latest = '/Search?q=brno&categories=1&countries=1&open=now';
    await expectSearch(page, latest, {
      text: 'brno',
      chips: ['category_1', 'country_1', 'open_now'],
      view: 'list',
    });

    // The chip and the tab, tapped at once, are still two steps.
    await page.goBack();
    await expectSearch(page, `${latest}&view=map`, {
      text: 'brno',
      chips: ['category_1', 'country_1', 'open_now'],
      view: 'map',
    });
    // Three steps back in all undo the list tab, the sort chip and the category chip, in that
    // order, and end on the pasted address.
    await page.goBack();
    await page.goBack();
    await expectSearch(page, pasted, { ...all, view: 'map' });
    // Two categories, one country, the sort and open now make 5; the typed text and the map view
    // are not counted.
    await expect(page.getByTestId('search_filter_badge')).toHaveText('5');
    await page.goForward();
    await page.goForward();
    await page.goForward();
    await expectSearch(page, latest, {
      text: 'brno',
      chips: ['category_1', 'country_1', 'open_now'],
      view: 'list',
    });

    // The home tab steps down over all the search's entries: back from home leaves.
    await page.getByTestId('tab_home').click();
    await expectHome(page);
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  // Here the entry below Apply is the bare `/Search`, with no query at all, and it must still be
  // kept as a step of its own.
  test('Apply with no text typed pushes; back gives the search before it', async ({ page }) => {
    await openMainPage(page);
    await page.getByTestId('tab_search').click();
    await expect(page.getByTestId(/^search_client_/).first()).toBeVisible();
    const start = await entries(page);

    await applyCategory(page, 1);
    await expectSearch(page, '/Search?categories=1', {
      text: '',
      chips: ['category_1'],
      view: 'list',
    });
    expect(await entries(page)).toBe(start + 1);

    await page.goBack();
    await expectSearch(page, '/Search', { text: '', chips: [], view: 'list' });
    await page.goForward();
    await expectSearch(page, '/Search?categories=1', {
      text: '',
      chips: ['category_1'],
      view: 'list',
    });
  });

  test('forward from home walks the search entries again', async ({ page }) => {
    await openMainPage(page);
    await page.getByTestId('tab_search').click();
    await applyCategory(page, 1);
    const withCategory = { text: '', chips: ['category_1'] };
    await expectSearch(page, '/Search?categories=1', { ...withCategory, view: 'list' });
    await page.getByTestId('search_tab_map').click();
    await expectSearch(page, '/Search?categories=1&view=map', { ...withCategory, view: 'map' });

    // The home tab has to move back to the existing home entry. Were home pushed on top instead,
    // the step forward below would have nowhere to go.
    await page.getByTestId('tab_home').click();
    await expectHome(page);
    // The first step forward gives the lowest search entry, not the map that was showing when the
    // home tab was tapped.
    await page.goForward();
    await expectSearch(page, '/Search', { text: '', chips: [], view: 'list' });
    await page.goForward();
    await expectSearch(page, '/Search?categories=1', { ...withCategory, view: 'list' });
    await page.goForward();
    await expectSearch(page, '/Search?categories=1&view=map', { ...withCategory, view: 'map' });

    // Two steps from the map view pass over the category entry and stop at the bare search.
    await page.goBack();
    await page.goBack();
    await expectSearch(page, '/Search', { text: '', chips: [], view: 'list' });
    await page.goBack();
    await expectHome(page);
    await page.goForward();
    await expectSearch(page, '/Search', { text: '', chips: [], view: 'list' });
    await page.goBack();
    await expectHome(page);
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  // Makes two tests from one body: `detail_back` closes the client by the page's own button,
  // `null` by the browser's back.
  for (const close of ['detail_back', null] as const) {
    test(`a client closed by ${close ?? 'browser back'} above a later entry, then back`, async ({
      page,
    }) => {
      await openMainPage(page);
      await page.getByTestId('tab_search').click();
      await page.getByTestId('search_textField').fill('brno');
      // Apply follows the typing at once, yet `/Search?q=brno` must be left as the entry below, as
      // the steps back at the end show.
      await applyCategory(page, 1);
      const withCategory = '/Search?q=brno&categories=1';
      await expectSearch(page, withCategory, { text: 'brno', chips: ['category_1'], view: 'list' });
      await page
        .getByTestId(/^search_client_\d+$/)
        .first()
        .click();
      await expect(page.getByTestId('detail_page')).toBeVisible();
      if (close) await page.getByTestId(close).click();
      else await page.goBack();
      // Closing the client must land on the entry it was opened from. The next step back then
      // gives the search without the category, so no entry of the client remains in between.
      await expectSearch(page, withCategory, { text: 'brno', chips: ['category_1'], view: 'list' });
      await page.goBack();
      await expectSearch(page, '/Search?q=brno', { text: 'brno', chips: [], view: 'list' });
      await page.goBack();
      await expectHome(page);
    });
  }

  test('reloaded on a later search entry: back walks the entries below it, then home, then leaves', async ({
    page,
  }) => {
    await openMainPage(page);
    await page.getByTestId('tab_search').click();
    await applyCategory(page, 1);
    await expectSearch(page, '/Search?categories=1', {
      text: '',
      chips: ['category_1'],
      view: 'list',
    });
    await page.getByTestId('search_tab_map').click();
    // The reload must wait for this address, since the reloaded page rebuilds its search from it.
    await expect.poll(() => addressOf(page)).toBe('/Search?categories=1&view=map');

    await page.reload();
    await expect(page.getByTestId('results_map')).toBeVisible({ timeout: 20_000 });
    await expectSearch(page, '/Search?categories=1&view=map', {
      text: '',
      chips: ['category_1'],
      view: 'map',
    });
    // Each entry gives its own search back, from its address alone.
    await page.goBack();
    await expectSearch(page, '/Search?categories=1', {
      text: '',
      chips: ['category_1'],
      view: 'list',
    });
    await page.goBack();
    await expectSearch(page, '/Search', { text: '', chips: [], view: 'list' });
    await page.goBack();
    await expectHome(page);
    // Home is reached by stepping back even after the reload, so the search entry is still ahead
    // of it.
    await page.goForward();
    await expectSearch(page, '/Search', { text: '', chips: [], view: 'list' });
    await page.goBack();
    await expectHome(page);
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });
});
