import { sql } from 'drizzle-orm';
import {
  check,
  index,
  integer,
  primaryKey,
  real,
  sqliteTable,
  text,
} from 'drizzle-orm/sqlite-core';

// Every column is NOT NULL. Catalogue ids come from the spreadsheet, so those tables declare the key
// as a table constraint; links and reservations get their ids from SQLite.

export const clients = sqliteTable(
  'clients',
  {
    id: integer('id').notNull(),
    category: integer('category').notNull(),
    country: integer('country').notNull(),
    name: text('name').notNull(),
    city: text('city').notNull(),
    street: text('street').notNull(),
    phone: text('phone').notNull(),
    email: text('email').notNull(),
    web: text('web').notNull(),
    photo: text('photo').notNull(),
    avatar: text('avatar').notNull(),
    link: text('link').notNull(),
    hash: text('hash').notNull(),
    hash2: text('hash2').notNull(),
    lat: real('lat').notNull(),
    lng: real('lng').notNull(),
    fav: integer('fav', { mode: 'boolean' }).notNull().default(false),
    opening: text('opening').notNull(),
  },
  // A check named after a column is written into that column's definition. The index on `fav`
  // keeps home's lists off a scan of every client: the favourites are looked up in it, and the
  // random sample draws its ids from it (a few pages, where the table is the whole catalogue).
  (t) => [
    primaryKey({ columns: [t.id] }),
    check('fav', sql`${sql.identifier('fav')} IN (0, 1)`),
    index('clients_fav').on(t.fav),
  ],
);

export const categories = sqliteTable(
  'categories',
  {
    id: integer('id').notNull(),
    nameCs: text('name_cs').notNull(),
    nameSk: text('name_sk').notNull(),
    nameEn: text('name_en').notNull(),
    nameDe: text('name_de').notNull(),
    avatar: text('avatar').notNull(),
  },
  (t) => [primaryKey({ columns: [t.id] })],
);

export const clientsToCategories = sqliteTable('clients_to_categories', {
  id: integer('id').notNull().primaryKey({ autoIncrement: true }),
  clientId: integer('client_id').notNull(),
  categoryId: integer('category_id').notNull(),
});

export const countries = sqliteTable(
  'countries',
  {
    id: integer('id').notNull(),
    nameCs: text('name_cs').notNull(),
    nameSk: text('name_sk').notNull(),
    nameEn: text('name_en').notNull(),
    nameDe: text('name_de').notNull(),
    flag: text('flag').notNull(),
  },
  (t) => [primaryKey({ columns: [t.id] })],
);

export const reservations = sqliteTable('reservations', {
  id: integer('id').notNull().primaryKey({ autoIncrement: true }),
  client: integer('client').notNull(),
  // Whole seconds since the epoch; milliseconds are dropped.
  date: integer('date', { mode: 'timestamp' }).notNull(),
});

// The digest of the answer each catalogue sheet was last stored from, written in the transaction
// that stores the sheet: an equal answer need not be read again.
export const sheetAnswers = sqliteTable(
  'sheet_answers',
  {
    sheet: text('sheet').notNull(),
    source: text('source').notNull(),
    hash: text('hash').notNull(),
  },
  (t) => [primaryKey({ columns: [t.sheet] })],
);

export type ClientsTable = typeof clients;
export type CategoriesTable = typeof categories;
export type ClientsToCategoriesTable = typeof clientsToCategories;
export type CountriesTable = typeof countries;
export type ReservationsTable = typeof reservations;

/** The tables in the order a new file creates them. */
export const allTables = [
  clients,
  categories,
  clientsToCategories,
  countries,
  reservations,
  sheetAnswers,
] as const;

type Row<T extends { $inferSelect: object }> = Readonly<T['$inferSelect']>;

export type Client = Row<ClientsTable>;
export type Category = Row<CategoriesTable>;
export type ClientToCategory = Row<ClientsToCategoriesTable>;
export type Country = Row<CountriesTable>;
export type Reservation = Row<ReservationsTable>;

// Insert/update records: a slot left out (or undefined) is absent. Which slots an insert needs is
// checked at run time, before any SQL runs (`checkInsertRecord` in tables.ts).
export type ClientsCompanion = Partial<Client>;
export type CategoriesCompanion = Partial<Category>;
export type ClientsToCategoriesCompanion = Partial<ClientToCategory>;
export type CountriesCompanion = Partial<Country>;
export type ReservationsCompanion = Partial<Reservation>;
