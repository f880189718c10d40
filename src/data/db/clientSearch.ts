import { eq } from 'drizzle-orm';
import { QueryBuilder } from 'drizzle-orm/sqlite-core';

import type { SqlValue, SqliteConnection } from '@/core/platform/sqlite/types';
import { BoundedMemo } from '@/core/utils/BoundedMemo';
import type { GeoPoint } from '@/core/utils/GeoPoint';
import { ClientDO } from '@/data/model/ClientDO';
import type { Filter } from '@/data/model/Filter';
import { minuteOfWeekAt } from '@/data/model/openState';

import { superseded, type Pause } from './liveQuery';
import { RowCache } from './rowCache';
import { categories, clients, clientsToCategories, countries } from './schema';
import type { ClientsCompanion, ClientsToCategoriesCompanion } from './schema';
import {
  SearchIndex,
  type IndexEntry,
  type IndexedClient,
  type IndexSource,
  type SearchOrder,
} from './searchIndex';
import { categoriesShape, clientsShape, countriesShape, type TableName } from './tables';

export type { SearchOrder } from './searchIndex';
export { foldText } from './textMatch';

export const searchTables: readonly TableName[] = [
  'clients',
  'countries',
  'clients_to_categories',
  'categories',
];

/** How a caller wants its answers delivered. */
export interface SearchOptions {
  /** Hand over this many leading rows before the whole answer. */
  firstRows?: number;
}

/** One answer of the search: its rows (the leading ones alone, in an early answer) and how many it has in all. */
export interface SearchAnswer {
  readonly rows: readonly ClientDO[];
  readonly total: number;
}

/** What one search asks for. */
export interface SearchRequest {
  filter: Filter;
  order: SearchOrder;
  /** The position each client's distance is from, or null for none. */
  distancesFrom: GeoPoint | null;
  options: SearchOptions;
}

/** The run's ways to its listener and to the store's queue. */
export interface SearchRun {
  early(answer: SearchAnswer): void;
  /** False once nobody waits for the answer any more. */
  wanted(): boolean;
  /** Lets the tasks queued meanwhile have the store (with `newTask`, a new task too), then goes on. */
  pause: Pause;
}

/** What a catalogue write changed, as its comparison with the store found it. */
export interface WrittenDifference {
  /** The records of the clients that were new or differed. */
  clients: readonly ClientsCompanion[];
  linksChanged: boolean;
}

/** A committed write, as the search learns of it. */
export type SearchWrite =
  /** Any write, by the tables it named. */
  | { tables: readonly TableName[] }
  /** The clients sheet: `clients` upserted, every link replaced by `links`. */
  | {
      clients: readonly ClientsCompanion[];
      links: readonly ClientsToCategoriesCompanion[];
      difference: WrittenDifference | null;
    }
  /** A favourite flip of one client. */
  | { fav: { id: number; value: boolean } };

const builder = new QueryBuilder();

// One narrow row per client that has a country (the search's inner join), with its hours: the
// index reads each week once, so no "open now" search waits for them.
const indexQuery = builder
  .select({
    id: clients.id,
    name: clients.name,
    country: clients.country,
    street: clients.street,
    city: clients.city,
    lat: clients.lat,
    lng: clients.lng,
    opening: clients.opening,
  })
  .from(clients)
  .innerJoin(countries, eq(countries.id, clients.country))
  .orderBy(clients.id)
  .toSQL();

const linksQuery = builder
  .select({ clientId: clientsToCategories.clientId, categoryId: clientsToCategories.categoryId })
  .from(clientsToCategories)
  .innerJoin(categories, eq(categories.id, clientsToCategories.categoryId))
  .orderBy(clientsToCategories.id)
  .toSQL();

const categoriesQuery = builder
  .select(Object.fromEntries(categoriesShape.columns.map(({ key, column }) => [key, column])))
  .from(categories)
  .toSQL();

const countriesQuery = builder
  .select(Object.fromEntries(countriesShape.columns.map(({ key, column }) => [key, column])))
  .from(countries)
  .toSQL();

