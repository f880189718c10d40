// Under the web preset the base path resolves to the web file, as the bundler does for a page.
import { appSettings } from './AppSettings';

it('a page has no app settings to open, and opening them does nothing', async () => {
  expect(appSettings.available).toBe(false);
  await expect(appSettings.open()).resolves.toBeUndefined();
});
