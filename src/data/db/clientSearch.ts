import { eq, sql } from 'drizzle-orm';
import { QueryBuilder } from 'drizzle-orm/sqlite-core';

import type { SqlValue, SqliteConnection } from '@/core/platform/sqlite/types';
import type { GeoPoint } from '@/core/utils/GeoPoint';
import { ClientDO } from '@/data/model/ClientDO';
import type { Filter } from '@/data/model/Filter';

import { calculateDistance } from './calculateDistance';
import { categories, clients, clientsToCategories, countries } from './schema';
import type {
  Category,
  Client,
  ClientsCompanion,
  ClientsToCategoriesCompanion,
  Country,
} from './schema';
import { categoriesShape, clientsShape, countriesShape, type TableName } from './tables';

/** How the search orders its clients: by id, by name (SQLite's byte order), by distance, or not. */
export type SearchOrder = 'id' | 'name' | 'none' | { distanceFrom: GeoPoint };

export const searchTables: readonly TableName[] = [
  'clients',
  'countries',
  'clients_to_categories',
  'categories',
];

// Letters that Unicode decomposition does not split into a base letter and a mark.
const extraFolds: Record<string, string> = {
  ł: 'l',
  đ: 'd',
  ð: 'd',
  ø: 'o',
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  þ: 'th',
  ı: 'i',
  ħ: 'h',
  ŧ: 't',
};
const extraFoldPattern = new RegExp(`[${Object.keys(extraFolds).join('')}]`, 'g');

/** Lower case without diacritics: "Kadeřnictví" → "kadernictvi". */
export function foldText(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(extraFoldPattern, (letter) => extraFolds[letter]);
}

// Names repeat on every load of the catalogue; folding is the costly part of building the index.
const foldedNames = new Map<string, string>();
const foldedNamesLimit = 50_000;

function foldedName(name: string): string {
  let folded = foldedNames.get(name);
  if (folded === undefined) {
    if (foldedNames.size >= foldedNamesLimit) foldedNames.clear();
    folded = foldText(name);
    foldedNames.set(name, folded);
  }
  return folded;
}

const builder = new QueryBuilder();

// The index: one narrow row per client that has a country (the search's inner join), and the
// links to existing categories in link order.
const indexQuery = builder
  .select({ id: clients.id, name: clients.name, country: clients.country })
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
// The ids go in as one JSON text: one statement whatever their number, nothing written into the SQL.
const rowsByIdSql = `SELECT ${clientColumns} FROM "clients" WHERE "id" IN (SELECT value FROM json_each(?))`;

const nameOrderQuery = builder
  .select({ id: clients.id })
  .from(clients)
  .orderBy(clients.name)
  .toSQL();

/** Squared degree difference to the device; the numbers are bound, never written into the SQL. */
export function distanceOrderQuery(location: GeoPoint) {
  return builder
    .select({ id: clients.id })
    .from(clients)
    .orderBy(
      sql`(POW((${location.longitude} - ${clients.lng}), 2) + POW((${location.latitude} - ${clients.lat}), 2))`,
    )
    .toSQL();
}

// Rows read in one statement. A run given up costs the next query at most one part: with
// 50,000 clients, a keystroke right after the Search tab opened went from 659 to 47 ms.
const rowReadPart = 2000;

/** Hand over the first `size` rows of a longer answer before reading the rest. */
export interface FirstPage {
  size: number;
  early: (leading: ClientDO[]) => void;
}

/** The index's source rows, handed out one by one. */
interface IndexRows {
  clients(each: (id: number, name: string, countryId: unknown) => void): void;
  links(each: (clientId: number, categoryId: unknown) => void): void;
}

interface Entry {
  id: number;
  country: Country;
  categories: Category[];
  foldedName: string;
  // The full row once a search has read it, and the object made of it without a distance.
  row: Client | null;
  object: ClientDO | null;
}

interface Index {
  byId: Map<number, Entry>;
  inIdOrder: Entry[];
}

/**
 * What the index needs of a written sheet, as the file now holds it, rather than its records:
 * those hold every column of every client, tens of MB at 50,000 clients.
 */
