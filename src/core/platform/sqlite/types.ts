import type { BaseSQLiteDatabase } from 'drizzle-orm/sqlite-core';

/** A value SQLite can bind. Booleans and dates are mapped to numbers before they get here. */
export type SqlValue = string | number | null | Uint8Array;

export interface SqlRunResult {
  changes: number;
  lastInsertRowId: number;
}

/** The drizzle database of either driver; used to build statements from the table descriptors. */
export type SqliteDrizzle = BaseSQLiteDatabase<'sync', unknown>;

/**
 * One SQLite file. Creating a connection touches nothing; the file opens on the first call of any
 * member. All calls are synchronous and run one at a time on the calling thread.
 */
export interface SqliteConnection {
  readonly drizzle: SqliteDrizzle;
  /** Runs one or more statements without parameters or results. */
  exec(sql: string): void;
  /** Rows as arrays of column values, in the statement's column order. */
  all(sql: string, params?: readonly SqlValue[]): unknown[][];
  run(sql: string, params?: readonly SqlValue[]): SqlRunResult;
  readUserVersion(): number;
  writeUserVersion(version: number): void;
  /** Makes the two-argument `POW` available; fails when the driver lacks it and cannot add it. */
  ensurePow(): void;
  /** Runs `body` inside BEGIN/COMMIT; any exception rolls back and is rethrown. */
  transaction<T>(body: () => T): T;
}

/** How many prepared statements a connection keeps for reuse. */
export const statementCacheSize = 64;

/** Checks that POW answers like the math extension's pow(2, 3). */
export function powAnswer(rows: unknown[][]): boolean {
  return Number(rows[0]?.[0]) === 8;
}