const clientColumns = clientsShape.columns.map(({ column }) => `"${column.name}"`).join(', ');
// Columns whose texts repeat across the catalogue, kept once each while the search holds its rows.
const repeatedColumns = ['city', 'link', 'opening'].map((key) =>
  clientsShape.columns.findIndex((entry) => entry.key === key),
);
const repeatedTexts = new BoundedMemo((text: string) => text, 20_000);
// The ids go in as one JSON text: one statement whatever their number, nothing written into the SQL.
const rowsByIdSql = `SELECT ${clientColumns} FROM "clients" WHERE "id" IN (SELECT value FROM json_each(?))`;

// Rows read in one statement past the first page. Between parts the run lets queued queries
// go first, so a keystroke waits for one part at most.
const rowReadPart = 500;

function indexed(client: ClientsCompanion): IndexedClient {
  return {
    id: client.id!,
    name: client.name as string,
    country: client.country,
    street: client.street as string,
    city: client.city as string,
    lat: client.lat as number,
    lng: client.lng as number,
    opening: client.opening as string,
  };
}

/**
 * What the index is built from, as the store holds it; the clients and links from `written`
 * (what a write has just stored) when given, so that only the two small tables are read.
 */
export async function readIndexSource(
  connection: SqliteConnection,
  written: Pick<IndexSource, 'clients' | 'links'> | null = null,
): Promise<IndexSource> {
  const [{ clients, links }, categoryRows, countryRows] = await Promise.all([
    written ?? readIndexRows(connection),
    connection.all(categoriesQuery.sql, categoriesQuery.params as SqlValue[]),
    connection.all(countriesQuery.sql, countriesQuery.params as SqlValue[]),
  ]);
  return {
    clients,
    links,
    categories: categoryRows.map((row) => categoriesShape.read(row)),
    countries: countryRows.map((row) => countriesShape.read(row)),
  };
}

async function readIndexRows(
  connection: SqliteConnection,
): Promise<Pick<IndexSource, 'clients' | 'links'>> {
  const [clientRows, linkRows] = await Promise.all([
    connection.all(indexQuery.sql, indexQuery.params as SqlValue[]),
    connection.all(linksQuery.sql, linksQuery.params as SqlValue[]),
  ]);
  return {
    clients: clientRows.map(
      ([id, name, country, street, city, lat, lng, opening]): IndexedClient => ({
        id: id as number,
        name: name as string,
        country,
        street: street as string,
        city: city as string,
        lat: lat as number,
        lng: lng as number,
        opening: opening as string,
      }),
    ),
    links: linkRows.map(([clientId, categoryId]) => [clientId as number, categoryId] as const),
  };
}

/**
 * The store's search: a pure index of the catalogue filters and orders in memory, and the full
 * rows are read only for the clients an answer hands out, kept in the row cache. Every write
 * reaches both through `written`.
 */
export class ClientSearch {
  private _index: SearchIndex | null = null;
  // The index a write made stale, whose equal parts the next one keeps.
  private _stale: SearchIndex | null = null;
  // What the last clients sheet stored, to build the index from without reading it back.
  private _written: Pick<IndexSource, 'clients' | 'links'> | null = null;
  private readonly _rows = new RowCache();
  // Counts the writes the search has learnt of: one that comes while a run pauses supersedes it.
  private _version = 0;

  /** Builds the index now, so that the first search finds it made. */
  async prepare(connection: SqliteConnection): Promise<void> {
    await this.index(connection);
  }

