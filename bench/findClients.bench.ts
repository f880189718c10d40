/*
 * Times one client search over a seeded test store, right after a write and again with nothing
 * written in between, and checks the second median against a budget. The unchanged-catalogue runs
 * alternate with a bare read of the join, so both medians come from the same conditions. The cold
 * loop has to come first: its last search follows the last write, so the warm loop starts with
 * none outstanding.
 */
import { firstValueFrom } from 'rxjs';

import { openTestDatabase } from '@/data/db/testing/fixtures';
import { Filter } from '@/data/model/Filter';

import { check, median, now, run } from './measure';
import { seedSearchCatalogue } from './searchCatalogue';

const clientCount = 10_000;
const budgetMs = 16;
const runs = 30;

/**
 * Awaiting the result lets one helper time both the synchronous bare read and the promise of a
 * search.
 */
async function time(body: () => unknown): Promise<number> {
  const start = now();
  await body();
  return now() - start;
}

run(async () => {
  const db = openTestDatabase();
  await seedSearchCatalogue(db, clientCount);

  const filter = Filter.empty.copyWith({ query: 'kadernictvi', categories: [3, 8] });

  // Baseline: the same join read bare through better-sqlite3 (raw rows), no grouping or filtering.
  const bare = db.connection.database
    .prepare(
      `SELECT * FROM clients INNER JOIN countries ON countries.id = clients.country
       LEFT JOIN clients_to_categories ON clients_to_categories.client_id = clients.id
       INNER JOIN categories ON categories.id = clients_to_categories.category_id
       ORDER BY clients.id`,
    )
    .raw(true);
  const baselineRows = bare.all().length;
  const search = () => firstValueFrom(db.findClients(filter, null));

  // Cold: the first search after a write reads and groups the whole join again.
  const coldTimes: number[] = [];
  for (let i = 0; i < 10; i++) {
    // The flag goes true, false, true, so no pass repeats the value set by the one before.
    await db.makeClientFav(1, i % 2 === 0);
    coldTimes.push(await time(search));
  }
  // Warm: a new filter over an unchanged catalogue, as while typing.
  let found = 0;
  const searchTimes: number[] = [];
  const baselineTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    baselineTimes.push(await time(() => bare.all()));
    // Timed inline because `time` drops its body's result, and the total is needed below.
    const start = now();
    found = (await search()).total;
    searchTimes.push(now() - start);
  }

  const searchMs = median(searchTimes);
  const coldMs = median(coldTimes);
  const baselineMs = median(baselineTimes);
  console.log(
    `findClients: ${clientCount} clients, ${baselineRows} joined rows, ${found} found\n` +
      `  bare select of the join (baseline): median ${baselineMs.toFixed(2)} ms\n` +
      `  findClients, catalogue unchanged:   median ${searchMs.toFixed(2)} ms ` +
      `(${(searchMs / baselineMs).toFixed(3)}x baseline; budget ${budgetMs} ms)\n` +
      `  findClients, first run after write: median ${coldMs.toFixed(2)} ms ` +
      `(${(coldMs / baselineMs).toFixed(2)}x baseline)`,
  );
  // Without this, a search matching nothing could still meet the budget.
  check(found > 0, 'the search found nothing');
  check(searchMs < budgetMs, `findClients took ${searchMs.toFixed(2)} ms, budget ${budgetMs} ms`);
});
