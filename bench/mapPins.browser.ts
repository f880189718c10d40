// The results map at 10,000 and 50,000 clients, in Debian's Chromium. Four figures, each a median
// of 10 unless said, with its baseline from the same run:
// 1. map tab tapped → first pins or badges drawn (the exported web build, a stored catalogue),
//    and how it grows from the smallest to the largest catalogue; budget 250 ms at 50k, growing
//    no faster than the catalogue;
// 2. a redraw (a new own position) at zooms 6 to 17; budget 16 ms at any zoom;
// 3. frames of a wheel zoom and of a pan, against the same gestures with no pins; budget worst
//    frame 50 ms, median 17 ms;
// 4. replacing all pins as the Android web view gets them (JSON texts in message events: every
//    pin moved, so every place crosses again), cluster index included, against a plain
//    JSON.parse of the same texts; budget 100 ms.
// 2 to 4 run on the Android map page (the same map logic the web build runs).
// Run: npm run bench:map [-- --clients 10000,50000] [--skip-tab] [--skip-export]
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startDemoServer } from '../demo/server';
import { chromiumPath } from '../e2e/chromium';
import { exportWebBuild } from '../scripts/start';
import { mapPageHtml } from '../src/components/map/generated/mapPage';
import { PinSender } from '../src/components/map/pinTransfer';
import { pinsDrawnMark } from '../src/components/map/protocol';

const runs = 10;
const panFrames = 120;
const budget = { tabMs: 250, redrawMs: 16, worstFrameMs: 50, medianFrameMs: 17, replaceMs: 100 };
const viewport = { width: 412, height: 860 };
const deviceScaleFactor = 2.625;

interface Options {
  clients: number[];
  skipTab: boolean;
  skipExport: boolean;
}

function parseArgs(argv: string[]): Options {
  const options: Options = { clients: [10_000, 50_000], skipTab: false, skipExport: false };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    if (flag === '--clients') options.clients = (argv[++i] ?? '').split(',').map(Number);
    else if (flag === '--skip-tab') options.skipTab = true;
    else if (flag === '--skip-export') options.skipExport = true;
    else throw new Error(`unknown option ${flag}`);
  }
  return options;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** `count` pins spread over Czechia and Slovakia, from a fixed seed. */
function pins(count: number, seed: number): number[] {
  let state = seed >>> 0 || 1;
  const random = () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 2 ** 32;
  };
  const packed: number[] = [];
  for (let id = 1; id <= count; id++) packed.push(id, 47.8 + random() * 3.2, 12.2 + random() * 10);
  return packed;
}

async function openMapPage(browser: Browser, tileOrigin: string): Promise<Page> {
  const context = await browser.newContext({ viewport, deviceScaleFactor });
  const page = await context.newPage();
  await page.addInitScript(() => {
    window.ReactNativeWebView = { postMessage: () => undefined };
  });
  await page.route('http://map.page.test/', (route) =>
    route.fulfill({ contentType: 'text/html', body: mapPageHtml }),
  );
  await page.goto('http://map.page.test/');
  await send(page, {
    type: 'init',
    setup: {
      initialCamera: { latitude: 49.46, longitude: 17.43, zoom: 6 },
      maxZoom: 18,
      interactive: true,
      tiles: {
        urlTemplate: `${tileOrigin}/{z}/{x}/{y}.png`,
        subdomains: ['a', 'b', 'c'],
        tileSize: 256,
        maxZoom: 18,
        keepBuffer: 2,
        backgroundColor: '#E0E0E0',
        fadeInMs: 100,
        userAgent: 'bench',
      },
    },
  });
  await page.waitForLoadState('networkidle');
  return page;
}

function send(page: Page, message: unknown): Promise<void> {
  return page.evaluate((data) => {
    document.dispatchEvent(new MessageEvent('message', { data }));
  }, JSON.stringify(message));
}

/** Lets the page cluster the other zoom levels in its idle time. */
function settle(page: Page): Promise<void> {
  return page.waitForTimeout(1500);
}

/** What the host sends the page for `packed` (id, lat, lng triples), as JSON texts. */
function pinTexts(sender: PinSender, packed: number[]): string[] {
  const list = [];
  for (let i = 0; i < packed.length; i += 3)
    list.push({ id: packed[i], latitude: packed[i + 1], longitude: packed[i + 2] });
  return sender.update(list).map((message) => JSON.stringify(message));
}

