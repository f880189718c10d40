import type { StateListener, StateSource } from '@/core/bloc/Bloc';
import { log } from '@/core/utils/log';
import { storeHolds as pageHolds, type StoreHolds } from '@/core/utils/StoreHolds';

import type { SqliteConnection } from './types';

/** The store file cannot be opened here: storage refused, or the file unusable. */
export class StoreUnavailableError extends Error {
  constructor(
    message: string,
    /** Whether a new connection in this page can succeed; if not, only a fresh page can. */
    readonly retryInPage: boolean,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'StoreUnavailableError';
  }
}

/** A connection the store's holder can open ahead of the first statement and hand back. */
export interface StoreConnection extends SqliteConnection {
  /** Opens the file now instead of at the first statement; rejects when it cannot be opened. */
  open(): Promise<void>;
  /**
   * Lets the statements already asked for finish (a transaction to its end), then closes the
   * file; statements after that fail.
   */
  release(): Promise<void>;
}

/** Word from the single-holder lock. */
export interface StoreLockEvents {
  /** This page now holds the store. */
  granted(): void;
  /** Another page took the store from this one. */
  lost(): void;
  /**
   * Another page asks for the store: resolves once this page has finished what it must and
   * handed the file back. The lock is let go then, and this page starts afresh.
   */
  asked(): Promise<void>;
}

/** Who may use the store: one page at a time on web, the one app process on Android. */
export interface StoreLock {
  /** Asks for the store, waiting as long as another page holds it. */
  request(events: StoreLockEvents): void;
  /** Takes the store from the page that holds it; `granted` follows. */
  take(): void;
}

/** The lock of a store nothing else uses: granted at once, never taken away. */
export const soleHolder: StoreLock = {
  request: (events) => events.granted(),
  take: () => {},
};

/** What the store's holder needs of the platform. */
export interface StorePlatform {
  readonly lock: StoreLock;
  /** A new, unopened connection to the store file. */
  connect(): StoreConnection;
  /** Starts the page afresh (web); the way to drop a store worker that failed for good. */
  restart(): void;
}

export type StoreState =
  /** Asking for the store; the app is not shown yet. */
  | { readonly kind: 'asking' }
  /** Another page holds the store. */
  | { readonly kind: 'elsewhere' }
  /** Ours: the app runs over `connection` (which may still be opening). */
  | { readonly kind: 'held'; readonly connection: StoreConnection }
  /** The store cannot be opened; `retrying` while a new attempt runs. */
  | { readonly kind: 'unavailable'; readonly retrying: boolean };

export interface StoreAccessTimes {
  /**
   * How long a page waits for the store before it says another page holds it: a reload's
   * previous page lets go within that time, and its successor should not flash the message.
   */
  graceMs: number;
  /**
   * How long a waiting page holds back once the store came free by itself: the page that held it
   * may only be reloading, and then takes it back (its lock says so) before this one starts.
   */
  claimMs: number;
  /**
   * How long a page asked for the store keeps it for work under way (a booking the service is
   * still answering) before it lets go regardless.
   */
  handoverMs?: number;
}

/** Whether this page holds the store, and whether the store opens. Starts asking at once. */
export class StoreAccess implements StateSource<StoreState> {
  private _state: StoreState = { kind: 'asking' };
  private readonly _listeners = new Set<StateListener<StoreState>>();
  private _failure: StoreUnavailableError | null = null;
  private _grace: ReturnType<typeof setTimeout> | undefined;
  private _claim: ReturnType<typeof setTimeout> | null = null;
  private _taking = false;
  private _lost = false;

  constructor(
    private readonly _platform: StorePlatform,
    private readonly _times: StoreAccessTimes = { graceMs: 500, claimMs: 2000 },
    private readonly _holds: StoreHolds = pageHolds,
  ) {
    this._grace = setTimeout(() => {
      if (this._state.kind === 'asking') this.set({ kind: 'elsewhere' });
    }, _times.graceMs);
    this.ask();
  }

