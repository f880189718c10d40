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
 * The page's renderer is told from the others (a closed page's that has not exited yet, spares)
 * by the CPU time it spends while the page keeps its thread busy for a moment.
 */
async function rendererOf(browser: Browser, page: Page): Promise<number | null> {
  const session = await browser.newBrowserCDPSession();
  try {
    const renderers = async () => {
      const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as {
        processInfo: { type: string; id: number; cpuTime: number }[];
      };
      return new Map(
        processInfo.filter((p) => p.type === 'renderer').map((p) => [p.id, p.cpuTime]),
      );
    };
    const before = await renderers();
    await page.evaluate(() => {
      const end = performance.now() + 300;
      while (performance.now() < end) {
        // busy
      }
    });
    const after = await renderers();
    let best: number | null = null;
    let most = 0;
    for (const [pid, cpu] of after) {
      const spent = cpu - (before.get(pid) ?? 0);
      if (spent > most) [best, most] = [pid, spent];
    }
    return best;
  } finally {
    await session.detach();
  }
}

export async function pageMemory(browser: Browser, page: Page): Promise<PageMemory> {
  const pageSession = await page.context().newCDPSession(page);
  const before = await pageSession.send('Runtime.getHeapUsage');
  await pageSession.send('HeapProfiler.collectGarbage');
  const { usedSize } = await pageSession.send('Runtime.getHeapUsage');
  await pageSession.detach();
  const pid = await rendererOf(browser, page);
  if (pid === null) throw new Error("the page's renderer process was not found");
  return {
    rendererRss: await residentBytes(pid),
    jsHeap: usedSize,
    jsHeapBeforeCollection: before.usedSize,
  };
}
