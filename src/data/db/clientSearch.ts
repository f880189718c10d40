import { eq } from 'drizzle-orm';
import { QueryBuilder } from 'drizzle-orm/sqlite-core';

import type { SqlValue, SqliteConnection } from '@/core/platform/sqlite/types';
import type { GeoPoint } from '@/core/utils/GeoPoint';
import { TextPool } from '@/core/utils/TextPool';
import { ClientDO } from '@/data/model/ClientDO';
import type { Filter } from '@/data/model/Filter';
import { isOpenAt, readOpeningText, type OpeningWeek } from '@/data/model/openingHours';
import { minuteOfWeekAt } from '@/data/model/openState';

import { distanceFrom } from './calculateDistance';
import { categories, clients, clientsToCategories, countries } from './schema';
import type { Category, ClientsCompanion, ClientsToCategoriesCompanion, Country } from './schema';
import { categoriesShape, clientsShape, countriesShape, type TableName } from './tables';
import {
  clientMatches,
  foldText,
  joinFolded,
  CatalogueBits,
  nameHasEvery,
  prepareQuery,
  queryWords,
  type SearchableClient,
} from './textMatch';

/**
 * How the search orders its clients: by id, by name (SQLite's byte order), by the distance shown
 * (nearest first, ties by name), or not.
 */
export type SearchOrder = 'id' | 'name' | 'none' | { distanceFrom: GeoPoint };

export const searchTables: readonly TableName[] = [
  'clients',
  'countries',
  'clients_to_categories',
  'categories',
];

export { foldText } from './textMatch';

// Names and places repeat on every load of the catalogue; folding is the costly part of building
// the index.
const foldedTexts = new Map<string, string>();
const foldedTextsLimit = 150_000;

function folded(text: string): string {
  let result = foldedTexts.get(text);
  if (result === undefined) {
    if (foldedTexts.size >= foldedTextsLimit) foldedTexts.clear();
    result = foldText(text);
    foldedTexts.set(text, result);
  }
  return result;
}

function foldedNames(row: { nameCs: string; nameSk: string; nameDe: string; nameEn: string }) {
  return joinFolded([row.nameCs, row.nameSk, row.nameDe, row.nameEn].map(foldText));
}

const builder = new QueryBuilder();

