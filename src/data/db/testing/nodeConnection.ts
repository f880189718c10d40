// Node only (tests, tools, benchmarks): the app bundle must never import this file.
import Database from 'better-sqlite3';

import { StatementGate } from '@/core/platform/sqlite/StatementGate';
import { StatementCache } from '@/core/platform/sqlite/statements';
import { StoreUnavailableError, type StoreConnection } from '@/core/platform/sqlite/storeAccess';
import {
  drizzleOver,
  inTransaction,
  saysStorageFull,
  type SqlRunResult,
  type SqlValue,
  type SqliteDrizzle,
} from '@/core/platform/sqlite/types';

/**
 * better-sqlite3's native part keeps the error class of the first context that loaded it, so
 * under jest a later test file can receive errors that fail `instanceof Error`. Re-create them
 * in this context, keeping message, name and SQLite code.
 */
function driverCall<T>(call: () => T): T {
  try {
    return call();
  } catch (error) {
    if (error instanceof Error) throw error;
    const foreign = error as { message?: unknown; name?: unknown; code?: unknown };
    const local = new Error(String(foreign?.message ?? error), { cause: error });
    if (typeof foreign?.name === 'string') local.name = foreign.name;
    if (foreign?.code !== undefined) Object.assign(local, { code: foreign.code });
    throw local;
  }
}

export class NodeSqliteConnection implements StoreConnection {
  private _database: Database.Database | null = null;
  private readonly _gate = new StatementGate();
  // better-sqlite3 frees a statement when it is garbage; evicting it is enough.
  private readonly _statements = new StatementCache((sql) => this.database.prepare(sql));
  readonly drizzle: SqliteDrizzle = drizzleOver(this);

  /**
   * `path` is a file path or ':memory:'. Binding is cheap here; `prefersLiterals` lets tests take
   * the web store's way of writing.
   */
  constructor(
    readonly path: string,
    readonly prefersLiterals = false,
  ) {}

  /** The driver itself, for tests and tools that need raw access. Opens the file. */
  get database(): Database.Database {
    this._database ??= new Database(this.path);
    return this._database;
  }

  get isOpen(): boolean {
    return this._database !== null;
  }

  // The driver is synchronous; the methods are async only to share the interface.

  /** Opens the file now; a file that cannot be opened is the store unavailable. */
  open(): Promise<void> {
    return this._gate.statement(async () => {
      try {
        driverCall(() => this.database.pragma('schema_version'));
      } catch (error) {
        this.close();
        throw new StoreUnavailableError(`the store file cannot be opened: ${String(error)}`, true, {
          cause: error,
        });
      }
    });
  }

  /** Lets the statements already asked for finish, then closes the file for good. */
  async release(): Promise<void> {
    await this._gate.close();
    this.close();
  }

  exec(sql: string): Promise<void> {
    return this._gate.statement(async () => {
      driverCall(() => this.database.exec(sql));
    });
  }

  all(sql: string, params: readonly SqlValue[] = []): Promise<unknown[][]> {
    return this._gate.statement(async () =>
      driverCall(
        () =>
          this._statements
            .get(sql)
            .raw(true)
            .all(...params) as unknown[][],
      ),
    );
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this._gate.statement(async () => {
      const { changes, lastInsertRowid } = driverCall(() =>
        this._statements.get(sql).run(...params),
      );
      return { changes, lastInsertRowId: Number(lastInsertRowid) };
    });
  }

  runOnce(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this._gate.statement(async () => {
      const { changes, lastInsertRowid } = driverCall(() =>
        this.database.prepare(sql).run(...params),
      );
      return { changes, lastInsertRowId: Number(lastInsertRowid) };
    });
  }

  async readUserVersion(): Promise<number> {
    return Number(driverCall(() => this.database.pragma('user_version', { simple: true })));
  }

  async writeUserVersion(version: number): Promise<void> {
    await this.exec(`PRAGMA user_version = ${Math.trunc(version)};`);
  }

  transaction<T>(body: () => Promise<T>): Promise<T> {
    return this._gate.transaction(() =>
      inTransaction(
        (sql) => this.exec(sql),
        body,
        async () => this.database.inTransaction,
      ),
    );
  }

  isStorageFull(error: unknown): boolean {
    return saysStorageFull(error);
  }

  close(): void {
    this._statements.clear();
    this._database?.close();
    this._database = null;
  }
}

export function openNodeConnection(path: string): NodeSqliteConnection {
  return new NodeSqliteConnection(path);
}
