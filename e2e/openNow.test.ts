/*
 * Runs the app from its own demo server with five clients of differing weeks and a browser clock
 * set to a chosen instant. The tests check that the open state in the rows, today's entry on the
 * detail page and the "open now" filter agree. `rows` replaces the server's clients before each
 * test, and the ids in the expectations refer to it. `openSearchAt` comes first in a test, since
 * it sets the clock before the app loads; the other helpers start from the search list it leaves
 * on screen.
 */
import { expect, test, type Page } from '@playwright/test';

import { preferLanguages, ownDemoServer, shownIds } from './helpers';
import { CZ, makeDemoClient, sampleCatalogue, type ClientRow } from '../demo/catalogue';
import type { DemoServer } from '../demo/server';

// A catalogue of its own, one client per kind of week. The business clock is Prague's (UTC+1 in
// December); the browser is in New York, so a state read from the browser's clock would be wrong.
const rows: ClientRow[] = [
  [
    1,
    'Pekařství Ranní',
    [1],
    CZ,
    'Praha',
    'Dlouhá 1',
    50.09,
    14.42,
    [...Array<string>(5).fill('8:00 - 12:00, 13:00 - 17:00'), '8-11', 'Zavřeno'].join(';'),
  ],
  [
    2,
    'Bar Noční',
    [1],
    CZ,
    'Praha',
    'Dlouhá 2',
    50.09,
    14.43,
    'Zavřeno;Zavřeno;Zavřeno;Zavřeno;18:00 - 2:00;18:00 - 2:00;Zavřeno',
  ],
  [
    3,
    'Ateliér po dohodě',
    [1],
    CZ,
    'Praha',
    'Dlouhá 3',
    50.09,
    14.44,
    'po dohodě;9-17;9-17;9-17;9-17;;',
  ],
  [
    4,
    'Lékárna Nonstop',
    [1],
    CZ,
    'Praha',
    'Dlouhá 4',
    50.09,
    14.45,
    Array(7).fill('nonstop').join(';'),
  ],
  [5, 'Nedělní brunch', [1], CZ, 'Praha', 'Dlouhá 5', 50.09, 14.46, ';;;;;;9:00 - 14:00'],
];

/**
 * Filled in by the callback once the server has started, so it can be read inside hooks and tests
 * but not while the file is loading.
 */
let server: DemoServer;
ownDemoServer((started) => (server = started), { withApp: true });

test.use({ timezoneId: 'America/New_York' });

test.beforeEach(async ({ context }) => {
  await preferLanguages(context, ['en-US']);
  server.reset();
  // The categories stay those of the sample; just the clients are swapped.
  server.catalogue = { ...sampleCatalogue(), clients: rows.map(makeDemoClient) };
});