// The index: one narrow row per client that has a country (the search's inner join), and the
// links to existing categories in link order.
const indexQuery = builder
  .select({
    id: clients.id,
    name: clients.name,
    country: clients.country,
    street: clients.street,
    city: clients.city,
    lat: clients.lat,
    lng: clients.lng,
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

// Read for the first "open now" of an index only: most searches never need the hours.
const openingsQuery = builder
  .select({ id: clients.id, opening: clients.opening })
  .from(clients)
  .toSQL();

const clientColumns = clientsShape.columns.map(({ column }) => `"${column.name}"`).join(', ');
// Columns whose texts repeat across the catalogue, kept once each while the search holds its rows.
const repeatedColumns = ['city', 'link', 'opening'].map((key) =>
  clientsShape.columns.findIndex((entry) => entry.key === key),
);
const repeatedTexts = new TextPool((text) => text);
// The ids go in as one JSON text: one statement whatever their number, nothing written into the SQL.
const rowsByIdSql = `SELECT ${clientColumns} FROM "clients" WHERE "id" IN (SELECT value FROM json_each(?))`;

const nameOrderQuery = builder
  .select({ id: clients.id })
  .from(clients)
  .orderBy(clients.name)
  .toSQL();

// Rows read in one statement. A run given up costs the next query at most one part, and the
// Search tab's whole answer is still being read when the first key comes: at 50,000 clients,
// parts of 500 rows rather than 2000 took that keystroke from 37 to 30 ms.
const rowReadPart = 500;

// The whole answer's length of a leading part handed over early, so a count shown over it is right.
const totals = new WeakMap<readonly ClientDO[], number>();

/** How many clients the answer that `list` belongs to holds: more than it, for an early part. */
export function searchTotal(list: readonly ClientDO[]): number {
  return totals.get(list) ?? list.length;
}

/** Hand over the first `size` rows of a longer answer before reading the rest. */
export interface FirstPage {
  size: number;
  early: (leading: ClientDO[]) => void;
}

/** The index's source rows, handed out one by one. */
interface IndexRow {
  id: number;
  name: string;
  country: unknown;
  street: string;
  city: string;
  lat: number;
  lng: number;
}

interface IndexRows {
  clients(each: (row: IndexRow) => void): void;
  links(each: (clientId: number, categoryId: unknown) => void): void;
}

interface Entry extends SearchableClient {
  id: number;
  name: string;
  lat: number;
  lng: number;
  country: Country;
  // Frozen and of its own length: every object made of the entry shares it.
  categories: readonly Category[];
  // The opening hours, read once per index (undefined until a search needs them).
  week: OpeningWeek | null | undefined;
  // The client as stored, once a search has read its row (objects hold every column of it), and
  // the search's version it was made in: one made before a write is not handed out after it.
  client: ClientDO | null;
  madeIn: number;
  // The object handed out without a distance since the last write.
  object: ClientDO | null;
}

interface Index {
  byId: Map<number, Entry>;
  inIdOrder: Entry[];
  /** Each category's and country's folded names in the four languages, with its bit. */
  names: { text: string; bit: number; key: number }[];
}

// Keys of the categories and countries past the bits: categories by id, countries after them.
const countryKey = (id: number) => -1 - id;

const samePoint = (a: GeoPoint, b: GeoPoint) =>
  a.latitude === b.latitude && a.longitude === b.longitude;

/** Nearest first; ties, and clients without a distance (last), by name and then id. */
function distanceOrder(entries: readonly Entry[], from: GeoPoint): Entry[] {
  const keyed = entries.map((entry) => {
    const km = distanceFrom(from, entry.lat, entry.lng);
    return { entry, km: km === null || Number.isNaN(km) ? Infinity : km };
  });
  keyed.sort((a, b) => {
    if (a.km !== b.km) return a.km < b.km ? -1 : 1;
    if (a.entry.name !== b.entry.name) return a.entry.name < b.entry.name ? -1 : 1;
    return a.entry.id - b.entry.id;
  });
  return keyed.map(({ entry }) => entry);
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
  streets: string[];
  cities: string[];
  lats: number[];
  lngs: number[];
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
    streets: stored.map((client) => client.street as string),
    cities: stored.map((client) => client.city as string),
    lats: stored.map((client) => client.lat as number),
    lngs: stored.map((client) => client.lng as number),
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
 * The search keeps a compact index of the catalogue (id, name, position, country, categories and
 * the folded texts a query is matched against) and
 * filters it in memory; the full rows are read only for the clients a search returns, and kept as
 * the client objects made of them (one per client, not a row beside it), so that a list shown
 * again gets the same objects and need not redraw its rows. A write to one of the four tables
 * drops all of it, except a favourite flip, which patches its one client. Ordering by name asks
 * SQLite for the client ids in that order; the distance order is computed here, from the same
 * figure that is shown.
 */
export class ClientSearch {
  private _index: Index | null = null;
  private _nameOrder: Entry[] | null = null;
  private _distanceOrder: { from: GeoPoint; entries: Entry[] } | null = null;
  // The objects with a distance handed out for the last position asked for.
  private _near: { location: GeoPoint; objects: Map<number, ClientDO> } | null = null;
  private _version = 0;
  // The index whose entries all have their weeks.
  private _weeksRead: Index | null = null;
  // What the last whole-catalogue write stored, to build the index from without reading it back,
  // and the index of before it with the clients it rewrote: the others' rows still hold.
  private _written: {
    columns: IndexColumns;
    kept: { byId: Map<number, Entry>; rewritten: ReadonlySet<number> } | null;
  } | null = null;

  /** Builds the index now, so that the first search finds it made. */
  async prepare(connection: SqliteConnection): Promise<void> {
    await this.entries(connection);
  }

  /** After a committed write that changed these tables. */
  changed(tables: readonly TableName[]): void {
    if (!tables.some((table) => searchTables.includes(table))) return;
    this._version++;
    this._index = null;
    this._nameOrder = null;
    this._distanceOrder = null;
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
    let samePlaces = true;
    const entries: Entry[] = [];
    for (const client of clients) {
      const entry = client.id == null ? undefined : index.byId.get(client.id);
      // A client new to the index, or one that moves in it: the index is built again.
      if (!entry || entry.country.id !== client.country) return false;
      if (entry.foldedName !== folded(client.name as string)) return false;
      if (entry.name !== client.name) sameNames = false;
      if (entry.lat !== client.lat || entry.lng !== client.lng) samePlaces = false;
      entries.push(entry);
    }
    this._version++;
    this._written = null;
    // The name order holds unless a name changed, the distance order unless a place moved.
    if (!sameNames) this._nameOrder = null;
    if (!samePlaces) this._distanceOrder = null;
    clients.forEach((client, i) => {
      // The texts a query matches and the place are the record's now; the rest is read again.
      const entry = entries[i];
      entry.name = client.name as string;
      entry.foldedStreet = folded(client.street as string);
      entry.foldedCity = folded(client.city as string);
      entry.lat = client.lat as number;
      entry.lng = client.lng as number;
      entry.week = undefined;
      entry.client = null;
    });
    if (entries.length > 0) this._weeksRead = null;
    // As after any catalogue write, no object of before it is handed out again.
    for (const entry of index.inIdOrder) entry.object = null;
    this._near = null;
    return true;
  }

  /** After a committed write that changed only the `fav` of client `id`. */
  favChanged(id: number, fav: boolean): void {
    const entry = this._index?.byId.get(id);
    if (entry?.client) {
      entry.client = entry.client.copy(entry.categories, entry.country, null, fav);
      entry.madeIn = this._version;
    }
  }

  /** The objects kept for this position; a new position starts none. */
  private objectsNear(location: GeoPoint): Map<number, ClientDO> {
    const near = this._near;
    if (near && samePoint(near.location, location)) return near.objects;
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
          for (const [id, name, country, street, city, lat, lng] of clientRows) {
            each({
              id: id as number,
              name: name as string,
              country,
              street: street as string,
              city: city as string,
              lat: lat as number,
              lng: lng as number,
            });
          }
        },
        links: (each) => {
          for (const [clientId, categoryId] of linkRows) each(clientId as number, categoryId);
        },
      };
    }
    const { ids, names, countries, streets, cities, lats, lngs, linkClients, linkCategories } =
      written;
    return {
      clients: (each) => {
        for (let i = 0; i < ids.length; i++) {
          each({
            id: ids[i],
            name: names[i],
            country: countries[i],
            street: streets[i],
            city: cities[i],
            lat: lats[i],
            lng: lngs[i],
          });
        }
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
    const bits = new CatalogueBits();
    const names: Index['names'] = [];
    const categoryById = new Map<unknown, Category>();
    for (const row of categoryRows) {
      const category = categoriesShape.read(row);
      categoryById.set(row[0], category);
      const bit = bits.bitOf('category', category.id);
      names.push({ text: foldedNames(category), bit, key: category.id });
    }
    const countryById = new Map<unknown, Country>();
    for (const row of countryRows) {
      const country = countriesShape.read(row);
      countryById.set(row[0], country);
      const bit = bits.bitOf('country', country.id);
      names.push({ text: foldedNames(country), bit, key: countryKey(country.id) });
    }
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
    index.clients(({ id, name, country: countryId, street, city, lat, lng }) => {
      const list = linked.get(id);
      const country = countryById.get(countryId);
      // Without a link to an existing category or without its country: left out, as by the joins.
      if (!list || !country) return;
      let mask = bits.bitOf('country', country.id);
      let beyondBits: number[] | null = mask === 0 ? [countryKey(country.id)] : null;
      for (const category of list) {
        const bit = bits.bitOf('category', category.id);
        if (bit !== 0) mask |= bit;
        else (beyondBits ??= []).push(category.id);
      }
      const entry: Entry = {
        id,
        name,
        lat,
        lng,
        country,
        categories: Object.freeze(list.slice()),
        foldedName: folded(name),
        foldedStreet: folded(street),
        foldedCity: folded(city),
        bits: mask,
        beyondBits,
        week: undefined,
        client: null,
        madeIn: -1,
        object: null,
      };
      const before = kept && !kept.rewritten.has(id) ? kept.byId.get(id) : undefined;
      if (before?.client) {
        entry.client = before.client;
        entry.madeIn = before.madeIn;
      }
      byId.set(id, entry);
      inIdOrder.push(entry);
    });
    const entries = { byId, inIdOrder, names };
    // Keep it only if no write came in while the rows were on their way. Built, it needs the
    // written records no more: a catalogue of parsed records is not held for nothing.
    if (version === this._version) {
      this._index = entries;
      this._written = null;
    }
    return entries;
  }

  /** Gives every entry its week, in one read of the hours, unless they have them already. */
  private async readWeeks(connection: SqliteConnection, index: Index): Promise<void> {
    if (this._weeksRead === index) return;
    const rows = await connection.all(openingsQuery.sql, openingsQuery.params as SqlValue[]);
    for (const [id, opening] of rows) {
      const entry = index.byId.get(id as number);
      if (entry && entry.week === undefined) entry.week = readOpeningText(opening as string);
    }
    this._weeksRead = index;
  }

  /** Gives the entries of `wanted` their full rows, in one read for those that have none. */
  private async readRows(
    connection: SqliteConnection,
    index: Index,
    wanted: readonly Entry[],
  ): Promise<void> {
    const missing: number[] = [];
    for (const entry of wanted) if (entry.client === null) missing.push(entry.id);
    if (missing.length === 0) return;
    const read = await connection.all(rowsByIdSql, [JSON.stringify(missing)]);
    for (const values of read) {
      for (const at of repeatedColumns) {
        const text = values[at];
        if (typeof text === 'string') values[at] = repeatedTexts.get(text);
      }
      const row = clientsShape.read(values);
      const entry = index.byId.get(row.id);
      if (entry) {
        entry.client = ClientDO.fromDb(row, entry.categories, entry.country);
        entry.madeIn = this._version;
      }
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
    const from = order.distanceFrom;
    const cached = this._distanceOrder;
    if (cached && samePoint(cached.from, from)) return cached.entries;
    const version = this._version;
    const { inIdOrder } = await this.entries(connection);
    const entries = distanceOrder(inIdOrder, from);
    if (version === this._version) this._distanceOrder = { from, entries };
    return entries;
  }

  /**
   * The clients of `filter` in `order`, each with its distance from `distancesFrom` when given
   * (the distance order's own position unless said otherwise).
   */
  async run(
    connection: SqliteConnection,
    filter: Filter,
    order: SearchOrder,
    firstPage: FirstPage | null = null,
    wanted: () => boolean = () => true,
    distancesFrom: GeoPoint | null = typeof order === 'object' ? order.distanceFrom : null,
  ): Promise<ClientDO[]> {
    const words = queryWords(filter.query);
    const wantedCategories = filter.categories.length > 0 ? new Set(filter.categories) : null;
    const wantedCountries = filter.countries.length > 0 ? new Set(filter.countries) : null;
    const location = distancesFrom;

    const index = await this.entries(connection);
    const inOrder = await this.inOrder(connection, order);
    const query = words && prepareQuery(words, index.names);
    // For relevance and name, clients whose name holds every word lead, each part in its order.
    const namesFirst = query !== null && !query.nameOnly && typeof order !== 'object';
    let found: Entry[] = [];
    const others: Entry[] = [];
    // One look at the catalogue's clock for the whole run.
    const openMinute = filter.openNow ? minuteOfWeekAt(Date.now()) : null;
    if (openMinute !== null) await this.readWeeks(connection, index);
    for (let i = 0; i < inOrder.length; i++) {
      const entry = inOrder[i];
      if (wantedCountries && !wantedCountries.has(entry.country.id)) continue;
      if (query !== null && !clientMatches(entry, query)) continue;
      if (wantedCategories && !entry.categories.some((c) => wantedCategories.has(c.id))) continue;
      if (openMinute !== null && !(entry.week && isOpenAt(entry.week, openMinute))) continue;
      if (namesFirst && !nameHasEvery(entry.foldedName, query)) others.push(entry);
      else found.push(entry);
    }
    if (others.length > 0) found = found.concat(others);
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
        const client = entry.client;
        // Gone between the index and the row read: a write is on its way and a new run follows.
        if (!client) continue;
        let object = near ? near.get(entry.id) : entry.object;
        // A new object after a favourite flip, so that a list redraws that row.
        if (!object || object.fav !== client.fav) {
          if (near) {
            const distance = distanceFrom(location!, client.lat, client.lng);
            object = client.copy(entry.categories, entry.country, distance);
            near.set(entry.id, object);
          } else {
            // The stored client itself when nothing has been written since it was made; else a
            // new object, which then stands for the stored client too.
            const current =
              entry.madeIn === this._version &&
              client.categories === entry.categories &&
              client.country === entry.country;
            object = current ? client : client.copy(entry.categories, entry.country, null);
            entry.object = object;
            entry.client = object;
            entry.madeIn = this._version;
          }
        }
        result.push(object);
      }
    };
    let start = 0;
    if (firstPage && found.length > firstPage.size) {
      await materialise(found.slice(0, firstPage.size));
      const leading = result.slice();
      totals.set(leading, found.length);
      firstPage.early(leading);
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
