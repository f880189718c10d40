// Import of 10,000 clients through HTTP from the demo feed into the store, against a bare
// better-sqlite3 bulk insert of the same rows in one transaction, measured in the same run.
// The phases of the import are timed on their own too, so a miss shows where the time goes.
import { openTestDatabase, type TestDatabase } from '@/data/db/testing/fixtures';
import {
  parseCategoriesSheet,
  parseClientsSheet,
  parseCountriesSheet,
} from '@/data/repository/catalogueSheets';
import { DataRepository } from '@/data/repository/DataRepository';
import { fetchSheet, getSpreadsheetJsonRows } from '@/data/repository/SpreadsheetFeed';

import { benchFeedSettings, check, measure, measurePair, run } from './measure';
import { startDemoServer } from '../demo/server';

const clientCount = 10_000;
const budgetRatio = 3;
const runs = 5;
// The budget's two timings alternate; more runs, as the ratio is what the check decides on.
const pairedRuns = 11;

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

run(async () => {
  const server = await startDemoServer({ port: 0, clients: clientCount });
  const settings = benchFeedSettings(server.url);

  const sheetIds = [settings.clientsSheetId, settings.categoriesSheetId, settings.countriesSheetId];
  const logged: unknown[] = [];
  console.debug = (...args: unknown[]) => logged.push(args);

  // The same rows as the import stores them, for the baseline.
  const reference = await freshDatabase();
  await new DataRepository(reference, settings).downloadAndStoreData();
  const stored = {
    clients: read(reference, 'SELECT * FROM clients ORDER BY id'),
    links: read(reference, 'SELECT client_id, category_id FROM clients_to_categories ORDER BY id'),
    categories: read(reference, 'SELECT * FROM categories ORDER BY id'),
    countries: read(reference, 'SELECT * FROM countries ORDER BY id'),
  };
  reference.connection.database.close();
  check(stored.clients.length === clientCount, `stored ${stored.clients.length} clients`);

  const [importMs, bareMs] = await measurePair(
    pairedRuns,
    async () => {
      const db = await freshDatabase();
      await new DataRepository(db, settings).downloadAndStoreData();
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
  check(logged.length === 0, `the import logged ${JSON.stringify(logged)}`);

  // Phases, each over the three sheets.
  let bodies: string[] = [];
  const downloadMs = await measure(runs, async () => {
    bodies = [];
    for (const id of sheetIds) bodies.push((await fetchSheet(settings, id, fetch))!);
  });
  let records: ReturnType<typeof readAll> | null = null;
  // Read as the import reads them: the fresh row lists are let go of row by row.
  const reading = { consume: true };
  const readAll = () => ({
    clients: parseClientsSheet(getSpreadsheetJsonRows(bodies[0]), reading),
    categories: parseCategoriesSheet(getSpreadsheetJsonRows(bodies[1]), reading),
    countries: parseCountriesSheet(getSpreadsheetJsonRows(bodies[2]), reading),
  });
  const readMs = await measure(runs, () => {
    records = readAll();
  });
  // The cell readers alone, over rows already decoded.
  const parsed = bodies.map((body) => getSpreadsheetJsonRows(body));
  const cellsMs = await measure(runs, () => {
    parseClientsSheet(parsed[0]);
    parseCategoriesSheet(parsed[1]);
    parseCountriesSheet(parsed[2]);
  });
  const writeMs = await measure(runs, async () => {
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
      line('    the cell readers alone', cellsMs),
      line('  store writes', writeMs),
      `ratio ${ratio.toFixed(2)}, budget ${budgetRatio}x`,
    ].join('\n'),
  );
  check(
    ratio <= budgetRatio,
    `import ${ratio.toFixed(2)}x the bare insert, budget ${budgetRatio}x`,
  );
  await server.close();
});
