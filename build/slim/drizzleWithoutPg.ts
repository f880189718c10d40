// drizzle's shared SQL and relations code asks whether a value is a Postgres enum or a Postgres
// primary key, and importing those two answers brings all of drizzle's Postgres columns. The app
// has SQLite tables only; these make the same checks without them (see metro.config.js).
const entityKind = Symbol.for('drizzle:entityKind');
const isPgEnumSym = Symbol.for('drizzle:isPgEnum');

export function isPgEnum(obj: unknown): boolean {
  return (
    !!obj &&
    typeof obj === 'function' &&
    isPgEnumSym in obj &&
    (obj as unknown as Record<symbol, unknown>)[isPgEnumSym] === true
  );
}

/** Only ever the second argument of drizzle's `is()`, which matches on the entity kind. */
export class PrimaryKeyBuilder {
  static readonly [entityKind] = 'PgPrimaryKeyBuilder';
}
