// Node only (tests, tools, benchmarks): the app bundle must never import this file.
import Database from 'better-sqlite3';
import { drizzle } from 'drizzle-orm/better-sqlite3';

import {
  powAnswer,
  statementCacheSize,
  type SqlRunResult,
  type SqlValue,
  type SqliteConnection,
  type SqliteDrizzle,
} from './types';

/**
 * Runs SQL synchronously over better-sqlite3, opening the database at its first use. Raw calls go
 * through a small cache of prepared statements, and drizzle works on the same handle, so both see
 * one open transaction. After `close` the next call opens the database again.
 */
export class NodeSqliteConnection implements SqliteConnection {
  private _database: Database.Database | null = null;
  private _drizzle: SqliteDrizzle | null = null;
  private readonly _statements = new Map<string, Database.Statement>();

  /** `path` is a file path or ':memory:'. */
  constructor(readonly path: string) {}

  /** The driver itself, for tests and tools that need raw access. Opens the file. */
  get database(): Database.Database {
    this._database ??= new Database(this.path);
    return this._database;
  }

  get drizzle(): SqliteDrizzle {
    this._drizzle ??= drizzle(this.database) as unknown as SqliteDrizzle;
    return this._drizzle;
  }

  get isOpen(): boolean {
    return this._database !== null;
  }

  /**
   * A `Map` iterates in insertion order, so removing and re-adding a hit keeps the least recently
   * used SQL first. A new statement is prepared before anything is evicted, so SQL that fails to
   * compile leaves the cache unchanged.
   */
  private statement(sql: string): Database.Statement {
    let statement = this._statements.get(sql);
    if (statement) {
      this._statements.delete(sql);
    } else {
      statement = this.database.prepare(sql);
      if (this._statements.size >= statementCacheSize) {
        this._statements.delete(this._statements.keys().next().value!);
      }
    }
    this._statements.set(sql, statement);
    return statement;
  }

  exec(sql: string): void {
    this.database.exec(sql);
  }

  all(sql: string, params: readonly SqlValue[] = []): unknown[][] {
    return this.statement(sql)
      .raw(true)
      .all(...params) as unknown[][];
  }

  run(sql: string, params: readonly SqlValue[] = []): SqlRunResult {
    const { changes, lastInsertRowid } = this.statement(sql).run(...params);
    return { changes, lastInsertRowId: Number(lastInsertRowid) };
  }

  readUserVersion(): number {
    return Number(this.database.pragma('user_version', { simple: true }));
  }

  writeUserVersion(version: number): void {
    this.exec(`PRAGMA user_version = ${Math.trunc(version)};`);
  }

  ensurePow(): void {
    let available = false;
    try {
      available = powAnswer(this.all('SELECT pow(2, 3)'));
    } catch {
      // A build without the math functions: register our own below.
    }
    if (!available) {
      // NULL has to be passed through by hand, since `Number(null)` is 0 and `pow(NULL, 2)` would
      // give 0.
      this.database.function('pow', { deterministic: true }, (x, y) =>
        x === null || y === null ? null : Math.pow(Number(x), Number(y)),
      );
    }
  }

  /**
   * Commits when `body` returns and rolls back when it throws; `body` must be synchronous.
   */
  transaction<T>(body: () => T): T {
    return this.database.transaction(body)();
  }

  close(): void {
    // Cached statements belong to the handle being closed and would fail on a reopened one.
    this._statements.clear();
    this._database?.close();
    this._database = null;
    this._drizzle = null;
  }
}

export function openNodeConnection(path: string): NodeSqliteConnection {
  return new NodeSqliteConnection(path);
}