interface IndexColumns {
  /** Clients in id order. */
  ids: number[];
  names: string[];
  countries: unknown[];
  /** Links in link order. */
  linkClients: number[];
  linkCategories: unknown[];
}

function indexColumns(
  clients: readonly ClientsCompanion[],
  links: readonly ClientsToCategoriesCompanion[],
): IndexColumns {
  // A sheet in ascending id order is already what a read would give.
  let stored = clients;
  let ascending = true;
  for (let i = 1; i < clients.length && ascending; i++) {
    ascending = clients[i].id! > clients[i - 1].id!;
  }
  if (!ascending) {
    // As stored: a repeated id is upserted, so its last record holds; rows come in id order.
    const byId = new Map<number, ClientsCompanion>();
    for (const client of clients) byId.set(client.id!, client);
    stored = [...byId.keys()].sort((a, b) => a - b).map((id) => byId.get(id)!);
  }
  return {
    ids: stored.map((client) => client.id!),
    names: stored.map((client) => client.name as string),
    countries: stored.map((client) => client.country),
    linkClients: links.map((link) => link.clientId as number),
    linkCategories: links.map((link) => link.categoryId),
  };
}

/** What a catalogue write changed, as its comparison with the store found it. */
export interface WrittenDifference {
  /** The records of the clients that were new or differed. */
  clients: readonly ClientsCompanion[];
  linksChanged: boolean;
}

/**
 * The search keeps a compact index of the catalogue (id, folded name, country, categories) and
 * filters it in memory; the full rows are read only for the clients a search returns, and kept,
 * as are the client objects made of them, so that a list shown again gets the same objects and
 * need not redraw its rows. A write to one of the four tables drops all of it, except a favourite
 * flip, which patches its one row. Ordering by name or distance asks SQLite for the client ids in
 * that order.
 */
export class ClientSearch {
  private _index: Index | null = null;
  private _nameOrder: Entry[] | null = null;
  // The objects with a distance handed out for the last position asked for.
  private _near: { location: GeoPoint; objects: Map<number, ClientDO> } | null = null;
  private _version = 0;
  // What the last whole-catalogue write stored, to build the index from without reading it back,
  // and the index of before it with the clients it rewrote: the others' rows still hold.
  private _written: {
    columns: IndexColumns;
    kept: { byId: Map<number, Entry>; rewritten: ReadonlySet<number> } | null;
  } | null = null;

  /** After a committed write that changed these tables. */
  changed(tables: readonly TableName[]): void {
    if (!tables.some((table) => searchTables.includes(table))) return;
    this._version++;
    this._index = null;
    this._nameOrder = null;
    this._near = null;
    this._written = null;
  }

  /**
   * After a committed write that upserted `clients` and replaced every link with `links`: the
   * index then holds exactly these clients (the others have no links left), so it is built from
   * the records, and only the two small tables are read.
   */
  replaced(
    clients: readonly ClientsCompanion[],
    links: readonly ClientsToCategoriesCompanion[],
    difference: WrittenDifference | null = null,
  ): void {
    if (difference && this.patched(difference)) return;
    const previous = this._index;
    const rewritten = difference && new Set(difference.clients.map((client) => client.id!));
    this.changed(['clients', 'clients_to_categories']);
    const kept = previous && rewritten ? { byId: previous.byId, rewritten } : null;
    // A record without its id gets one from SQLite: then only a read knows the index.
    if (clients.every((client) => client.id != null)) {
      this._written = { columns: indexColumns(clients, links), kept };
    }
  }

  /**
   * After a write that left the links alone and changed no client's folded name or country: the
   * index still holds, and only the rewritten clients' rows are read again. False when the write
   * changed more than that (or there is no index to keep).
   */
  private patched({ clients, linksChanged }: WrittenDifference): boolean {
    const index = this._index;
    if (!index || linksChanged) return false;
    let sameNames = true;
    const entries: Entry[] = [];
    for (const client of clients) {
      const entry = client.id == null ? undefined : index.byId.get(client.id);
      // A client new to the index, or one that moves in it: the index is built again.
      if (!entry || entry.country.id !== client.country) return false;
      if (entry.foldedName !== foldedName(client.name as string)) return false;
      if (entry.row?.name !== client.name) sameNames = false;
      entries.push(entry);
    }
    this._version++;
    this._written = null;
    // The name order holds unless a name changed (or is not known to be the same).
    if (!sameNames) this._nameOrder = null;
    for (const entry of entries) entry.row = null;
    // As after any catalogue write, no object of before it is handed out again.
    for (const entry of index.inIdOrder) entry.object = null;
    this._near = null;
    return true;
  }

