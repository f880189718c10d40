// The service worker keeps the catalogue's pictures it has shown, within a cap, for offline starts.
import { expect, test, type Page } from '@playwright/test';

import { openMainPage, preferLanguages } from './helpers';

test.beforeEach(async ({ context }) => {
  await preferLanguages(context, ['en-US']);
});

async function controlledByWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}

/** Whether every picture inside the element `testID` has been drawn from real image data. */
function drawn(page: Page, testID: string): Promise<boolean> {
  return page
    .getByTestId(testID)
    .locator('img')
    .evaluateAll(
      (images) =>
        images.length > 0 &&
        images.every(
          (image) =>
            (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
        ),
    );
}

test('an offline start shows the category icons and avatars shown before', async ({
  context,
  page,
}) => {
  await openMainPage(page);
  await controlledByWorker(page);
  // Shown once under the worker's control: the first load may have gone past it.
  await page.reload();
  await expect(page.getByTestId('home_category_1')).toBeVisible({ timeout: 20_000 });
  const inspire = page.getByTestId(/^home_inspire_\d+$/).first();
  await expect(inspire).toBeVisible();
  await expect.poll(() => drawn(page, 'home_category_1')).toBe(true);
  const kept = () =>
    page.evaluate(async () =>
      (await (await caches.open('velmora-images')).keys()).map(
        (request) => new URL(request.url).pathname,
      ),
    );
  await expect.poll(kept).toContain('/images/category/1.png');
  // The map's tiles are not the catalogue's pictures.
  expect((await kept()).some((entry) => /^\/\d+\/\d+\/\d+\.png$/.test(entry))).toBe(false);

  // The browser's own HTTP cache would answer too while it holds them; it is no store to count on.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('home_category_1')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => drawn(page, 'home_category_1')).toBe(true);
  await expect.poll(() => drawn(page, 'home_categories')).toBe(true);
  await context.setOffline(false);
});

test('past the cap the pictures used longest ago go, and the bookkeeping outlives the worker', async ({
  page,
}) => {
  await openMainPage(page);
  // The worker's own script, as the web build serves it, run in the page for a small cap.
  await page.addScriptTag({ url: '/image-cache-sw.js' });
  const result = await page.evaluate(async () => {
    type ImageCache = {
      store(request: Request, response: Response): Promise<void>;
      handle(request: Request): Promise<Response>;
      bytesKept(): Promise<number>;
    };
    const { createImageCache } = (
      window as unknown as {
        velmoraImages: { createImageCache(o: { cacheName: string; capBytes: number }): ImageCache };
      }
    ).velmoraImages;
    const cacheName = 'cap-check';
    await caches.delete(cacheName);
    await caches.delete(`${cacheName}-index`);
    const images = createImageCache({ cacheName, capBytes: 1000 });
    const picture = (bytes: number) => new Response(new Uint8Array(bytes), { status: 200 });
    const request = (name: string) => new Request(`${location.origin}/images/check/${name}.png`);
    const keptNames = async () =>
      (await (await caches.open(cacheName)).keys())
        .map((r) => new URL(r.url).pathname.split('/')[3])
        .sort();

    await images.store(request('a'), picture(400));
    await new Promise((resolve) => setTimeout(resolve, 5));
    await images.store(request('b'), picture(400));
    await new Promise((resolve) => setTimeout(resolve, 5));
    // "a" is shown again (from the cache; its fresh copy fails): now "b" is the oldest in use.
    const again = await images.handle(request('a'));
    const againBytes = (await again.arrayBuffer()).byteLength;
    await new Promise((resolve) => setTimeout(resolve, 50));
    await images.store(request('c'), picture(400));
    const afterC = await keptNames();
    // Larger than the whole cap: not kept, and nothing goes for it.
    await images.store(request('huge'), picture(5000));
    // A failed answer is not kept.
    await images.store(request('missing'), new Response('', { status: 404 }));
    const afterRefused = await keptNames();
    // A worker started anew reads the same bookkeeping.
    const restarted = createImageCache({ cacheName, capBytes: 1000 });
    const bytes = await restarted.bytesKept();
    await caches.delete(cacheName);
    await caches.delete(`${cacheName}-index`);
    return { againBytes, afterC, afterRefused, bytes };
  });
  expect(result).toEqual({
    againBytes: 400,
    afterC: ['a.png', 'c.png'],
    afterRefused: ['a.png', 'c.png'],
    bytes: 800,
  });
});
