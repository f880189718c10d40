// The memory of the benchmark's page, as the operating system and V8 count it.
import { readFile } from 'node:fs/promises';

import type { Browser, Page } from 'playwright-core';

export interface PageMemory {
  /** Resident set of the renderer process that holds the page (its workers included), bytes. */
  rendererRss: number;
  /** The page's own JS heap in use after a full collection, bytes. */
  jsHeap: number;
  /** The same, garbage included: as the page held it before the collection. */
  jsHeapBeforeCollection: number;
}

async function residentBytes(pid: number): Promise<number> {
  try {
    const status = await readFile(`/proc/${pid}/status`, 'utf8');
    const kb = /^VmRSS:\s+(\d+) kB/m.exec(status);
    return kb ? Number(kb[1]) * 1024 : 0;
  } catch {
    // Gone since the list was made (a spare renderer let go of).
    return 0;
  }
}

/**
 * Taken with one page open in the browser: the page's renderer is then the largest one (the
 * others are spares that hold no page).
 */
export async function pageMemory(browser: Browser, page: Page): Promise<PageMemory> {
  const pageSession = await page.context().newCDPSession(page);
  const before = await pageSession.send('Runtime.getHeapUsage');
  await pageSession.send('HeapProfiler.collectGarbage');
  const { usedSize } = await pageSession.send('Runtime.getHeapUsage');
  await pageSession.detach();
  const browserSession = await browser.newBrowserCDPSession();
  const { processInfo } = (await browserSession.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  await browserSession.detach();
  const renderers = processInfo.filter((process) => process.type === 'renderer');
  const sizes = await Promise.all(renderers.map((process) => residentBytes(process.id)));
  return {
    rendererRss: Math.max(0, ...sizes),
    jsHeap: usedSize,
    jsHeapBeforeCollection: before.usedSize,
  };
}
