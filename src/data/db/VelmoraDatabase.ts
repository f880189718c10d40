import type { Observable } from 'rxjs';

import type { SqliteConnection } from '@/core/platform/sqlite/types';
import type { GeoPoint } from '@/core/utils/GeoPoint';
import { log } from '@/core/utils/log';
import type { ClientDO } from '@/data/model/ClientDO';
import { FilterSort, type Filter } from '@/data/model/Filter';
import type { ReservationDO } from '@/data/model/ReservationDO';
import type { ReservationEntry } from '@/data/model/ReservationEntry';

import {
  ClientSearch,
  searchTables,
  type SearchAnswer,
  type SearchOptions,
  type SearchOrder,
  type SearchRequest,
  type SearchWrite,
} from './clientSearch';
import type { FavJournal } from './FavJournal';
import { importDifference } from './importDifference';
import { liveQuery, type Pause, type superseded } from './liveQuery';
import { migration, prepareStore } from './migration';
import {
  selectCategories,
  selectClient,
  selectCountries,
  selectFavClients,
  selectLastReservation,
  selectRandomClients,
} from './queries';
import { reservationListTables, selectAllReservations } from './reservationQueries';
import type {
  CategoriesCompanion,
  Category,
  ClientsCompanion,
  ClientsToCategoriesCompanion,
  CountriesCompanion,
  Country,
  ReservationsCompanion,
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
  importedTables,
  noteAnswer,
  sameAnswer,
  setClientFav,
  storedAnswer,
  upsertCategories,
  upsertCountries,
  writeClientsSheet,
  type CatalogueSheet,
  type SheetAnswer,
  type WriteOutcome,
} from './writes';

export type { SearchAnswer, SearchOptions } from './clientSearch';

const homeTables: TableName[] = ['clients', 'categories', 'countries'];

/** The tables each of home's lists reads: a change to one of them runs that list again. */
export const homeListTables = {
  favClients: homeTables,
  randomClients: homeTables,
  findCategories: ['categories'],
  lastReservation: ['reservations', ...homeTables],
} as const satisfies Record<string, readonly TableName[]>;

// The tables an import of each sheet names.
const sheetTables: Record<CatalogueSheet, TableName[]> = {
  clients: ['clients_to_categories', 'clients'],
  categories: ['categories'],
  countries: ['countries'],
};

/**
 * How a task takes its turn on the connection: `read` in the order asked for, after any
 * catalogue write already on its way; `user` (a user's write) ahead of every task not started
 * yet, behind earlier user writes; `step` (a catalogue write's comparison and write) in order,
 * never held.
 */
export type Turn = 'read' | 'user' | 'step';

interface QueuedTask {
  /** Resolves when the task lets go of the connection. */
  run: () => Promise<void>;
  turn: Turn;
}

/** The catalogue store: live queries and writes over one lazily opened SQLite file. */
export class VelmoraDatabase {
  readonly notifier = new TableChangeNotifier();
  private readonly _search = new ClientSearch();
  private _opening: Promise<void> | null = null;
  // Tasks waiting for the connection; a user's write goes ahead of queries and of the import's
  // steps that have not started yet.
  private readonly _waiting: QueuedTask[] = [];
  private _busy = false;
  // Reads asked for while a catalogue write is on its way wait here for it, so they see it.
  private readonly _afterWrite: QueuedTask[] = [];
  private _catalogueWrites = 0;
  // Counts committed writes of the clients sheet, so an import can tell whether what it compared
  // is still what is stored when its write gets the connection (another one may have written).
  private _catalogueVersion = 0;

  /** `favJournal` keeps the favourite flips shown but not yet committed, across starts. */
  constructor(
    readonly connection: SqliteConnection,
    private readonly _favJournal: FavJournal | null = null,
  ) {}

  /**
   * Opens the file on first use, brings it to the current version and writes the favourite flips
   * an earlier run showed but did not commit. A failed opening fails the operation that caused
   * it, and the next operation tries again.
   */
  ready(): Promise<void> {
    this._opening ??= prepareStore(this.connection, migration)
      .then(() => this._writeJournalledFavs())
      .catch((error: unknown) => {
        this._opening = null;
        throw error;
      });
    return this._opening;
  }

