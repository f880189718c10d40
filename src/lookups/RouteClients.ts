import type { Subscription } from 'rxjs';

import type { GeoPoint } from '@/core/utils/GeoPoint';
import { log } from '@/core/utils/log';
import type { DataBloc } from '@/data/bloc/DataBloc';
import type { ClientDO } from '@/data/model/ClientDO';

/** Undefined while the store has not answered, null when it has no such client. */
export type RouteClient = ClientDO | null | undefined;

interface Entry {
  value: RouteClient;
  subscription: Subscription | null;
  readonly listeners: Set<() => void>;
  release: ReturnType<typeof setTimeout> | null;
}

// A record nobody watches any more is kept this long, for the page its opener has just pushed.
const keptMs = 2000;
// The longest an opener waits for the record before it pushes the page anyway.
export const openWaitMs = 100;

/**
 * The live records of the clients that routes name by id, read through `DataBloc.findClient`
 * and shared: the screen that opens a client has the record read before it pushes the page, so
 * the page draws it at once instead of a loading frame, and pages over it (booking) find it too.
 */
export class RouteClients {
  private readonly _entries = new Map<number, Entry>();
  private _closed = false;

  /** `position`: where a distance is from when the opener names no position. */
  constructor(
    private readonly _dataBloc: DataBloc,
    private readonly _position: () => GeoPoint | null,
  ) {}

  /** The record of `id` as read so far. */
  current(id: number): RouteClient {
    return this._entries.get(id)?.value;
  }

  /** Calls `onChange` on every new record of `id`, reading it while anyone watches. */
  watch(id: number, onChange: () => void): () => void {
    const entry = this._entry(id);
    if (!entry) return () => undefined;
    entry.listeners.add(onChange);
    return () => {
      entry.listeners.delete(onChange);
      this._releaseLater(id, entry);
    };
  }

  /**
   * Resolves once the record of `id` is in, or after `waitMs` at the latest, with its distance
   * from `from` (the device's position unless given: a list gives the one it was listed with).
   * A record kept from an earlier visit is read again: the position may have changed.
   */
  read(id: number, from: GeoPoint | null = this._position(), waitMs = openWaitMs): Promise<void> {
    const kept = this._entries.get(id);
    if (kept && kept.listeners.size === 0) this._drop(id, kept);
    if (!this._entries.has(id)) this._entry(id, from);
    return new Promise((resolve) => {
      let stop: () => void = () => undefined;
      const timer = setTimeout(done, waitMs);
      function done() {
        clearTimeout(timer);
        stop();
        resolve();
      }
      stop = this.watch(id, done);
      if (this.current(id) !== undefined || this._closed) done();
    });
  }

  close(): void {
    this._closed = true;
    for (const [id, entry] of this._entries) this._drop(id, entry);
  }

  private _entry(id: number, from: GeoPoint | null = this._position()): Entry | null {
    if (this._closed) return null;
    const entry = this._entries.get(id);
    if (entry) {
      if (entry.release) clearTimeout(entry.release);
      entry.release = null;
      return entry;
    }
    const created: Entry = {
      value: undefined,
      subscription: null,
      listeners: new Set(),
      release: null,
    };
    this._entries.set(id, created);
    created.subscription = this._dataBloc.findClient(id, from).subscribe({
      next: (client) => {
        created.value = client;
        for (const listener of [...created.listeners]) listener();
      },
      error: (error: unknown) => log.warn(`client ${id} not read`, error),
    });
    return created;
  }

  private _releaseLater(id: number, entry: Entry): void {
    if (entry.listeners.size > 0 || entry.release || this._entries.get(id) !== entry) return;
    entry.release = setTimeout(() => this._drop(id, entry), keptMs);
  }

  private _drop(id: number, entry: Entry): void {
    if (entry.release) clearTimeout(entry.release);
    entry.subscription?.unsubscribe();
    if (this._entries.get(id) === entry) this._entries.delete(id);
  }
}
