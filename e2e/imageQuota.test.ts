// The picture cache's real share of the site's storage quota, as the browser counts it.
import { expect, test } from '@playwright/test';

import { openMainPage, ownDemoServer, preferLanguages } from './helpers';
import type { DemoServer } from '../demo/server';

// Two picture hosts of other origins: one that lets the app read its answers, one that does not.
let withCors: DemoServer;
let withoutCors: DemoServer;
ownDemoServer((started) => (withCors = started), { imagesForAnyOrigin: true });
ownDemoServer((started) => (withoutCors = started));

/**
 * 40 MiB, 41,943,040 bytes: both the limit given to the cache and the bound its measured growth is
 * held to.
 */
const capBytes = 40 * 1024 * 1024;

test.beforeEach(async ({ context }) => {
  await preferLanguages(context, ['en-US']);
});

test.describe.configure({ mode: 'serial' });

// The hosts are functions because this loop runs while tests are collected, before the servers
// have started and been assigned.
for (const [name, host, expectAll] of [
  ['without CORS', () => withoutCors, false],
  ['with CORS', () => withCors, true],
] as const) {
  test(`pictures of a host ${name} keep the cache within its cap by navigator.storage.estimate()`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await openMainPage(page);
    await page.addScriptTag({ url: '/image-cache-sw.js' });
    // The callback runs in the browser and cannot close over test variables, so the host and the
    // cap go in as an argument.
    const result = await page.evaluate(
      async ({ base, capBytes }) => {
        type ImageCache = { handle(request: Request): Promise<Response> };
        const { createImageCache } = (
          window as unknown as {
            velmoraImages: {
              createImageCache(o: { cacheName: string; capBytes: number }): ImageCache;
            };
          }
        ).velmoraImages;
        const cachesUsage = async () =>
          ((await navigator.storage.estimate()) as { usageDetails?: { caches?: number } })
            .usageDetails?.caches ?? 0;
        const cacheName = 'quota-check';
        // Leftovers go before the first reading, or replacing them would hide part of the growth.
        await caches.delete(cacheName);
        await caches.delete(`${cacheName}-index`);
        const before = await cachesUsage();
        const images = createImageCache({ cacheName, capBytes });
        const count = 40;
        for (let id = 1; id <= count; id++) {
          // As an <img> asks: no CORS.
          const answer = await images.handle(
            new Request(`${base}/images/photo/${id}.png`, { mode: 'no-cors' }),
          );
          await answer.blob();
        }
        // Until the cache has settled.
        const cache = await caches.open(cacheName);
        let kept = -1;
        // Five repeats in a row end the wait, and any change starts the count again. As kept
        // begins at -1, the first reading never matches, so the earliest end is the sixth reading,
        // after about 1.2 seconds.
        for (let same = 0; same < 5;) {
          await new Promise((resolve) => setTimeout(resolve, 200));
          const now = (await cache.keys()).length;
          same = now === kept ? same + 1 : 0;
          kept = now;
        }
        // Read before the deletes below, which would give the space back.
        const grown = (await cachesUsage()) - before;
        await caches.delete(cacheName);
        await caches.delete(`${cacheName}-index`);
        return { kept, count, grown };
      },
      { base: host().url, capBytes },
    );
    console.log(`${name}: ${result.kept} of ${result.count} kept, ${result.grown} bytes charged`);
    expect(result.grown).toBeLessThanOrEqual(capBytes);
    // Chromium pads the charged size of opaque answers, so without CORS fewer pictures may fit. At
    // least one must stay, since an empty cache would meet the cap trivially.
    if (expectAll) expect(result.kept).toBe(result.count);
    else expect(result.kept).toBeGreaterThan(0);
  });
}
