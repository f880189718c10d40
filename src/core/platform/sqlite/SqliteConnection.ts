import { openDatabaseAsync, type SQLiteDatabase, type SQLiteStatement } from 'expo-sqlite';
import { Platform } from 'react-native';

import { storeFilesReleased } from './storeFilesReleased';
import { storePragmas, webStorePragmas } from './storePragmas';
import {
  drizzleOver,
  inTransaction,
  powAnswers,
  saysStorageFull,
  type SqlRunResult,
  type SqlValue,
  type SqliteConnection,
  type SqliteDrizzle,
} from './types';
import { StatementCache } from './statements';

export type { SqliteConnection } from './types';

/**
 * The app's catalogue file through expo-sqlite's asynchronous API: on Android natively, on web in
 * expo-sqlite's worker (its synchronous API there gives up on slow calls and caps results at 1 MB).
 */
export class ExpoSqliteConnection implements SqliteConnection {
  private _database: Promise<SQLiteDatabase> | null = null;
  // Finalized when evicted: expo-sqlite does not free statements on its own.
  private readonly _statements = new StatementCache<Promise<SQLiteStatement>>(
    (sql) => {
      const statement = this.database().then((database) => database.prepareAsync(sql));
      statement.catch(() => this._statements.forget(sql, statement));
      return statement;
    },
    (evicted) => {
      evicted.then((statement) => statement.finalizeAsync()).catch(() => {});
    },
  );
  readonly drizzle: SqliteDrizzle = drizzleOver(this);

  constructor(private readonly fileName = 'db.sqlite') {}

  private database(): Promise<SQLiteDatabase> {
    // expo-sqlite keeps the file in the app's documents directory and creates it when missing.
    this._database ??= this.filesFree()
      .then(() => openDatabaseAsync(this.fileName))
      .then(async (database) => {
        const pragmas = Platform.OS === 'web' ? webStorePragmas : storePragmas;
        for (const pragma of pragmas) await database.execAsync(pragma);
        return database;
      })
      .catch((error: unknown) => {
        this._database = null;
        throw error;
      });
    return this._database;
  }

  /** On web, waits until an earlier page's worker has let go of the store's files. */
  private async filesFree(): Promise<void> {
    if (Platform.OS !== 'web') return;
    const { waited, error } = await storeFilesReleased();
    if (error) console.debug(`store files still held after ${waited} ms: ${error}`);
  }

  async exec(sql: string): Promise<void> {
    await (await this.database()).execAsync(sql);
  }

  async all(sql: string, params: readonly SqlValue[] = []): Promise<unknown[][]> {
    const statement = await this._statements.get(sql);
    const result = await statement.executeForRawResultAsync<unknown[]>(params as SqlValue[]);
    return result.getAllAsync();
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    const statement = await this._statements.get(sql);
    const { changes, lastInsertRowId } = await statement.executeAsync(params as SqlValue[]);
    return { changes, lastInsertRowId };
  }

  // On web every bound value is a call into the worker's SQLite (half the worker's import time).
  readonly prefersLiterals = Platform.OS === 'web';

  async runOnce(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    // Not runAsync: its clean-up fails when the statement did ("Error finalizing statement" on
    // web), and that error would replace the one that says why.
    const statement = await (await this.database()).prepareAsync(sql);
    let result: SqlRunResult;
    try {
      const { changes, lastInsertRowId } = await statement.executeAsync(params as SqlValue[]);
      result = { changes, lastInsertRowId };
    } catch (error) {
      await statement.finalizeAsync().catch(() => undefined);
      throw error;
    }
    await statement.finalizeAsync();
    return result;
  }

  async readUserVersion(): Promise<number> {
    return Number((await this.all('PRAGMA user_version'))[0][0]);
  }

  async writeUserVersion(version: number): Promise<void> {
    await this.exec(`PRAGMA user_version = ${Math.trunc(version)};`);
  }

  async ensurePow(): Promise<void> {
    // expo-sqlite is built with SQLite's math functions; JavaScript functions cannot be added.
    if (!powAnswers(await this.all('SELECT pow(2, 3)'))) {
      throw new Error('SQLite has no POW function');
    }
  }

  transaction<T>(body: () => Promise<T>): Promise<T> {
    return inTransaction(
      (sql) => this.exec(sql),
      body,
      async () => (await this.database()).isInTransactionAsync(),
    );
  }

  isStorageFull(error: unknown): boolean {
    if (saysStorageFull(error)) return true;
    // In the browser a write refused for lack of quota comes back from the file handle as a short
    // write (Chromium answers it with an error number), which expo-sqlite's file layer can only
    // report as SQLITE_IOERR.
    return Platform.OS === 'web' && /disk I\/O error/i.test(String(error));
  }
}

/** The app's one connection; nothing is opened until the first statement. */
export function openConnection(): SqliteConnection {
  return new ExpoSqliteConnection('db.sqlite');
}
