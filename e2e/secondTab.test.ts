/*
 * Checks that one tab at a time holds the app's store, using two pages of the same browser
 * context, which share storage. The tab without the store shows a message in place of the app; it
 * takes over through its button or, once the holder closes, without a click. Both tests open the
 * second tab on a client's address, so that client's title appearing there shows the takeover is
 * complete.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { openMainPage, preferLanguages } from './helpers';
import { sampleCatalogue } from '../demo/catalogue';

const client = sampleCatalogue().clients[1];

test.beforeEach(async ({ context }) => {
  await preferLanguages(context, ['en-US']);
});

/** Opens the app in `context` at `address` in a new tab. */
async function newTab(context: BrowserContext, address: string): Promise<Page> {
  const tab = await context.newPage();
  await tab.goto(address);
  return tab;
}

async function showsClient(tab: Page): Promise<void> {
  await expect(tab.getByTestId('detail_title')).toHaveText(client.name, { timeout: 20_000 });
}

async function showsElsewhere(tab: Page): Promise<void> {
  await expect(tab.getByTestId('store_elsewhere')).toBeVisible({ timeout: 20_000 });
  await expect(tab.getByTestId('store_elsewhere')).toContainText('Velmora is open in another tab.');
  await expect(tab.getByTestId('store_elsewhere_use_here')).toHaveText('Use here');
  await expect(tab.getByTestId('main_page')).toHaveCount(0);
}

test('a second tab offers "Use here", which moves the store with the last write', async ({
  context,
  page,
}) => {
  // Several waits of up to 20 seconds follow one another here, more than the configured 60 seconds
  // could cover.
  test.setTimeout(120_000);
  await openMainPage(page);
  await expect(page.getByTestId(/^home_inspire_\d+$/).first()).toBeVisible();

  const second = await newTab(context, `/Client/${client.id}`);
  await showsElsewhere(second);
  await expectAccessible(second);
  // The first tab goes on as before.
  await expect(page.getByTestId('main_page')).toBeVisible();

  // A star set in the first tab just before the second takes over is there in the second.
  await page.goto(`/Client/${client.id}`);
  await showsClient(page);
  await expect(page.getByTestId('detail_fav_off')).toBeVisible();
  await page.getByTestId('detail_fav').click();
  // Nothing waits for the star to be saved, so its write may still be under way and must reach the
  // store before it changes hands.
  await second.getByTestId('store_elsewhere_use_here').click();

  await showsClient(second);
  await expect(second.getByTestId('detail_fav_on')).toBeVisible();
  await showsElsewhere(page);

  // And back again.
  await page.getByTestId('store_elsewhere_use_here').click();
  await showsClient(page);
  await expect(page.getByTestId('detail_fav_on')).toBeVisible();
  await showsElsewhere(second);
});

test('a waiting tab takes the store by itself when the holding tab closes', async ({
  context,
  page,
}) => {
  await openMainPage(page);
  const second = await newTab(context, `/Client/${client.id}`);
  await showsElsewhere(second);

  // Nothing is clicked in the second tab; closing the holder alone must free the store.
  await page.close();
  await showsClient(second);
});
