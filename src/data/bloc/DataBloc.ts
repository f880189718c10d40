import type { Observable } from 'rxjs';

import { Bloc } from '@/core/bloc/Bloc';
import type { Category, Country } from '@/data/db/schema';
import type { SearchOptions } from '@/data/db/VelmoraDatabase';
import type { ClientDO } from '@/data/model/ClientDO';
import type { ReservationDO } from '@/data/model/ReservationDO';
import type { DataRepository } from '@/data/repository/DataRepository';
import type { DevicePosition } from '@/location/bloc/DevicePosition';
import type { LocationBloc } from '@/location/bloc/LocationBloc';
import { Filter, FilterSort } from '@/search/model/Filter';

import { type DataEvent, FilterChanged, ToggleFav } from './DataEvent';
import { DataState } from './DataState';

/**
 * The screens' one way to the catalogue: holds the search filter as its state and passes the
 * live queries and writes through to the repository. Creating it starts the download.
 */
export class DataBloc extends Bloc<DataEvent, DataState> {
  constructor(
    private readonly _repository: DataRepository,
    private readonly _locationBloc: LocationBloc,
  ) {
    super(new DataState(Filter.empty));
    this.on(FilterChanged, (event) => this._onFilterChanged(event));
    this.on(ToggleFav, (event) => this._onToggleFav(event));
    void this.refresh();
  }

  allCategories(): Observable<Category[]> {
    return this._repository.findCategories();
  }

  allCountries(): Observable<Country[]> {
    return this._repository.findCountries();
  }

  favClients(): Observable<ClientDO[]> {
    return this._repository.favClients();
  }

  randomClients(): Observable<ClientDO[]> {
    return this._repository.randomClients();
  }

  lastReservation(): Observable<ReservationDO | null> {
    return this._repository.lastReservation();
  }

  /** The client with `id`; null once the catalogue is in and has no such client. */
  findClient(id: number): Observable<ClientDO | null> {
    return this._repository.findClient(id);
  }

  /**
   * The clients of `filter` (the one in force unless given). The device position (the current
   * one unless given) goes along only for the distance sort, read once: a later fix does not
   * re-order this stream. `options.firstRows` lets a list show its top rows first.
   */
  filteredClients(
    filter: Filter = this.state.filter,
    position: DevicePosition | null = this._locationBloc.state.location,
    options?: SearchOptions,
  ): Observable<ClientDO[]> {
    const location = filter.sort === FilterSort.distance ? position : null;
    return this._repository.filteredClients(filter, location, options);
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
      console.debug('refresh failed', error);
    }
  }

  private _onFilterChanged(event: FilterChanged): void {
    this.emit(new DataState(event.filter));
  }

  private _onToggleFav(event: ToggleFav): void {
    console.debug('toogle fav');
    // Not awaited: screens learn of the change through their live queries.
    this._repository.makeClientFav(event.client.id, event.client.fav).catch((error: unknown) => {
      console.debug('makeClientFav failed', error);
    });
  }
}
