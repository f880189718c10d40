/*
 * Turns drizzle table descriptors into the SQL text that creates tables and their indexes, without
 * running any of it. Both exported functions read a table's config, quote its identifiers and
 * throw on the declared features they check for and do not render, so those are not silently lost.
 * Defaults and checks pass through small helpers that yield plain SQL text with no bound
 * parameters.
 */
import { is, SQL } from 'drizzle-orm';
import { getTableConfig, SQLiteSyncDialect, type SQLiteTable } from 'drizzle-orm/sqlite-core';

import { quote } from '@/core/platform/sqlite/statements';

const dialect = new SQLiteSyncDialect();

function renderSql(value: SQL): string {
  const query = dialect.sqlToQuery(value);
  // Only the text is returned, so a placeholder would lose its value. A plain value interpolated
  // into a drizzle sql template becomes such a parameter; one written into the template text does
  // not.
  if (query.params.length > 0) throw new Error('A schema constraint cannot carry parameters');
  return query.sql;
}

/**
 * Booleans become 1 or 0, as SQLite has no boolean type. Null and undefined reach the final throw,
 * so a column whose default is computed by a function at insert time is rejected too.
 */
function renderDefault(value: unknown): string {
  if (is(value, SQL)) return renderSql(value);
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  if (typeof value === 'string') return `'${value.replace(/'/g, "''")}'`;
  throw new Error(`Unsupported column default: ${String(value)}`);
}

/**
 * The `CREATE TABLE IF NOT EXISTS` statement of one table, built from its drizzle descriptor; its
 * indexes are created by `createIndexStatements`.
 */
export function createTableStatement(table: SQLiteTable): string {
  const config = getTableConfig(table);
  if (config.foreignKeys.length || config.uniqueConstraints.length) {
    throw new Error(`Table ${config.name} uses constraints the store does not declare`);
  }
  // A check named exactly like a column is written inside that column's definition, without its
  // name; one with another name becomes a named table constraint.
  const columnNames = new Set(config.columns.map((column) => column.name));
  const columnChecks = new Map<string, string>();
  const tableChecks: string[] = [];
  for (const item of config.checks) {
    const text = `CHECK (${renderSql(item.value)})`;
    if (columnNames.has(item.name)) columnChecks.set(item.name, text);
    else tableChecks.push(`CONSTRAINT ${quote(item.name)} ${text}`);
  }

  const definitions = config.columns.map((column) => {
    let definition = `${quote(column.name)} ${column.getSQLType().toUpperCase()}`;
    if (column.notNull) definition += ' NOT NULL';
    // A primary key's default is the id SQLite assigns, not a DEFAULT clause.
    if (column.hasDefault && !column.primary)
      definition += ` DEFAULT ${renderDefault(column.default)}`;
    if (column.primary) {
      // SQLite accepts AUTOINCREMENT only directly after a column's own PRIMARY KEY, so it cannot
      // move to the table-level clause below. The cast is there because the general column type
      // does not declare this field.
      const autoIncrement = (column as { autoIncrement?: boolean }).autoIncrement;
      definition += autoIncrement ? ' PRIMARY KEY AUTOINCREMENT' : ' PRIMARY KEY';
    }
    const columnCheck = columnChecks.get(column.name);
    if (columnCheck) definition += ` ${columnCheck}`;
    return definition;
  });
  // Keys declared on the table rather than on a column come here. SQLite's grammar wants table
  // constraints after the last column, so these and the table checks are pushed once the columns
  // are mapped.
  for (const key of config.primaryKeys) {
    definitions.push(`PRIMARY KEY (${key.columns.map((column) => quote(column.name)).join(', ')})`);
  }
  definitions.push(...tableChecks);
  // On a database that already has the table this does nothing, so a changed descriptor does not
  // alter existing columns.
  return `CREATE TABLE IF NOT EXISTS ${quote(config.name)} (${definitions.join(', ')});`;
}

/** The `CREATE INDEX IF NOT EXISTS` statements of one table's indexes, from its descriptor. */
export function createIndexStatements(table: SQLiteTable): string[] {
  const config = getTableConfig(table);
  return config.indexes.map(({ config: index }) => {
    // Unique and partial indexes stop here, since the statement below would create them as plain
    // indexes over all rows.
    if (index.unique || index.where) {
      throw new Error(`Index ${index.name} uses options the store does not declare`);
    }
    const columns = index.columns.map((column) => {
      if (is(column, SQL)) throw new Error(`Index ${index.name} indexes an expression`);
      return quote(column.name);
    });
    return (
      `CREATE INDEX IF NOT EXISTS ${quote(index.name)} ON ${quote(config.name)} ` +
      `(${columns.join(', ')});`
    );
  });
}
