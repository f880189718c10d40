import { Observable } from 'rxjs';

import type { TableChangeNotifier } from './TableChangeNotifier';
import type { TableName } from './tables';

export interface LiveQueryContext {
  notifier: TableChangeNotifier;
  /** Resolves once the file is open and at the current schema version. */
  ready(): Promise<void>;
}

/**
 * A stream that runs `query` when subscribed and again after each committed write to one of
 * `tables`. A failed run is logged and skipped: the stream stays open for the next change.
 * Notices that arrive before a scheduled run has started share that run.
 */
export function liveQuery<T>(
  context: LiveQueryContext,
  tables: readonly TableName[],
  query: () => T,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    let scheduled = false;
    let closed = false;

    const runOnce = () => {
      scheduled = false;
      if (closed) return;
      let result: T;
      try {
        result = query();
      } catch (error) {
        console.debug(`query on ${tables.join(', ')} failed: ${String(error)}`);
        return;
      }
      subscriber.next(result);
    };
    const schedule = () => {
      if (scheduled || closed) return;
      scheduled = true;
      context.ready().then(runOnce, (error: unknown) => {
        scheduled = false;
        console.debug(`opening the database failed: ${String(error)}`);
      });
    };

    const stopListening = context.notifier.listen(tables, schedule);
    schedule();
    return () => {
      closed = true;
      stopListening();
    };
  });
}
