import path from 'node:path';

import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { secondDemoPort } from './ports';
import { startDemoServer, type DemoServerOptions, type DemoServer } from '../demo/server';

/**
 * Makes the browser report `languages` as its preferred languages, most preferred first.
 * Playwright's `locale` option sets only one; the app reads the whole list.
 */
export async function preferLanguages(context: BrowserContext, languages: string[]): Promise<void> {
  await context.addInitScript((list: string[]) => {
    Object.defineProperty(Navigator.prototype, 'languages', { get: () => [...list] });
    Object.defineProperty(Navigator.prototype, 'language', { get: () => list[0] });
  }, languages);
}

/** Opens the app at "/" and waits past the splash for the main page. */
export async function openMainPage(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('main_page')).toBeVisible({ timeout: 20_000 });
}

/**
 * Ids of the search result rows on screen, top to bottom, read in one pass inside the page: rows
 * read one by one can be replaced between two reads, and a read of a row that is gone waits.
 */
export function shownIds(page: Page): Promise<number[]> {
  return page
    .getByTestId(/^search_client_\d+$/)
    .evaluateAll((rows) =>
      rows.map((row) => Number(row.getAttribute('data-testid')!.split('_')[2])),
    );
}

/** Waits until the page's import has put the downloaded catalogue in the store. */
export async function catalogueStored(page: Page, timeout = 120_000): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName('catalogue stored').length > 0, {
    timeout,
    polling: 50,
  });
}

/** How long a file waits for the pinned second port while another worker's file holds it. */
const secondPortWaitMs = 10 * 60_000;

/**
 * Starts a test file's own demo server on `secondDemoPort()`. With the port pinned, files of other
 * workers take turns at it: one that finds it taken waits until it is free again.
 */
export async function startSecondDemoServer(
  options: Omit<DemoServerOptions, 'port' | 'host'> = {},
  port = secondDemoPort(),
): Promise<DemoServer> {
  const deadline = Date.now() + secondPortWaitMs;
  for (;;) {
    try {
      return await startDemoServer({ ...options, port, host: '127.0.0.1' });
    } catch (error) {
      const taken = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
      if (!taken || port === 0 || Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

/**
 * A demo server of the test file's own, for the file's tests: a foreign origin, or (`withApp`) a
 * second home of the web build with a catalogue of its own size.
 */
export function ownDemoServer(
  started: (server: DemoServer) => void,
  { withApp = false, clients }: { withApp?: boolean; clients?: number } = {},
): void {
  let server: DemoServer | undefined;
  test.beforeAll(async () => {
    // The wait for a pinned port another worker holds is not the hook's own time.
    test.setTimeout(secondPortWaitMs + 60_000);
    server = await startSecondDemoServer({
      ...(withApp ? { webRoot: path.resolve(__dirname, '..', 'dist') } : {}),
      ...(clients === undefined ? {} : { clients }),
    });
    started(server);
  });
  test.afterAll(() => server?.close());
}

export interface SplashRestarts {
  velmoraRestarts: number;
}

/**
 * An init script: counts the splash appearing again after the main page was shown, in each loaded
 * document (a back the app mistook for a fresh start passes through the splash).
 */
export function countRestarts(): void {
  const counter = window as unknown as SplashRestarts;
  counter.velmoraRestarts = 0;
  let mainSeen = false;
  let splashBefore = false;
  new MutationObserver(() => {
    const splashNow = document.querySelector('[data-testid="splash"]') !== null;
    if (splashNow && !splashBefore && mainSeen) counter.velmoraRestarts++;
    splashBefore = splashNow;
    if (document.querySelector('[data-testid="main_page"]')) mainSeen = true;
  }).observe(document, { subtree: true, childList: true });
}

/** What a browser that allows a page no file storage answers when asked for it. */
export const storageRefusal = `new DOMException('The request is not allowed', 'SecurityError')`;

/**
 * The browser refuses file storage inside expo-sqlite's worker; returns the lift. Requests the
 * app's service worker serves pass the route: a test keeps it out.
 */
export async function refuseToStoreWorker(context: BrowserContext): Promise<() => Promise<void>> {
  const pattern = '**/_expo/static/js/web/worker-*.js';
  await context.route(pattern, async (route) => {
    const response = await route.fetch();
    const headers = { ...response.headers() };
    delete headers['content-encoding'];
    delete headers['content-length'];
    await route.fulfill({
      response,
      headers,
      body:
        `StorageManager.prototype.getDirectory = () => Promise.reject(${storageRefusal});\n` +
        (await response.text()),
    });
  });
  return () => context.unroute(pattern);
}
