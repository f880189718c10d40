/*
 * Plants impossible coordinates in the demo server's catalogue, then checks that the app stores
 * that catalogue and still opens those clients, only without a map. The server handed over by
 * `ownDemoServer` is shared through `server`, and its catalogue must be edited before the page
 * first loads.
 */
import { expect, test } from '@playwright/test';

import { catalogueStored, ownDemoServer, preferLanguages } from './helpers';
import type { DemoServer } from '../demo/server';

let server: DemoServer;
ownDemoServer((started) => (server = started), { withApp: true });

test('clients whose points are off the globe are stored on a first start and shown without a map', async ({
  page,
  context,
}) => {
  await preferLanguages(context, ['en-US']);
  // Client 5 is off by longitude alone, client 6 by latitude alone and client 7 by both. All the
  // values are finite numbers, so a check for NaN or Infinity would let them through.
  const offGlobe: [number, number, number][] = [
    [5, 49.2, 1e19],
    [6, 999, 16.6],
    [7, 1e308, -1e19],
  ];
  for (const [id, lat, lng] of offGlobe) {
    Object.assign(
      server.catalogue.clients.find((client) => client.id === id)!,
      { lat, lng },
    );
  }
  // The listener goes on before the first navigation, since console messages sent earlier would be
  // lost.
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await page.goto(`${server.url}/`);
  await catalogueStored(page);
  await expect(page.getByTestId('home_page')).toBeVisible();
  await expect(page.getByTestId('home_download_failed')).toHaveCount(0);
  expect(warnings.filter((text) => /not stored/.test(text))).toEqual([]);

  for (const [id] of offGlobe) {
    const client = server.catalogue.clients.find((c) => c.id === id)!;
    await page.goto(`${server.url}/Client/${id}`);
    await expect(page.getByTestId('detail_title')).toHaveText(client.name);
    await expect(page.getByTestId('detail_map_slot')).toHaveCount(0);
  }
  // A client on the globe keeps its map.
  await page.goto(`${server.url}/Client/8`);
  await expect(page.getByTestId('detail_map_slot')).toBeVisible();
});
