// The store's hand-built multi-row upsert of 10,000 clients against drizzle's own builder doing
// the same upsert (same rows per statement, same conflict clause, one transaction), on one
// in-memory store each run. This is the measured reason writes.ts builds its statements itself.
import { getTableColumns, sql } from 'drizzle-orm';

import { clients, type ClientsCompanion } from '@/data/db/schema';
import { makeClient, openTestDatabase } from '@/data/db/testing/fixtures';
import { upsertClients } from '@/data/db/writes';

import { check, measurePair, run } from './measure';

const clientCount = 10_000;
const pairedRuns = 11;
// What writes.ts packs into one statement: 999 parameters over 18 columns.
const rowsPerStatement = Math.floor(999 / 18);

const records: ClientsCompanion[] = Array.from({ length: clientCount }, (_, i) =>
  makeClient({ id: i + 1, name: `Klient ${i + 1}`, lat: 49 + i / 1e5 }),
);

// The client's fav survives a re-import, as in writes.ts.
const set = Object.fromEntries(
  Object.values(getTableColumns(clients))
    .filter((column) => column.name !== 'id' && column.name !== 'fav')
    .map((column) => [column.name, sql.raw(`excluded."${column.name}"`)]),
);

async function fresh() {
  const db = openTestDatabase();
  await db.ready();
  return db;
}

run(async () => {
  let handRows = 0;
  let drizzleRows = 0;
  const [handMs, drizzleMs] = await measurePair(
    pairedRuns,
    async () => {
      const db = await fresh();
      await upsertClients(db.connection, records);
      handRows = Number(
        db.connection.database.prepare('SELECT count(*) FROM clients').pluck().get(),
      );
      db.connection.close();
    },
    async () => {
      const db = await fresh();
      const connection = db.connection;
      await connection.transaction(async () => {
        for (let start = 0; start < records.length; start += rowsPerStatement) {
          await connection.drizzle
            .insert(clients)
            .values(
              records.slice(start, start + rowsPerStatement) as (typeof clients.$inferInsert)[],
            )
            .onConflictDoUpdate({ target: clients.id, set });
        }
      });
      drizzleRows = Number(
        connection.database.prepare('SELECT count(*) FROM clients').pluck().get(),
      );
      connection.close();
    },
  );
  check(handRows === clientCount && drizzleRows === clientCount, 'both write every client');
  const ratio = drizzleMs / handMs;
  console.log(
    [
      `upsert of ${clientCount} clients, ${rowsPerStatement} rows per statement (medians of ${pairedRuns} alternating runs):`,
      `  hand-built statements (writes.ts)  ${handMs.toFixed(1).padStart(8)} ms  1.00x`,
      `  drizzle's insert builder           ${drizzleMs.toFixed(1).padStart(8)} ms  ${ratio.toFixed(2).padStart(5)}x`,
    ].join('\n'),
  );
  check(ratio > 1, `drizzle's builder is no slower (${ratio.toFixed(2)}x): writes.ts could use it`);
});