  /** After every committed write, with what it changed. */
  written(write: SearchWrite): void {
    if ('fav' in write) {
      this._version++;
      // The index holds no flags: only the kept row changes.
      this._rows.flagChanged(write.fav.id, write.fav.value);
      return;
    }
    if ('tables' in write) {
      if (!write.tables.some((table) => searchTables.includes(table))) return;
      this._version++;
      this._stale = this._index ?? this._stale;
      this._index = null;
      this._written = null;
      // Category and country rows are not in the kept client rows: those stay, re-made with the
      // new index's categories and country when handed out.
      if (write.tables.includes('clients')) this._rows.forget(null);
      return;
    }
    const { clients: records, links, difference } = write;
    this._version++;
    this._rows.forget(difference && difference.clients.map((client) => client.id!));
    const patched =
      difference &&
      !difference.linksChanged &&
      this._index?.patched(difference.clients.map(indexed));
    if (patched) {
      this._index = patched;
      this._written = null;
      return;
    }
    this._stale = this._index ?? this._stale;
    this._index = null;
    // A record without its id gets one from SQLite: then only a read knows the index.
    this._written = records.every((client) => client.id != null)
      ? {
          clients: records.map(indexed),
          links: links.map((link) => [link.clientId as number, link.categoryId] as const),
        }
      : null;
  }

  private async index(connection: SqliteConnection): Promise<SearchIndex> {
    if (this._index) return this._index;
    const version = this._version;
    const index = SearchIndex.build(await readIndexSource(connection, this._written), this._stale);
    // Built, it needs the written records no more: a catalogue of them is not held for nothing.
    if (version === this._version) {
      this._index = index;
      this._stale = null;
      this._written = null;
    }
    return index;
  }

  /** Adds the objects of `part` to `into`, reading the rows that are not kept first. */
  private async materialise(
    connection: SqliteConnection,
    index: SearchIndex,
    part: readonly IndexEntry[],
    from: GeoPoint | null,
    into: ClientDO[],
  ): Promise<void> {
    const start = into.length;
    let missing: number[] | null = null;
    for (const entry of part) {
      const client = this._rows.object(entry, from);
      if (client) into.push(client);
      else (missing ??= []).push(entry.id);
    }
    if (!missing) return;
    const version = this._rows.version;
    const read = await connection.all(rowsByIdSql, [JSON.stringify(missing)]);
    const made: ClientDO[] = [];
    for (const values of read) {
      for (const at of repeatedColumns) {
        const text = values[at];
        if (typeof text === 'string') values[at] = repeatedTexts.get(text);
      }
      const row = clientsShape.read(values);
      const entry = index.entry(row.id);
      if (entry) made.push(ClientDO.fromDb(row, entry.categories, entry.country));
    }
    this._rows.keep(version, made);
    // Again in the part's order, now with every row.
    into.length = start;
    for (const entry of part) {
      const client = this._rows.object(entry, from);
      if (client) into.push(client);
    }
  }

  /**
   * The clients of the request's filter in its order, each with its distance when asked. With
   * `firstRows`, a longer answer's top is handed over first; the rest follows in parts, each
   * after the tasks queued meanwhile. A write that comes in a pause supersedes the run.
   */
  async run(
    connection: SqliteConnection,
    { filter, order, distancesFrom, options }: SearchRequest,
    live: SearchRun,
  ): Promise<SearchAnswer | typeof superseded> {
    const version = this._version;
    const index = await this.index(connection);
    const found = index.search(
      {
        query: filter.query,
        categories: filter.categories,
        countries: filter.countries,
        // One look at the catalogue's clock for the whole run.
        openAt: filter.openNow ? minuteOfWeekAt(Date.now()) : null,
      },
      order,
    );
    const total = found.length;
    const rows: ClientDO[] = [];
    const first = options.firstRows && total > options.firstRows ? options.firstRows : total;
    await this.materialise(connection, index, found.slice(0, first), distancesFrom, rows);
    if (first < total) live.early({ rows: rows.slice(), total });
    for (let start = first; start < total; start += rowReadPart) {
      // The top is drawn, and a query asked meanwhile answered, before the rest is made.
      await live.pause({ newTask: start === first });
      // Given up: nobody waits for the rest.
      if (!live.wanted()) break;
      if (this._version !== version) return superseded;
      const part = found.slice(start, start + rowReadPart);
      await this.materialise(connection, index, part, distancesFrom, rows);
    }
    return { rows, total };
  }
}
