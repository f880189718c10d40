// The favourite star tapped on a client's page while the start-up import runs, in the exported web
// build: the time from the tap (the pointer's own time stamp, so a busy page counts) to the answer
// of the flag's UPDATE from expo-sqlite's worker, which is its commit. Baseline: the same taps on
// the same page once the import is over.
import type { Browser, Page } from 'playwright-core';

import type { DemoServer } from '../demo/server';

interface FavouriteProbe {
  taps: number[];
  commits: number[];
}

// Runs before the app's scripts: notes each pointer down on the star and each answer to a run
// of the statement that sets the flag.
function installFavouriteProbe(): void {
  const w = window as unknown as { __fav: FavouriteProbe };
  w.__fav = { taps: [], commits: [] };
  const statements = new Set<number>();
  const runs = new Set<number>();
  document.addEventListener(
    'pointerdown',
    (event) => {
      if ((event.target as Element).closest('[data-testid="detail_fav"]')) {
        w.__fav.taps.push(event.timeStamp);
      }
    },
    true,
  );
  const PageWorker = window.Worker;
  window.Worker = class extends PageWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      const post = this.postMessage.bind(this) as (message: unknown, more?: unknown) => void;
      this.postMessage = ((message: unknown, more?: unknown) => {
        const m = message as {
          type?: string;
          id?: number;
          data?: { source?: string; nativeStatementId?: number };
        };
        const statement = m?.data?.nativeStatementId;
        if (m?.type === 'prepare' && /SET "fav"/.test(m.data?.source ?? '')) {
          statements.add(statement!);
        } else if (m?.type === 'run' && statement !== undefined && statements.has(statement)) {
          runs.add(m.id!);
        }
        post(message, more);
      }) as Worker['postMessage'];
      this.addEventListener('message', (event: MessageEvent) => {
        if (runs.delete(event.data?.id)) w.__fav.commits.push(performance.now());
      });
    }
  };
}

export interface FavouriteFigures {
  /** Tap → committed, for each tap made while the import ran. */
  during: number[];
  /** The same, with no import running. */
  idle: number[];
  /** Tap → committed for taps during the import whose clients sheet needed a write. */
  duringRewrite: number[];
}

const tapGapMs = 130;

async function storedMark(page: Page): Promise<boolean> {
  return page.evaluate(() => performance.getEntriesByName('catalogue stored').length > 0);
}

/** Taps the star every `tapGapMs` until the import has stored the catalogue; tap → commit times. */
async function tapDuringImport(page: Page): Promise<number[]> {
  const star = page.getByTestId('detail_fav');
  await star.waitFor({ timeout: 120_000 });
  const box = (await star.boundingBox())!;
  const before = await probe(page);
  let taps = 0;
  while (!(await storedMark(page))) {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    taps++;
    await page.waitForTimeout(tapGapMs);
  }
  return tapTimes(page, before.taps.length, taps);
}

async function tapWhileIdle(page: Page, count: number): Promise<number[]> {
  const box = (await page.getByTestId('detail_fav').boundingBox())!;
  const before = await probe(page);
  for (let i = 0; i < count; i++) {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(300);
  }
  return tapTimes(page, before.taps.length, count);
}

function probe(page: Page): Promise<FavouriteProbe> {
  return page.evaluate(() => {
    const { taps, commits } = (window as unknown as { __fav: FavouriteProbe }).__fav;
    return { taps: [...taps], commits: [...commits] };
  });
}

/** Each tap from `first` on paired with its commit, in order; waits for the last commit. */
async function tapTimes(page: Page, first: number, count: number): Promise<number[]> {
  await page.waitForFunction(
    (wanted) => (window as unknown as { __fav: FavouriteProbe }).__fav.commits.length >= wanted,
    first + count,
    { timeout: 60_000, polling: 20 },
  );
  const { taps, commits } = await probe(page);
  if (taps.length !== commits.length) {
    throw new Error(`${taps.length} taps on the star but ${commits.length} flag writes`);
  }
  return taps.slice(first, first + count).map((tap, i) => commits[first + i] - tap);
}

/**
 * One run in a fresh browser context: the first start stores the catalogue; then /Client/7 is
 * opened, so the start-up import of the unchanged download runs while the star is tapped; the
 * baseline taps follow on the same page once it is idle. Then one client is renamed in the sheet
 * and the page reloaded, so the import has a write to make, and the star is tapped again.
 */
export async function measureFavouriteWrites(
  browser: Browser,
  server: DemoServer,
): Promise<FavouriteFigures> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript('globalThis.__name = (f) => f;');
  await context.addInitScript(installFavouriteProbe);
  try {
    let page = await context.newPage();
    await page.goto(`${server.url}/`);
    await page.waitForFunction(() => performance.getEntriesByName('catalogue stored').length > 0, {
      timeout: 180_000,
      polling: 100,
    });
    await page.waitForTimeout(1000);
    // A new page rather than a reload: the old page's worker lets go of the store first.
    await page.close();
    page = await context.newPage();
    await page.goto(`${server.url}/Client/7`);
    const during = await tapDuringImport(page);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    const idle = await tapWhileIdle(page, 5);

    const client = server.catalogue.clients[0];
    client.name = `${client.name} (renamed)`;
    await page.close();
    page = await context.newPage();
    await page.goto(`${server.url}/Client/7`);
    const duringRewrite = await tapDuringImport(page);
    return { during, idle, duringRewrite };
  } finally {
    await context.close();
  }
}
