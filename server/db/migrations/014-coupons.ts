// The operator's coupons: an amount off a least spend, usable up to and including their last day.
import type { Kysely } from 'kysely';
import { serialKey } from '../ddl';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('coupons')
    .addColumn('id', 'integer', serialKey(db))
    .addColumn('money', 'integer', (c) => c.notNull())
    .addColumn('ask', 'integer', (c) => c.notNull())
    .addColumn('kill_day', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('coupons_kill_day').on('coupons').column('kill_day').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('coupons').execute();
}
