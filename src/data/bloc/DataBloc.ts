import { combineLatest, distinctUntilChanged, map, type Observable, type Subscription } from 'rxjs';

import { Bloc } from '@/core/bloc/Bloc';
import { reconnects as platformReconnects } from '@/core/platform/connectivity/reconnects';
import type { Reconnects } from '@/core/platform/connectivity/types';
import type { GeoPoint } from '@/core/utils/GeoPoint';
import { log } from '@/core/utils/log';
import type { Category, Country } from '@/data/db/schema';
import { homeListTables, type SearchAnswer, type SearchOptions } from '@/data/db/VelmoraDatabase';
import type { ClientDO } from '@/data/model/ClientDO';
import { Filter } from '@/data/model/Filter';
import type { ReservationDO } from '@/data/model/ReservationDO';
import type { ReservationEntry } from '@/data/model/ReservationEntry';
import type { DataRepository, DownloadOutcome } from '@/data/repository/DataRepository';
import type { LocationBloc } from '@/location/bloc/LocationBloc';

import { type DataEvent, FilterChanged, ToggleFav } from './DataEvent';
import { DataState } from './DataState';
import { StartedAhead } from './StartedAhead';

/** Nothing is stored and the last download failed; `retrying` while a new one is on its way. */
export interface DownloadFailure {
  readonly retrying: boolean;
  /** The sheets came but the store could not take them. */
  readonly storeFailed?: boolean;
}

/**
 * The screens' one way to the catalogue: holds the search filter as its state and passes the
 * live queries and writes through to the repository. Creating it starts the download.
 */
export class DataBloc extends Bloc<DataEvent, DataState> {
  private _outcome: DownloadOutcome = { running: false, failed: false };
  private readonly _outcomeSubscription: Subscription;
  private readonly _stopReconnects: () => void;
  // Home's lists, read while the splash shows: the home tab that opens first finds them answered.
  private readonly _home: {
    favs: StartedAhead<ClientDO[]>;
    random: StartedAhead<ClientDO[]>;
    categories: StartedAhead<Category[]>;
    last: StartedAhead<ReservationDO | null>;
  };

  constructor(
    private readonly _repository: DataRepository,
    private readonly _locationBloc: LocationBloc,
    reconnects: Reconnects = platformReconnects,
  ) {
    super(new DataState(Filter.empty));
    this.on(FilterChanged, (event) => this._onFilterChanged(event));
    this.on(ToggleFav, (event) => this._onToggleFav(event));
    this._outcomeSubscription = _repository.downloadOutcome().subscribe((outcome) => {
      this._outcome = outcome;
    });
    this._stopReconnects = reconnects.subscribe(() => this._onReconnect());
    const changesOf = (list: keyof typeof homeListTables) => (listener: () => void) =>
      _repository.storeChanges(homeListTables[list], listener);
    this._home = {
      favs: new StartedAhead(() => _repository.favClients(), changesOf('favClients')),
      random: new StartedAhead(() => _repository.randomClients(), changesOf('randomClients')),
      categories: new StartedAhead(() => _repository.findCategories(), changesOf('findCategories')),
      last: new StartedAhead(() => _repository.lastReservation(), changesOf('lastReservation')),
    };
    // The download asks the store which answers it holds before the catalogue is read ahead.
    void this.refresh();
    _repository.readAhead();
  }

  /**
   * A failure to show instead of an empty catalogue, or null. With a catalogue stored, a failed
   * refresh is not one: the stored clients stay on screen.
   */
  downloadFailure(): Observable<DownloadFailure | null> {
    return combineLatest([this._repository.downloadOutcome(), this._repository.hasClients()]).pipe(
      map(([outcome, hasClients]): DownloadFailure | null =>
        outcome.failed && !hasClients
          ? {
              retrying: outcome.running,
              ...(outcome.storeFailed ? { storeFailed: true } : {}),
            }
          : null,
      ),
      distinctUntilChanged(
        (a, b) => a?.retrying === b?.retrying && a?.storeFailed === b?.storeFailed,
      ),
    );
  }

  /** Whether nothing is stored yet and a download is on its way: the catalogue is still coming. */
  catalogueComing(): Observable<boolean> {
    return combineLatest([this._repository.downloadOutcome(), this._repository.hasClients()]).pipe(
      map(([outcome, hasClients]) => outcome.running && !hasClients),
      distinctUntilChanged(),
    );
  }

  /** Whether the store refused the last write for lack of space, until a write succeeds. */
  storageFull(): Observable<boolean> {
    return this._repository.storageFull();
  }

  allCategories(): Observable<Category[]> {
    return this._home.categories.stream();
  }

  allCountries(): Observable<Country[]> {
    return this._repository.findCountries();
  }

  favClients(): Observable<ClientDO[]> {
    return this._home.favs.stream();
  }

  randomClients(): Observable<ClientDO[]> {
    return this._home.random.stream();
  }

  lastReservation(): Observable<ReservationDO | null> {
    return this._home.last.stream();
  }

  allReservations(): Observable<ReservationEntry[]> {
    return this._repository.allReservations();
  }

  /**
   * The client with `id` as the search lists it, with its distance from `position` (give the
   * one its row was listed with, and the row and the page show the same). Null once the
   * catalogue is in and has no such client.
   */
  findClient(id: number, position: GeoPoint | null): Observable<ClientDO | null> {
    return this._repository.findClient(id, position);
  }

  /**
   * The clients of `filter` (the one in force unless given), with their distances from the
   * device position (the current one unless given) in every sort; the distance sort also orders
   * by it. The position is read once: a later fix does not re-order this stream.
   * `options.firstRows` lets a list show its top rows first.
   */
  filteredClients(
    filter: Filter = this.state.filter,
    position: GeoPoint | null = this._locationBloc.state.location,
    options?: SearchOptions,
  ): Observable<SearchAnswer> {
    return this._repository.filteredClients(filter, position, options);
  }

  /** The new row's id once written; a failed write rejects. */
  insertReservation(reservation: ReservationDO): Promise<number> {
    return this._repository.insertReservation(reservation);
  }

  /** Downloads and stores the catalogue again; never fails (the import logs its own errors). */
  async refresh(): Promise<void> {
    try {
      await this._repository.downloadAndStoreData();
    } catch (error) {
      log.warn('refresh failed', error);
    }
  }

  override close(): void {
    for (const list of Object.values(this._home)) list.close();
    this._stopReconnects();
    this._outcomeSubscription.unsubscribe();
    super.close();
  }

  /** Back online after a failed download: one new try. */
  private _onReconnect(): void {
    if (this.isClosed || this._outcome.running || !this._outcome.failed) return;
    void this.refresh();
  }

  private _onFilterChanged(event: FilterChanged): void {
    this.emit(new DataState(event.filter));
  }

  private _onToggleFav(event: ToggleFav): void {
    log.debug('toggle fav');
    const { fav } = event;
    const { id } = event.client;
    // Not awaited: screens learn of the change through their live queries.
    this._repository.makeClientFav(id, fav).catch(async (error: unknown) => {
      log.warn('makeClientFav failed', error);
      // The sender shows the flag as set: give it the one that is stored. Later flips of the
      // same client are written before this read, so it is the flag they left.
      try {
        const stored = await this._repository.storedFav(id);
        if (stored !== null) event.onRefused?.(stored);
      } catch (readError) {
        log.warn('stored fav not read', readError);
      }
    });
  }
}
