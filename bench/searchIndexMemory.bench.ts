// The search's compact index at 50,000 clients: the heap it holds once built, and a keystroke's
// filtering over it (two words, one in the name, one in a category or city), in plain Node.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';

import { firstValueFrom } from 'rxjs';

import { openTestDatabase } from '@/data/db/testing/fixtures';
import { Filter } from '@/data/model/Filter';

import { check, median, now, run } from './measure';
import { seedSearchCatalogue } from './searchCatalogue';

const clientCount = 50_000;
// A budget for the index alone: the web page's whole JS heap at 50k is held to 120 MiB.
const budgetMiB = 40;

// The runner starts each bench without --expose-gc: switched on here, for a heap figure after a
// full collection.
v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

function heapMiB(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed / 2 ** 20;
}

run(async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-index-'));
  const file = path.join(dir, 'db.sqlite');
  const seeded = openTestDatabase(file);
  await seedSearchCatalogue(seeded, clientCount);
  // A street of its own for every client and 500 cities, as in a real catalogue (the shared
  // catalogue gives all one address, which folds once).
  seeded.connection.database.exec(
    `UPDATE clients SET street = 'Ulice ' || (id * 7919 % 100003) || ' ' || id,
                        city = 'Město ' || (id % 500)`,
  );
  seeded.connection.close();
  // A fresh store on the file builds the index from it.
  const db = openTestDatabase(file);
  // The index is built on the first search; a text that finds nothing keeps its answer out of
  // the figure.
  const before = heapMiB();
  await firstValueFrom(db.findClients(Filter.empty.copyWith({ query: 'zzzz' }), null));
  const indexMiB = heapMiB() - before;

  const times: number[] = [];
  let found = 0;
  for (let i = 0; i < 20; i++) {
    const filter = Filter.empty.copyWith({ query: `studio mesto ${12 + (i % 2)}` });
    const start = now();
    found = (await firstValueFrom(db.findClients(filter, null))).length;
    times.push(now() - start);
  }
  console.log(
    `search index: ${clientCount} clients\n` +
      `  heap held by the index (names, streets, cities, category and country names folded): ` +
      `${indexMiB.toFixed(1)} MiB (budget ${budgetMiB} MiB)\n` +
      `  two-word search over it: median ${median(times).toFixed(2)} ms, ${found} found`,
  );
  db.connection.close();
  fs.rmSync(dir, { recursive: true, force: true });
  check(found > 0, 'the search found nothing');
  check(indexMiB < budgetMiB, `the index holds ${indexMiB.toFixed(1)} MiB`);
});
