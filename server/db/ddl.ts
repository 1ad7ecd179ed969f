// Column helpers for migrations, so that one migration runs on SQLite and on PostgreSQL.
import { type ColumnDefinitionBuilder, type Kysely, SqliteAdapter } from 'kysely';

/** An integer key that the database assigns (never reused on SQLite, an identity column on PostgreSQL). */
export function serialKey(db: Kysely<unknown>): (col: ColumnDefinitionBuilder) => ColumnDefinitionBuilder {
  const sqlite = db.getExecutor().adapter instanceof SqliteAdapter;
  return (col) => (sqlite ? col.primaryKey().autoIncrement() : col.primaryKey().generatedByDefaultAsIdentity());
}

export const textNotNull = (col: ColumnDefinitionBuilder): ColumnDefinitionBuilder => col.notNull().defaultTo('');
