import { expect, test, type Page } from '@playwright/test';

import { preferLanguages, ownDemoServer } from './helpers';
import type { DemoServer } from '../demo/server';

// Its own demo server: an import of this size takes long enough in the page to be cut short.
const clientCount = 10_000;
let server: DemoServer;
ownDemoServer((started) => (server = started), { withApp: true, clients: clientCount });

/**
 * Every client named after `word`: two catalogues share no name. The categories change with it,
 * under the word spelt backwards: each sheet is its own write, and a search also matches category
 * names, so a category of the catalogue before must not answer for this one's clients.
 */
function nameCatalogue(word: string): void {
  for (const client of server.catalogue.clients) client.name = `${word} ${client.id}`;
  const backwards = [...word].reverse().join('');
  for (const category of server.catalogue.categories) {
    category.nameEn = `${backwards} ${category.id}`;
  }
}

async function homeFilled(page: Page): Promise<void> {
  await expect(page.getByTestId('main_page')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId(/^home_inspire_\d+$/).first()).toBeVisible({ timeout: 30_000 });
}

/** Whether a search for `word` finds any client. */
async function finds(page: Page, word: string): Promise<boolean> {
  await page.getByTestId('search_textField').fill(word);
  // Past the debounce and the query; the list shows rows or none.
  await page.waitForTimeout(1500);
  return (await page.getByTestId(/^search_client_\d+$/).count()) > 0;
}

test('a reload in the middle of an import finds the old or the new catalogue, never half', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  await preferLanguages(context, ['en-US']);
  nameCatalogue('Alpha');
  await page.goto(`${server.url}/`);
  await homeFilled(page);
  await page.waitForLoadState('networkidle');

  const words = ['Alpha', 'Beta', 'Gamma', 'Delta'];
  for (let round = 1; round < words.length; round++) {
    nameCatalogue(words[round]);
    await page.reload();
    // Somewhere between the sheet requests and the last commit of the import.
    await page.waitForTimeout(200 + Math.random() * 2500);
    // The page after the cut imports nothing, so it shows what the cut left.
    for (const sheet of ['clients', 'categories', 'countries'] as const) {
      server.faults.next(sheet, { status: 500 });
    }
    await page.reload();
    await homeFilled(page);
    await page.waitForLoadState('networkidle');
    await page.getByTestId('tab_search').click();

    // Exactly one catalogue's names: a half import would show two.
    const found: string[] = [];
    for (const word of words.slice(0, round + 1)) {
      if (await finds(page, word)) found.push(word);
    }
    expect({ round, found: found.length }).toEqual({ round, found: 1 });

    // The next round starts from a finished import.
    server.faults.clear();
    await page.getByTestId('tab_home').click();
    await page.reload();
    await homeFilled(page);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(3000);
  }
});
