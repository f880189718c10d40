import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { catalogueStored, preferLanguages, ownDemoServer } from './helpers';
import type { DemoServer } from '../demo/server';

// Its own demo server: the storage quota is set per origin, and the tests change the sheet.
let server: DemoServer;
ownDemoServer((started) => (server = started), { withApp: true });
test.beforeEach(() => server.reset());

const fullText = 'The device storage is full; the catalogue could not be updated.';

/**
 * Lets the origin's storage grow no more than it has (null: the browser's own quota again). The
 * store's file then cannot grow, nor its journal take the pages a write needs.
 */
async function limitStorage(context: BrowserContext, page: Page, full: boolean): Promise<void> {
  const cdp = await context.newCDPSession(page);
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: new URL(server.url).origin,
    ...(full ? { quotaSize: usage } : {}),
  });
  // The override lasts as long as its session: left open.
}

/** The app opened on a stored catalogue, with client 1 a favourite. */
async function storedCatalogue(page: Page, context: BrowserContext): Promise<void> {
  await preferLanguages(context, ['en-US']);
  await page.goto(`${server.url}/Client/1`);
  await catalogueStored(page);
  const star = page.getByTestId('detail_fav');
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  // Past the write and its live queries.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
}

test('an import that finds the storage full keeps the catalogue and says so until a write succeeds', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await storedCatalogue(page, context);
  const oldName = server.catalogue.clients[0].name;
  for (const client of server.catalogue.clients)
    client.name = `${client.name} – ${'ново '.repeat(40)}`;
  await limitStorage(context, page, true);

  await page.goto(`${server.url}/`);
  const notice = page.getByTestId('storage_failed');
  await expect(notice).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('storage_failed_message')).toHaveText(fullText);
  await expectAccessible(page);
  const screenshotDir = process.env.E2E_SCREENSHOT_DIR;
  if (screenshotDir) await page.screenshot({ path: `${screenshotDir}/storage-full.png` });
  // The old catalogue and the favourite are kept.
  await expect(page.getByTestId('home_fav_1')).toContainText(oldName);
  await catalogueStored(page);
  await page.waitForTimeout(500);
  await expect(notice).toBeVisible();

  // Room again: the next download is stored and the notice goes.
  await limitStorage(context, page, false);
  await page.reload();
  await catalogueStored(page);
  await expect(page.getByTestId('home_fav_1')).toContainText('ново', { timeout: 10_000 });
  await expect(notice).toHaveCount(0);
});

test('a favourite flip the full storage refuses puts the star back', async ({ page, context }) => {
  test.setTimeout(120_000);
  await storedCatalogue(page, context);
  const star = page.getByTestId('detail_fav');
  await limitStorage(context, page, true);

  // The star goes off at once (the unit tests see that) and back on once the write is refused.
  await star.click();
  await expect(page.getByTestId('storage_failed_message')).toHaveText(fullText);
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  await page.reload();
  await expect(star).toHaveAttribute('aria-pressed', 'true', { timeout: 30_000 });

  await limitStorage(context, page, false);
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByTestId('storage_failed')).toHaveCount(0, { timeout: 10_000 });
  await page.reload();
  await expect(star).toHaveAttribute('aria-pressed', 'false', { timeout: 30_000 });
});
