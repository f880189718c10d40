import { expect, test } from '@playwright/test';

import { catalogueStored, markReached, preferLanguages, ownDemoServer } from './helpers';
import type { DemoServer } from '../demo/server';
import { SHEET_GIDS } from '../demo/sheets';

// Its own demo server: at this size the start-up import compares for long enough to tap in it.
const clientCount = 20_000;
let server: DemoServer;
ownDemoServer((started) => (server = started), { withApp: true, clients: clientCount });

/** Notes, before the app's scripts, when the star is pressed. */
function notePresses(): void {
  const w = window as unknown as { __starPressed: number[] };
  w.__starPressed = [];
  document.addEventListener(
    'pointerdown',
    (event) => {
      if ((event.target as Element).closest('[data-testid="detail_fav"]')) {
        w.__starPressed.push(performance.now());
      }
    },
    true,
  );
}

// Each start gets a clients sheet that differs in one name: one the store holds already is told
// as such before it is read, and its import ends too soon to tap in.
let renames = 0;
function changeClientsSheet(): void {
  const first = server.catalogue.clients.find((client) => client.id !== 7)!;
  first.name = `Přejmenovaný klient ${++renames}`;
}

test('a star flipped while the start-up import runs is stored at once and kept by it', async ({
  page,
  context,
}) => {
  // A loaded machine makes more presses land after the import stored: room for more attempts.
  test.setTimeout(360_000);
  await preferLanguages(context, ['en-US']);
  await context.addInitScript(notePresses);
  await page.goto(`${server.url}/`);
  await catalogueStored(page);

  const star = page.getByTestId('detail_fav');
  // The clients sheet comes once the page shows its star: a read asked after the import began to
  // write waits for the write, so only a page drawn before it has a star to press inside it.
  let held: Promise<void> | null = null;
  let release = () => {};
  await page.route(`**/gviz/tq**gid=${SHEET_GIDS.clients}**`, async (route) => {
    if (held) await held;
    await route.continue();
  });
  let expected = false;
  let rounds = 0;
  for (let attempt = 0; attempt < 16 && rounds < 3; attempt++) {
    changeClientsSheet();
    held = new Promise<void>((resolve) => (release = resolve));
    await page.goto(`${server.url}/Client/7`);
    await expect(star).toHaveAttribute('aria-pressed', String(expected), { timeout: 60_000 });
    release();
    held = null;
    const box = (await star.boundingBox())!;
    // The import has read the clients sheet: it then compares it with the store.
    await markReached(page, 'clients sheet read');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    expected = !expected;
    await expect(star).toHaveAttribute('aria-pressed', String(expected));
    const [pressed, stored] = await page.evaluate(() => [
      (window as unknown as { __starPressed: number[] }).__starPressed[0],
      performance.getEntriesByName('catalogue stored')[0]?.startTime ?? Infinity,
    ]);
    const sincePress = await page.evaluate((at) => performance.now() - at, pressed);
    // A press that came after the import had stored the download tells nothing: again.
    if (pressed < stored && sincePress < 150) rounds++;
    await page.waitForTimeout(Math.max(0, 150 - sincePress));

    changeClientsSheet();
    await page.reload();
    await expect(star).toHaveAttribute('aria-pressed', String(expected), { timeout: 60_000 });
    // The import of the reloaded page does not undo it either.
    await catalogueStored(page);
    await page.waitForTimeout(300);
    await expect(star).toHaveAttribute('aria-pressed', String(expected));
  }
  // Every round above checked the star; at least one press must have landed inside the import.
  expect(rounds).toBeGreaterThanOrEqual(1);
});
