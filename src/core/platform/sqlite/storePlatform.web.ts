import { log } from '@/core/utils/log';

import { ExpoSqliteConnection } from './SqliteConnection';
import type { StoreLock, StoreLockEvents } from './storeAccess';
import type { OpenStorePlatform } from './storePlatform.types';

/** How long after the holding page left its tab's next page counts as that page come back. */
const returnWithinMs = 30_000;

/**
 * How long "Use here" waits for the holding page to let go before it takes the store anyway: the
 * holder finishes its work under way (up to 5 s), and a page that does not answer at all (hung,
 * or of an older build) must not keep the store.
 */
const handoverWaitMs = 8000;

/**
 * One tab at a time holds the store, through a Web Lock held for the page's life: the browser
 * lets it go when the tab closes or reloads and hands it to the tab that has waited longest.
 * "Use here" steals it; the page it was taken from learns so from its request's rejection.
 * A page that leaves while holding the store notes so in its tab's session storage, and the
 * tab's next page (a reload, an address typed in) takes the store back at once, before a
 * waiting tab starts on it. "Use here" first asks the holding page over a broadcast channel to
 * let go, so that it can finish what it is writing; only a page that does not answer in time has
 * the store taken from it.
 */
export class WebStoreLock implements StoreLock {
  private _events: StoreLockEvents | null = null;
  private _waiting: AbortController | null = null;
  private _held = false;
  private _returning = false;
  // Ends the held lock's callback, which lets the lock go.
  private _letGo: (() => void) | null = null;
  private _handover: ReturnType<typeof setTimeout> | null = null;
  private readonly _channel: BroadcastChannel | null;

  constructor(private readonly _name: string) {
    this._returning = this.returned();
    if (typeof window !== 'undefined') {
      window.addEventListener('pagehide', () => {
        if (this._held) this.note(String(Date.now()));
      });
    }
    this._channel =
      typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(`${_name}:handover`);
    this._channel?.addEventListener('message', (event: MessageEvent) => {
      if ((event.data as { type?: unknown } | null)?.type === 'let-go') this.askedToLetGo();
    });
  }

  /** Another page wants the store: once this page's work is done, the lock goes to it. */
  private askedToLetGo(): void {
    const events = this._events;
    if (!this._held || !events) return;
    events.asked().then(
      () => this.letGo(),
      (error: unknown) => {
        log.error('the store was not handed over cleanly:', error);
        this.letGo();
      },
    );
  }

  private letGo(): void {
    this._held = false;
    const letGo = this._letGo;
    this._letGo = null;
    letGo?.();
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
    // Asked already: the holder is finishing, or is taken from when the wait is over.
    if (!locks || !this._events || this._handover) return;
    if (this._channel && this._waiting) {
      // The waiting request is granted once the holder lets go.
      this._channel.postMessage({ type: 'let-go' });
      this._handover = setTimeout(() => this.steal(locks), handoverWaitMs);
      return;
    }
    this.steal(locks);
  }

  private steal(locks: LockManager): void {
    this._handover = null;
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
        if (this._handover) clearTimeout(this._handover);
        this._handover = null;
        this._waiting = null;
        this._events?.granted();
        // Held until the page goes away, lets go when asked, or another tab takes it.
        return new Promise<void>((resolve) => {
          this._letGo = resolve;
        });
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
