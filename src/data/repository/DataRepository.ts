import {
  BehaviorSubject,
  distinctUntilChanged,
  filter as keep,
  switchMap,
  type Observable,
} from 'rxjs';

import { feedSettings, type FeedSettings } from '@/config';
import type { GeoPoint } from '@/core/utils/GeoPoint';
import { log } from '@/core/utils/log';
import type { Category, Country } from '@/data/db/schema';
import type { TableName } from '@/data/db/tables';
import type { SearchAnswer, SearchOptions, VelmoraDatabase } from '@/data/db/VelmoraDatabase';
import { sameAnswer, type CatalogueSheet, type SheetAnswer } from '@/data/db/writes';
import type { ClientDO } from '@/data/model/ClientDO';
import type { Filter } from '@/data/model/Filter';
import type { ReservationDO } from '@/data/model/ReservationDO';
import type { ReservationEntry } from '@/data/model/ReservationEntry';

import { answerHash } from './answerHash';
import {
  parseCategoriesSheet,
  parseClientsSheet,
  parseCountriesSheet,
  type SheetReading,
} from './catalogueSheets';
import {
  decodeAnswer,
  fetchSheetAnswer,
  getSpreadsheetJsonRows,
  sheetUrl,
  type HttpFetch,
} from './SpreadsheetFeed';

type SheetOutcome<T> =
  | { records: T | null; answer: SheetAnswer | null }
  // The answer the sheet is stored from already: read only if the store has changed since.
  | { kept: SheetAnswer; read: () => T }
  | { error: unknown };

/** Where the catalogue download stands, as the screens need to know it. */
export interface DownloadOutcome {
  /** A download is on its way. */
  readonly running: boolean;
  /** The last finished download left a sheet unstored (unreachable, refused, unreadable). */
  readonly failed: boolean;
  /** The failure was the store's: a sheet was read but could not be written. */
  readonly storeFailed?: boolean;
}

/** How one sheet ended: stored (or already stored), not read, or read and not written. */
type SheetEnd = 'stored' | 'unread' | 'unstored';

// Looked up at call time: the platform may install its fetch after this module loads.
const platformFetch: HttpFetch = (url, init) => fetch(url, init);

/** The catalogue: the download of the spreadsheet into the store, and the store's operations. */
export class DataRepository {
  private _running: Promise<void> | null = null;
  private readonly _importing = new BehaviorSubject(false);
  private readonly _outcome = new BehaviorSubject<DownloadOutcome>({
    running: false,
    failed: false,
  });
  private readonly _storageFull = new BehaviorSubject(false);

  constructor(
    private readonly _db: VelmoraDatabase,
    private readonly _settings: FeedSettings = feedSettings,
    private readonly _http: HttpFetch = platformFetch,
  ) {}

  /**
   * Downloads the clients, categories and countries sheets at the same time and stores each sheet
   * that reads without error; categories and countries are stored before the clients, so the
   * first screens filled from the new clients find their names. Never fails: a sheet that fails
   * is logged and its table left as it was; `downloadOutcome` tells whether one did. The three
   * requests share one time-out of `requestTimeoutMs`. A call while an import runs gets that
   * import instead of starting a second one.
   */
  downloadAndStoreData(): Promise<void> {
    if (!this._running) {
      this._importing.next(true);
      this._outcome.next({ ...this._outcome.value, running: true });
      this._running = this._importAll()
        .catch((): SheetEnd[] => ['unread'])
        .then((ends) => {
          this._running = null;
          this._importing.next(false);
          const failed = ends.some((end) => end !== 'stored');
          const storeFailed = ends.includes('unstored');
          this._outcome.next({ running: false, failed, ...(storeFailed ? { storeFailed } : {}) });
        });
    }
    return this._running;
  }

  /** The download in progress and whether the last one failed; the current value on subscribe. */
  downloadOutcome(): Observable<DownloadOutcome> {
    return this._outcome.asObservable();
  }

  /**
   * Whether the last write that came to an end was refused because the device's storage is
   * full: true from such a failure until a write succeeds. The current value on subscribe.
   */
  storageFull(): Observable<boolean> {
    return this._storageFull.pipe(distinctUntilChanged());
  }

