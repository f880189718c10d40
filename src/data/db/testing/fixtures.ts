// Test and bench helpers: small factories and an in-memory store. Node only (better-sqlite3).
import { NodeSqliteConnection } from '@/data/db/testing/nodeConnection';

import type { Category, Client, Country } from '../schema';
import { VelmoraDatabase } from '../VelmoraDatabase';

let nextId = 1000;

/** A complete client record (every slot present, `fav` false), with overrides. */
export function makeClient(overrides: Partial<Client> = {}): Client {
  const id = overrides.id ?? nextId++;
  return {
    id,
    category: 1,
    country: 1,
    name: `Client ${id}`,
    city: 'Brno',
    street: 'Masarykova 1',
    phone: '+420 777 000 000',
    email: `client${id}@example.com`,
    web: 'https://example.com',
    photo: `https://example.com/photo/${id}.jpg`,
    avatar: `https://example.com/avatar/${id}.png`,
    link: 'https://booking.example.com/',
    hash: `h${id}`,
    hash2: `check${id}`,
    lat: 49.195,
    lng: 16.608,
    fav: false,
    opening: '8-16;8-16;8-16;8-16;8-14;;',
    ...overrides,
  };
}

export function makeCategory(overrides: Partial<Category> = {}): Category {
  const id = overrides.id ?? 1;
  return {
    id,
    nameCs: `Kategorie ${id}`,
    nameSk: `Kategória ${id}`,
    nameEn: `Category ${id}`,
    nameDe: `Kategorie ${id} (de)`,
    avatar: `https://example.com/category/${id}.png`,
    ...overrides,
  };
}

export function makeCountry(overrides: Partial<Country> = {}): Country {
  const id = overrides.id ?? 1;
  return {
    id,
    nameCs: `Země ${id}`,
    nameSk: `Krajina ${id}`,
    nameEn: `Country ${id}`,
    nameDe: `Land ${id}`,
    flag: `https://example.com/flag/${id}.png`,
    ...overrides,
  };
}

/** A store whose connection is better-sqlite3, so tests can reach the raw driver. */
export type TestDatabase = VelmoraDatabase & { readonly connection: NodeSqliteConnection };

/** A fresh store over better-sqlite3: `:memory:` unless a file path is given. */
/** `prefersLiterals`: write as the web store does, with plain values in the statement text. */
export function openTestDatabase(path = ':memory:', prefersLiterals = false): TestDatabase {
  return new VelmoraDatabase(new NodeSqliteConnection(path, prefersLiterals)) as TestDatabase;
}
