import { getTableColumns, getTableName } from 'drizzle-orm';
import type { SQLiteColumn, SQLiteTable } from 'drizzle-orm/sqlite-core';

import {
  categories,
  clients,
  clientsToCategories,
  countries,
  reservations,
  type Category,
  type Client,
  type ClientToCategory,
  type Country,
  type Reservation,
} from './schema';

export type TableName =
  'clients' | 'categories' | 'clients_to_categories' | 'countries' | 'reservations';

interface ColumnEntry {
  key: string;
  column: SQLiteColumn;
}

/** What the store needs to know about one table, derived once from its drizzle descriptor. */
export interface TableShape<Row> {
  table: SQLiteTable;
  name: TableName;
  columns: readonly ColumnEntry[];
  /** Record fields an insert must carry: every column without a default, except the key. */
  requiredKeys: readonly string[];
  /** Turns the `columns.length` driver values at `offset` of a raw row into a row record. */
  read(values: readonly unknown[], offset?: number): Row;
}

function readerFor(column: SQLiteColumn): (value: unknown) => unknown {
  // A stored boolean is true for anything but 0.
  if (column.columnType === 'SQLiteBoolean') return (value) => Number(value) !== 0;
  if (column.columnType === 'SQLiteTimestamp') return (value) => new Date(Number(value) * 1000);
  return (value) => value;
}

function shapeOf<Row>(table: SQLiteTable): TableShape<Row> {
  const columns = Object.entries(getTableColumns(table)).map(([key, column]) => ({
    key,
    column: column as SQLiteColumn,
  }));
  const keys = columns.map((entry) => entry.key);
  const readers = columns.map((entry) => readerFor(entry.column));
  return {
    table,
    name: getTableName(table) as TableName,
    columns,
    requiredKeys: columns
      .filter(({ column }) => !column.hasDefault && column.name !== 'id')
      .map((entry) => entry.key),
    read(values, offset = 0) {
      const row: Record<string, unknown> = {};
      for (let i = 0; i < keys.length; i++) row[keys[i]] = readers[i](values[offset + i]);
      return Object.freeze(row) as Row;
    },
  };
}

export const clientsShape = shapeOf<Client>(clients);
export const categoriesShape = shapeOf<Category>(categories);
export const clientsToCategoriesShape = shapeOf<ClientToCategory>(clientsToCategories);
export const countriesShape = shapeOf<Country>(countries);
export const reservationsShape = shapeOf<Reservation>(reservations);

export class MissingSlotError extends Error {
  constructor(
    readonly table: TableName,
    readonly slot: string,
  ) {
    super(`${table}: an insert needs a value for "${slot}"`);
    this.name = 'MissingSlotError';
  }
}

/** The record's present slots, in column order. A slot holding undefined is absent. */
export function presentKeys(shape: TableShape<unknown>, record: object): string[] {
  const values = record as Record<string, unknown>;
  return shape.columns.filter(({ key }) => values[key] !== undefined).map(({ key }) => key);
}

/** Throws before any SQL runs when a record lacks a slot its table needs. */
export function checkInsertRecord(shape: TableShape<unknown>, record: object): void {
  const values = record as Record<string, unknown>;
  for (const key of shape.requiredKeys) {
    if (values[key] === undefined) throw new MissingSlotError(shape.name, key);
  }
}
