import type { TableName } from './tables';

type Listener = () => void;

/** Tells live queries which tables a committed write changed. */
export class TableChangeNotifier {
  private readonly _listeners = new Set<{ tables: ReadonlySet<TableName>; listener: Listener }>();

  /** Calls `listener` once per notice that names any of `tables`; returns the unsubscribe. */
  listen(tables: Iterable<TableName>, listener: Listener): () => void {
    const entry = { tables: new Set(tables), listener };
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  /** One notice for one committed change; nothing happens when no table changed. */
  notify(tables: Iterable<TableName>): void {
    const changed = new Set(tables);
    if (changed.size === 0) return;
    for (const entry of [...this._listeners]) {
      if ([...changed].some((table) => entry.tables.has(table))) entry.listener();
    }
  }
}
