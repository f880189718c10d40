import { eq, sql } from 'drizzle-orm';
import { QueryBuilder } from 'drizzle-orm/sqlite-core';

import type { SqlValue, SqliteConnection } from '@/core/platform/sqlite/types';
import { ClientDO } from '@/data/model/ClientDO';
import type { Filter } from '@/search/model/Filter';

import { calculateDistance } from './calculateDistance';
import { categories, clients, clientsToCategories, countries } from './schema';
import type { Category, Client, Country } from './schema';
import type { TableChangeNotifier } from './TableChangeNotifier';
import { categoriesShape, clientsShape, countriesShape, type TableName } from './tables';

/** A device position with both coordinates known. */
export interface DevicePoint {
  latitude: number;
  longitude: number;
}

/** How the search orders its clients: by id, by name (SQLite's byte order), by distance, or not. */
export type SearchOrder = 'id' | 'name' | 'none' | { distanceFrom: DevicePoint };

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

// One row per (client, linked category): client columns, country columns, category columns.
// Inner joins leave out clients without a country or without a link to an existing category.
const searchSelection = Object.fromEntries(
  [clientsShape, countriesShape, categoriesShape].flatMap((shape) =>
    shape.columns.map(({ key, column }) => [`${shape.name}__${key}`, column]),
  ),
);
const countryOffset = clientsShape.columns.length;
const categoryOffset = countryOffset + countriesShape.columns.length;

const searchRowsQuery = builder
  .select(searchSelection)
  .from(clients)
  .innerJoin(countries, eq(countries.id, clients.country))
  .leftJoin(clientsToCategories, eq(clientsToCategories.clientId, clients.id))
  .innerJoin(categories, eq(categories.id, clientsToCategories.categoryId))
  .orderBy(clients.id)
  .toSQL();

const nameOrderQuery = builder
  .select({ id: clients.id })
  .from(clients)
  .orderBy(clients.name)
  .toSQL();

/** Squared degree difference to the device; the numbers are bound, never written into the SQL. */
export function distanceOrderQuery(location: DevicePoint) {
  return builder
    .select({ id: clients.id })
    .from(clients)
    .orderBy(
      sql`(POW((${location.longitude} - ${clients.lng}), 2) + POW((${location.latitude} - ${clients.lat}), 2))`,
    )
    .toSQL();
}

interface Entry {
  id: number;
  /** Raw values: client columns, then country columns. */
  row: readonly unknown[];
  country: Country;
  categories: Category[];
  foldedName: string;
}

/**
 * The search reads the whole join, groups it per client and filters it in memory. The grouped
 * catalogue is kept until a write to one of the four tables it reads, so a new filter (every
 * keystroke after the debounce) costs no full read. Ordering by name or distance asks SQLite for
 * the client ids in that order.
 */
export class ClientSearch {
  private _entries: Map<number, Entry> | null = null;
  private _nameOrder: Entry[] | null = null;
  private _version = 0;

  constructor(notifier: TableChangeNotifier) {
    notifier.listen(searchTables, () => {
      this._version++;
      this._entries = null;
      this._nameOrder = null;
    });
  }

  private async entries(connection: SqliteConnection): Promise<Map<number, Entry>> {
    if (this._entries) return this._entries;
    const version = this._version;
    const categoryRows = new Map<unknown, Category>();
    const countryRows = new Map<unknown, Country>();
    const entries = new Map<number, Entry>();
    const rows = await connection.all(searchRowsQuery.sql, searchRowsQuery.params as SqlValue[]);
    for (const row of rows) {
      const id = row[0] as number;
      let entry = entries.get(id);
      if (!entry) {
        const countryId = row[countryOffset];
        let country = countryRows.get(countryId);
        if (!country) {
          country = countriesShape.read(row, countryOffset);
          countryRows.set(countryId, country);
        }
        const name = row[clientsShape.columns.findIndex((column) => column.key === 'name')];
        entry = { id, row, country, categories: [], foldedName: foldedName(name as string) };
        entries.set(id, entry);
      }
      const categoryId = row[categoryOffset];
      let category = categoryRows.get(categoryId);
      if (!category) {
        category = categoriesShape.read(row, categoryOffset);
        categoryRows.set(categoryId, category);
      }
      entry.categories.push(category);
    }
    // Keep it only if no write came in while the rows were on their way.
    if (version === this._version) this._entries = entries;
    return entries;
  }

  private async ordered(connection: SqliteConnection, ids: unknown[][]): Promise<Entry[]> {
    const entries = await this.entries(connection);
    const result: Entry[] = [];
    for (const [id] of ids) {
      const entry = entries.get(id as number);
      if (entry) result.push(entry);
    }
    return result;
  }

  private async inOrder(
    connection: SqliteConnection,
    order: SearchOrder,
  ): Promise<Iterable<Entry>> {
    if (order === 'id' || order === 'none') return (await this.entries(connection)).values();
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

  async run(connection: SqliteConnection, filter: Filter, order: SearchOrder): Promise<ClientDO[]> {
    // The query is not trimmed: a lone blank filters too.
    const query = filter.query.length > 0 ? foldText(filter.query) : null;
    const wantedCategories = filter.categories.length > 0 ? new Set(filter.categories) : null;
    const wantedCountries = filter.countries.length > 0 ? new Set(filter.countries) : null;
    const location = typeof order === 'object' ? order.distanceFrom : null;

    const result: ClientDO[] = [];
    for (const entry of await this.inOrder(connection, order)) {
      if (wantedCountries && !wantedCountries.has(entry.country.id)) continue;
      if (query !== null && !entry.foldedName.includes(query)) continue;
      if (wantedCategories && !entry.categories.some((c) => wantedCategories.has(c.id))) continue;
      const client: Client = clientsShape.read(entry.row);
      const distance = location
        ? calculateDistance(location.latitude, location.longitude, client.lat, client.lng)
        : null;
      result.push(ClientDO.fromDb(client, [...entry.categories], entry.country, distance));
    }
    return result;
  }
}
