// Child process of the crash test: imports generation after generation of a 10,000-client
// catalogue into one file until it is killed. Every row of generation g carries "#g" in a name,
// and clients of odd generations have two categories instead of one, so the parent can tell a
// wholly written sheet from a half written one.
// Usage: node --import tsx crashingImport.ts <file> <first generation> <clients>
import { feedSettings, type FeedSettings } from '@/config';
import { storePragmas } from '@/core/platform/sqlite/storePragmas';
import { openTestDatabase } from '@/data/db/testing/fixtures';
import { DataRepository } from '@/data/repository/DataRepository';

import { startDemoServer } from '../../../../demo/server';

async function main(): Promise<void> {
  const [file, first, size] = process.argv.slice(2);
  const server = await startDemoServer({ port: 0, clients: Number(size) });
  const db = openTestDatabase(file);
  for (const pragma of storePragmas) db.connection.database.exec(pragma);
  const settings: FeedSettings = { ...feedSettings, spreadsheetBaseUrl: server.url };
  const repository = new DataRepository(db, settings, fetch);
  const base = structuredClone(server.catalogue);
  // The tables exist before the parent may kill: a file without them is a fresh start, not a crash.
  await db.ready();
  process.stdout.write('ready\n');
  for (let generation = Number(first); ; generation++) {
    const { clients, categories, countries } = server.catalogue;
    clients.forEach((client, i) => {
      client.name = `${base.clients[i].name} #${generation}`;
      client.categories = generation % 2 ? [1, 2] : [1];
    });
    categories.forEach(
      (category, i) => (category.nameEn = `${base.categories[i].nameEn} #${generation}`),
    );
    countries.forEach(
      (country, i) => (country.nameEn = `${base.countries[i].nameEn} #${generation}`),
    );
    await repository.downloadAndStoreData();
    process.stdout.write(`stored ${generation}\n`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
