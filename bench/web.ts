// npm run bench:web [-- --clients 10000,50000] [--runs 5] [--favourite-runs 3] [--web DIR]...
//   [--skip-export]
//
// The exported web build in Debian's Chromium against the demo services. Each run is a fresh
// browser context (empty storage): first start, then a reload on the stored catalogue, then the
// Search tab, one keystroke, and the map; the page's memory is taken after home and again after
// the map. Every figure is also given as a ratio against what the same page
// needs to fetch and JSON.parse the three sheets, measured right after it in the same page.
// Then a favourite star is tapped while the start-up import runs (bench/favouriteWrite.ts), with
// the same taps on the idle page as its baseline.
// Several --web builds are run in alternation, so a before/after pair shares the machine.
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';

import { measureFavouriteWrites, type FavouriteFigures } from './favouriteWrite';
import { pageMemory, type PageMemory } from './pageMemory';
import { startDemoServer, type DemoServer } from '../demo/server';
import { chromiumPath } from '../e2e/chromium';
import { exportWebBuild } from '../scripts/start';

interface Options {
  clients: number[];
  runs: number;
  favouriteRuns: number;
  webRoots: string[];
  skipExport: boolean;
}

function parseArgs(argv: string[]): Options {
  const options: Options = {
    // The keystroke's budget is given at both sizes.
    clients: [10_000, 50_000],
    runs: 5,
    favouriteRuns: 3,
    webRoots: [],
    skipExport: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${flag} needs a value`);
      return next;
    };
    if (flag === '--clients') options.clients = value().split(',').map(Number);
    else if (flag === '--runs') options.runs = Number(value());
    else if (flag === '--favourite-runs') options.favouriteRuns = Number(value());
    else if (flag === '--web') options.webRoots.push(path.resolve(value()));
    else if (flag === '--skip-export') options.skipExport = true;
    else throw new Error(`unknown option ${flag}`);
  }
  if (options.webRoots.length === 0) options.webRoots.push(path.resolve('dist'));
  return options;
}

/** Marks taken inside the page, in ms since its navigation started. */
interface Marks {
  main?: number;
  home?: number;
  tap?: number;
  rows?: number;
  key?: number;
  list?: number;
}

// Runs before the app's scripts: watches the DOM for the moments the figures need, and keeps
// expo-sqlite's worker and the app's database id for the in-page SELECT baseline.
function installMarks(): void {
  const w = window as unknown as {
    __marks: Marks;
    __listKey: string;
    __armKey: boolean;
    __sqlite: { worker: Worker | null; database: number | null };
  };
  w.__marks = {};
  w.__listKey = '';
  w.__armKey = false;
  w.__sqlite = { worker: null, database: null };
  const marks = w.__marks;
  const PageWorker = window.Worker;
  window.Worker = class extends PageWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      const worker = this as Worker;
      w.__sqlite.worker = worker;
      const post = worker.postMessage.bind(worker) as (message: unknown, more?: unknown) => void;
      worker.postMessage = ((message: unknown, more?: unknown) => {
        const m = message as { type?: string; data?: { nativeDatabaseId?: number } };
        if (m?.type === 'open') w.__sqlite.database = m.data?.nativeDatabaseId ?? null;
        post(message, more);
      }) as Worker['postMessage'];
    }
  };
  // The keystroke is when the page gets the key, not when the driver was asked to press it.
  document.addEventListener(
    'keydown',
    () => {
      if (!w.__armKey) return;
      w.__armKey = false;
      marks.key = performance.now();
    },
    true,
  );
  const firstRowKey = () =>
    Array.from(document.querySelectorAll('[data-testid^="search_client_"]'))
      .map((e) => e.getAttribute('data-testid'))
      .filter((id) => id && /^search_client_\d+$/.test(id))
      .slice(0, 3)
      .join(',');
  const check = () => {
    const t = performance.now();
    if (marks.main === undefined && document.querySelector('[data-testid="main_page"]'))
      marks.main = t;
    // A client of the strip: not the strip itself, nor the shapes shown while it is coming.
    if (
      marks.home === undefined &&
      document.querySelector(
        '[data-testid^="home_inspire_"]:not([data-testid="home_inspire_strip"])' +
          ':not([data-testid="home_inspire_placeholder"])',
      )
    )
      marks.home = t;
    if (marks.tap !== undefined && marks.rows === undefined && firstRowKey() !== '') marks.rows = t;
    if (marks.key !== undefined && marks.list === undefined && firstRowKey() !== w.__listKey)
      marks.list = t;
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
  });
  document.addEventListener(
    'pointerdown',
    (event) => {
      const target = (event.target as Element).closest('[data-testid="tab_search"]');
      if (target) marks.tap = performance.now();
    },
    true,
  );
}

/** fetch + JSON.parse of the three sheets, one after another, as the page saw them requested. */
async function inPageBaseline(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const urls = [
      ...new Set(
        performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .filter((name) => name.includes('/gviz/')),
      ),
    ];
    const times: number[] = [];
    for (let i = 0; i < 3; i++) {
      const start = performance.now();
      for (const url of urls) {
        const text = await (await fetch(url, { cache: 'no-store' })).text();
        JSON.parse(text.slice(text.indexOf('{'), text.lastIndexOf('}') + 1));
      }
      times.push(performance.now() - start);
    }
    return times.sort((a, b) => a - b)[1];
  });
}

/**
 * A plain SELECT of `sql` through the app's own expo-sqlite worker, prepared once, as the app's
 * statements are: the median time of three runs of its rows (first row, then the rest), and the
 * number of rows.
 */
async function inPageSelect(page: Page, sql: string): Promise<{ ms: number; rows: number }> {
  return page.evaluate(async (source) => {
    const { worker, database } = (
      window as unknown as { __sqlite: { worker: Worker | null; database: number | null } }
    ).__sqlite;
    if (!worker || database === null) throw new Error('no expo-sqlite worker seen');
    let nextId = 1_000_000_000;
    const call = (type: string, data: Record<string, unknown>) =>
      new Promise<unknown>((resolve, reject) => {
        const id = nextId++;
        const onMessage = (event: MessageEvent) => {
          if (event.data?.id !== id) return;
          worker.removeEventListener('message', onMessage);
          if (event.data.error) reject(new Error(String(event.data.error)));
          else resolve(event.data.result);
        };
        worker.addEventListener('message', onMessage);
        worker.postMessage({
          type,
          id,
          data: { nativeDatabaseId: database, ...data },
          isSync: false,
        });
      });
    const nativeStatementId = 1_000_000_000 + Math.floor(Math.random() * 1_000_000);
    await call('prepare', { nativeStatementId, source });
    const times: number[] = [];
    let rows = 0;
    for (let i = 0; i < 3; i++) {
      const start = performance.now();
      const first = (await call('run', {
        nativeStatementId,
        bindParams: {},
        bindBlobParams: {},
        shouldPassAsArray: true,
      })) as { firstRowValues: unknown[] };
      const rest = (await call('getAll', { nativeStatementId })) as unknown[];
      times.push(performance.now() - start);
      rows = (first.firstRowValues.length > 0 ? 1 : 0) + rest.length;
    }
    await call('finalize', { nativeStatementId });
    return { ms: times.sort((a, b) => a - b)[1], rows };
  }, sql);
}

// The ids the search answers, in its order, by SQL alone: clients with a country and a link to an
// existing category, by id; the keystroke's adds the typed letter (no letter of the catalogue
// folds to 'k', and LIKE ignores the case of ASCII letters).
const searchIdsSql = (where: string) =>
  `SELECT c.id FROM clients c INNER JOIN countries n ON n.id = c.country
   WHERE c.id IN (SELECT l.client_id FROM clients_to_categories l
                  INNER JOIN categories g ON g.id = l.category_id) ${where}
   ORDER BY c.id`;

// The letter may stand in the name, street or city, or in a name of a category or the country;
// clients with it in the name come first.
const keystrokeIdsSql = `SELECT c.id FROM clients c INNER JOIN countries n ON n.id = c.country
   WHERE c.id IN (SELECT l.client_id FROM clients_to_categories l
                  INNER JOIN categories g ON g.id = l.category_id)
     AND (c.name LIKE '%k%' OR c.street LIKE '%k%' OR c.city LIKE '%k%'
          OR n.name_cs || n.name_sk || n.name_de || n.name_en LIKE '%k%'
          OR EXISTS (SELECT 1 FROM clients_to_categories l
                     INNER JOIN categories g ON g.id = l.category_id
                     WHERE l.client_id = c.id
                       AND g.name_cs || g.name_sk || g.name_de || g.name_en LIKE '%k%'))
   ORDER BY c.name LIKE '%k%' DESC, c.id`;

async function marks(page: Page): Promise<Marks> {
  return page.evaluate(() => ({ ...(window as unknown as { __marks: Marks }).__marks }));
}

async function waitForMark(page: Page, name: keyof Marks, timeout = 120_000): Promise<number> {
  await page.waitForFunction(
    (key) => (window as unknown as { __marks: Marks }).__marks[key as keyof Marks] !== undefined,
    name,
    { timeout, polling: 20 },
  );
  return (await marks(page))[name]!;
}

interface Figures {
  firstStart: number;
  importTime: number;
  importToHome: number;
  laterStart: number;
  searchTab: number;
  keystroke: number;
  /** A key typed as soon as the Search tab shows its rows on the first start. */
  firstKeystroke: number;
  baseline: number;
  /** The in-page SELECT of the ids the Search tab and the keystroke answer. */
  selectTab: number;
  selectKey: number;
  /** On the later start: once home is filled, and after the search and the map. */
  memoryHome: PageMemory;
  memoryMap: PageMemory;
}

const debounceMs = 500;

/** Types one letter into the search field: key → list updated, minus the debounce. */
async function keystroke(page: Page): Promise<number> {
  const field = page.getByTestId('search_textField');
  await field.click();
  await page.evaluate(() => {
    const w = window as unknown as { __marks: Marks; __listKey: string };
    w.__listKey = Array.from(document.querySelectorAll('[data-testid^="search_client_"]'))
      .map((e) => e.getAttribute('data-testid'))
      .filter((id) => id && /^search_client_\d+$/.test(id))
      .slice(0, 3)
      .join(',');
    delete w.__marks.list;
    delete w.__marks.key;
    (w as unknown as { __armKey: boolean }).__armKey = true;
  });
  await field.press('k');
  const list = await waitForMark(page, 'list', 20_000);
  const key = (await marks(page)).key!;
  await field.fill('');
  return list - key - debounceMs;
}

async function oneRun(browser: Browser, url: string): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  // tsx keeps function names with a helper that the page does not have.
  await context.addInitScript('globalThis.__name = (f) => f;');
  await context.addInitScript(installMarks);
  let page = await context.newPage();
  try {
    await page.goto(url);
    const firstStart = await waitForMark(page, 'home');
    const firstSheet = await page.evaluate(() =>
      Math.min(
        ...performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/gviz/'))
          .map((e) => e.startTime),
      ),
    );
    // Let the import finish before the reload: home fills on the clients sheet.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    // The import itself: home cannot show before the splash is over, however fast it is.
    await page.waitForFunction(
      () => performance.getEntriesByName('catalogue stored').length > 0,
      undefined,
      { timeout: 120_000, polling: 50 },
    );
    const stored = await page.evaluate(
      () => performance.getEntriesByName('catalogue stored')[0].startTime,
    );
    // The Search tab on the first start, and a key typed as soon as its rows show: the rest of
    // the tab's answer is still being read.
    await page.getByTestId('tab_search').click();
    await waitForMark(page, 'rows');
    const firstKeystroke = await keystroke(page);

    // A later start: the app opened again on the stored catalogue. A new page rather than a
    // reload, so the old page's worker has let go of the store before the new one opens it.
    await page.close();
    page = await context.newPage();
    await page.goto(url);
    const main = await waitForMark(page, 'main');
    const home = await waitForMark(page, 'home');
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    const baseline = await inPageBaseline(page);
    const selectTab = await inPageSelect(page, searchIdsSql(''));
    const selectKey = await inPageSelect(page, keystrokeIdsSql);
    const memoryHome = await pageMemory(browser, page);

    await page.getByTestId('tab_search').click();
    const rows = await waitForMark(page, 'rows');
    const tap = (await marks(page)).tap!;
    await page.waitForTimeout(500);

    const typed = await keystroke(page);

    await page.getByTestId('search_tab_map').click();
    await page.getByTestId('results_map').waitFor({ state: 'visible', timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    const memoryMap = await pageMemory(browser, page);

    return {
      firstStart,
      importTime: stored - firstSheet,
      importToHome: firstStart - firstSheet,
      laterStart: home - main,
      searchTab: rows - tap,
      keystroke: typed,
      firstKeystroke,
      baseline,
      selectTab: selectTab.ms,
      selectKey: selectKey.ms,
      memoryHome,
      memoryMap,
    };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

type TimedFigure = Exclude<keyof Figures, 'memoryHome' | 'memoryMap'>;

const rowsOfTable: [TimedFigure, string][] = [
  ['firstStart', 'page start → home shows clients, first start'],
  ['importTime', 'first sheet request → catalogue stored (the import)'],
  ['importToHome', 'first sheet request → home shows clients'],
  ['laterStart', 'later start: splash end → home filled'],
  ['searchTab', 'Search tab tapped → rows shown'],
  ['keystroke', 'keystroke → list updated, minus the debounce'],
  ['firstKeystroke', 'first start: key as the Search tab shows → list, minus debounce'],
];

/** The page's memory after the search and the map, against the same page once home filled. */
function printMemory(runs: Figures[]): void {
  const mib = (bytes: number) => bytes / 2 ** 20;
  const rows: [string, (m: PageMemory) => number][] = [
    ['renderer RSS', (m) => m.rendererRss],
    ['JS heap (page, after a collection)', (m) => m.jsHeap],
    ['JS heap (page, garbage included)', (m) => m.jsHeapBeforeCollection],
  ];
  for (const [label, of] of rows) {
    const after = median(runs.map((r) => mib(of(r.memoryMap))));
    const ratio = median(runs.map((r) => of(r.memoryMap) / of(r.memoryHome)));
    console.log(
      `  ${`web page memory after search and map: ${label}`.padEnd(56)} ` +
        `${after.toFixed(0).padStart(7)} MiB  ${ratio.toFixed(2)}× the same page once home filled` +
        ` (${median(runs.map((r) => mib(of(r.memoryHome)))).toFixed(0)} MiB)`,
    );
  }
}

/** Tap → committed flag write while the import runs, against the same taps on the idle page. */
function printFavourites(runs: FavouriteFigures[]): void {
  const idle = median(runs.map((r) => median(r.idle)));
  console.log(
    `  favourite star, tap → write committed (${runs.length} runs; baseline, the same tap with ` +
      `no import running: ${idle.toFixed(0)} ms)`,
  );
  const rows: [string, (r: FavouriteFigures) => number[]][] = [
    ['during the start-up import of the same catalogue', (r) => r.during],
    ['during an import that writes (one client renamed)', (r) => r.duringRewrite],
  ];
  for (const [label, taps] of rows) {
    const measured = runs.filter((r) => taps(r).length > 0);
    if (measured.length === 0) {
      console.log(`  ${label.padEnd(56)}  no tap landed during the import`);
      continue;
    }
    const ms = median(measured.map((r) => median(taps(r))));
    const ratio = median(measured.map((r) => median(taps(r)) / median(r.idle)));
    const worst = Math.max(...measured.flatMap(taps));
    const count = measured.reduce((sum, r) => sum + taps(r).length, 0);
    console.log(
      `  ${label.padEnd(56)} ${ms.toFixed(0).padStart(7)} ms  ${ratio.toFixed(2)}× the idle tap` +
        `  (worst ${worst.toFixed(0)} ms of ${count} taps)`,
    );
  }
}

/** The build's scripts (every bundle, loaded or not): minified, and sent with gzip / brotli. */
async function webJsSize(root: string): Promise<string> {
  const dir = path.join(root, '_expo/static/js');
  const files = (await readdir(dir, { recursive: true })).filter((file) => file.endsWith('.js'));
  let [plain, gz, br] = [0, 0, 0];
  for (const file of files) {
    const body = await readFile(path.join(dir, file));
    plain += body.length;
    gz += gzipSync(body, { level: 9 }).length;
    br += brotliCompressSync(body, {
      params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
  }
  const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
  return `web JS, ${files.length} bundles: ${mb(plain)} minified, ${mb(gz)} gzip, ${mb(br)} brotli`;
}

// The figures that also get a ratio against the in-page SELECT of the ids they show.
const selectOf: Partial<Record<TimedFigure, TimedFigure>> = {
  searchTab: 'selectTab',
  keystroke: 'selectKey',
};

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  if (!options.skipExport) {
    for (const root of options.webRoots) await exportWebBuild(root);
  }
  for (const root of options.webRoots) {
    if (!existsSync(path.join(root, 'index.html'))) throw new Error(`no web build in ${root}`);
    console.log(`${root}: ${await webJsSize(root)}`);
  }
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  // The keystroke of the first build at each size, for the line that compares the sizes.
  const keystrokes: { clients: number; ms: number }[] = [];
  try {
    for (const clients of options.clients) {
      const servers: DemoServer[] = [];
      for (const webRoot of options.webRoots) {
        servers.push(await startDemoServer({ port: 0, host: '127.0.0.1', webRoot, clients }));
      }
      const results: Figures[][] = options.webRoots.map(() => []);
      const favourites: FavouriteFigures[][] = options.webRoots.map(() => []);
      try {
        for (let run = 0; run < options.runs; run++) {
          const order = servers.map((_, i) => i);
          if (run % 2) order.reverse();
          for (const i of order) {
            results[i].push(await oneRun(browser, `${servers[i].url}/`));
            process.stderr.write('.');
          }
        }
        for (let run = 0; run < options.favouriteRuns; run++) {
          const order = servers.map((_, i) => i);
          if (run % 2) order.reverse();
          for (const i of order) {
            servers[i].reset();
            favourites[i].push(await measureFavouriteWrites(browser, servers[i]));
            process.stderr.write('*');
          }
        }
      } finally {
        await Promise.all(servers.map((server) => server.close()));
      }
      process.stderr.write('\n');
      console.log(`\n${clients} clients, median of ${options.runs} runs`);
      options.webRoots.forEach((root, i) => {
        const runs = results[i];
        const baseline = median(runs.map((r) => r.baseline));
        console.log(
          `\n  ${root} (in-page fetch + JSON.parse of the sheets: ${baseline.toFixed(0)} ms)`,
        );
        for (const [key, label] of rowsOfTable) {
          const ms = median(runs.map((r) => r[key]));
          const ratio = median(runs.map((r) => r[key] / r.baseline));
          const select = selectOf[key];
          const selectRatio = select
            ? `  ${median(runs.map((r) => r[key] / r[select])).toFixed(2)}× the in-page SELECT`
            : '';
          // The later start and the keystrokes have budgets for every run, not only the median.
          const worst =
            key === 'laterStart' || key === 'keystroke' || key === 'firstKeystroke'
              ? `  (worst ${Math.max(...runs.map((r) => r[key])).toFixed(1)} ms)`
              : '';
          console.log(
            `  ${label.padEnd(56)} ${ms.toFixed(1).padStart(7)} ms  ${ratio.toFixed(2)}×${selectRatio}${worst}`,
          );
        }
        printMemory(runs);
        console.log(
          `  in-page SELECT of the same ids through the same worker: Search tab ` +
            `${median(runs.map((r) => r.selectTab)).toFixed(1)} ms, keystroke ` +
            `${median(runs.map((r) => r.selectKey)).toFixed(1)} ms`,
        );
        if (favourites[i].length > 0) printFavourites(favourites[i]);
      });
      keystrokes.push({ clients, ms: median(results[0].map((r) => r.keystroke)) });
      if (options.webRoots.length > 1) {
        console.log(`\n  ratios against the first build, per figure (medians):`);
        for (const [key, label] of rowsOfTable) {
          const first = median(results[0].map((r) => r[key]));
          const others = results
            .slice(1)
            .map((runs) => (median(runs.map((r) => r[key])) / first).toFixed(2));
          console.log(`  ${label.padEnd(56)} ${others.join('  ')}`);
        }
      }
    }
    printKeystrokes(keystrokes);
  } finally {
    await browser.close();
  }
}

// DESIGN.md's budgets for a keystroke's list after the debounce.
const keystrokeBudgetMs: Record<number, number> = { 10_000: 12, 50_000: 30 };

function printKeystrokes(keystrokes: { clients: number; ms: number }[]): void {
  if (keystrokes.length === 0) return;
  console.log('\nkeystroke → list, minus the debounce (first build):');
  const first = keystrokes[0];
  for (const { clients, ms } of keystrokes) {
    const budget = keystrokeBudgetMs[clients];
    const against =
      clients === first.clients ? '' : `, ${(ms / first.ms).toFixed(2)}× ${first.clients}`;
    console.log(
      `  ${String(clients).padStart(6)} clients: ${ms.toFixed(1)} ms` +
        `${budget ? ` (budget ${budget} ms)` : ''}${against}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
