/** A table or column name as an SQL identifier, whatever characters it holds. */
export function quote(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/** How many prepared statements a connection keeps for reuse. */
export const statementCacheSize = 64;

/**
 * Prepared statements by their SQL text. The least recently used one goes when the cache is full,
 * handed to `release` (expo-sqlite does not free statements on its own).
 */
export class StatementCache<S> {
  private readonly _statements = new Map<string, S>();

  constructor(
    private readonly _prepare: (sql: string) => S,
    private readonly _release: (statement: S) => void = () => {},
    private readonly _size = statementCacheSize,
  ) {}

  get(sql: string): S {
    let statement = this._statements.get(sql);
    if (statement !== undefined) {
      // Re-inserted, so the map's order stays least recently used first.
      this._statements.delete(sql);
    } else {
      statement = this._prepare(sql);
      if (this._statements.size >= this._size) {
        const [oldestSql, oldest] = this._statements.entries().next().value!;
        this._statements.delete(oldestSql);
        this._release(oldest);
      }
    }
    this._statements.set(sql, statement);
    return statement;
  }

  /** Drops `statement` if it is still the one cached for `sql` (a preparation that failed). */
  forget(sql: string, statement: S): void {
    if (this._statements.get(sql) === statement) this._statements.delete(sql);
  }

  /** Empties the cache, releasing every statement. */
  clear(): void {
    for (const statement of this._statements.values()) this._release(statement);
    this._statements.clear();
  }
}
