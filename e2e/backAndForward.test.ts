// Back, forward, reload and the page's arrow as a user meets them: each case a flow that once
// broke, with the search written in the address alone.
import { expect, test, type Page } from '@playwright/test';

import { catalogueStored, openMainPage, preferLanguages, shownIds } from './helpers';
import { sampleCatalogue } from '../demo/catalogue';

/**
 * Path and query together, because the search is written in the query. The text stays encoded, so
 * a space is compared as %20.
 */
const addressOf = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/**
 * Answers the nearest test id at or above the focused element, since the focus may sit on an inner
 * element without one. It is null when nothing on that path has a test id, for example when the
 * focus is on the body.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
  );

/** The app at home, then the Search tab: its field. */
async function openSearchField(page: Page) {
  await openMainPage(page);
  await page.getByTestId('tab_search').click();
  // A locator is looked up again at each use, so callers can keep it while the app moves to other
  // screens and back.
  return page.getByTestId('search_textField');
}

/**
 * Must start on the Search page. The choices are clicked in the order given, and nothing takes
 * effect in the address until Apply. Each click waits for its own control, which is what lets
 * callers run steps back to back.
 */
async function applyFilter(page: Page, ...choices: string[]): Promise<void> {
  await page.getByTestId('search_filter').click();
  for (const choice of choices) await page.getByTestId(choice).click();
  await page.getByTestId('filter_apply').click();
}

// The language is fixed before the app loads, because some checks read English text. Starting at
// about:blank gives a back out of the app a visible destination.
test.beforeEach(async ({ context, page }) => {
  await preferLanguages(context, ['en-US']);
  await page.goto('about:blank');
});