  /** Notes how a write ended: a refusal for lack of space, or a success. */
  private _wrote<T>(write: Promise<T>): Promise<T> {
    return write.then(
      (result) => {
        this._storageFull.next(false);
        return result;
      },
      (error: unknown) => {
        if (this._db.isStorageFull(error)) this._storageFull.next(true);
        throw error;
      },
    );
  }

  /** Resolves to how each sheet ended. */
  private async _importAll(): Promise<SheetEnd[]> {
    const { clientsSheetId, categoriesSheetId, countriesSheetId } = this._settings;
    // The store opens while the sheets are on their way; a failed opening fails the writes.
    this._db.ready().catch(() => undefined);
    const deadline = new AbortController();
    const timer = setTimeout(() => deadline.abort(), this._settings.requestTimeoutMs);
    const read = <T>(
      sheet: CatalogueSheet,
      sheetId: number,
      parse: (rows: unknown[], reading: SheetReading) => T,
    ) => this._readSheet(sheet, sheetId, parse, deadline.signal);
    const clients = read('clients', clientsSheetId, parseClientsSheet);
    const categories = read('categories', categoriesSheetId, parseCategoriesSheet);
    const countries = read('countries', countriesSheetId, parseCountriesSheet);
    // For the performance tools (and the tests that tap during an import): the clients are read.
    void clients.then(() => globalThis.performance?.mark?.('clients sheet read'));
    void Promise.all([clients, categories, countries]).then(() => clearTimeout(timer));
    // The sheets' writes end the notice of a full store only if none of them was refused.
    let wrote = false;
    let refused = false;
    const write = (done: Promise<void>) =>
      done.then(
        () => {
          wrote = true;
        },
        (error: unknown) => {
          if (this._db.isStorageFull(error)) {
            refused = true;
            this._storageFull.next(true);
          }
          throw error;
        },
      );
    const stored = await Promise.all([
      this._store('categories', categories, (list, answer) =>
        write(this._db.insertCategories(list, answer)),
      ),
      this._store('countries', countries, (list, answer) =>
        write(this._db.insertCountries(list, answer)),
      ),
    ]);
    // Links and clients change together: a search never sees the links half rebuilt.
    const clientsStored = await this._store('clients', clients, (sheet, answer) =>
      write(this._db.replaceClients(sheet.clients, sheet.links, answer)),
    );
    if (wrote && !refused) this._storageFull.next(false);
    // For the browser's performance tools (and the web benchmark): the download is in the store.
    globalThis.performance?.mark?.('catalogue stored');
    return [...stored, clientsStored];
  }

  /**
   * The sheet's records, or null when the answer had no body; a failure is kept as the outcome
   * rather than thrown, as the sheet may wait for the others before it is stored. An answer
   * equal to the one the sheet is stored from is not parsed. The rows are ours alone, so the
   * reader may let go of each one as soon as it has read it.
   */
  private async _readSheet<T>(
    sheet: CatalogueSheet,
    sheetId: number,
    parse: (rows: unknown[], reading: SheetReading) => T,
    deadline: AbortSignal,
  ): Promise<SheetOutcome<T>> {
    // Asked for while the answer is on its way, so that neither waits for the other. A store
    // that cannot say which answer it holds gets the sheet parsed and written.
    const stored = this._db.storedAnswer(sheet).catch(() => null);
    try {
      const bytes = await fetchSheetAnswer(this._settings, sheetId, this._http, deadline);
      if (bytes === null) return { records: null, answer: null };
      const source = sheetUrl(this._settings, sheetId);
      // Digested while the rows are parsed, where the platform digests off this thread.
      const hash = answerHash(bytes);
      hash.catch(() => undefined);
      const read = () => parse(getSpreadsheetJsonRows(decodeAnswer(bytes)), { consume: true });
      // Waited for, also while the store still opens: on a later start the answer is most often
      // the stored one, and parsing it anyway would hold the page's thread for the length of the
      // catalogue just as home is being filled.
      const known = await stored;
      if (known?.source === source) {
        const answer = { source, hash: await hash };
        if (sameAnswer(known, answer)) return { kept: answer, read };
      }
      const records = read();
      return { records, answer: { source, hash: await hash } };
    } catch (error) {
      return { error };
    }
  }

