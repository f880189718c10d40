// The search's compact index at 50,000 clients: the heap it holds once built (measured after a
// full collection with the index and again without it, everything else held alike), and a
// keystroke's filtering over it (two words, one in the name, one in a category or city), in
// plain Node.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';

import { firstValueFrom } from 'rxjs';

import { readIndexSource } from '@/data/db/clientSearch';
import { SearchIndex } from '@/data/db/searchIndex';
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
  // A fresh store on the file: the rows the index is built from are read first and held
  // through both figures, so the difference is the index's own.
  const db = openTestDatabase(file);
  const source = await readIndexSource(db.connection);
  // Once before the figures, so that the code and its memos of a build are in both.
  SearchIndex.build({ ...source, clients: source.clients.slice(0, 10) });
  const without = heapMiB();
  let index: SearchIndex | null = SearchIndex.build(source);
  const withIndex = heapMiB();
  const indexMiB = withIndex - without;
  check(index.entries.length === clientCount, `the index holds ${index.entries.length} clients`);
  index = null;
  // Let go, the index leaves (about) the heap of before: the figure is the index's.
  const released = heapMiB();

  const times: number[] = [];
  let found = 0;
  for (let i = 0; i < 20; i++) {
    const filter = Filter.empty.copyWith({ query: `studio mesto ${12 + (i % 2)}` });
    const start = now();
    found = (await firstValueFrom(db.findClients(filter, null))).total;
    times.push(now() - start);
  }
  console.log(
    `search index: ${clientCount} clients\n` +
      `  heap held by the index (names, streets, cities, category and country names folded): ` +
      `${indexMiB.toFixed(1)} MiB (budget ${budgetMiB} MiB); ${without.toFixed(1)} MiB without ` +
      `it, ${withIndex.toFixed(1)} MiB with it, ${released.toFixed(1)} MiB once let go\n` +
      `  two-word search over it: median ${median(times).toFixed(2)} ms, ${found} found`,
  );
  db.connection.close();
  fs.rmSync(dir, { recursive: true, force: true });
  check(found > 0, 'the search found nothing');
  // A figure of (nearly) nothing measured nothing: 50,000 entries cannot weigh under 2 MiB.
  check(indexMiB > 2, `the index's figure is ${indexMiB.toFixed(1)} MiB: nothing was measured`);
  check(indexMiB < budgetMiB, `the index holds ${indexMiB.toFixed(1)} MiB`);
});
