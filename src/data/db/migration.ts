import type { SqliteConnection } from '@/core/platform/sqlite/types';

import { createIndexStatements, createTableStatement } from './createStatements';
import { allTables, clients, clientsToCategories, sheetAnswers } from './schema';

export const schemaVersion = 4;

export interface Migration {
  onCreate(connection: SqliteConnection): Promise<void>;
  onUpgrade(connection: SqliteConnection, from: number): Promise<void>;
}

export const migration: Migration = {
  async onCreate(connection) {
    for (const table of allTables) {
      await connection.exec(createTableStatement(table));
      for (const statement of createIndexStatements(table)) await connection.exec(statement);
    }
  },
  async onUpgrade(connection, from) {
    // Version 1 had no links between clients and categories.
    if (from < 2) await connection.exec(createTableStatement(clientsToCategories));
    // Version 2 kept no digests of the sheets' answers: the first import compares row by row.
    if (from < 3) await connection.exec(createTableStatement(sheetAnswers));
    // Version 3 had no index on the favourite flag: home's lists read every client.
    if (from < 4) {
      for (const statement of createIndexStatements(clients)) await connection.exec(statement);
    }
  },
};

/** The opening steps: version check, create or upgrade, version write. */
export async function prepareStore(
  connection: SqliteConnection,
  steps: Migration = migration,
): Promise<void> {
  const version = await connection.readUserVersion();
  if (version === schemaVersion) return;
  // One transaction, so a failed create leaves the file as it was and the next start retries.
  await connection.transaction(async () => {
    if (version === 0) await steps.onCreate(connection);
    else await steps.onUpgrade(connection, version);
    await connection.writeUserVersion(schemaVersion);
  });
}
