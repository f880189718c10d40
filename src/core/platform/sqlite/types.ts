import { drizzle, type SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';

import { log } from '@/core/utils/log';

/** A value SQLite can bind. Booleans and dates are mapped to numbers before they get here. */
export type SqlValue = string | number | null | Uint8Array;

export interface SqlRunResult {
  changes: number;
  lastInsertRowId: number;
}

export type SqliteDrizzle = SqliteRemoteDatabase;

/**
 * One SQLite file. Creating a connection touches nothing; the file opens on the first call.
 * Calls are asynchronous (expo-sqlite runs SQLite in a worker on web) and the connection does not
 * order them: callers that need one statement or transaction at a time queue them themselves.
 */
export interface SqliteConnection {
  /**
   * drizzle over this connection, for typed statements. Writes made through it bypass the store's
   * change notices.
   */
  readonly drizzle: SqliteDrizzle;
  /** Runs one or more statements without parameters or results. */
  exec(sql: string): Promise<void>;
  /** Rows as arrays of column values, in the statement's column order. */
  all(sql: string, params?: readonly SqlValue[]): Promise<unknown[][]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /**
   * Whether bulk writes should spell plain values out in the statement text instead of binding
   * them: where each bound value costs a JavaScript call (expo-sqlite's web worker), SQLite reads
   * a literal in a fraction of that. Such statements are each run once, through `runOnce`.
   */
  readonly prefersLiterals: boolean;
  /** Like `run`, for a statement that is not kept prepared for reuse. */
  runOnce(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  readUserVersion(): Promise<number>;
  writeUserVersion(version: number): Promise<void>;
  /**
   * Runs `body` between BEGIN and COMMIT; a failure of the body or of the COMMIT rolls back what is
   * still open and is passed on unchanged.
   */
  transaction<T>(body: () => Promise<T>): Promise<T>;
  /** Whether a write failed because the device (or the browser's quota) has no room left. */
  isStorageFull(error: unknown): boolean;
}

/** SQLite's own text for SQLITE_FULL, which every driver passes on in its message. */
const fullText = /database or disk is full/i;

/** Whether `error` says SQLITE_FULL, or the browser's own refusal of a write for lack of quota. */
export function saysStorageFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, name, message, cause } = error as Record<string, unknown>;
  if (code === 'SQLITE_FULL' || code === 13) return true;
  if (name === 'QuotaExceededError') return true;
  if (typeof message === 'string' && (fullText.test(message) || /QuotaExceeded/.test(message))) {
    return true;
  }
  return cause !== error && saysStorageFull(cause);
}

/** drizzle's proxy driver over the connection's own `all` and `run`. */
export function drizzleOver(connection: Pick<SqliteConnection, 'all' | 'run'>): SqliteDrizzle {
  return drizzle(async (sql, params, method) => {
    if (method === 'run') {
      await connection.run(sql, params);
      return { rows: [] };
    }
    const rows = await connection.all(sql, params);
    return { rows: method === 'get' ? (rows[0] ?? []) : rows } as { rows: unknown[] };
  });
}

/**
 * BEGIN … COMMIT around `body`. When the body or the COMMIT fails, the transaction is rolled back
 * if it is still open, and the first error is passed on. SQLite ends a transaction by itself on
 * some errors (SQLITE_FULL, SQLITE_IOERR), and a failed COMMIT may leave it open; `isOpen` asks
 * the driver which it is.
 */
export async function inTransaction<T>(
  exec: (sql: string) => Promise<void>,
  body: () => Promise<T>,
  isOpen: () => Promise<boolean>,
): Promise<T> {
  await exec('BEGIN');
  try {
    const result = await body();
    await exec('COMMIT');
    return result;
  } catch (error) {
    try {
      if (await isOpen()) await exec('ROLLBACK');
    } catch (rollbackError) {
      // The cause matters more than the failed clean-up; keep both in the log.
      log.warn(`rollback after "${String(error)}" failed: ${String(rollbackError)}`);
    }
    throw error;
  }
}
