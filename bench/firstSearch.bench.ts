// npm run bench (or npm run bench:search [-- --clients 10000,50000] [--runs 11])
//
// The first search after a write, on plain Node over an on-disk store: after a favourite flip
// and after a catalogue write, each against a plain SQLite query returning the same ids in the
// same order, timed in alternation in the same run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { firstValueFrom } from 'rxjs';

import { storePragmas } from '@/core/platform/sqlite/storePragmas';
import { openTestDatabase } from '@/data/db/testing/fixtures';
import { Filter } from '@/data/model/Filter';

import { seedSearchCatalogue } from './searchCatalogue';

const now = () => Number(process.hrtime.bigint()) / 1e6;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function parseArgs(argv: string[]) {
  const options = { clients: [10_000, 50_000], runs: 11 };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--clients') options.clients = argv[++i].split(',').map(Number);
    else if (argv[i] === '--runs') options.runs = Number(argv[++i]);
    else throw new Error(`unknown option ${argv[i]}`);
  }
  return options;
}

async function benchmark(clientCount: number, runs: number, dir: string): Promise<void> {
  const db = openTestDatabase(path.join(dir, `search-${clientCount}.sqlite`));
  // The settings the app opens its store with, before the tables exist (the page size needs it).
  for (const pragma of storePragmas) db.connection.database.exec(pragma);
  const { clients, links } = await seedSearchCatalogue(db, clientCount);

  const filter = Filter.empty.copyWith({ query: 'kadernictvi', categories: [3, 8] });
  const search = () => firstValueFrom(db.findClients(filter, null));
  // The same ids in the same order, by SQL alone.
  const plain = db.connection.database
    .prepare(
      `SELECT clients.id FROM clients INNER JOIN countries ON countries.id = clients.country
       WHERE clients.name LIKE '%Kadeřnictví%' AND EXISTS (
         SELECT 1 FROM clients_to_categories l INNER JOIN categories c ON c.id = l.category_id
         WHERE l.client_id = clients.id AND l.category_id IN (3, 8))
       ORDER BY clients.id`,
    )
    .raw(true);
  const plainIds = (plain.all() as unknown[][]).map(([id]) => id as number);
  const searchIds = (await search()).rows.map((client) => client.id);
  if (JSON.stringify(plainIds) !== JSON.stringify(searchIds)) {
    throw new Error('the plain query and the search disagree');
  }

  const writes: [string, (run: number) => Promise<unknown>][] = [
    ['after a favourite flip', (run) => db.makeClientFav(1 + (run % 50), run % 2 === 0)],
    // One street differs each time, of a client the search finds: a download equal to the
    // stored rows is not written at all.
    [
      'after a catalogue write (one street)',
      (run) =>
        db.replaceClients(
          clients.map((client) =>
            client.id === plainIds[0] ? { ...client, street: `Street ${run}` } : client,
          ),
          links,
        ),
    ],
  ];
  for (const [label, write] of writes) {
    const searchTimes: number[] = [];
    const plainTimes: number[] = [];
    for (let run = 0; run <= runs; run++) {
      await write(run);
      const order = run % 2 ? ['plain', 'search'] : ['search', 'plain'];
      for (const which of order) {
        const start = now();
        if (which === 'plain') plain.all();
        else await search();
        // The first pair warms up.
        if (run > 0) (which === 'plain' ? plainTimes : searchTimes).push(now() - start);
      }
    }
    const ratio = median(searchTimes.map((t, i) => t / plainTimes[i]));
    console.log(
      `${clientCount} clients, ${plainIds.length} found, first search ${label}: ` +
        `${median(searchTimes).toFixed(2)} ms, plain SQL ${median(plainTimes).toFixed(2)} ms, ` +
        `ratio ${ratio.toFixed(2)}× (median of ${runs})`,
    );
  }
  db.connection.close();
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-search-'));
  try {
    for (const clients of options.clients) await benchmark(clients, options.runs, dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
