import type { ForegroundReturns } from '@/core/platform/foreground/types';

/** An app for tests that comes back to the foreground when the test says so. Tests only. */
export class FakeForegroundReturns implements ForegroundReturns {
  private readonly _listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The user opens the app again. */
  comeBack(): void {
    for (const listener of [...this._listeners]) listener();
  }

  get listening(): number {
    return this._listeners.size;
  }
}