/** One replacement of all pins, until the handler returns and until the next frame. */
async function replaceOnce(page: Page, sender: PinSender, packed: number[]) {
  return page.evaluate(
    async (texts) => {
      const parseStart = performance.now();
      for (const data of texts) JSON.parse(data);
      const parseMs = performance.now() - parseStart;
      const start = performance.now();
      for (const data of texts) document.dispatchEvent(new MessageEvent('message', { data }));
      const handledMs = performance.now() - start;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const frameMs = performance.now() - start;
      return { parseMs, handledMs, frameMs };
    },
    pinTexts(sender, packed),
  );
}

/** Redraws (a new own position each) at one zoom; the times of each. */
async function redraws(page: Page, zoom: number): Promise<number[]> {
  await send(page, { type: 'moveCamera', camera: { latitude: 49.2, longitude: 16.6, zoom } });
  await settle(page);
  return page.evaluate((count) => {
    const times: number[] = [];
    for (let run = 0; run < count; run++) {
      const position = { latitude: 49.2 + run / 1000, longitude: 16.6 };
      const data = JSON.stringify({ type: 'setOwnPosition', position });
      const start = performance.now();
      document.dispatchEvent(new MessageEvent('message', { data }));
      times.push(performance.now() - start);
    }
    return times;
  }, runs);
}

