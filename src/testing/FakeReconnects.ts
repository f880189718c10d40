import type { Reconnects } from '@/core/platform/connectivity/types';

/** A device for tests that comes back online when the test says so. Tests only. */
export class FakeReconnects implements Reconnects {
  private readonly _listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The device is online again. */
  reconnect(): void {
    for (const listener of [...this._listeners]) listener();
  }

  get listening(): number {
    return this._listeners.size;
  }
}
