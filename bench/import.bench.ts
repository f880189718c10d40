/** @jest-environment node */
// Import of 10,000 clients through HTTP from the demo feed into the store, against a bare
// better-sqlite3 bulk insert of the same rows in one transaction, measured in the same run.
// The phases of the import are timed on their own too, so a miss shows where the time goes.
import type { FeedSettings } from '@/config';
import { openTestDatabase, type TestDatabase } from '@/data/db/testing/fixtures';
import {
  parseCategoriesSheet,
  parseClientsSheet,
  parseCountriesSheet,
} from '@/data/repository/catalogueSheets';
import { DataRepository } from '@/data/repository/DataRepository';
import { fetchSheet, getSpreadsheetJsonRows } from '@/data/repository/SpreadsheetFeed';
import { nodeFetch } from '@/data/repository/testing/nodeFetch';

import { startDemoServer, type DemoServer } from '../demo/server';

const clientCount = 10_000;
const budgetRatio = 3;
const runs = 5;
// The budget's two timings alternate; more runs, as the ratio is what the test decides on.
const pairedRuns = 11;

// performance.now() is coarse under the jest preset; hrtime is not.
const now = () => Number(process.hrtime.bigint()) / 1e6;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Median over `runs` timed runs, after one untimed warm-up run. */
async function measure(body: () => Promise<void> | void): Promise<number> {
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
async function measurePair(
  first: () => Promise<void> | void,
  second: () => Promise<void> | void,
): Promise<[number, number]> {
  const times: [number[], number[]] = [[], []];
  const bodies = [first, second];
  for (let run = 0; run <= pairedRuns; run++) {
    for (const index of run % 2 ? [1, 0] : [0, 1]) {
      const start = now();
      await bodies[index]();
      if (run > 0) times[index].push(now() - start);
    }
  }
  return [median(times[0]), median(times[1])];
}

type Row = Record<string, unknown>;

function read(db: TestDatabase, sql: string): Row[] {
  return db.connection.database.prepare(sql).all() as Row[];
}

function bareInsert(db: TestDatabase, table: string, rows: Row[]): void {
  const columns = Object.keys(rows[0]);
  const statement = db.connection.database.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  );
  for (const row of rows) statement.run(...columns.map((c) => row[c] as never));
}

async function freshDatabase(): Promise<TestDatabase> {
  const db = openTestDatabase();
  await db.ready();
  return db;
}

let server: DemoServer;

beforeAll(async () => {
  server = await startDemoServer({ port: 0, clients: clientCount });
});
afterAll(() => server.close());

test(`import of ${clientCount} clients stays within ${budgetRatio}x of a bare bulk insert`, async () => {
  const settings: FeedSettings = {
    spreadsheetBaseUrl: server.url,
    spreadsheetId: 'bench',
    clientsSheetId: 987908521,
    categoriesSheetId: 839762241,
    countriesSheetId: 364824609,
    requestTimeoutMs: 60_000,
    maxBodyBytes: 64 * 1024 * 1024,
  };
  const sheetIds = [settings.clientsSheetId, settings.categoriesSheetId, settings.countriesSheetId];
  const debug = jest.spyOn(console, 'debug');

  // The same rows as the import stores them, for the baseline.
  const reference = await freshDatabase();
  await new DataRepository(reference, settings, nodeFetch).downloadAndStoreData();
  const stored = {
    clients: read(reference, 'SELECT * FROM clients ORDER BY id'),
    links: read(reference, 'SELECT client_id, category_id FROM clients_to_categories ORDER BY id'),
    categories: read(reference, 'SELECT * FROM categories ORDER BY id'),
    countries: read(reference, 'SELECT * FROM countries ORDER BY id'),
  };
  reference.connection.database.close();
  expect(stored.clients).toHaveLength(clientCount);

  const [importMs, bareMs] = await measurePair(
    async () => {
      const db = await freshDatabase();
      await new DataRepository(db, settings, nodeFetch).downloadAndStoreData();
      db.connection.database.close();
    },
    async () => {
      const db = await freshDatabase();
      db.connection.database.transaction(() => {
        bareInsert(db, 'clients_to_categories', stored.links);
        bareInsert(db, 'clients', stored.clients);
        bareInsert(db, 'categories', stored.categories);
        bareInsert(db, 'countries', stored.countries);
      })();
      db.connection.database.close();
    },
  );
  expect(debug).not.toHaveBeenCalled();

  // Phases, each over the three sheets.
  let bodies: string[] = [];
  const downloadMs = await measure(async () => {
    bodies = [];
    for (const id of sheetIds) bodies.push((await fetchSheet(settings, id, nodeFetch))!);
  });
  let records: ReturnType<typeof readAll> | null = null;
  // Read as the import reads them: the fresh row lists are let go of row by row.
  const reading = { consume: true };
  const readAll = () => ({
    clients: parseClientsSheet(getSpreadsheetJsonRows(bodies[0]), reading),
    categories: parseCategoriesSheet(getSpreadsheetJsonRows(bodies[1]), reading),
    countries: parseCountriesSheet(getSpreadsheetJsonRows(bodies[2]), reading),
  });
  const readMs = await measure(() => {
    records = readAll();
  });
  const writeMs = await measure(async () => {
    const db = await freshDatabase();
    await db.replaceClients(records!.clients.clients, records!.clients.links);
    await db.insertCategories(records!.categories);
    await db.insertCountries(records!.countries);
    db.connection.database.close();
  });

  const ratio = importMs / bareMs;
  const line = (name: string, ms: number) =>
    `  ${name.padEnd(34)} ${ms.toFixed(1).padStart(8)} ms  ${(ms / bareMs).toFixed(2).padStart(6)}x`;
  console.log(
    [
      `import of ${clientCount} clients, ${stored.links.length} links (medians of ${pairedRuns} alternating runs, phases of ${runs}):`,
      line('bare better-sqlite3 bulk insert', bareMs),
      line('import through HTTP (the budget)', importMs),
      line('  download of the three sheets', downloadMs),
      line('  cut, decode and read the rows', readMs),
      line('  store writes', writeMs),
      `ratio ${ratio.toFixed(2)}, budget ${budgetRatio}x`,
    ].join('\n'),
  );
  expect(ratio).toBeLessThanOrEqual(budgetRatio);
});
