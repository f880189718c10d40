// The whole import against the least work any import of the feed must do, in the same run and on
// disk: fetch each sheet's answer as text, cut out its table and JSON.parse it, and insert the
// rows the import stores (read from a first import) into a fresh store with prepared statements
// in one transaction. The import also checks, digests and reads the cells; the budget is at most
// 1.1x the floor at 50,000 clients.
// `npx tsx bench/importFloor.bench.ts [--clients 10000,50000]`
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { storePragmas } from '@/core/platform/sqlite/storePragmas';
import { openTestDatabase, type TestDatabase } from '@/data/db/testing/fixtures';
import { DataRepository } from '@/data/repository/DataRepository';
import { sheetUrl } from '@/data/repository/SpreadsheetFeed';

import { benchFeedSettings, check, measurePair, run } from './measure';
import { startDemoServer } from '../demo/server';

const budgetRatio = 1.1;
const budgetClients = 50_000;
const pairedRuns = 9;

type Row = Record<string, unknown>;
type Database = TestDatabase['connection']['database'];

function bareInsert(db: Database, table: string, rows: Row[]): void {
  const columns = Object.keys(rows[0]);
  const statement = db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  );
  for (const row of rows) statement.run(...columns.map((c) => row[c] as never));
}

/** A new store on disk with the app's schema and settings. */
async function freshStore(file: string): Promise<TestDatabase> {
  const db = openTestDatabase(file);
  for (const pragma of storePragmas) db.connection.database.exec(pragma);
  await db.ready();
  return db;
}

function clientCounts(): number[] {
  const at = process.argv.indexOf('--clients');
  const list = at >= 0 ? process.argv[at + 1] : '10000,50000';
  return list.split(',').map(Number);
}

async function measureSize(clients: number, dir: string): Promise<number> {
  const server = await startDemoServer({ port: 0, clients });
  const settings = benchFeedSettings(server.url, {
    requestTimeoutMs: 120_000,
    maxBodyBytes: 256 * 1024 * 1024,
  });

  const sheetIds = [settings.clientsSheetId, settings.categoriesSheetId, settings.countriesSheetId];
  let file = 0;
  const freshFile = () => path.join(dir, `store-${clients}-${file++}.sqlite`);
  let stored = 0;

  // The rows as the import stores them, for the floor's inserts.
  const reference = await freshStore(freshFile());
  await new DataRepository(reference, settings).downloadAndStoreData();
  const all = (sql: string) => reference.connection.database.prepare(sql).all() as Row[];
  const rows: [string, Row[]][] = [
    ['clients_to_categories', all('SELECT * FROM clients_to_categories ORDER BY id')],
    ['clients', all('SELECT * FROM clients ORDER BY id')],
    ['categories', all('SELECT * FROM categories ORDER BY id')],
    ['countries', all('SELECT * FROM countries ORDER BY id')],
  ];
  reference.connection.database.close();

  const [importMs, floorMs] = await measurePair(
    pairedRuns,
    async () => {
      const target = freshFile();
      const db = openTestDatabase(target);
      for (const pragma of storePragmas) db.connection.database.exec(pragma);
      await new DataRepository(db, settings).downloadAndStoreData();
      stored = Number(db.connection.database.prepare('SELECT count(*) FROM clients').pluck().get());
      db.connection.database.close();
      rmSync(target, { force: true });
    },
    async () => {
      const target = freshFile();
      const db = await freshStore(target);
      const tables = await Promise.all(
        sheetIds.map(async (id) => {
          const response = await fetch(sheetUrl(settings, id), {
            headers: { 'X-DataSource-Auth': 'true' },
          });
          const text = await response.text();
          const start = text.indexOf('{', text.indexOf('{') + 1);
          return JSON.parse(text.substring(start, text.lastIndexOf('}'))) as { rows: unknown[] };
        }),
      );
      check(tables[0].rows.length === clients, 'the floor read every client row');
      const database = db.connection.database;
      database.transaction(() => {
        for (const [table, list] of rows) bareInsert(database, table, list);
      })();
      database.close();
      rmSync(target, { force: true });
    },
  );
  await server.close();
  check(stored === clients, `the import stored ${stored} of ${clients} clients`);
  const ratio = importMs / floorMs;
  console.log(
    `  ${String(clients).padStart(6)} clients: import ${importMs.toFixed(0).padStart(5)} ms, ` +
      `floor ${floorMs.toFixed(0).padStart(5)} ms, ${ratio.toFixed(2)}x`,
  );
  return ratio;
}

run(async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-import-floor-'));
  try {
    console.log(
      `import through HTTP into a store on disk, against fetch + JSON.parse + prepared inserts ` +
        `(medians of ${pairedRuns} alternating runs):`,
    );
    for (const clients of clientCounts()) {
      const ratio = await measureSize(clients, dir);
      if (clients === budgetClients) {
        check(
          ratio <= budgetRatio,
          `import ${ratio.toFixed(2)}x the floor at ${clients}, budget ${budgetRatio}x`,
        );
      }
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
