import { PostgresAdapter, type ColumnDefinitionBuilder, type DialectAdapter } from 'kysely';

function isPostgres(adapter: DialectAdapter): boolean {
  return adapter instanceof PostgresAdapter;
}

/** An integer primary key that the database numbers itself: identity on PostgreSQL, rowid on SQLite. */
export function idColumn(adapter: DialectAdapter): (col: ColumnDefinitionBuilder) => ColumnDefinitionBuilder {
  return isPostgres(adapter)
    ? (col) => col.primaryKey().generatedByDefaultAsIdentity()
    : (col) => col.primaryKey().autoIncrement();
}
