import type { Observable } from 'rxjs';

import type { SqliteConnection } from '@/core/platform/sqlite/types';
import type { ClientDO } from '@/data/model/ClientDO';
import type { ReservationDO } from '@/data/model/ReservationDO';
import { FilterSort, type Filter } from '@/data/model/Filter';

import { ClientSearch, searchTables, type DevicePoint, type SearchOrder } from './clientSearch';
import { liveQuery } from './liveQuery';
import { migration, prepareStore, schemaVersion } from './migration';
import {
  selectCategories,
  selectClient,
  selectCountries,
  selectFavClients,
  selectLastReservation,
  selectRandomClients,
} from './queries';
import {
  categories,
  clients,
  clientsToCategories,
  countries,
  reservations,
  type CategoriesCompanion,
  type Category,
  type ClientsCompanion,
  type ClientsToCategoriesCompanion,
  type CountriesCompanion,
  type Country,
  type ReservationsCompanion,
} from './schema';
import { TableChangeNotifier } from './TableChangeNotifier';
import {
  categoriesShape,
  clientsShape,
  clientsToCategoriesShape,
  countriesShape,
  reservationsShape,
  type TableName,
} from './tables';
import {
  addReservation,
  checkAll,
  deleteLinks,
  insertLinks,
  replaceClientsAndLinks,
  setClientFav,
  upsertCategories,
  upsertClients,
  upsertCountries,
  type WriteOutcome,
} from './writes';

/** A device position as the location holder gives it; either coordinate may be unknown. */
export interface SearchOptions {
  /** Hand over this many leading rows before the whole answer. */
  firstRows?: number;
}

export interface SearchLocation {
  latitude?: number | null;
  longitude?: number | null;
}

const homeTables: TableName[] = ['clients', 'categories', 'countries'];

/** The catalogue store: live queries and writes over one lazily opened SQLite file. */
export class VelmoraDatabase {
  readonly schemaVersion = schemaVersion;
  readonly migration = migration;
  readonly clients = clients;
  readonly categories = categories;
  readonly clientsToCategories = clientsToCategories;
  readonly countries = countries;
  readonly reservations = reservations;

  readonly notifier = new TableChangeNotifier();
  private readonly _search = new ClientSearch();
  private _opening: Promise<void> | null = null;
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(readonly connection: SqliteConnection) {}

  /**
   * Opens the file on first use and brings it to the current version. A failed opening fails the
   * operation that caused it, and the next operation tries again.
   */
  ready(): Promise<void> {
    this._opening ??= prepareStore(this.connection, this.migration).catch((error: unknown) => {
      this._opening = null;
      throw error;
    });
    return this._opening;
  }

  /**
   * Runs `task` after the opening and after everything queued before it: one statement or
   * transaction at a time, in the order they were asked for.
   */
  exclusive<T>(task: () => Promise<T>): Promise<T> {
    const result = this._queue.then(() => this.ready()).then(task);
    this._queue = result.catch(() => undefined);
    return result;
  }

  private live<T>(
    tables: readonly TableName[],
    query: (
      connection: SqliteConnection,
      early: (value: T) => void,
      wanted: () => boolean,
    ) => Promise<T>,
  ): Observable<T> {
    return liveQuery(this, tables, (early, wanted) => query(this.connection, early, wanted));
  }

  /**
   * Notifies once, after the commit, naming the tables that changed. `keepsSearch` says the
   * write patched the search's kept rows itself, so they need not be read again.
   */
  private write<T>(
    body: (connection: SqliteConnection) => Promise<WriteOutcome<T>>,
    keepsSearch = false,
  ): Promise<T> {
    return this.exclusive(async () => {
      const { result, changed } = await body(this.connection);
      if (!keepsSearch) this._search.changed(changed);
      this.notifier.notify(changed);
      return result;
    });
  }

  // Queries

  findCategories(): Observable<Category[]> {
    return this.live(['categories'], selectCategories);
  }

  findCountries(): Observable<Country[]> {
    return this.live(['countries'], selectCountries);
  }

  /** Whether any client is stored, again after every change to the clients. */
  hasClients(): Observable<boolean> {
    return this.live(['clients'], async (connection) => {
      const rows = await connection.all('SELECT EXISTS (SELECT 1 FROM clients)');
      return Number(rows[0]?.[0]) === 1;
    });
  }

  favClients(): Observable<ClientDO[]> {
    return this.live(homeTables, selectFavClients);
  }

