import { desc, eq, inArray, sql } from 'drizzle-orm';
import { QueryBuilder, type SQLiteColumn } from 'drizzle-orm/sqlite-core';

import type { SqlValue, SqliteConnection } from '@/core/platform/sqlite/types';
import type { GeoPoint } from '@/core/utils/GeoPoint';
import { log } from '@/core/utils/log';
import { ClientDO } from '@/data/model/ClientDO';
import { ReservationDO } from '@/data/model/ReservationDO';

import { distanceFrom } from './calculateDistance';
import { categories, clients, clientsToCategories, countries, reservations } from './schema';
import type { Category, Country } from './schema';
import {
  categoriesShape,
  clientsShape,
  countriesShape,
  reservationsShape,
  type TableShape,
} from './tables';

const builder = new QueryBuilder();

/** Flat selection of whole tables, in the given order, so raw rows can be cut at fixed offsets. */
function selectionOf(...shapes: TableShape<unknown>[]): Record<string, SQLiteColumn> {
  const fields: Record<string, SQLiteColumn> = {};
  for (const shape of shapes) {
    for (const { key, column } of shape.columns) fields[`${shape.name}__${key}`] = column;
  }
  return fields;
}

interface Query {
  sql: string;
  params: unknown[];
}

function rows(connection: SqliteConnection, query: Query): Promise<unknown[][]> {
  return connection.all(query.sql, query.params as SqlValue[]);
}

let categoriesQuery: Query | undefined;
let countriesQuery: Query | undefined;

export async function selectCategories(connection: SqliteConnection): Promise<Category[]> {
  categoriesQuery ??= builder.select(selectionOf(categoriesShape)).from(categories).toSQL();
  return (await rows(connection, categoriesQuery)).map((row) => categoriesShape.read(row));
}

export async function selectCountries(connection: SqliteConnection): Promise<Country[]> {
  countriesQuery ??= builder.select(selectionOf(countriesShape)).from(countries).toSQL();
  return (await rows(connection, countriesQuery)).map((row) => countriesShape.read(row));
}

// Home-screen rows: client, main category, country (the last two may be missing).
const homeSelection = selectionOf(clientsShape, categoriesShape, countriesShape);
const categoryOffset = clientsShape.columns.length;
const countryOffset = categoryOffset + categoriesShape.columns.length;

function homeClients() {
  return builder
    .select(homeSelection)
    .from(clients)
    .leftJoin(categories, eq(categories.id, clients.category))
    .leftJoin(countries, eq(countries.id, clients.country));
}

/**
 * A client whose main category or country names no row cannot be shown; it is left out (and
 * logged) rather than failing the whole list.
 */
function homeClientFrom(row: readonly unknown[], offset = 0): ClientDO | null {
  const client = clientsShape.read(row, offset);
  if (row[offset + categoryOffset] === null || row[offset + countryOffset] === null) {
    log.warn(`client ${client.id} left out: its category or country is missing`);
    return null;
  }
  return ClientDO.fromDb(
    client,
    [categoriesShape.read(row, offset + categoryOffset)],
    countriesShape.read(row, offset + countryOffset),
  );
}

let favQuery: Query | undefined;
let randomQuery: Query | undefined;
let lastReservationQuery: Query | undefined;

export async function selectFavClients(connection: SqliteConnection): Promise<ClientDO[]> {
  favQuery ??= homeClients().where(eq(clients.fav, true)).toSQL();
  return (await rows(connection, favQuery))
    .map((row) => homeClientFrom(row))
    .filter((client): client is ClientDO => client !== null);
}

/** How many rows the random sample draws from, and how many it shows. */
export const randomSampleRows = 20;
export const randomClientsShown = 5;

export async function selectRandomClients(
  connection: SqliteConnection,
  random: () => number = Math.random,
): Promise<ClientDO[]> {
  // The sample is drawn from the ids alone: ordering whole joined rows by random() would read and
  // sort every client's columns to keep twenty.
  randomQuery ??= homeClients()
    .where(
      inArray(
        clients.id,
        builder
          .select({ id: clients.id })
          .from(clients)
          .orderBy(sql`random()`)
          .limit(randomSampleRows),
      ),
    )
    .toSQL();
  const sample = (await rows(connection, randomQuery))
    .map((row) => homeClientFrom(row))
    .filter((client): client is ClientDO => client !== null);
  // Fisher–Yates: SQLite's order is random already, but the shuffle keeps the shown five uniform.
  for (let i = sample.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [sample[i], sample[j]] = [sample[j], sample[i]];
  }
  return sample.slice(0, randomClientsShown);
}

export async function selectLastReservation(
  connection: SqliteConnection,
): Promise<ReservationDO | null> {
  lastReservationQuery ??= builder
    .select(selectionOf(reservationsShape, clientsShape, categoriesShape, countriesShape))
    .from(reservations)
    .leftJoin(clients, eq(clients.id, reservations.client))
    .leftJoin(categories, eq(categories.id, clients.category))
    .leftJoin(countries, eq(countries.id, clients.country))
    .orderBy(desc(reservations.id))
    .limit(1)
    .toSQL();
  const [row] = await rows(connection, lastReservationQuery);
  if (!row) return null;
  const reservation = reservationsShape.read(row);
  const clientOffset = reservationsShape.columns.length;
  if (row[clientOffset] === null) {
    log.warn(`reservation ${reservation.id} left out: client ${reservation.client} is missing`);
    return null;
  }
  const client = homeClientFrom(row, clientOffset);
  if (!client) return null;
  return new ReservationDO(reservation.id, reservation.date, client.id, client);
}

let clientQuery: Query | undefined;
let clientCategoriesQuery: Query | undefined;

/**
 * One client with its linked categories (in link order) and its country, as the search shows it,
 * with its distance from `from` when given; a client without links falls back to its main
 * category. Null when no client has `id`, or when its country is missing.
 */
export async function selectClient(
  connection: SqliteConnection,
  id: number,
  from: GeoPoint | null = null,
): Promise<ClientDO | null> {
  clientQuery ??= homeClients()
    .where(eq(clients.id, sql.placeholder('id')))
    .toSQL();
  clientCategoriesQuery ??= builder
    .select(selectionOf(categoriesShape))
    .from(clientsToCategories)
    .innerJoin(categories, eq(categories.id, clientsToCategories.categoryId))
    .where(eq(clientsToCategories.clientId, sql.placeholder('id')))
    .orderBy(clientsToCategories.id)
    .toSQL();
  const [row] = await connection.all(clientQuery.sql, [id]);
  if (!row) return null;
  const client = clientsShape.read(row);
  if (row[countryOffset] === null) {
    log.warn(`client ${id} left out: its country is missing`);
    return null;
  }
  const linked = (await connection.all(clientCategoriesQuery.sql, [id])).map((category) =>
    categoriesShape.read(category),
  );
  const main = row[categoryOffset] === null ? [] : [categoriesShape.read(row, categoryOffset)];
  return ClientDO.fromDb(
    client,
    linked.length > 0 ? linked : main,
    countriesShape.read(row, countryOffset),
    from ? distanceFrom(from, client.lat, client.lng) : null,
  );
}