  private async _store<T>(
    sheet: CatalogueSheet,
    outcome: Promise<SheetOutcome<T>>,
    write: (records: T, answer: SheetAnswer | null) => Promise<void>,
  ): Promise<SheetEnd> {
    // Past the download and the parsing, a failure is the store's.
    let end: SheetEnd = 'unread';
    try {
      const read = await outcome;
      if ('error' in read) throw read.error;
      if ('kept' in read) {
        end = 'unstored';
        // Stored from this answer still: nothing to write.
        if (await this._db.keepStoredSheet(sheet, read.kept)) return 'stored';
        // Another write came between: the answer is read after all, and written.
        end = 'unread';
        const records = read.read();
        end = 'unstored';
        await write(records, read.kept);
        return 'stored';
      }
      if (read.records === null) return 'stored';
      end = 'unstored';
      // The store may hold this answer by now (or could not say which it held): not written again.
      const kept = read.answer !== null && (await this._db.keepStoredSheet(sheet, read.answer));
      if (!kept) await write(read.records, read.answer);
      return 'stored';
    } catch (error) {
      log.warn(`catalogue import: ${sheet} sheet not stored: ${String(error)}`);
      return end;
    }
  }

  // Pass-through to the store.

  /** Calls `listener` after each committed change to one of `tables`; returns the unsubscribe. */
  storeChanges(tables: readonly TableName[], listener: () => void): () => void {
    return this._db.notifier.listen(tables, listener);
  }

  /**
   * Reads the whole catalogue once into the store's cache and builds the search's index, after the
   * queries asked for so far: the first search then finds both ready. Never fails.
   */
  readAhead(): void {
    this._db.readAhead().catch((error: unknown) => log.warn(`catalogue not read ahead: ${error}`));
  }

  findCategories(): Observable<Category[]> {
    return this._db.findCategories();
  }

  findCountries(): Observable<Country[]> {
    return this._db.findCountries();
  }

  /** Whether the store holds any client, again after every change to the clients. */
  hasClients(): Observable<boolean> {
    return this._db.hasClients();
  }

  favClients(): Observable<ClientDO[]> {
    return this._db.favClients();
  }

  randomClients(): Observable<ClientDO[]> {
    return this._db.randomClients();
  }

  lastReservation(): Observable<ReservationDO | null> {
    return this._db.lastReservation();
  }

  allReservations(): Observable<ReservationEntry[]> {
    return this._db.allReservations();
  }

  /**
   * The client with `id` (with its distance from `location` when that is known). While an import
   * runs, a client that is not stored yet is not reported missing: null comes only from a store
   * that no import is filling.
   */
  findClient(id: number, location: GeoPoint | null = null): Observable<ClientDO | null> {
    return this._importing.pipe(
      distinctUntilChanged(),
      // A fresh query once the import is over: the last answer may predate its final write.
      switchMap((importing) => {
        const client = this._db.findClient(id, location);
        return importing ? client.pipe(keep((found) => found !== null)) : client;
      }),
    );
  }

  filteredClients(
    filter: Filter,
    location: GeoPoint | null,
    options?: SearchOptions,
  ): Observable<SearchAnswer> {
    return this._db.findClients(filter, location, options);
  }

  /** Stores the booking (its `id` is ignored); resolves to the new row's id. */
  insertReservation(reservation: ReservationDO): Promise<number> {
    return this._wrote(
      this._db.insertReservation({ client: reservation.clientId, date: reservation.date }),
    );
  }

  makeClientFav(id: number, fav: boolean): Promise<number> {
    return this._wrote(this._db.makeClientFav(id, fav));
  }

  /** The client's stored favourite flag; null when no such client is stored. */
  storedFav(id: number): Promise<boolean | null> {
    return this._db.clientFav(id);
  }
}
