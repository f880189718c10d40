// `npx tsx scripts/check-bundle-size.ts DIR [--packages]`: the sizes of an exported web build's
// JavaScript against the budget in build/bundleBudget.ts; exits 1 when one is over it.
// `--packages` also prints each package's share of the entry bundle, from its source map (export
// with `--source-maps` for that).
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { bundleBudget } from '../build/bundleBudget';
import { startDemoServer } from '../demo/server';
import { chromiumPath } from '../e2e/chromium';

/**
 * Joined in front of the file names below, so that a script's path reads the same here as in
 * index.html and in the browser's requests. `measureBuild` matches the three by plain string
 * equality.
 */
const scriptsDir = '_expo/static/js';

/**
 * `file` is relative to the build's root and serves as the script's identity; the other three are
 * byte counts of the same content.
 */
export interface ScriptSize {
  file: string;
  bytes: number;
  gzip: number;
  brotli: number;
}

async function scriptSize(root: string, file: string): Promise<ScriptSize> {
  // Read without an encoding, so `length` counts bytes, not characters.
  const body = await readFile(path.join(root, file));
  // Both compressors run at their strongest setting, so the figures are about the smallest each
  // format gives for the file. The size hint only tells brotli the input length ahead.
  return {
    file,
    bytes: body.length,
    gzip: gzipSync(body, { level: 9 }).length,
    brotli: brotliCompressSync(body, {
      params: {
        [zlibConstants.BROTLI_PARAM_QUALITY]: 11,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }).length,
  };
}

/** Every script of the build, paths relative to `root`. */
export async function buildScripts(root: string): Promise<ScriptSize[]> {
  const dir = path.join(root, scriptsDir);
  // Reaches into subfolders too; source maps end in `.js.map` and so drop out here.
  const files = (await readdir(dir, { recursive: true })).filter((file) => file.endsWith('.js'));
  // Sorted before the sizes are taken; `Promise.all` keeps that order whichever file is done
  // first.
  return Promise.all(files.sort().map((file) => scriptSize(root, path.join(scriptsDir, file))));
}

/** The entry bundle: the one script index.html loads from the build. */
export async function entryScript(root: string): Promise<string> {
  const html = await readFile(path.join(root, 'index.html'), 'utf8');
  // Takes only double-quoted, root-relative addresses that end in `.js`, and captures them without
  // the leading slash: `src="/_expo/static/js/web/a.js"` gives `_expo/static/js/web/a.js`. Inline
  // scripts and `https:` addresses are not counted.
  const entries = [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map(([, src]) => src);
  if (entries.length !== 1) {
    throw new Error(`index.html should load one script, it loads ${entries.length}`);
  }
  return entries[0];
}

/**
 * The build's scripts that a first visit fetches, by the page and its workers, until home shows
 * and the network has been quiet a moment. The service worker is kept out: what it precaches
 * for later is not what the page waits for.
 */
export async function firstVisitScripts(root: string): Promise<string[]> {
  // Port 0 lets the system pick a free port, so the check can run beside a demo server;
  // `server.url` then names the real one.
  const server = await startDemoServer({ port: 0, host: '127.0.0.1', webRoot: root });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({ serviceWorkers: 'block' });
    const fetched = new Set<string>();
    // Set up before `goto`, otherwise the page's first requests would be missed.
    context.on('request', (request) => {
      const { origin, pathname } = new URL(request.url());
      // The set folds repeated requests into one. Dropping the leading slash gives the form that
      // `ScriptSize.file` has.
      if (origin === server.url && pathname.endsWith('.js')) fetched.add(pathname.slice(1));
    });
    const page = await context.newPage();
    await page.goto(server.url);
    // Home has to show within 30 seconds or this throws. Only then is the quiet network awaited,
    // so that scripts still loading behind home are counted as well.
    await page.getByTestId('main_page').waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    return [...fetched].sort();
  } finally {
    // Also reached when a wait times out, so neither the browser nor the server keeps the process
    // alive.
    await browser.close();
    await server.close();
  }
}

/**
 * A character's position is its six-bit value: `A` is 0, `a` is 26, `/` is 63.
 */
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The fields of each segment of a source map's `mappings`, line by line (base64 VLQ). */
function decodeMappings(mappings: string): number[][][] {
  // A semicolon ends a line of the bundle, a comma a segment. Empty pieces are filtered out, so a
  // line without mappings stays in place as an empty list and the line numbers still hold.
  return mappings.split(';').map((line) =>
    line
      .split(',')
      .filter(Boolean)
      .map((segment) => {
        const fields: number[] = [];
        let value = 0;
        let shift = 0;
        for (const char of segment) {
          const digit = BASE64.indexOf(char);
          // The low five bits carry data, lowest group first; bit 32 says that another character
          // follows.
          value += (digit & 31) << shift;
          if (digit & 32) {
            shift += 5;
            continue;
          }
          // The lowest bit is the sign. `D` is 3, which gives -1; `gB` is 0 plus 1 << 5 = 32,
          // which gives 16.
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
        return fields;
      }),
  );
}

/** `node_modules/@scope/name/...` → `@scope/name`; the app's own files → `(app)`. */
export function packageOf(source: string): string {
  const parts = source.split(/[\\/]/);
  // The last match counts, so `node_modules/a/node_modules/b/x.js` belongs to `b`, the package
  // that holds the file.
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return '(app and its slim modules)';
  const name = parts[at + 1] ?? '';
  return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
}

/** Bytes of the minified bundle that each package's sources became, largest first. */
export async function packageWeights(root: string, file: string): Promise<[string, number][]> {
  const mapFile = path.join(root, `${file}.map`);
  if (!existsSync(mapFile))
    throw new Error(`no source map beside ${file}: export with --source-maps`);
  const map = JSON.parse(await readFile(mapFile, 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  const lines = (await readFile(path.join(root, file), 'utf8')).split('\n');
  const weights = new Map<string, number>();
  // Source indexes are differences that run on through the whole map, so this lives outside the
  // line loop, while `column` starts at 0 on each line.
  let source = 0;
  decodeMappings(map.mappings).forEach((segments, lineNo) => {
    let column = 0;
    const starts = segments.map((fields) => {
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      // A segment of one field belongs to no source. It gets -1 and adds no weight, but its column
      // still ends the segment before it.
      return { column, source: fields.length > 1 ? source : -1 };
    });
    const lineLength = lines[lineNo]?.length ?? 0;
    starts.forEach((start, i) => {
      if (start.source < 0) return;
      // A segment reaches to the next one's start, the last to the end of its line: starts at 0
      // and 10 on a line of 25 weigh 10 and 15.
      const end = i + 1 < starts.length ? starts[i + 1].column : lineLength;
      const name = packageOf(map.sources[start.source]);
      weights.set(name, (weights.get(name) ?? 0) + end - start.column);
    });
  });
  return [...weights].sort((a, b) => b[1] - a[1]);
}

/**
 * The three overlap: `entry` is one of `scripts`, and `firstVisit` is a subset of them, so they
 * must not be added up.
 */
export interface BundleFigures {
  scripts: ScriptSize[];
  entry: ScriptSize;
  firstVisit: ScriptSize[];
}

export async function measureBuild(root: string): Promise<BundleFigures> {
  const scripts = await buildScripts(root);
  const entryFile = await entryScript(root);
  const entry = scripts.find((script) => script.file === entryFile);
  if (!entry) throw new Error(`index.html loads ${entryFile}, which the build does not hold`);
  const visited = await firstVisitScripts(root);
  // Filtering the build's own list brings the sizes along; a fetched script from outside the
  // scripts folder has no entry there and is not counted.
  const firstVisit = scripts.filter((script) => visited.includes(script.file));
  // Without this, a visit that recorded too little would add up to a small sum and keep within the
  // budget.
  if (!visited.includes(entryFile))
    throw new Error('the first visit did not fetch the entry bundle');
  return { scripts, entry, firstVisit };
}

/** The budget lines a build passes, empty when it keeps within all of them. */
export function overBudget(figures: BundleFigures, budget = bundleBudget): string[] {
  const sum = (scripts: ScriptSize[], key: 'bytes' | 'brotli') =>
    scripts.reduce((total, script) => total + script[key], 0);
  // Each row is a label, the measured bytes and the limit.
  const checks: [string, number, number][] = [
    ['main bundle, minified', figures.entry.bytes, budget.mainBundle],
    ['all scripts, minified', sum(figures.scripts, 'bytes'), budget.allScripts],
    ['first visit, brotli', sum(figures.firstVisit, 'brotli'), budget.firstVisitBrotli],
  ];
  // Only more than the limit counts: with a limit of 1000, 1000 passes and 1001 is told.
  return checks
    .filter(([, bytes, limit]) => bytes > limit)
    .map(([label, bytes, limit]) => `${label}: ${bytes} bytes, over the budget of ${limit}`);
}

function printFigures({ scripts, entry, firstVisit }: BundleFigures): void {
  // A kB is 1000 bytes here: 12345 prints as `12.3 kB`, padded to 11 places so that the columns
  // line up.
  const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`.padStart(11);
  const row = (label: string, list: ScriptSize[]) => {
    const total = (key: 'bytes' | 'gzip' | 'brotli') => list.reduce((sum, s) => sum + s[key], 0);
    console.log(
      `  ${label.padEnd(44)}${kB(total('bytes'))} min ${kB(total('gzip'))} gzip ${kB(total('brotli'))} brotli`,
    );
  };
  for (const script of scripts) row(script.file.replace(`${scriptsDir}/`, ''), [script]);
  row('main bundle', [entry]);
  row(`first visit (${firstVisit.length} scripts)`, firstVisit);
  row(`all scripts (${scripts.length})`, scripts);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // The first argument without leading dashes is the folder, so the flag may stand before or after
  // it.
  const root = args.find((arg) => !arg.startsWith('--'));
  if (!root || !existsSync(path.join(root, 'index.html'))) {
    throw new Error('usage: check-bundle-size.ts DIR [--packages], DIR an exported web build');
  }
  const figures = await measureBuild(root);
  console.log(`Web JavaScript of ${root}:`);
  printFigures(figures);
  // Printed before the verdict, so the shares are there to look at when the budget is exceeded;
  // only the 25 heaviest packages are listed.
  if (args.includes('--packages')) {
    console.log('Main bundle by package (minified bytes from the source map):');
    for (const [name, bytes] of (await packageWeights(root, figures.entry.file)).slice(0, 25)) {
      console.log(`  ${name.padEnd(44)}${(bytes / 1000).toFixed(1).padStart(9)} kB`);
    }
  }
  const over = overBudget(figures);
  if (over.length) {
    console.error(`Over the web JS budget (build/bundleBudget.ts):\n  ${over.join('\n  ')}`);
    process.exit(1);
  }
  console.log('Within the web JS budget (build/bundleBudget.ts).');
}

// Importing the functions above starts no measurement. A failure to measure exits with 1, just as
// an exceeded budget does.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
