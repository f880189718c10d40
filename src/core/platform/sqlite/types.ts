import { drizzle, type SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';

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
  /** Makes the two-argument `POW` available; fails when the driver lacks it and cannot add it. */
  ensurePow(): Promise<void>;
  /** Runs `body` between BEGIN and COMMIT; a rejection rolls back and is passed on. */
  transaction<T>(body: () => Promise<T>): Promise<T>;
}

/** Whether POW answers like the math extension's pow(2, 3). */
export function powAnswers(rows: unknown[][]): boolean {
  return Number(rows[0]?.[0]) === 8;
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

/** BEGIN … COMMIT around `body`, ROLLBACK when it fails. */
export async function inTransaction<T>(
  exec: (sql: string) => Promise<void>,
  body: () => Promise<T>,
): Promise<T> {
  await exec('BEGIN');
  let result: T;
  try {
    result = await body();
  } catch (error) {
    await exec('ROLLBACK');
    throw error;
  }
  await exec('COMMIT');
  return result;
}