  /** After a committed write that changed only the `fav` of client `id`. */
  favChanged(id: number, fav: boolean): void {
    const entry = this._index?.byId.get(id);
    if (entry?.row) entry.row = Object.freeze({ ...entry.row, fav });
  }

  /** The objects kept for this position; a new position starts none. */
  private objectsNear(location: GeoPoint): Map<number, ClientDO> {
    const near = this._near;
    if (near?.location.latitude === location.latitude) {
      if (near.location.longitude === location.longitude) return near.objects;
    }
    this._near = { location, objects: new Map() };
    return this._near.objects;
  }

  /**
   * The index's clients (id, name, country id, in id order) and links (client id, category id,
   * in link order), from the last write's records or from the file.
   */
  private async indexRows(connection: SqliteConnection): Promise<IndexRows> {
    const written = this._written?.columns;
    if (!written) {
      const [clientRows, linkRows] = await Promise.all([
        connection.all(indexQuery.sql, indexQuery.params as SqlValue[]),
        connection.all(linksQuery.sql, linksQuery.params as SqlValue[]),
      ]);
      return {
        clients: (each) => {
          for (const [id, name, country] of clientRows) each(id as number, name as string, country);
        },
        links: (each) => {
          for (const [clientId, categoryId] of linkRows) each(clientId as number, categoryId);
        },
      };
    }
    const { ids, names, countries, linkClients, linkCategories } = written;
    return {
      clients: (each) => {
        for (let i = 0; i < ids.length; i++) each(ids[i], names[i], countries[i]);
      },
      links: (each) => {
        for (let i = 0; i < linkClients.length; i++) each(linkClients[i], linkCategories[i]);
      },
    };
  }

  private async entries(connection: SqliteConnection): Promise<Index> {
    if (this._index) return this._index;
    const version = this._version;
    const kept = this._written?.kept ?? null;
    const [index, categoryRows, countryRows] = await Promise.all([
      this.indexRows(connection),
      connection.all(categoriesQuery.sql, categoriesQuery.params as SqlValue[]),
      connection.all(countriesQuery.sql, countriesQuery.params as SqlValue[]),
    ]);
    const categoryById = new Map<unknown, Category>();
    for (const row of categoryRows) categoryById.set(row[0], categoriesShape.read(row));
    const countryById = new Map<unknown, Country>();
    for (const row of countryRows) countryById.set(row[0], countriesShape.read(row));
    const linked = new Map<number, Category[]>();
    index.links((clientId, categoryId) => {
      const category = categoryById.get(categoryId);
      // A link to a missing category is left out, as by the inner join.
      if (!category) return;
      const list = linked.get(clientId);
      if (list) list.push(category);
      else linked.set(clientId, [category]);
    });
    const byId = new Map<number, Entry>();
    const inIdOrder: Entry[] = [];
    index.clients((id, name, countryId) => {
      const list = linked.get(id);
      const country = countryById.get(countryId);
      // Without a link to an existing category or without its country: left out, as by the joins.
      if (!list || !country) return;
      const entry = {
        id,
        country,
        categories: list,
        foldedName: foldedName(name),
        row: kept && !kept.rewritten.has(id) ? (kept.byId.get(id)?.row ?? null) : null,
        object: null,
      };
      byId.set(id, entry);
      inIdOrder.push(entry);
    });
    const entries = { byId, inIdOrder };
    // Keep it only if no write came in while the rows were on their way. Built, it needs the
    // written records no more: a catalogue of parsed records is not held for nothing.
    if (version === this._version) {
      this._index = entries;
      this._written = null;
    }
    return entries;
  }

