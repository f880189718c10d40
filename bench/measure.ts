// Timing helpers for the benchmarks, which run as plain Node scripts (tsx), not under jest.
import type { FeedSettings } from '@/config';

export const now = (): number => performance.now();

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Median over `runs` timed runs, after one untimed warm-up run. */
export async function measure(runs: number, body: () => Promise<void> | void): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run <= runs; run++) {
    const start = now();
    await body();
    if (run > 0) times.push(now() - start);
  }
  return median(times);
}

/**
 * Medians of two bodies timed in alternation (AB, BA, AB, ...), after one untimed warm-up of
 * each: both see the same machine, whatever else it is busy with while the benchmark runs, and
 * each follows the other as often as itself, so neither keeps paying for the other's garbage.
 */
export async function measurePair(
  runs: number,
  first: () => Promise<void> | void,
  second: () => Promise<void> | void,
): Promise<[number, number]> {
  const times: [number[], number[]] = [[], []];
  const bodies = [first, second];
  for (let run = 0; run <= runs; run++) {
    for (const index of run % 2 ? [1, 0] : [0, 1]) {
      const start = now();
      await bodies[index]();
      if (run > 0) times[index].push(now() - start);
    }
  }
  return [median(times[0]), median(times[1])];
}

/** Fails the benchmark's process (after the rest of it has reported) when `ok` is false. */
export function check(ok: boolean, message: string): void {
  if (!ok) {
    console.error(`FAILED: ${message}`);
    process.exitCode = 1;
  }
}

/** Runs the benchmark's body; an error fails the process. */
export function run(body: () => Promise<void>): void {
  body().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}

/** Feed settings that fetch the demo catalogue from `baseUrl`, with room for a large one. */
export function benchFeedSettings(
  baseUrl: string,
  overrides: Partial<FeedSettings> = {},
): FeedSettings {
  return {
    spreadsheetBaseUrl: baseUrl,
    spreadsheetId: 'bench',
    clientsSheetId: 987908521,
    categoriesSheetId: 839762241,
    countriesSheetId: 364824609,
    requestTimeoutMs: 60_000,
    maxBodyBytes: 64 * 1024 * 1024,
    ...overrides,
  };
}
