// The trainees' stay periods: booked and returned days, arrival and departure, and the lodging.
import type { Kysely } from 'kysely';
import { serialKey, textNotNull as text } from '../ddl';

/**
 * Creates the table of stays and its index; `down` drops the table, and the index goes with it.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // A trainee may have many stays, but number is unique across all trainees. The two day counts
  // are integers while returned is a double, so only returned can hold a value such as 1.5. Both
  // times are required, so leave_time must be given when the stay is inserted.
  await db.schema
    .createTable('periods')
    .addColumn('id', 'integer', serialKey(db))
    .addColumn('number', 'text', (c) => c.notNull().unique())
    .addColumn('trainee_id', 'integer', (c) => c.notNull().references('trainees.id').onDelete('cascade'))
    .addColumn('name', 'text', text)
    .addColumn('set_days', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('back_days', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('returned', 'double precision', (c) => c.notNull().defaultTo(0))
    .addColumn('come_time', 'text', (c) => c.notNull())
    .addColumn('leave_time', 'text', (c) => c.notNull())
    .addColumn('hotel', 'text', text)
    .addColumn('room', 'text', text)
    .addColumn('lodging', 'text', text)
    .addColumn('diet', 'text', text)
    .execute();
  await db.schema.createIndex('periods_trainee_come').on('periods').columns(['trainee_id', 'come_time']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('periods').execute();
}
