import { expect, test } from '@playwright/test';

import { catalogueStored, markReached, ownDemoServer, preferLanguages } from './helpers';
import type { DemoServer } from '../demo/server';

// A catalogue whose every client changes at each start: the start-up import then writes for long
// enough that a flip tapped meanwhile waits for that write, and a reload can come first.
const clientCount = 10_000;
let server: DemoServer;
ownDemoServer((started) => (server = started), { withApp: true, clients: clientCount });

let renames = 0;
function changeEveryClient(): void {
  renames++;
  for (const client of server.catalogue.clients) {
    client.street = `${client.street.replace(/ \/\d+$/, '')} /${renames}`;
  }
}

test('a star that showed its new state survives a reload 0-50 ms later', async ({
  page,
  context,
}) => {
  test.setTimeout(360_000);
  await preferLanguages(context, ['en-US']);
  const ids = [3, 8, 15, 21];
  await page.goto(`${server.url}/`);
  await catalogueStored(page);
  const shown = new Map(ids.map((id) => [id, false]));
  const star = page.getByTestId('detail_fav');
  for (let round = 0; round < 20; round++) {
    const id = ids[round % ids.length];
    const delay = Math.round((round * 50) / 19);
    changeEveryClient();
    await page.goto(`${server.url}/Client/${id}`);
    await expect(star).toHaveAttribute('aria-pressed', String(shown.get(id)), { timeout: 60_000 });
    // Tapped while the import writes what it compared.
    await markReached(page, 'clients compared');
    const box = (await star.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const next = !shown.get(id);
    shown.set(id, next);
    // The reload is timed from the moment the star shows its new state, inside the page.
    const loaded = page.waitForEvent('load');
    await page.evaluate(
      ([want, wait]) =>
        new Promise<void>((resolve) => {
          const check = () => {
            const el = document.querySelector('[data-testid="detail_fav"]');
            if (el?.getAttribute('aria-pressed') === want) {
              setTimeout(() => location.reload(), wait);
              resolve();
            } else requestAnimationFrame(check);
          };
          check();
        }),
      [String(next), delay] as const,
    );
    await loaded;
    await expect(star).toHaveAttribute('aria-pressed', String(next), { timeout: 60_000 });
  }
  // Every client as last shown, and nothing left in the journal once the writes are in.
  for (const id of ids) {
    await page.goto(`${server.url}/Client/${id}`);
    await expect(star).toHaveAttribute('aria-pressed', String(shown.get(id)), { timeout: 60_000 });
  }
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('velmora:fav-journal')))
    .toBeNull();
});
