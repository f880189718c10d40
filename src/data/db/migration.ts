import type { SqliteConnection } from '@/core/platform/sqlite/types';

import { createTableStatement } from './createStatements';
import { allTables, clientsToCategories } from './schema';

export const schemaVersion = 2;

export interface Migration {
  onCreate(connection: SqliteConnection): void;
  onUpgrade(connection: SqliteConnection, from: number): void;
}

export const migration: Migration = {
  onCreate(connection) {
    for (const table of allTables) connection.exec(createTableStatement(table));
  },
  onUpgrade(connection, from) {
    // Version 1 had no links between clients and categories.
    if (from < 2) connection.exec(createTableStatement(clientsToCategories));
  },
};

/** The opening steps: POW, version check, create or upgrade, version write. */
export function prepareStore(connection: SqliteConnection, steps: Migration = migration): void {
  connection.ensurePow();
  const version = connection.readUserVersion();
  if (version === schemaVersion) return;
  // One transaction, so a failed create leaves the file as it was and the next start retries.
  connection.transaction(() => {
    if (version === 0) steps.onCreate(connection);
    else steps.onUpgrade(connection, version);
    connection.writeUserVersion(schemaVersion);
  });
}
