/*
 * Loads the search screen at 1280 by 800 and measures in the browser where the column lies and how
 * wide the loaded pictures are drawn.
 */
import { expect, test } from '@playwright/test';

import { openMainPage, preferLanguages } from './helpers';

test.describe('on a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the screens keep a centred column and pictures are not stretched past their source', async ({
    context,
    page,
  }) => {
    await preferLanguages(context, ['en-US']);
    await openMainPage(page);
    await page.getByTestId('tab_search').click();
    const list = page.getByTestId('search_list');
    await expect(list.locator('img').first()).toBeVisible();

    for (const testId of ['search_page', 'tab_home']) {
      const box = (await page.getByTestId(testId).boundingBox())!;
      // A 720 px column centred in 1280 runs from 280 to 1000; the half pixel allows for
      // fractional layout.
      expect(box.x + box.width).toBeLessThanOrEqual(1000 + 0.5);
      expect(box.x).toBeGreaterThanOrEqual(280 - 0.5);
    }
    const pictures = await list.locator('img').evaluateAll((images) =>
      (images as HTMLImageElement[])
        .filter((image) => image.complete && image.naturalWidth > 0)
        .map((image) => ({
          drawn: image.getBoundingClientRect().width,
          source: image.naturalWidth,
        })),
    );
    // Unloaded pictures were filtered out, so an empty list would let the loop below pass without
    // checking anything.
    expect(pictures.length).toBeGreaterThan(0);
    for (const { drawn, source } of pictures) expect(drawn).toBeLessThanOrEqual(source);
  });
});