/** The app started with its clock at `instant`, on the search list with every client shown. */
async function openSearchAt(page: Page, instant: string): Promise<void> {
  // Installed before the page loads, so that the app's first reading of the time and the timers it
  // sets already use this clock.
  await page.clock.install({ time: new Date(instant) });
  await page.goto(`${server.url}/`);
  await expect(page.getByTestId('main_page')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('tab_search').click();
  await expect(page.getByTestId('search_client_5')).toBeVisible({ timeout: 20_000 });
}

/** Each row's line as [id, text, data-open]; null for a row without one. */
async function expectLines(page: Page, lines: Record<number, [string, boolean] | null>) {
  // Rows left out of `lines` are not checked, so a test can name just the clients it is about.
  for (const [id, line] of Object.entries(lines)) {
    const shown = page.getByTestId(`search_client_${id}_open`);
    if (line === null) {
      // The name proves the row is there; otherwise a missing row would pass as a row without a
      // line.
      await expect(page.getByTestId(`search_client_${id}_name`)).toBeVisible();
      await expect(shown).toHaveCount(0);
    } else {
      await expect(shown).toHaveText(line[0]);
      await expect(shown).toHaveAttribute('data-open', String(line[1]));
    }
  }
}

async function applyOpenNow(page: Page): Promise<void> {
  await page.getByTestId('search_filter').click();
  await page.getByTestId('filter_open_now').click();
  await expect(page.getByTestId('filter_open_now')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('filter_apply').click();
  // The badge shows 1 once the filter is applied, so callers can read the list straight after.
  await expect(page.getByTestId('search_filter_badge')).toHaveText('1');
}

/**
 * `weekday` counts from Monday as 0, like the order of the hours in `rows`: Wednesday is 2,
 * Saturday 5, Sunday 6. The helper ends by going back, so the caller is on the list again.
 */
async function expectToday(page: Page, id: number, state: string, weekday: number) {
  await page.getByTestId(`search_client_${id}`).click();
  await expect(page.getByTestId('detail_open_state')).toHaveText(state);
  // The lookup is nested: the given day's row has to be inside the element marked as today, not
  // merely on the page.
  await expect(
    page.getByTestId('detail_opening_today').getByTestId(`detail_opening_${weekday}`),
  ).toBeVisible();
  await expect(page.getByTestId('detail_opening_today')).toHaveCount(1);
  await page.goBack();
}

test('a weekday morning: rows, detail and the filter agree with the hours', async ({ page }) => {
  // Wednesday 23 December 2026, 9:30 in Prague (3:30 in New York).
  await openSearchAt(page, '2026-12-23T08:30:00Z');
  // At 9:30 client 1 is inside 8:00 - 12:00. Client 2 next opens on Friday, its fifth entry.
  // Client 3 has a readable 9-17 for Wednesday, yet gets no line, because its Monday entry cannot
  // be read as hours. Client 4 never closes, so no closing time follows "Open".
  await expectLines(page, {
    1: ['Open · Closes at 12:00', true],
    2: ['Closed · Opens Fri 18:00', false],
    3: null,
    4: ['Open', true],
    5: ['Closed · Opens Sun 9:00', false],
  });
  await expectToday(page, 1, 'Open · Closes at 12:00', 2);
  // Unreadable hours: the hours are listed, but nothing is guessed from them.
  await page.getByTestId('search_client_3').click();
  await expect(page.getByTestId('detail_opening_0_hours')).toHaveText('po dohodě');
  await expect(page.getByTestId('detail_open_state')).toHaveCount(0);
  await expect(page.getByTestId('detail_opening_today')).toHaveCount(0);
  await page.goBack();

  await applyOpenNow(page);
  // Client 3 has no known state, and the filter leaves it out just like a closed one.
  await expect.poll(() => shownIds(page)).toEqual([1, 4]);
  await expect(page).toHaveURL(/[?&]open=now/);
  // Its chip takes the filter off again, the address with it.
  await page.getByTestId('search_chip_open_now').click();
  await expect.poll(() => shownIds(page)).toEqual([1, 2, 3, 4, 5]);
  await expect(page).not.toHaveURL(/open=now/);
});

test('the lunch break: closed until 13:00, and open on screen at that minute', async ({ page }) => {
  // Wednesday 12:59 in Prague.
  await openSearchAt(page, '2026-12-23T11:59:00Z');
  await expectLines(page, { 1: ['Closed · Opens at 13:00', false] });
  await applyOpenNow(page);
  await expect.poll(() => shownIds(page)).toEqual([4]);

  // 61 seconds take 12:59:00 just past 13:00 and fire the timers due on the way. Nothing is
  // clicked, so the row has to come back through the app's own timer.
  await page.clock.runFor(61_000);
  await expect.poll(() => shownIds(page)).toEqual([1, 4]);
  await expectLines(page, { 1: ['Open · Closes at 17:00', true] });
});

test('a tab shown again reads the clock again, though no timer ran while it was hidden', async ({
  page,
}) => {
  // Wednesday 11:00 in Prague.
  await openSearchAt(page, '2026-12-23T10:00:00Z');
  await expectLines(page, { 1: ['Open · Closes at 12:00', true] });
  // 15:00: the clock jumps as it does for a tab left in the background, its timers held.
  await page.clock.setSystemTime(new Date('2026-12-23T14:00:00Z'));
  // `setSystemTime` moves the date without firing timers, so after a pause the old line is still
  // there. This shows that the later change comes from the visibility event.
  await page.waitForTimeout(300);
  await expectLines(page, { 1: ['Open · Closes at 12:00', true] });
  await page.evaluate(() => {
    const show = (state: DocumentVisibilityState) => {
      // An own property on `document` hides the browser's read-only value; `configurable` lets the
      // second call define it again.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
  });
  // 15:00 falls in the afternoon range, 13:00 - 17:00.
  await expectLines(page, { 1: ['Open · Closes at 17:00', true] });
});

test('a Sunday: only the Sunday hours are open, and Sunday is today', async ({ page }) => {
  // Sunday 27 December 2026, 10:00 in Prague.
  await openSearchAt(page, '2026-12-27T09:00:00Z');
  // The search for the next opening wraps round the week: from Sunday, client 1 opens on Monday
  // and client 2 on Friday.
  await expectLines(page, {
    1: ['Closed · Opens Mon 8:00', false],
    2: ['Closed · Opens Fri 18:00', false],
    5: ['Open · Closes at 14:00', true],
  });
  await expectToday(page, 5, 'Open · Closes at 14:00', 6);
  await applyOpenNow(page);
  await expect.poll(() => shownIds(page)).toEqual([4, 5]);
});

test('23:30 on a Saturday, in a range that runs past midnight', async ({ page }) => {
  // Saturday 26 December 2026, 23:30 in Prague.
  await openSearchAt(page, '2026-12-26T22:30:00Z');
  // Client 2's Saturday range, 18:00 - 2:00, covers 23:30 and closes on Sunday, although Sunday's
  // own entry is closed.
  await expectLines(page, {
    1: ['Closed · Opens Mon 8:00', false],
    2: ['Open · Closes at 2:00', true],
  });
  // Before midnight today is still Saturday, so the marked row is 5 even though closing time falls
  // on the next day.
  await expectToday(page, 2, 'Open · Closes at 2:00', 5);
  await applyOpenNow(page);
  await expect.poll(() => shownIds(page)).toEqual([2, 4]);
});
