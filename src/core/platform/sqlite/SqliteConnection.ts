import { openDatabaseAsync, type SQLiteDatabase, type SQLiteStatement } from 'expo-sqlite';
import { Platform } from 'react-native';

import { log } from '@/core/utils/log';

import { StatementGate } from './StatementGate';
import { StatementCache } from './statements';
import { StoreUnavailableError, type StoreConnection } from './storeAccess';
import { storeFilesReady } from './storeFiles';
import { storePragmas, webStorePragmas } from './storePragmas';
import {
  drizzleOver,
  inTransaction,
  saysStorageFull,
  type SqlRunResult,
  type SqlValue,
  type SqliteDrizzle,
} from './types';

export type { SqliteConnection } from './types';

/**
 * expo-sqlite's web worker binds every whole number as a 64-bit integer, and one outside that
 * range as NULL without a word: refused here, so the write fails instead of storing a NULL.
 */
function checkBindable(params: readonly SqlValue[]): void {
  if (Platform.OS !== 'web') return;
  for (const value of params) {
    if (typeof value === 'number' && Number.isInteger(value) && Math.abs(value) >= 2 ** 63) {
      throw new RangeError(`${value} cannot be bound on web: spell it in the statement instead`);
    }
  }
}

/**
 * The app's catalogue file through expo-sqlite's asynchronous API: on Android natively, on web in
 * expo-sqlite's worker (its synchronous API there gives up on slow calls and caps results at 1 MB).
 */
export class ExpoSqliteConnection implements StoreConnection {
  private _database: Promise<SQLiteDatabase> | null = null;
  private readonly _gate = new StatementGate();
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
    this._database ??= this.openFile().catch((error: unknown) => {
      this._database = null;
      throw error;
    });
    return this._database;
  }

  private async openFile(): Promise<SQLiteDatabase> {
    await storeFilesReady();
    try {
      // expo-sqlite keeps the file in the app's documents directory and creates it when missing.
      const database = await openDatabaseAsync(this.fileName);
      const pragmas = Platform.OS === 'web' ? webStorePragmas : storePragmas;
      for (const pragma of pragmas) await database.execAsync(pragma);
      // Reads the header and the schema, so a file that is no database fails here.
      await database.getFirstAsync('SELECT count(*) FROM sqlite_master');
      return database;
    } catch (error) {
      // On web the worker that failed keeps failing; only a new page starts a new one.
      throw new StoreUnavailableError(
        `the store file cannot be opened: ${String(error)}`,
        Platform.OS !== 'web',
        { cause: error },
      );
    }
  }

  open(): Promise<void> {
    return this._gate.statement(async () => {
      await this.database();
    });
  }

  async release(): Promise<void> {
    if (!(await this._gate.close())) {
      log.error('the store is handed over with statements still running');
    }
    const database = await this._database?.catch(() => null);
    await database?.closeAsync();
  }

  exec(sql: string): Promise<void> {
    return this._gate.statement(async () => {
      await (await this.database()).execAsync(sql);
    });
  }

  all(sql: string, params: readonly SqlValue[] = []): Promise<unknown[][]> {
    return this._gate.statement(async () => {
      checkBindable(params);
      const statement = await this._statements.get(sql);
      const result = await statement.executeForRawResultAsync<unknown[]>(params as SqlValue[]);
      return result.getAllAsync();
    });
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this._gate.statement(async () => {
      checkBindable(params);
      const statement = await this._statements.get(sql);
      const { changes, lastInsertRowId } = await statement.executeAsync(params as SqlValue[]);
      return { changes, lastInsertRowId };
    });
  }

  // On web every bound value is a call into the worker's SQLite (half the worker's import time).
  readonly prefersLiterals = Platform.OS === 'web';

  runOnce(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this._gate.statement(async () => {
      // Not runAsync: its clean-up fails when the statement did ("Error finalizing statement" on
      // web), and that error would replace the one that says why.
      checkBindable(params);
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
    });
  }

  async readUserVersion(): Promise<number> {
    return Number((await this.all('PRAGMA user_version'))[0][0]);
  }

  async writeUserVersion(version: number): Promise<void> {
    await this.exec(`PRAGMA user_version = ${Math.trunc(version)};`);
  }

  transaction<T>(body: () => Promise<T>): Promise<T> {
    return this._gate.transaction(() =>
      inTransaction(
        (sql) => this.exec(sql),
        body,
        async () => (await this.database()).isInTransactionAsync(),
      ),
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
