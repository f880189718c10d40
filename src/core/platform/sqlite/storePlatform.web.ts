import { log } from '@/core/utils/log';

import { ExpoSqliteConnection } from './SqliteConnection';
import type { StoreLock, StoreLockEvents } from './storeAccess';
import type { OpenStorePlatform } from './storePlatform.types';

/** How long after the holding page left its tab's next page counts as that page come back. */
const returnWithinMs = 30_000;

/**
 * One tab at a time holds the store, through a Web Lock held for the page's life: the browser
 * lets it go when the tab closes or reloads and hands it to the tab that has waited longest.
 * "Use here" steals it; the page it was taken from learns so from its request's rejection.
 * A page that leaves while holding the store notes so in its tab's session storage, and the
 * tab's next page (a reload, an address typed in) takes the store back at once, before a
 * waiting tab starts on it.
 */
export class WebStoreLock implements StoreLock {
  private _events: StoreLockEvents | null = null;
  private _waiting: AbortController | null = null;
  private _held = false;
  private _returning = false;

  constructor(private readonly _name: string) {
    this._returning = this.returned();
    if (typeof window !== 'undefined') {
      window.addEventListener('pagehide', () => {
        if (this._held) this.note(String(Date.now()));
      });
    }
  }

  request(events: StoreLockEvents): void {
    this._events = events;
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (!locks) {
      // No Web Locks (an insecure page): nothing to share the store with, so it is ours.
      events.granted();
      return;
    }
    if (this._returning) {
      this._returning = false;
      this.ask(locks, { steal: true });
      return;
    }
    this._waiting = new AbortController();
    this.ask(locks, { signal: this._waiting.signal });
  }

  take(): void {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (!locks || !this._events) return;
    this._waiting?.abort();
    this._waiting = null;
    this.ask(locks, { steal: true });
  }

  private ask(locks: LockManager, options: LockOptions): void {
    let held = false;
    locks
      .request(this._name, options, () => {
        held = true;
        this._held = true;
        this._events?.granted();
        // Held until the page goes away or another tab takes it.
        return new Promise<void>(() => {});
      })
      .catch((error: unknown) => {
        // A waiting request dropped for a steal rejects with AbortError too, and says nothing.
        if ((error as Error)?.name !== 'AbortError') {
          log.error('the store lock failed:', error);
        } else if (held) {
          this._held = false;
          this._events?.lost();
        }
      });
  }

  /** Whether this tab's previous page held the store when it left, a moment ago. */
  private returned(): boolean {
    const left = Number(this.note(null));
    return left > 0 && Date.now() - left < returnWithinMs;
  }

  /** Writes (or with null, reads and clears) the tab's note; storage may be refused. */
  private note(value: string | null): string | null {
    const key = `${this._name}:left-holding`;
    try {
      if (value !== null) {
        window.sessionStorage.setItem(key, value);
        return value;
      }
      const previous = window.sessionStorage.getItem(key);
      window.sessionStorage.removeItem(key);
      return previous;
    } catch {
      return null;
    }
  }
}

export const openStorePlatform = ((fileName) => ({
  lock: new WebStoreLock(`velmora:${fileName}`),
  connect: () => new ExpoSqliteConnection(fileName),
  // expo-sqlite's worker keeps the files for as long as it lives and cannot be started again in
  // the same page: only a new page ends it.
  restart: () => window.location.reload(),
})) satisfies OpenStorePlatform;