  get state(): StoreState {
    return this._state;
  }

  subscribe(listener: StateListener<StoreState>): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Takes the store from the page that holds it. */
  useHere(): void {
    if (this._state.kind !== 'elsewhere' || this._lost) return;
    if (this._claim) {
      // Ours already, only held back: start now.
      clearTimeout(this._claim);
      this._claim = null;
      this.start();
      return;
    }
    this._taking = true;
    this._platform.lock.take();
  }

  /** After a failed opening: tries again, and goes on into the app when the store opens. */
  retry(): void {
    if (this._state.kind !== 'unavailable' || this._state.retrying) return;
    if (this._failure && !this._failure.retryInPage) {
      this._platform.restart();
      return;
    }
    this.set({ kind: 'unavailable', retrying: true });
    const connection = this._platform.connect();
    connection.open().then(
      () => {
        if (this.isRetrying()) this.set({ kind: 'held', connection });
      },
      (error: unknown) => {
        if (this.isRetrying()) this.failed(error);
      },
    );
  }

  private ask(): void {
    this._platform.lock.request({
      granted: () => this.granted(),
      lost: () => void this.lost(),
      asked: () => this.asked(),
    });
  }

  private isRetrying(): boolean {
    return this._state.kind === 'unavailable' && this._state.retrying;
  }

  private granted(): void {
    clearTimeout(this._grace);
    if (this._lost) return;
    if (this._state.kind === 'elsewhere' && !this._taking) {
      this._claim = setTimeout(() => {
        this._claim = null;
        this.start();
      }, this._times.claimMs);
      return;
    }
    this.start();
  }

  private start(): void {
    this._taking = false;
    // The app starts at once; the file opens while the splash shows.
    const connection = this._platform.connect();
    this.set({ kind: 'held', connection });
    connection.open().catch((error: unknown) => {
      if (this._state.kind === 'held' && this._state.connection === connection) this.failed(error);
    });
  }

  private failed(error: unknown): void {
    log.error('the store cannot be opened:', error);
    this._failure =
      error instanceof StoreUnavailableError
        ? error
        : new StoreUnavailableError(String(error), false, { cause: error });
    this.set({ kind: 'unavailable', retrying: false });
  }

  /** Another page took the store: finish the writes, hand the file back, start afresh. */
  private async lost(): Promise<void> {
    if (this._claim) {
      // Taken back before this page used it: nothing to hand over, so wait again.
      clearTimeout(this._claim);
      this._claim = null;
      this.ask();
      return;
    }
    await this.handBack();
    this._platform.restart();
  }

  /** Shows the store elsewhere and closes the file once its statements under way are done. */
  private async handBack(): Promise<void> {
    this._lost = true;
    const held = this._state.kind === 'held' ? this._state.connection : null;
    this.set({ kind: 'elsewhere' });
    try {
      await held?.release();
    } catch (error) {
      log.error('the store was not handed back cleanly:', error);
    }
  }

  /**
   * Another page asks for the store: the app stays while the work it holds ends (a booking the
   * frame reports is recorded), then the file is handed back; once the lock is let go, the page
   * starts afresh.
   */
  private async asked(): Promise<void> {
    if (this._lost) return;
    if (this._claim) {
      // Held back, not used: let go, and wait again once the other page has it.
      clearTimeout(this._claim);
      this._claim = null;
      setTimeout(() => this.ask(), 0);
      return;
    }
    if (this._state.kind === 'held') await this._holds.settled(this._times.handoverMs ?? 5000);
    // Taken meanwhile: `lost` hands the file back.
    if (this._lost) return;
    await this.handBack();
    // After the lock has been let go, which follows this promise at once.
    setTimeout(() => this._platform.restart(), 0);
  }

  private set(state: StoreState): void {
    this._state = state;
    for (const listener of [...this._listeners]) listener(state);
  }
}
