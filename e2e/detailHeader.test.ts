// The detail header on a page with little content, and its buttons on the photo.
import { expect, test, type Page } from '@playwright/test';

import { preferLanguages } from './helpers';

const screenshotDir = process.env.E2E_SCREENSHOT_DIR;

async function headerHeight(page: Page): Promise<number> {
  return (await page.getByTestId('detail_header').boundingBox())!.height;
}

test.beforeEach(async ({ context }) => {
  await preferLanguages(context, ['en-US']);
});

// A tall window and a client without opening hours: the content alone is shorter than the window.
test.use({ viewport: { width: 412, height: 1000 } });

test('a client with little content still scrolls the header fully shut, and open again', async ({
  page,
}) => {
  await page.goto('/Client/2');
  const title = page.getByTestId('detail_title');
  await expect(title).toBeVisible();
  await expect(page.getByTestId('detail_opening')).toHaveCount(0);
  expect(await headerHeight(page)).toBe(300);

  await page.mouse.move(200, 600);
  await page.mouse.wheel(0, 3000);
  await expect.poll(() => headerHeight(page)).toBe(56);
  // The collapsed look: the name on one line in the toolbar, no strip of photo left.
  await expect.poll(async () => (await title.boundingBox())!.height).toBeLessThan(30);
  await expect(page.getByTestId('detail_type_label')).not.toBeInViewport();
  const photo = (await page.getByTestId('detail_photo_image').boundingBox())!;
  expect(photo.y + photo.height).toBeLessThanOrEqual(0);
  if (screenshotDir) await page.screenshot({ path: `${screenshotDir}/detail-short-collapsed.png` });

  await page.mouse.wheel(0, -3000);
  await expect.poll(() => headerHeight(page)).toBe(300);
});

test('a dark scrim lies behind the arrow and the star at the top of the photo', async ({
  page,
}) => {
  await page.goto('/Client/1');
  const scrim = page.getByTestId('detail_scrim');
  await expect(scrim).toBeAttached();
  const look = await scrim.evaluate((element) => getComputedStyle(element).backgroundImage);
  expect(look).toMatch(
    /^linear-gradient\(rgba\(0, 0, 0, 0\.\d+\), (transparent|rgba\(0, 0, 0, 0\))\)$/,
  );
  // It covers the toolbar, where the buttons are.
  const box = (await scrim.boundingBox())!;
  const back = (await page.getByTestId('detail_back').boundingBox())!;
  const star = (await page.getByTestId('detail_fav').boundingBox())!;
  expect(box.y).toBe(0);
  expect(box.height).toBeGreaterThanOrEqual(Math.max(back.y + back.height, star.y + star.height));
  if (screenshotDir) await page.screenshot({ path: `${screenshotDir}/detail-scrim.png` });
});
