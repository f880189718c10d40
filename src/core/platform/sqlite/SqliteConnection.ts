import { drizzle } from 'drizzle-orm/expo-sqlite';
import { openDatabaseSync, type SQLiteDatabase, type SQLiteStatement } from 'expo-sqlite';

import {
  powAnswer,
  statementCacheSize,
  type SqlRunResult,
  type SqlValue,
  type SqliteConnection,
  type SqliteDrizzle,
} from './types';

export type { SqliteConnection } from './types';

/** The app's catalogue file, opened through expo-sqlite (Android, and web in its worker). */
export class ExpoSqliteConnection implements SqliteConnection {
  private _database: SQLiteDatabase | null = null;
  private _drizzle: SqliteDrizzle | null = null;
  // Statements are reused and finalized when evicted: expo-sqlite does not free them on its own.
  private readonly _statements = new Map<string, SQLiteStatement>();

  constructor(private readonly fileName = 'db.sqlite') {}

  private get database(): SQLiteDatabase {
    // expo-sqlite keeps the file in the app's documents directory and creates it when missing.
    this._database ??= openDatabaseSync(this.fileName);
    return this._database;
  }

  get drizzle(): SqliteDrizzle {
    this._drizzle ??= drizzle(this.database) as unknown as SqliteDrizzle;
    return this._drizzle;
  }

  private statement(sql: string): SQLiteStatement {
    let statement = this._statements.get(sql);
    if (statement) {
      this._statements.delete(sql);
    } else {
      statement = this.database.prepareSync(sql);
      if (this._statements.size >= statementCacheSize) {
        const [oldestSql, oldest] = this._statements.entries().next().value!;
        this._statements.delete(oldestSql);
        oldest.finalizeSync();
      }
    }
    this._statements.set(sql, statement);
    return statement;
  }

  exec(sql: string): void {
    this.database.execSync(sql);
  }

  all(sql: string, params: readonly SqlValue[] = []): unknown[][] {
    const result = this.statement(sql).executeForRawResultSync<unknown[]>(params as SqlValue[]);
    try {
      return result.getAllSync();
    } finally {
      result.resetSync();
    }
  }

  run(sql: string, params: readonly SqlValue[] = []): SqlRunResult {
    const result = this.statement(sql).executeSync(params as SqlValue[]);
    const { changes, lastInsertRowId } = result;
    result.resetSync();
    return { changes, lastInsertRowId };
  }

  readUserVersion(): number {
    return Number(this.all('PRAGMA user_version')[0][0]);
  }

  writeUserVersion(version: number): void {
    this.exec(`PRAGMA user_version = ${Math.trunc(version)};`);
  }

  ensurePow(): void {
    // expo-sqlite is built with SQLite's math functions; there is no way to add one from here.
    if (!powAnswer(this.all('SELECT pow(2, 3)'))) throw new Error('SQLite has no POW function');
  }

  transaction<T>(body: () => T): T {
    this.exec('BEGIN');
    try {
      const result = body();
      this.exec('COMMIT');
      return result;
    } catch (error) {
      this.exec('ROLLBACK');
      throw error;
    }
  }
}

/** The app's one connection; nothing is opened until the first statement. */
export function openConnection(): SqliteConnection {
  return new ExpoSqliteConnection('db.sqlite');
}