/** Frame times while `gesture` runs, from requestAnimationFrame in the page. */
async function frames(page: Page, gesture: () => Promise<void>): Promise<number[]> {
  // As text: the bundler would wrap a named function inside the page with a helper it lacks.
  await page.evaluate(`(() => {
    const frames = [];
    window.__frames = frames;
    window.__stop = false;
    let last = 0;
    const tick = (now) => {
      if (window.__stop || window.__frames !== frames) return;
      if (last) frames.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await gesture();
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __stop: boolean };
    w.__stop = true;
    return w.__frames;
  });
}

/** Wheel zoom from 6 in to 13 and back out, over the middle of the map. */
async function wheelZoom(page: Page): Promise<void> {
  await send(page, {
    type: 'moveCamera',
    camera: { latitude: 49.46, longitude: 17.43, zoom: 6 },
  });
  await settle(page);
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  for (const delta of [-100, 100]) {
    for (let step = 0; step < 7; step++) {
      await page.mouse.wheel(0, delta);
      await page.waitForTimeout(350);
    }
  }
}

/** A drag across the map at zoom 8, a few pixels per frame. */
async function pan(page: Page): Promise<void> {
  await send(page, { type: 'moveCamera', camera: { latitude: 49.46, longitude: 17.43, zoom: 8 } });
  await settle(page);
  const y = viewport.height / 2;
  await page.mouse.move(viewport.width - 20, y);
  await page.mouse.down();
  for (let frame = 0; frame < panFrames; frame++) {
    const x = viewport.width - 20 - ((viewport.width - 40) * ((frame % 40) + 1)) / 40;
    await page.mouse.move(x, y + ((frame / 40) | 0) * 10);
    if (frame % 40 === 39) {
      await page.mouse.up();
      await page.mouse.move(viewport.width - 20, y);
      await page.mouse.down();
    }
  }
  await page.mouse.up();
}

interface PageFigures {
  replace: number;
  replaceHandled: number;
  parse: number;
  redrawWorst: number;
  redrawByZoom: [number, number][];
  wheel: { median: number; worst: number; baseMedian: number; baseWorst: number };
  pan: { median: number; worst: number; baseMedian: number; baseWorst: number };
}

async function mapPageFigures(
  browser: Browser,
  tileOrigin: string,
  count: number,
): Promise<PageFigures> {
  const page = await openMapPage(browser, tileOrigin);
  const sender = new PinSender();
  await replaceOnce(page, sender, pins(count, 99)); // warm-up
  const replaced = [];
  for (let run = 0; run < runs; run++)
    replaced.push(await replaceOnce(page, sender, pins(count, run + 1)));
  await settle(page);

  const redrawByZoom: [number, number][] = [];
  for (const zoom of [6, 9, 12, 15, 17])
    redrawByZoom.push([zoom, median(await redraws(page, zoom))]);

  const wheel = await frames(page, () => wheelZoom(page));
  const panned = await frames(page, () => pan(page));
  for (const data of pinTexts(sender, [])) await send(page, JSON.parse(data));
  const wheelBase = await frames(page, () => wheelZoom(page));
  const panBase = await frames(page, () => pan(page));
  await page.context().close();

  const summary = (times: number[], base: number[]) => ({
    median: median(times),
    worst: Math.max(...times),
    baseMedian: median(base),
    baseWorst: Math.max(...base),
  });
  return {
    replace: median(replaced.map((r) => r.frameMs)),
    replaceHandled: median(replaced.map((r) => r.handledMs)),
    parse: median(replaced.map((r) => r.parseMs)),
    redrawWorst: Math.max(...redrawByZoom.map(([, time]) => time)),
    redrawByZoom,
    wheel: summary(wheel, wheelBase),
    pan: summary(panned, panBase),
  };
}

/**
 * The web build with a stored catalogue of `count` clients, on the search tab: the time from a
 * tap on the map tab to the first drawing of pins or badges, each tap on a new map.
 */
async function tabFigures(browser: Browser, webRoot: string, count: number): Promise<number[]> {
  const server = await startDemoServer({ port: 0, host: '127.0.0.1', webRoot, clients: count });
  const context = await browser.newContext({ viewport, deviceScaleFactor });
  try {
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await page.waitForFunction(() => performance.getEntriesByName('catalogue stored').length > 0, {
      timeout: 300_000,
      polling: 100,
    });
    await page.getByTestId('tab_search').click();
    await page.getByTestId('search_tab_list').waitFor();
    const times: number[] = [];
    // The first tap also fetches the map's own bundle: it is a warm-up.
    for (let run = 0; run <= runs; run++) {
      await page.getByTestId('search_tab_list').click();
      await page.getByTestId('results_map').waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
      const time = await page.evaluate(async (mark) => {
        const drawn = new Promise<number>((resolve) => {
          const observer = new PerformanceObserver((list) => {
            const entry = list.getEntries().find((e) => e.name === mark);
            if (!entry) return;
            observer.disconnect();
            resolve(entry.startTime);
          });
          observer.observe({ type: 'mark' });
        });
        const tab = document.querySelector<HTMLElement>('[data-testid="search_tab_map"]')!;
        const start = performance.now();
        tab.click();
        await drawn;
        // Until the frame that shows it.
        await new Promise((resolve) => requestAnimationFrame(resolve));
        return performance.now() - start;
      }, pinsDrawnMark);
      if (run > 0) times.push(time);
    }
    return times;
  } finally {
    await context.close();
    await server.close();
  }
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const webRoot = path.resolve('dist');
  if (!options.skipTab && !options.skipExport) await exportWebBuild(webRoot);
  const server = await startDemoServer({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const over: string[] = [];
  const tabMedians: number[] = [];
  try {
    for (const count of options.clients) {
      const k = `${count / 1000}k`;
      console.log(
        `\n${count} clients (density ${deviceScaleFactor}, ${viewport.width} × ${viewport.height})`,
      );
      if (!options.skipTab) {
        const tab = median(await tabFigures(browser, webRoot, count));
        tabMedians.push(tab);
        console.log(`  1. map tab tapped → first pins or badges drawn: ${ms(tab)}`);
        if (count >= 50_000 && tab > budget.tabMs) over.push(`${k}: tab ${ms(tab)}`);
      }
      const f = await mapPageFigures(browser, server.url, count);
      console.log(
        `  2. redraw: worst zoom ${ms(f.redrawWorst)} (` +
          f.redrawByZoom.map(([zoom, time]) => `z${zoom} ${ms(time)}`).join(', ') +
          ')',
      );
      for (const [name, g] of [
        ['wheel zoom 6 → 13 → 6', f.wheel],
        ['pan (drag) at zoom 8', f.pan],
      ] as const) {
        console.log(
          `  3. ${name}: median frame ${ms(g.median)}, worst ${ms(g.worst)}; without pins ` +
            `${ms(g.baseMedian)}, worst ${ms(g.baseWorst)}; ratio ${(g.median / g.baseMedian).toFixed(2)}x`,
        );
        if (g.worst > budget.worstFrameMs) over.push(`${k}: ${name} worst frame ${ms(g.worst)}`);
        if (g.median > budget.medianFrameMs) over.push(`${k}: ${name} median ${ms(g.median)}`);
      }
      console.log(
        `  4. replace all pins: to next frame ${ms(f.replace)}, handled ${ms(f.replaceHandled)};` +
          ` JSON.parse of the same message ${ms(f.parse)}, ratio ${(f.replace / f.parse).toFixed(1)}x`,
      );
      if (f.redrawWorst > budget.redrawMs) over.push(`${k}: redraw ${ms(f.redrawWorst)}`);
      if (f.replace > budget.replaceMs) over.push(`${k}: replace ${ms(f.replace)}`);
    }
    if (tabMedians.length > 1) {
      const growth = tabMedians.at(-1)! / tabMedians[0];
      const clients = options.clients.at(-1)! / options.clients[0];
      console.log(
        `\nmap tab: ${growth.toFixed(2)}x the time for ${clients.toFixed(1)}x the clients`,
      );
      if (growth > clients) over.push(`tab time grows faster than the catalogue`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  for (const line of over) console.log(`OVER BUDGET ${line}`);
  if (over.length) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
