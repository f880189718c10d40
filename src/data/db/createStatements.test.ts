/** @jest-environment node */
import { integer, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { createTableStatement } from './createStatements';
import { categories, clients, clientsToCategories, countries, reservations } from './schema';

// Expected strings are written out in full, so a change to a descriptor in the schema or to the
// order of clauses fails here until the text is updated on purpose.
describe('createTableStatement', () => {
  // The rows cover both primary key forms: clients, categories and countries end in a table-level
  // PRIMARY KEY ("id"), while clientsToCategories and reservations carry PRIMARY KEY AUTOINCREMENT
  // on the column itself. The "fav" column of clients also covers a default followed by a check
  // placed inside the column definition.
  it.each([
    [
      'clients',
      clients,
      'CREATE TABLE IF NOT EXISTS "clients" ("id" INTEGER NOT NULL, "category" INTEGER NOT NULL, ' +
        '"country" INTEGER NOT NULL, "name" TEXT NOT NULL, "city" TEXT NOT NULL, ' +
        '"street" TEXT NOT NULL, "phone" TEXT NOT NULL, "email" TEXT NOT NULL, ' +
        '"web" TEXT NOT NULL, "photo" TEXT NOT NULL, "avatar" TEXT NOT NULL, ' +
        '"link" TEXT NOT NULL, "hash" TEXT NOT NULL, "hash2" TEXT NOT NULL, ' +
        '"lat" REAL NOT NULL, "lng" REAL NOT NULL, ' +
        '"fav" INTEGER NOT NULL DEFAULT 0 CHECK ("fav" IN (0, 1)), ' +
        '"opening" TEXT NOT NULL, PRIMARY KEY ("id"));',
    ],
    [
      'categories',
      categories,
      'CREATE TABLE IF NOT EXISTS "categories" ("id" INTEGER NOT NULL, "name_cs" TEXT NOT NULL, ' +
        '"name_sk" TEXT NOT NULL, "name_en" TEXT NOT NULL, "name_de" TEXT NOT NULL, ' +
        '"avatar" TEXT NOT NULL, PRIMARY KEY ("id"));',
    ],
    [
      'clientsToCategories',
      clientsToCategories,
      'CREATE TABLE IF NOT EXISTS "clients_to_categories" ' +
        '("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "client_id" INTEGER NOT NULL, ' +
        '"category_id" INTEGER NOT NULL);',
    ],
    [
      'countries',
      countries,
      'CREATE TABLE IF NOT EXISTS "countries" ("id" INTEGER NOT NULL, "name_cs" TEXT NOT NULL, ' +
        '"name_sk" TEXT NOT NULL, "name_en" TEXT NOT NULL, "name_de" TEXT NOT NULL, ' +
        '"flag" TEXT NOT NULL, PRIMARY KEY ("id"));',
    ],
    [
      'reservations',
      reservations,
      'CREATE TABLE IF NOT EXISTS "reservations" ' +
        '("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "client" INTEGER NOT NULL, ' +
        '"date" INTEGER NOT NULL);',
    ],
  ])('%s', (_name, table, expected) => {
    // An exact match: spacing, column order and the closing semicolon all count.
    expect(createTableStatement(table)).toBe(expected);
  });

  it('quotes names and defaults safely', () => {
    // This table exists only for the test. Its name holds a double quote and a default holds a
    // single quote, the characters that end an identifier and a string literal in SQL.
    const odd = sqliteTable('odd"name', {
      id: integer('id').notNull().primaryKey(),
      label: text('label').notNull().default("it's"),
      maybe: text('maybe'),
    });
    // Each quote is doubled inside its own kind: odd"name becomes "odd""name" and it's becomes
    // 'it''s'. The nullable column without a default gets its type alone.
    expect(createTableStatement(odd)).toBe(
      'CREATE TABLE IF NOT EXISTS "odd""name" ("id" INTEGER NOT NULL PRIMARY KEY, ' +
        `"label" TEXT NOT NULL DEFAULT 'it''s', "maybe" TEXT);`,
    );
  });
});
