import { asc, eq } from 'drizzle-orm';
import { QueryBuilder, type SQLiteColumn } from 'drizzle-orm/sqlite-core';

import type { SqlValue, SqliteConnection } from '@/core/platform/sqlite/types';
import { log } from '@/core/utils/log';
import { ClientDO } from '@/data/model/ClientDO';
import { ReservationEntry } from '@/data/model/ReservationEntry';

import { categories, clients, countries, reservations } from './schema';
import {
  categoriesShape,
  clientsShape,
  countriesShape,
  reservationsShape,
  type TableName,
} from './tables';

/** The tables the list of all bookings reads. */
export const reservationListTables: readonly TableName[] = [
  'reservations',
  'clients',
  'categories',
  'countries',
];

const shapes = [reservationsShape, clientsShape, categoriesShape, countriesShape];
const clientOffset = reservationsShape.columns.length;
const categoryOffset = clientOffset + clientsShape.columns.length;
const countryOffset = categoryOffset + categoriesShape.columns.length;

let listQuery: { sql: string; params: unknown[] } | undefined;

function query() {
  if (listQuery) return listQuery;
  // Whole tables in a fixed order, so each row is cut at fixed offsets.
  const selection: Record<string, SQLiteColumn> = {};
  for (const shape of shapes) {
    for (const { key, column } of shape.columns) selection[`${shape.name}__${key}`] = column;
  }
  listQuery = new QueryBuilder()
    .select(selection)
    .from(reservations)
    .leftJoin(clients, eq(clients.id, reservations.client))
    .leftJoin(categories, eq(categories.id, clients.category))
    .leftJoin(countries, eq(countries.id, clients.country))
    .orderBy(asc(reservations.date), asc(reservations.id))
    .toSQL();
  return listQuery;
}

/**
 * Every stored booking, by date and then by id, each with its client as the store has it. A
 * client row that is gone, or whose country is, leaves the booking without a client; a missing
 * main category only leaves the client without its label.
 */
export async function selectAllReservations(
  connection: SqliteConnection,
): Promise<ReservationEntry[]> {
  const { sql, params } = query();
  const rows = await connection.all(sql, params as SqlValue[]);
  return rows.map((row) => {
    const reservation = reservationsShape.read(row);
    let client: ClientDO | null = null;
    if (row[clientOffset] !== null && row[countryOffset] !== null) {
      client = ClientDO.fromDb(
        clientsShape.read(row, clientOffset),
        row[categoryOffset] === null ? [] : [categoriesShape.read(row, categoryOffset)],
        countriesShape.read(row, countryOffset),
      );
    } else {
      log.debug(`reservation ${reservation.id}: client ${reservation.client} is not shown`);
    }
    return new ReservationEntry(reservation.id, reservation.date, reservation.client, client);
  });
}
