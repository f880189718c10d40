import { eq, fillPlaceholders, sql, type SQL } from 'drizzle-orm';
import type { SQLiteTable } from 'drizzle-orm/sqlite-core';

import type { SqlValue, SqliteConnection } from '@/core/platform/sqlite/types';

import { clients, clientsToCategories } from './schema';
import type {
  CategoriesCompanion,
  ClientsCompanion,
  ClientsToCategoriesCompanion,
  CountriesCompanion,
  ReservationsCompanion,
} from './schema';
import {
  categoriesShape,
  checkInsertRecord,
  clientsShape,
  clientsToCategoriesShape,
  countriesShape,
  presentKeys,
  reservationsShape,
  type TableName,
  type TableShape,
} from './tables';

interface Query {
  sql: string;
  params: unknown[];
}

type InsertKind = 'upsert' | 'upsertKeepingFav' | 'insert';

// One statement per table, kind and set of present slots; records only change the bound values.
const insertStatements = new Map<string, Query>();

const excluded = (column: string): SQL => sql`excluded.${sql.identifier(column)}`;

function insertStatement(
  connection: SqliteConnection,
  shape: TableShape<unknown>,
  kind: InsertKind,
  keys: readonly string[],
): Query {
  const cacheKey = `${shape.name}|${kind}|${keys.join(',')}`;
  let query = insertStatements.get(cacheKey);
  if (query) return query;

  const table = shape.table as SQLiteTable & { id: never };
  const values = Object.fromEntries(keys.map((key) => [key, sql.placeholder(key)]));
  const insert = connection.drizzle.insert(table).values(values as never);
  const columnOf = (key: string) => shape.columns.find((entry) => entry.key === key)!.column;
  if (kind === 'insert') {
    query = insert.toSQL();
  } else {
    const set: Record<string, SQL> = {};
    for (const key of keys) {
      if (kind === 'upsertKeepingFav' && (key === 'id' || key === 'fav')) continue;
      set[key] = excluded(columnOf(key).name);
    }
    // The user's favourite flag survives every re-import.
    if (kind === 'upsertKeepingFav') set.fav = sql`${clients.fav}`;
    query = insert.onConflictDoUpdate({ target: table.id, set: set as never }).toSQL();
  }
  insertStatements.set(cacheKey, query);
  return query;
}

function runInsert(
  connection: SqliteConnection,
  shape: TableShape<unknown>,
  kind: InsertKind,
  record: object,
): number {
  const keys = presentKeys(shape, record);
  const query = insertStatement(connection, shape, kind, keys);
  const params = fillPlaceholders(query.params, record as Record<string, unknown>);
  return connection.run(query.sql, params as SqlValue[]).lastInsertRowId;
}

/** The tables a write changed, for the one notice after its commit. */
export type WriteOutcome<T> = { result: T; changed: TableName[] };

export function checkAll(shape: TableShape<unknown>, records: readonly object[]): void {
  for (const record of records) checkInsertRecord(shape, record);
}

function batch(
  connection: SqliteConnection,
  shape: TableShape<unknown>,
  kind: InsertKind,
  records: readonly object[],
): WriteOutcome<void> {
  if (records.length === 0) return { result: undefined, changed: [] };
  connection.transaction(() => {
    for (const record of records) runInsert(connection, shape, kind, record);
  });
  return { result: undefined, changed: [shape.name] };
}

export function upsertCountries(connection: SqliteConnection, list: readonly CountriesCompanion[]) {
  return batch(connection, countriesShape, 'upsert', list);
}

export function upsertCategories(
  connection: SqliteConnection,
  list: readonly CategoriesCompanion[],
) {
  return batch(connection, categoriesShape, 'upsert', list);
}

export function upsertClients(connection: SqliteConnection, list: readonly ClientsCompanion[]) {
  return batch(connection, clientsShape, 'upsertKeepingFav', list);
}

export function insertLinks(
  connection: SqliteConnection,
  list: readonly ClientsToCategoriesCompanion[],
) {
  return batch(connection, clientsToCategoriesShape, 'insert', list);
}

function deleteAllLinks(connection: SqliteConnection): number {
  const query = connection.drizzle.delete(clientsToCategories).toSQL();
  return connection.run(query.sql, query.params as SqlValue[]).changes;
}

export function deleteLinks(connection: SqliteConnection): WriteOutcome<void> {
  const deleted = deleteAllLinks(connection);
  return { result: undefined, changed: deleted > 0 ? ['clients_to_categories'] : [] };
}

/** Links and clients of one download in one transaction: old links out, new links and clients in. */
export function replaceClientsAndLinks(
  connection: SqliteConnection,
  clientList: readonly ClientsCompanion[],
  links: readonly ClientsToCategoriesCompanion[],
): WriteOutcome<void> {
  const changed = new Set<TableName>();
  connection.transaction(() => {
    if (deleteAllLinks(connection) > 0) changed.add('clients_to_categories');
    for (const link of links) runInsert(connection, clientsToCategoriesShape, 'insert', link);
    if (links.length > 0) changed.add('clients_to_categories');
    for (const client of clientList)
      runInsert(connection, clientsShape, 'upsertKeepingFav', client);
    if (clientList.length > 0) changed.add('clients');
  });
  return { result: undefined, changed: [...changed] };
}

export function setClientFav(
  connection: SqliteConnection,
  id: number,
  fav: boolean,
): WriteOutcome<number> {
  const query = connection.drizzle.update(clients).set({ fav }).where(eq(clients.id, id)).toSQL();
  const changes = connection.run(query.sql, query.params as SqlValue[]).changes;
  return { result: changes, changed: changes > 0 ? ['clients'] : [] };
}

export function addReservation(
  connection: SqliteConnection,
  record: ReservationsCompanion,
): WriteOutcome<number> {
  const id = runInsert(connection, reservationsShape, 'insert', record);
  return { result: id, changed: ['reservations'] };
}
