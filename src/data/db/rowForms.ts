import { format } from 'date-fns';

import type { Category, Client, ClientToCategory, Country, Reservation } from './schema';
import {
  categoriesShape,
  clientsShape,
  clientsToCategoriesShape,
  countriesShape,
  reservationsShape,
  type TableShape,
} from './tables';

export type RowRecord = Client | Category | ClientToCategory | Country | Reservation;

/** The record type's name and its table's shape (field order), for each kind of row. */
export const rowKinds = {
  Client: clientsShape,
  Category: categoriesShape,
  ClientToCategory: clientsToCategoriesShape,
  Country: countriesShape,
  Reservation: reservationsShape,
} as const satisfies Record<string, TableShape<unknown>>;

export type RowKind = keyof typeof rowKinds;

function fieldsOf(kind: RowKind, row: RowRecord): [string, unknown][] {
  const values = row as unknown as Record<string, unknown>;
  return rowKinds[kind].columns.map(({ key }) => [key, values[key]]);
}

function textOf(value: unknown): string {
  // A date-time reads as local time, to the millisecond.
  if (value instanceof Date) return format(value, 'yyyy-MM-dd HH:mm:ss.SSS');
  return String(value);
}

/**
 * A row for logs and tests, its fields in column order:
 * `ClientToCategory(id: 4, clientId: 12, categoryId: 3)`.
 */
export function rowText(kind: RowKind, row: RowRecord): string {
  const fields = fieldsOf(kind, row).map(([key, value]) => `${key}: ${textOf(value)}`);
  return `${kind}(${fields.join(', ')})`;
}

/** A row as JSON values: its fields by name, a date-time as milliseconds since the epoch. */
export function rowJson(kind: RowKind, row: RowRecord): Record<string, string | number | boolean> {
  const json: Record<string, string | number | boolean> = {};
  for (const [key, value] of fieldsOf(kind, row)) {
    json[key] = value instanceof Date ? value.getTime() : (value as string | number | boolean);
  }
  return json;
}