  /** Gives the entries of `wanted` their full rows, in one read for those that have none. */
  private async readRows(
    connection: SqliteConnection,
    index: Index,
    wanted: readonly Entry[],
  ): Promise<void> {
    const missing: number[] = [];
    for (const entry of wanted) if (entry.row === null) missing.push(entry.id);
    if (missing.length === 0) return;
    const read = await connection.all(rowsByIdSql, [JSON.stringify(missing)]);
    for (const values of read) {
      const row = clientsShape.read(values);
      const entry = index.byId.get(row.id);
      if (entry) entry.row = row;
    }
  }

  private async ordered(connection: SqliteConnection, ids: unknown[][]): Promise<Entry[]> {
    const { byId } = await this.entries(connection);
    const result: Entry[] = [];
    for (const [id] of ids) {
      const entry = byId.get(id as number);
      if (entry) result.push(entry);
    }
    return result;
  }

  private async inOrder(
    connection: SqliteConnection,
    order: SearchOrder,
  ): Promise<readonly Entry[]> {
    if (order === 'id' || order === 'none') return (await this.entries(connection)).inIdOrder;
    if (order === 'name') {
      if (this._nameOrder) return this._nameOrder;
      const version = this._version;
      const ids = await connection.all(nameOrderQuery.sql, nameOrderQuery.params as SqlValue[]);
      const ordered = await this.ordered(connection, ids);
      if (version === this._version) this._nameOrder = ordered;
      return ordered;
    }
    const query = distanceOrderQuery(order.distanceFrom);
    const ids = await connection.all(query.sql, query.params as SqlValue[]);
    return this.ordered(connection, ids);
  }

  async run(
    connection: SqliteConnection,
    filter: Filter,
    order: SearchOrder,
    firstPage: FirstPage | null = null,
    wanted: () => boolean = () => true,
  ): Promise<ClientDO[]> {
    // The query is not trimmed: a lone blank filters too.
    const query = filter.query.length > 0 ? foldText(filter.query) : null;
    const wantedCategories = filter.categories.length > 0 ? new Set(filter.categories) : null;
    const wantedCountries = filter.countries.length > 0 ? new Set(filter.countries) : null;
    const location = typeof order === 'object' ? order.distanceFrom : null;

    const index = await this.entries(connection);
    const inOrder = await this.inOrder(connection, order);
    const found: Entry[] = [];
    for (let i = 0; i < inOrder.length; i++) {
      const entry = inOrder[i];
      if (wantedCountries && !wantedCountries.has(entry.country.id)) continue;
      if (query !== null && !entry.foldedName.includes(query)) continue;
      if (wantedCategories && !entry.categories.some((c) => wantedCategories.has(c.id))) continue;
      found.push(entry);
    }
    const version = this._version;
    const result: ClientDO[] = [];
    const materialise = async (part: readonly Entry[]) => {
      await this.readRows(connection, index, part);
      // Objects made from rows of before a write are not kept for after it.
      const near = !location
        ? null
        : version === this._version
          ? this.objectsNear(location)
          : new Map<number, ClientDO>();
      for (const entry of part) {
        const client = entry.row;
        // Gone between the index and the row read: a write is on its way and a new run follows.
        if (!client) continue;
        let object = near ? near.get(entry.id) : entry.object;
        // A new object after a favourite flip, so that a list redraws that row.
        if (!object || object.fav !== client.fav) {
          const distance = location
            ? calculateDistance(location.latitude, location.longitude, client.lat, client.lng)
            : null;
          object = ClientDO.fromDb(client, [...entry.categories], entry.country, distance);
          if (near) near.set(entry.id, object);
          else entry.object = object;
        }
        result.push(object);
      }
    };
    let start = 0;
    if (firstPage && found.length > firstPage.size) {
      await materialise(found.slice(0, firstPage.size));
      firstPage.early(result.slice());
      start = firstPage.size;
    }
    // The rows are read in parts: a run nobody waits for any more (the filter changed while a
    // broad answer was being read) stops there and lets the next query have the store.
    for (; start < found.length; start += rowReadPart) {
      if (!wanted()) return result;
      await materialise(found.slice(start, start + rowReadPart));
    }
    return result;
  }
}