  /** Before any query: the flags the user last saw are the stored ones. Never fails. */
  private async _writeJournalledFavs(): Promise<void> {
    const journal = this._favJournal;
    if (!journal) return;
    const flips = await journal.pending();
    if (flips.length === 0) return;
    try {
      await this.connection.transaction(async () => {
        for (const { id, fav } of flips) await setClientFav(this.connection, id, fav);
      });
    } catch (error) {
      // Kept in the journal for the next start.
      log.warn('journalled favourites not stored:', error);
      return;
    }
    for (const { id, token } of flips) journal.committed(id, token);
  }

  /**
   * Runs `task` after the opening, alone on the connection: one statement or transaction at a
   * time, in the order of `turn`. The task may `pause`: the tasks queued meanwhile go first, and
   * it goes on when its turn comes again; with `newTask`, it lets go in any case and asks for
   * its turn again from a new task of the event loop (the screen draws in between).
   */
  exclusive<T>(task: (pause: Pause) => Promise<T>, turn: Turn = 'read'): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let letGo = () => {};
      const take = (then: () => void) =>
        this._enqueue({
          turn,
          run: () =>
            new Promise<void>((done) => {
              letGo = done;
              then();
            }),
        });
      const pause: Pause = ({ newTask = false } = {}) => {
        // With nothing waiting there is no one to let go first.
        if (!newTask && this._waiting.length === 0) return Promise.resolve();
        return new Promise<void>((resumed) => {
          const done = letGo;
          if (newTask) setTimeout(() => take(resumed), 0);
          else take(resumed);
          done();
        });
      };
      take(() => {
        this.ready()
          .then(() => task(pause))
          .then(resolve, reject)
          .finally(() => letGo());
      });
    });
  }

  private _enqueue(entry: QueuedTask): void {
    if (entry.turn === 'read' && this._catalogueWrites > 0) {
      this._afterWrite.push(entry);
      return;
    }
    if (entry.turn === 'user') {
      const firstOther = this._waiting.findIndex((waiting) => waiting.turn !== 'user');
      this._waiting.splice(firstOther < 0 ? this._waiting.length : firstOther, 0, entry);
    } else {
      this._waiting.push(entry);
    }
    this._next();
  }

  private _next(): void {
    if (this._busy) return;
    const entry = this._waiting.shift();
    if (!entry) return;
    this._busy = true;
    void entry.run().then(() => {
      this._busy = false;
      this._next();
    });
  }

  /**
   * Runs a catalogue write whose steps are queued one by one: reads asked for from now on wait
   * until it is done (or failed), so that none answers with what it replaces.
   */
  private async _catalogueWrite<T>(body: () => Promise<T>): Promise<T> {
    this._catalogueWrites++;
    try {
      return await body();
    } finally {
      if (--this._catalogueWrites === 0) {
        this._waiting.push(...this._afterWrite.splice(0));
        this._next();
      }
    }
  }

  /** Whether `error`, from a write, says the device has no room left for the store. */
  isStorageFull(error: unknown): boolean {
    return this.connection.isStorageFull(error);
  }

  private live<T>(
    tables: readonly TableName[],
    query: (
      connection: SqliteConnection,
      early: (value: T) => void,
      wanted: () => boolean,
      pause: Pause,
    ) => Promise<T | typeof superseded>,
  ): Observable<T> {
    return liveQuery(this, tables, (early, wanted, pause) =>
      query(this.connection, early, wanted, pause),
    );
  }

  /**
   * Notifies once, after the commit, naming the tables that changed, and tells the search what
   * changed: `search` says it more closely than the tables do. A `user` write goes ahead of
   * waiting queries and import steps.
   */
  private write<T>(
    body: (
      connection: SqliteConnection,
    ) => Promise<WriteOutcome<T> & { search?: SearchWrite | null }>,
    turn: Turn = 'read',
  ): Promise<T> {
    return this.exclusive(async () => {
      const { result, changed, search } = await body(this.connection);
      if (search !== null) this._search.written(search ?? { tables: changed });
      this.notifier.notify(changed);
      return result;
    }, turn);
  }

  // Queries

  findCategories(): Observable<Category[]> {
    return this.live(homeListTables.findCategories, selectCategories);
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
    return this.live(homeListTables.favClients, selectFavClients);
  }

  randomClients(): Observable<ClientDO[]> {
    return this.live(homeListTables.randomClients, (connection) => selectRandomClients(connection));
  }

  lastReservation(): Observable<ReservationDO | null> {
    return this.live(homeListTables.lastReservation, selectLastReservation);
  }

  /** Every stored booking, by date, each with its client as far as the store still has it. */
  allReservations(): Observable<ReservationEntry[]> {
    return this.live(reservationListTables, selectAllReservations);
  }

  /** The stored favourite flag of client `id`, read once; null when no such client is stored. */
  clientFav(id: number): Promise<boolean | null> {
    return this.exclusive(async () => {
      const rows = await this.connection.all('SELECT "fav" FROM "clients" WHERE "id" = ?', [id]);
      return rows.length === 0 ? null : Number(rows[0][0]) === 1;
    });
  }

  /**
   * The client with `id`, again after every change to it; null while no such client is stored.
   * With `location`, its distance from there, as the distance sort gives it.
   */
  findClient(id: number, location: GeoPoint | null = null): Observable<ClientDO | null> {
    return this.live(searchTables, (connection) => selectClient(connection, id, location));
  }

  /**
   * The clients of `filter`, again after every change, each with its distance from `location`
   * when that is known, whatever the sort. With `firstRows`, each answer longer than that comes
   * first as its leading rows alone, then whole: a list can show its top before every row of a
   * broad filter is read. Every answer carries the whole answer's length.
   */
  findClients(
    filter: Filter,
    location: GeoPoint | null,
    options: SearchOptions = {},
  ): Observable<SearchAnswer> {
    // A position handed over from outside may still lack a coordinate.
    const known = location?.latitude != null && location.longitude != null ? location : null;
    if (filter.sort === FilterSort.distance && known) {
      return this.findClientsWithLocation(filter, known, options);
    }
    // Distance without a position: id order, as for relevance.
    const order: SearchOrder =
      filter.sort === FilterSort.name
        ? 'name'
        : filter.sort === FilterSort.relevance
          ? 'id'
          : 'none';
    return this.searchStream({ filter, order, distancesFrom: known, options });
  }

  /** The search ordered by the distance from `location` that each client shows, nearest first. */
  findClientsWithLocation(
    filter: Filter,
    location: GeoPoint,
    options: SearchOptions = {},
  ): Observable<SearchAnswer> {
    return this.searchStream({
      filter,
      order: { distanceFrom: location },
      distancesFrom: location,
      options,
    });
  }

  private searchStream(request: SearchRequest): Observable<SearchAnswer> {
    return this.live(searchTables, (connection, early, wanted, pause) =>
      this._search.run(connection, request, { early, wanted, pause }),
    );
  }

  /**
   * Reads every page of the catalogue's tables once, queued like a query: SQLite's cache holds
   * them afterwards (the cache is sized for the whole catalogue), and the search's first reading
   * of every client does not wait for storage. The search's index is built then too, so the
   * Search tab opens on it. Nothing is handed back.
   */
  readAhead(): Promise<void> {
    return this.exclusive(async () => {
      // The last column of every row, so that each row is read whole.
      await this.connection.all('SELECT max(length("opening")) FROM "clients"');
      await this.connection.all('SELECT max("category_id") FROM "clients_to_categories"');
      await this._search.prepare(this.connection);
    });
  }

  /** The answer the sheet was last stored from, read once; null when none is known. */
  storedAnswer(sheet: CatalogueSheet): Promise<SheetAnswer | null> {
    return this.exclusive(() => storedAnswer(this.connection, sheet));
  }

  /**
   * Whether the sheet is still stored from `answer`: then storing it again would change nothing,
   * and its tables are named as by such an import (the live queries answer again), while the
   * search keeps what it holds.
   */
  keepStoredSheet(sheet: CatalogueSheet, answer: SheetAnswer): Promise<boolean> {
    return this.exclusive(async () => {
      if (!sameAnswer(await storedAnswer(this.connection, sheet), answer)) return false;
      this.notifier.notify(sheetTables[sheet]);
      return true;
    });
  }

  // Writes. Records are checked before the file is touched; each batch is one transaction.
  // With the `answer` they were read from, it is noted in the same transaction; without one, the
  // noted answer of that sheet is forgotten.

  async insertCountries(
    list: readonly CountriesCompanion[],
    answer: SheetAnswer | null = null,
  ): Promise<void> {
    checkAll(countriesShape, list);
    return this.write((connection) => upsertCountries(connection, list, answer));
  }

  async insertCategories(
    list: readonly CategoriesCompanion[],
    answer: SheetAnswer | null = null,
  ): Promise<void> {
    checkAll(categoriesShape, list);
    return this.write((connection) => upsertCategories(connection, list, answer));
  }

  /**
   * The import's clients sheet as one change: all links replaced, clients upserted (fav kept).
   * The download is first compared with the store in small steps, each queued like a query, so
   * that a user's write waits for one step at most; then only what differs is written, in one
   * transaction. A favourite flipped meanwhile survives: the comparison leaves `fav` out and the
   * upsert keeps it.
   */
  async replaceClients(
    clientList: readonly ClientsCompanion[],
    links: readonly ClientsToCategoriesCompanion[],
    answer: SheetAnswer | null = null,
  ): Promise<void> {
    checkAll(clientsShape, clientList);
    checkAll(clientsToCategoriesShape, links);
    await this._catalogueWrite(async () => {
      const compared = this._catalogueVersion;
      const difference = await importDifference(
        (sql, params) => this.exclusive(() => this.connection.all(sql, params), 'step'),
        clientList,
        links,
      );
      // For the performance tools (and the tests that tap while the import writes).
      globalThis.performance?.mark?.('clients compared');
      await this.write(async (connection) => {
        // Another catalogue write since the comparison: what it found may be out of date.
        const current = compared === this._catalogueVersion ? difference : null;
        if (current && current.clients.length === 0 && current.links === null) {
          // Found as stored: nothing the search keeps has changed, so its index, rows and
          // objects stay. The tables are still named, as by a write, so the live queries answer
          // again as after any import.
          await noteAnswer(connection, 'clients', answer);
          return { result: undefined, changed: importedTables(clientList, links), search: null };
        }
        const outcome = await writeClientsSheet(connection, clientList, links, current, answer);
        this._catalogueVersion++;
        // The file now holds these records (clients left out of the sheet have no links left),
        // and the index is built from them.
        const written = current && {
          clients: current.clients,
          linksChanged: current.links !== null,
        };
        return { ...outcome, search: { clients: clientList, links, difference: written } };
      }, 'step');
    });
    // The search's index is made again now, behind the reads the write's notice asked for, not
    // when the Search tab next opens.
    this.exclusive(() => this._search.prepare(this.connection)).catch((error: unknown) =>
      log.warn('search index not built after the import', error),
    );
  }

  /**
   * Sets (not toggles) the flag; resolves to the number of rows changed, 0 or 1. The flip is
   * journalled before this returns, so a run that ends before the commit loses nothing.
   */
  async makeClientFav(id: number, fav: boolean): Promise<number> {
    const token = this._favJournal?.record(id, fav);
    const settled = () => {
      if (token !== undefined) this._favJournal?.committed(id, token);
    };
    try {
      const changed = await this.write(async (connection) => {
        const outcome = await setClientFav(connection, id, fav);
        // One flag of one row: the search's index holds no flags, and its kept row is replaced.
        return { ...outcome, search: outcome.result > 0 ? { fav: { id, value: fav } } : null };
      }, 'user');
      settled();
      return changed;
    } catch (error) {
      // A refusal for lack of space shows the stored flag again: nothing left to write. Any
      // other failure (the store handed to another tab) leaves the flip for the next start.
      if (this.isStorageFull(error)) settled();
      throw error;
    }
  }

  /** Resolves to the new reservation's id. */
  async insertReservation(record: ReservationsCompanion): Promise<number> {
    checkAll(reservationsShape, [record]);
    return this.write((connection) => addReservation(connection, record), 'user');
  }
}