// The null round goes through Search without typing. The other leaves a search in the app's past,
// which the arrow of a business opened from home must not return to.
for (const typed of [null, 'brno']) {
  test(`the arrow of a business opened from home returns home${typed ? ' after a search' : ''}`, async ({
    page,
  }) => {
    await openMainPage(page);
    await page.getByTestId('tab_search').click();
    if (typed) {
      await page.getByTestId('search_textField').fill(typed);
      // Waits until the search has reached the address; leaving sooner might test a search that
      // was not yet recorded.
      await expect.poll(() => addressOf(page)).toBe(`/Search?q=${typed}`);
    }
    await page.getByTestId('tab_home').click();
    await expect(page.getByTestId('home_page')).toBeVisible();
    await page
      .getByTestId(/^home_inspire_\d+$/)
      .first()
      .click();
    await expect(page.getByTestId('detail_page')).toBeVisible();

    await page.getByTestId('detail_back').click();
    await expect(page.getByTestId('home_page')).toBeVisible();
    expect(addressOf(page)).toBe('/');
    // Still in the app, with home the first entry: back leaves.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });
}

test.describe('with the position in Brno', () => {
  // Sorting by distance needs a position. Granting the permission up front avoids a browser prompt
  // that the test could not answer.
  test.use({
    geolocation: { latitude: 49.1951, longitude: 16.6068 },
    permissions: ['geolocation'],
  });

  test('a chip removed, back and forward, then new words and a sort: the newest search holds', async ({
    page,
  }) => {
    const field = await openSearchField(page);
    // At a user's pace: each step as soon as its control is there, nothing awaited in between.
    await field.fill('kadernictvi brno');
    await applyFilter(page, 'filter_sort_name');
    // Removing the chip is a step of its own: back brings the sort by name again and forward takes
    // it away once more. The typing that follows therefore begins on the step without a sort.
    await page.getByTestId('search_chip_sort').click();
    await page.goBack();
    await page.goForward();
    await field.fill('zlin');
    await applyFilter(page, 'filter_sort_distance');

    await expect.poll(() => addressOf(page)).toBe('/Search?q=zlin&sort=distance');
    await expect(field).toHaveValue('zlin');
    await expect(page.getByTestId('search_chip_sort')).toBeVisible();
    // The catalogue spells the city with its accent while the typed word has none, so the expected
    // ids come from the city field and not from the search text.
    const inZlin = sampleCatalogue()
      .clients.filter((client) => client.city === 'Zlín')
      .map((client) => client.id);
    // The list may follow the address with a delay, so it is read repeatedly until no id from
    // another city is left.
    await expect
      .poll(async () => (await shownIds(page)).every((id) => inZlin.includes(id)))
      .toBe(true);
    // The steps before it are all there, newest first.
    await page.goBack();
    await expect.poll(() => addressOf(page)).toBe('/Search?q=zlin');
    // Typing rewrites the step it happens on, while the filter and the chip add new ones. "zlin"
    // therefore took the place of the step without a sort, and the entry before it is the
    // hairdresser search sorted by name.
    await page.goBack();
    await expect.poll(() => addressOf(page)).toBe('/Search?q=kadernictvi%20brno&sort=name');
  });
});

test('reloaded after Open now, back gives the category alone, forward Open now again', async ({
  page,
}) => {
  await openMainPage(page);
  await page.getByTestId('home_category_1').click();
  await expect.poll(() => addressOf(page)).toBe('/Search?categories=1');
  await applyFilter(page, 'filter_open_now');
  await expect.poll(() => addressOf(page)).toBe('/Search?categories=1&open=now');

  // The reload drops what the app held in memory, so the steps on both sides must now be restored
  // from the address and the browser's history.
  await page.reload();
  await expect(page.getByTestId('search_chip_open_now')).toBeVisible({ timeout: 20_000 });
  // One round could succeed by chance of the first move; repeating it shows that going back and
  // forth neither adds nor loses an entry.
  for (let round = 0; round < 3; round++) {
    await page.goBack();
    await expect.poll(() => addressOf(page)).toBe('/Search?categories=1');
    await expect(page.getByTestId('search_chip_open_now')).toHaveCount(0);
    await expect(page.getByTestId('search_chip_category_1')).toBeVisible();
    await page.goForward();
    await expect.poll(() => addressOf(page)).toBe('/Search?categories=1&open=now');
    await expect(page.getByTestId('search_chip_open_now')).toBeVisible();
  }
  // The rounds end on the step with Open now. The first back reaches the category alone and the
  // second reaches home.
  await page.goBack();
  await page.goBack();
  await expect(page.getByTestId('home_page')).toBeVisible();
});

test.describe('two quick taps open one page', () => {
  // Each opener brings its list on screen and answers the test id of the element to tap, without
  // tapping it.
  const openers: { name: string; open: (page: Page) => Promise<string> }[] = [
    {
      name: 'a result row',
      open: async (page) => {
        await page.getByTestId('tab_search').click();
        await expect(page.getByTestId('search_client_1')).toBeVisible();
        return 'search_client_1';
      },
    },
    {
      name: 'a home strip',
      open: async (page) => {
        const entry = page.getByTestId(/^home_inspire_\d+$/).first();
        await expect(entry).toBeVisible();
        return (await entry.getAttribute('data-testid'))!;
      },
    },
  ];
  for (const { name, open } of openers) {
    test(`on ${name}: back once returns`, async ({ page }) => {
      await openMainPage(page);
      const testId = await open(page);
      // Read after the opener has moved to its screen, so that only the entry made by the taps is
      // counted.
      const before = await page.evaluate(() => history.length);
      const screenBefore = addressOf(page);
      // Two taps in one task, before the first open has drawn anything.
      await page.getByTestId(testId).evaluate((element: HTMLElement) => {
        element.click();
        element.click();
      });
      await expect(page.getByTestId('detail_page')).toBeVisible();
      // Gives a second opening time to add its entry; a count taken at once could pass too early.
      await page.waitForTimeout(300);
      expect(await page.evaluate(() => history.length)).toBe(before + 1);
      await page.goBack();
      await expect.poll(() => addressOf(page)).toBe(screenBefore);
    });
  }
});

test('the focus: the result count after a category, the row opened after back, never the field', async ({
  page,
}) => {
  await openMainPage(page);
  await page.getByTestId('home_category_1').click();
  await expect.poll(() => focusedTestId(page)).toBe('search_count');

  // The second row is used, so that a focus merely falling on the first row of the list would not
  // pass.
  const row = page.getByTestId(/^search_client_\d+$/).nth(1);
  const rowId = (await row.getAttribute('data-testid'))!;
  await row.click();
  await expect(page.getByTestId('detail_page')).toBeVisible();
  await page.getByTestId('detail_back').click();
  await expect.poll(() => focusedTestId(page)).toBe(rowId);

  // The same row once more, this time left with the browser's back instead of the page's arrow;
  // both must return the focus to it.
  await row.click();
  await expect(page.getByTestId('detail_page')).toBeVisible();
  await page.goBack();
  await expect.poll(() => focusedTestId(page)).toBe(rowId);
});

test('/Search opened during the first import shows its placeholder, not "Nothing found"', async ({
  page,
}) => {
  let release!: () => void;
  // The sheets are held until release is called, which keeps the first import unfinished for as
  // long as the checks need.
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/gviz/tq**', async (route) => {
    await released;
    await route.continue();
  });
  await page.goto('/Search');
  await expect(page.getByTestId('search_loading')).toBeVisible({ timeout: 20_000 });
  // Long enough for an empty answer to have shown.
  await page.waitForTimeout(1000);
  // These two checks pass as soon as nothing is found, so they mean something only after the wait
  // above.
  await expect(page.getByTestId('search_count')).toHaveCount(0);
  await expect(page.getByTestId('search_no_results')).toHaveCount(0);
  release();
  await catalogueStored(page);
  await expect(page.getByTestId('search_count')).toHaveText(
    `${sampleCatalogue().clients.length} businesses`,
  );
  await expect(page.getByTestId('search_loading')).toHaveCount(0);
});

