import { Observable, type Subscription } from 'rxjs';

/** Calls the listener after each committed change to what the query reads; returns the unsubscribe. */
export type StoreChanges = (listener: () => void) => () => void;

/**
 * A live query started before anyone reads it (home's lists, while the splash shows). The first
 * subscriber takes the running query over with its latest answer at once, and ends it when it
 * leaves. An answer that a change to the store has overtaken is not handed over: that subscriber
 * gets a query of its own, as does every later one, as if none had been started ahead.
 */
export class StartedAhead<T> {
  private _running: Subscription | null;
  private _latest: { value: T } | null = null;
  private _reader: ((value: T) => void) | null = null;
  private _taken = false;
  private _stopChanges: (() => void) | null;

  constructor(
    private readonly _query: () => Observable<T>,
    changes: StoreChanges,
  ) {
    // Listened to first: a change's notice reaches this before the query runs again.
    this._stopChanges = changes(() => {
      this._latest = null;
    });
    this._running = _query().subscribe((value) => {
      this._latest = { value };
      this._reader?.(value);
    });
  }

  /** The running query for the first caller, a new one for every later caller. */
  stream(): Observable<T> {
    if (this._taken) return this._query();
    this._taken = true;
    return new Observable<T>((subscriber) => {
      const latest = this._latest;
      if (!this._running || !latest) {
        // Left already, closed, or not answered since the last change: a query of its own.
        this.close();
        return this._query().subscribe(subscriber);
      }
      this._stopChanges?.();
      this._stopChanges = null;
      this._reader = (value) => subscriber.next(value);
      subscriber.next(latest.value);
      return () => this.close();
    });
  }

  close(): void {
    this._stopChanges?.();
    this._stopChanges = null;
    this._running?.unsubscribe();
    this._running = null;
    this._reader = null;
    this._latest = null;
  }
}
