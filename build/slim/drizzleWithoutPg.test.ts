/** @jest-environment node */
// The bundle gives drizzle's shared code these stand-ins for two Postgres modules
// (metro.config.js); they must answer as the real ones do, and cover every name drizzle takes.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { is } from 'drizzle-orm';
import { integer as pgInteger, pgTable, primaryKey as pgPrimaryKey } from 'drizzle-orm/pg-core';
import * as pgEnum from 'drizzle-orm/pg-core/columns/enum';
import * as pgKeys from 'drizzle-orm/pg-core/primary-keys';
import { integer, primaryKey, sqliteTable } from 'drizzle-orm/sqlite-core';

import * as slim from './drizzleWithoutPg';

const drizzleDir = path.resolve(__dirname, '../../node_modules/drizzle-orm');
const replaced = ['pg-core/primary-keys.js', 'pg-core/columns/enum.js'];

function esmFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'pg-core' ? [] : esmFiles(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

it('exports every name that drizzle outside its Postgres dialect imports from the two modules', () => {
  const missing: string[] = [];
  const importers = new Set<string>();
  const importPattern = /import\s*\{([^}]*)\}\s*from\s*"([^"]+)"/g;
  for (const file of esmFiles(drizzleDir)) {
    for (const [, names, from] of readFileSync(file, 'utf8').matchAll(importPattern)) {
      const target = path.relative(drizzleDir, path.resolve(path.dirname(file), from));
      if (!replaced.includes(target)) continue;
      importers.add(path.relative(drizzleDir, file));
      for (const name of names.split(',').map((spec) => spec.trim().split(/\s+as\s+/)[0])) {
        if (name && !(name in slim)) missing.push(`${path.relative(drizzleDir, file)}: ${name}`);
      }
    }
  }
  expect(missing).toEqual([]);
  // The two importers known when this was written; the scan must at least see them.
  expect([...importers]).toEqual(expect.arrayContaining(['relations.js', 'sql/sql.js']));
});

describe('answers as drizzle does', () => {
  const mood = pgEnum.pgEnum('mood', ['sad', 'happy']);
  it.each([
    ['a Postgres enum', mood],
    ['a plain function', () => 1],
    [
      'a function that claims a false flag',
      Object.assign(() => 1, { [Symbol.for('drizzle:isPgEnum')]: false }),
    ],
    ['an object', { enumName: 'mood' }],
    ['null', null],
  ])('isPgEnum of %s', (_, value) => {
    expect(slim.isPgEnum(value)).toBe(pgEnum.isPgEnum(value));
  });

  const pair = sqliteTable('pair', { a: integer('a'), b: integer('b') });
  const pgPair = pgTable('pair', { a: pgInteger('a'), b: pgInteger('b') });
  // Typed as the real class, which `is()` accepts; it tells them apart by the entity kind only.
  const stand = slim.PrimaryKeyBuilder as unknown as typeof pgKeys.PrimaryKeyBuilder;
  it.each([
    ['a SQLite primary key', primaryKey({ columns: [pair.a, pair.b] })],
    ['a Postgres primary key', pgPrimaryKey({ columns: [pgPair.a, pgPair.b] })],
    ['a plain object', { columns: [] }],
    ['a SQLite table', pair],
    ['a Postgres table', pgPair],
  ])('is(%s, PrimaryKeyBuilder)', (_, value) => {
    expect(is(value, stand)).toBe(is(value, pgKeys.PrimaryKeyBuilder));
  });
});