test('a correction typed on a step holds when forward brings back a page opened from it before', async ({
  page,
}) => {
  const field = await openSearchField(page);
  await field.fill('zlin');
  await expect.poll(() => addressOf(page)).toBe('/Search?q=zlin');
  const first = page.getByTestId(/^search_client_\d+$/).first();
  // Waits for the narrowed list, so the click does not hit a row of the full list that is about to
  // disappear.
  await expect.poll(async () => (await shownIds(page)).length).toBeLessThan(10);
  await first.click();
  await expect(page.getByTestId('detail_page')).toBeVisible();
  await page.goBack();
  // Clearing rewrites the current step from /Search?q=zlin to /Search. It must not add a step,
  // because a new entry would discard the business page that forward returns to below.
  await page.getByTestId('search_clear').click();
  await expect.poll(() => addressOf(page)).toBe('/Search');

  await page.goForward();
  await expect(page.getByTestId('detail_page')).toBeVisible();
  // The business was opened while "zlin" was in the field, but the arrow has to lead to the step
  // as it was corrected since.
  await page.getByTestId('detail_back').click();
  await expect(page.getByTestId('search_page')).toBeVisible();
  await expect(field).toHaveValue('');
  await expect.poll(() => addressOf(page)).toBe('/Search');
});

test('typing keeps the focus in the field while its search goes out', async ({ page }) => {
  await openMainPage(page);
  await page.getByTestId('home_search').click();
  const field = page.getByTestId('search_textField');
  await expect(field).toBeFocused();
  // Keys go to whatever has the focus, whereas fill would focus the field by itself. Had the focus
  // moved away, the later letters would be missing from the field.
  await page.keyboard.type('br');
  await expect.poll(() => addressOf(page)).toBe('/Search?q=br');
  // Leaves time for a late move of the focus after the search has gone out.
  await page.waitForTimeout(300);
  await expect(field).toBeFocused();
  await page.keyboard.type('no');
  await expect.poll(() => addressOf(page)).toBe('/Search?q=brno');
  await expect(field).toHaveValue('brno');
  await expect(field).toBeFocused();
});

test('a correction typed under a filter screen left by back holds when forward and Apply come', async ({
  page,
}) => {
  const field = await openSearchField(page);
  await field.fill('zlin');
  await expect.poll(() => addressOf(page)).toBe('/Search?q=zlin');
  // The filter screen opens while the search is "zlin". Its entry stays ahead in the history when
  // back returns to Search and the word is changed there.
  await page.getByTestId('search_filter').click();
  await expect(page.getByTestId('filter_page')).toBeVisible();
  await page.goBack();
  await field.fill('xyz');
  await expect.poll(() => addressOf(page)).toBe('/Search?q=xyz');

  await page.goForward();
  await expect(page.getByTestId('filter_page')).toBeVisible();
  await page.getByTestId('filter_sort_name').click();
  // Apply has to join the chosen sort with the word now on the step below, xyz, and not with the
  // one the filter screen was first opened over.
  await page.getByTestId('filter_apply').click();
  await expect.poll(() => addressOf(page)).toBe('/Search?q=xyz&sort=name');
  // Applying added a step of its own, so the corrected search without a sort is still found
  // beneath it.
  await page.goBack();
  await expect.poll(() => addressOf(page)).toBe('/Search?q=xyz');
  await expect(field).toHaveValue('xyz');
});