  randomClients(): Observable<ClientDO[]> {
    return this.live(homeTables, (connection) => selectRandomClients(connection));
  }

  lastReservation(): Observable<ReservationDO | null> {
    return this.live(['reservations', ...homeTables], selectLastReservation);
  }

  /** The client with `id`, again after every change to it; null while no such client is stored. */
  findClient(id: number): Observable<ClientDO | null> {
    return this.live(searchTables, (connection) => selectClient(connection, id));
  }

  /**
   * The clients of `filter`, again after every change. With `firstRows`, each answer longer than
   * that comes first as its leading rows alone, then whole: a list can show its top before every
   * row of a broad filter is read.
   */
  findClients(
    filter: Filter,
    location: SearchLocation | null,
    options: SearchOptions = {},
  ): Observable<ClientDO[]> {
    if (filter.sort === FilterSort.distance) {
      const latitude = location?.latitude;
      const longitude = location?.longitude;
      if (latitude != null && longitude != null) {
        return this.findClientsWithLocation(filter, { latitude, longitude }, options);
      }
    }
    // Distance without a position: id order, as for relevance, and no distances.
    const order: SearchOrder =
      filter.sort === FilterSort.name
        ? 'name'
        : filter.sort === FilterSort.relevance
          ? 'id'
          : 'none';
    return this.searchStream(filter, order, options);
  }

  /** The search ordered by squared degree difference to `location`, with each distance in km. */
  findClientsWithLocation(
    filter: Filter,
    location: DevicePoint,
    options: SearchOptions = {},
  ): Observable<ClientDO[]> {
    return this.searchStream(filter, { distanceFrom: location }, options);
  }

  private searchStream(
    filter: Filter,
    order: SearchOrder,
    { firstRows }: SearchOptions,
  ): Observable<ClientDO[]> {
    return this.live(searchTables, (connection, early, wanted) =>
      this._search.run(
        connection,
        filter,
        order,
        firstRows ? { size: firstRows, early } : null,
        wanted,
      ),
    );
  }

  // Writes. Records are checked before the file is touched; each batch is one transaction.

  async insertCountries(list: readonly CountriesCompanion[]): Promise<void> {
    checkAll(countriesShape, list);
    return this.write((connection) => upsertCountries(connection, list));
  }

  async insertCategories(list: readonly CategoriesCompanion[]): Promise<void> {
    checkAll(categoriesShape, list);
    return this.write((connection) => upsertCategories(connection, list));
  }

  /** Upserts the clients; a known client keeps its stored `fav`. */
  async insertClients(list: readonly ClientsCompanion[]): Promise<void> {
    checkAll(clientsShape, list);
    return this.write((connection) => upsertClients(connection, list));
  }

  async insertClientsCategories(list: readonly ClientsToCategoriesCompanion[]): Promise<void> {
    checkAll(clientsToCategoriesShape, list);
    return this.write((connection) => insertLinks(connection, list));
  }

  async deleteClientCategories(): Promise<void> {
    return this.write(deleteLinks);
  }

  /** The import's clients sheet as one change: all links replaced, clients upserted (fav kept). */
  async replaceClients(
    clientList: readonly ClientsCompanion[],
    links: readonly ClientsToCategoriesCompanion[],
  ): Promise<void> {
    checkAll(clientsShape, clientList);
    checkAll(clientsToCategoriesShape, links);
    await this.write(async (connection) => {
      const { result, changed } = await replaceClientsAndLinks(connection, clientList, links);
      // A rewrite: the file now holds these records, and the index is built from them. Found as
      // stored, nothing the search keeps has changed, so its index, rows and objects stay.
      if (result.rewritten) this._search.replaced(clientList, links);
      return { result: undefined, changed };
    }, true);
  }

  /** Sets (not toggles) the flag; resolves to the number of rows changed, 0 or 1. */
  async makeClientFav(id: number, fav: boolean): Promise<number> {
    return this.write(async (connection) => {
      const outcome = await setClientFav(connection, id, fav);
      // One flag of one row: the search's index holds no flags, and its kept row is patched.
      if (outcome.result > 0) this._search.favChanged(id, fav);
      return outcome;
    }, true);
  }

  /** Resolves to the new reservation's id. */
  async insertReservation(record: ReservationsCompanion): Promise<number> {
    checkAll(reservationsShape, [record]);
    return this.write((connection) => addReservation(connection, record));
  }
}
