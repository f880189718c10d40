import type { StoreLock, StoreLockEvents } from '@/core/platform/sqlite/storeAccess';

/** The store lock of a test: the test plays the browser, granting it and taking it away. */
export class FakeStoreLock implements StoreLock {
  private _events: StoreLockEvents | null = null;
  /** How often the page asked to take the store from another. */
  takes = 0;

  request(events: StoreLockEvents): void {
    this._events = events;
  }

  take(): void {
    this.takes++;
  }

  grant(): void {
    this._events!.granted();
  }

  /** Another page takes the store. */
  steal(): void {
    this._events!.lost();
  }

  /** Another page asks for the store; settles once this page would let the lock go. */
  ask(): Promise<void> {
    return this._events!.asked();
  }
}
