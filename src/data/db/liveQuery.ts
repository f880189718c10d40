import { Observable } from 'rxjs';

import { log } from '@/core/utils/log';

import type { TableChangeNotifier } from './TableChangeNotifier';
import type { TableName } from './tables';

/** A run's answer when a write came in while it paused: the run that write queued answers. */
export const superseded = Symbol('superseded');

/** Lets a running task give the connection to the tasks asked for meanwhile, then go on. */
export type Pause = (options?: { newTask?: boolean }) => Promise<void>;

export interface LiveQueryContext {
  notifier: TableChangeNotifier;
  /**
   * Runs `task` once the file is open, after every statement queued before it; `pause` lets
   * the tasks queued meanwhile go first.
   */
  exclusive<T>(task: (pause: Pause) => Promise<T>): Promise<T>;
}

/**
 * A stream that runs `query` when subscribed and again after each committed write to one of
 * `tables`. A failed run is logged and skipped: the stream stays open for the next change.
 * Notices that arrive before a queued run has started share that run. A run may hand over an
 * early part of its answer through `early`; its final answer always follows. `wanted` turns false
 * once nobody listens any more, so a long run can stop; `pause` lets a long run give the queue
 * to the tasks asked for meanwhile, and a run a write overtook in a pause answers `superseded`:
 * the run that write's notice queued answers instead.
 */
export function liveQuery<T>(
  context: LiveQueryContext,
  tables: readonly TableName[],
  query: (
    early: (value: T) => void,
    wanted: () => boolean,
    pause: Pause,
  ) => Promise<T | typeof superseded>,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    let queued = false;
    let closed = false;

    const schedule = () => {
      if (queued || closed) return;
      queued = true;
      context
        .exclusive((pause) => {
          queued = false;
          if (closed) return Promise.resolve(null);
          const early = (value: T) => {
            if (!closed) subscriber.next(value);
          };
          return query(early, () => !closed, pause).then((value) =>
            value === superseded ? null : { value },
          );
        })
        .then(
          (result) => {
            if (result && !closed) subscriber.next(result.value);
          },
          (error: unknown) => {
            log.warn(`query on ${tables.join(', ')} failed: ${String(error)}`);
          },
        );
    };

    const stopListening = context.notifier.listen(tables, schedule);
    schedule();
    return () => {
      closed = true;
      stopListening();
    };
  });
}
