// Feedback of the trainees to customer service ("反馈", shown as work orders).
import type { Kysely } from 'kysely';
import { serialKey, textNotNull as text } from '../ddl';

/**
 * Creates the feedback table, whose rows belong to a trainee and are deleted with that trainee.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // type and status are required and have neither a default nor a check, so the inserting code
  // must supply both, including the first status, and is responsible for their wording.
  await db.schema
    .createTable('feedback')
    .addColumn('id', 'integer', serialKey(db))
    .addColumn('trainee_id', 'integer', (c) => c.notNull().references('trainees.id').onDelete('cascade'))
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('context', 'text', text)
    .addColumn('phone', 'text', text)
    .addColumn('pics', 'text', text)
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('create_time', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('feedback_trainee').on('feedback').columns(['trainee_id', 'create_time']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('feedback').execute();
}
