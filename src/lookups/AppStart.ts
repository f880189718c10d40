import type { StateListener, StateSource } from '@/core/bloc/Bloc';
import type { StoreAccess, StoreState } from '@/core/platform/sqlite/storeAccess';
import type { SqliteConnection } from '@/core/platform/sqlite/types';

import type { AppLookups } from './AppLookups';

/** What the root shows: the app, or one of the store's full-screen messages in its place. */
export type AppScreen =
  | { readonly kind: 'app'; readonly lookups: AppLookups }
  | { readonly kind: 'asking' }
  | { readonly kind: 'elsewhere' }
  | { readonly kind: 'unavailable'; readonly retrying: boolean };

/**
 * The app's lifetime, made once at start-up: the lookups exist only while this page holds an
 * open (or opening) store, one set per connection. A tab that waits for the store downloads
 * nothing; one that loses it or cannot open it closes its holders.
 */
export class AppStart implements StateSource<AppScreen> {
  private _screen: AppScreen = { kind: 'asking' };
  private _lookups: { connection: SqliteConnection; lookups: AppLookups } | null = null;
  private readonly _listeners = new Set<StateListener<AppScreen>>();

  constructor(
    readonly store: StoreAccess,
    private readonly _makeLookups: (connection: SqliteConnection) => AppLookups,
  ) {
    store.subscribe((state) => this.follow(state));
    this.follow(store.state);
  }

  get state(): AppScreen {
    return this._screen;
  }

  subscribe(listener: StateListener<AppScreen>): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  useHere = (): void => this.store.useHere();

  retry = (): void => this.store.retry();

  private follow(state: StoreState): void {
    if (state.kind === 'held') {
      if (this._lookups?.connection !== state.connection) {
        this._lookups?.lookups.close();
        this._lookups = {
          connection: state.connection,
          lookups: this._makeLookups(state.connection),
        };
      }
      this.show({ kind: 'app', lookups: this._lookups.lookups });
      return;
    }
    this._lookups?.lookups.close();
    this._lookups = null;
    this.show(state);
  }

  private show(screen: AppScreen): void {
    this._screen = screen;
    for (const listener of [...this._listeners]) listener(screen);
  }
}
