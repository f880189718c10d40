// Map pins at 10,000 clients, in Debian's Chromium on the Android map page (the same map logic the
// web build runs). Budgets: replacing all pins at most 100 ms (median of 10), and a programmatic
// pan across the pins with a median frame time of at most 20 ms.
// Run: npx tsx bench/mapPins.browser.ts
import { chromium, type Page } from 'playwright-core';

import { startDemoServer } from '../demo/server';
import { chromiumPath } from '../e2e/chromium';
import { mapPageHtml } from '../src/components/map/generated/mapPage';

const pinCount = 10_000;
const replaceRuns = 10;
const panFrames = 120;
const replaceBudgetMs = 100;
const frameBudgetMs = 20;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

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

async function openMapPage(page: Page, tileOrigin: string): Promise<void> {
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
}

function send(page: Page, message: unknown): Promise<void> {
  return page.evaluate((data) => {
    document.dispatchEvent(new MessageEvent('message', { data }));
  }, JSON.stringify(message));
}

/**
 * One replacement of all pins as the web view receives it (JSON text in a message event), timed
 * until the handler returns and until the next frame; the baseline is parsing the same text.
 */
async function replaceOnce(page: Page, packed: number[]) {
  const text = JSON.stringify({ type: 'setPins', pins: packed });
  return page.evaluate(async (data) => {
    const parseStart = performance.now();
    JSON.parse(data);
    const parseMs = performance.now() - parseStart;
    const start = performance.now();
    document.dispatchEvent(new MessageEvent('message', { data }));
    const handledMs = performance.now() - start;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const frameMs = performance.now() - start;
    return { parseMs, handledMs, frameMs };
  }, text);
}

/** Moves the camera east a few pixels every frame; returns the frame times and the work per frame. */
async function pan(page: Page) {
  return page.evaluate(async (frames) => {
    const times: number[] = [];
    const work: number[] = [];
    let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
    for (let frame = 0; frame < frames; frame++) {
      const start = performance.now();
      const camera = { latitude: 49.46, longitude: 13 + (frame * 8) / frames, zoom: 7 };
      const data = JSON.stringify({ type: 'moveCamera', camera });
      document.dispatchEvent(new MessageEvent('message', { data }));
      work.push(performance.now() - start);
      const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      times.push(now - last);
      last = now;
    }
    return { times, work };
  }, panFrames);
}

async function main(): Promise<void> {
  const server = await startDemoServer({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  let failed = false;
  try {
    // A phone screen at a common Android density, and at density 1 for comparison.
    for (const deviceScaleFactor of [2.625, 1]) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 860 },
        deviceScaleFactor,
      });
      const page = await context.newPage();
      await openMapPage(page, server.url);

      await replaceOnce(page, pins(pinCount, 99)); // warm-up
      const runs = [];
      for (let run = 0; run < replaceRuns; run++)
        runs.push(await replaceOnce(page, pins(pinCount, run + 1)));
      const parse = median(runs.map((r) => r.parseMs));
      const handled = median(runs.map((r) => r.handledMs));
      const frame = median(runs.map((r) => r.frameMs));

      // Drawing alone: a new own position redraws every pin without reading any.
      const redraws: number[] = [];
      for (let run = 0; run < replaceRuns; run++) {
        const position = { latitude: 49 + run / 100, longitude: 16 };
        redraws.push(
          await page.evaluate(
            (data) => {
              const start = performance.now();
              document.dispatchEvent(new MessageEvent('message', { data }));
              return performance.now() - start;
            },
            JSON.stringify({ type: 'setOwnPosition', position }),
          ),
        );
      }

      const withPins = await pan(page);
      await send(page, { type: 'setPins', pins: [] });
      const withoutPins = await pan(page);
      const panMedian = median(withPins.times);
      const baseMedian = median(withoutPins.times);

      console.log(`\ndensity ${deviceScaleFactor}, ${pinCount} pins`);
      console.log(
        `  replace all pins: handled ${handled.toFixed(1)} ms, to next frame ${frame.toFixed(1)} ms` +
          ` (median of ${replaceRuns}); JSON.parse of the same message ${parse.toFixed(1)} ms,` +
          ` ratio ${(handled / parse).toFixed(1)}x; of it drawing ${median(redraws).toFixed(1)} ms`,
      );
      console.log(
        `  pan, one camera move per frame: median frame ${panMedian.toFixed(1)} ms` +
          ` (p90 ${[...withPins.times].sort((a, b) => a - b)[Math.floor(panFrames * 0.9)].toFixed(1)} ms,` +
          ` max ${Math.max(...withPins.times).toFixed(1)} ms),` +
          ` work ${median(withPins.work).toFixed(1)} ms per frame;` +
          ` without pins ${baseMedian.toFixed(1)} ms (max ${Math.max(...withoutPins.times).toFixed(1)} ms),` +
          ` ratio ${(panMedian / baseMedian).toFixed(2)}x`,
      );
      if (frame > replaceBudgetMs) {
        failed = true;
        console.log(`  OVER BUDGET: replacing takes more than ${replaceBudgetMs} ms`);
      }
      if (panMedian > frameBudgetMs) {
        failed = true;
        console.log(`  OVER BUDGET: median pan frame above ${frameBudgetMs} ms`);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  if (failed) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
