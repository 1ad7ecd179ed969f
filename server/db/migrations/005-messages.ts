// Messages of the message centres: each has one recipient, a trainee or a coach.
import { sql, type Kysely } from 'kysely';
import { serialKey, textNotNull as text } from '../ddl';

/**
 * Creates one message table shared by trainees and coaches, with checks on recipient and status
 * and one index for each kind of recipient.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const s = db.schema;
  // The recipient check compares two booleans: trainee 5 with no coach gives false <> true and
  // passes, while both set or both null compare equal and fail. The references cascade, since
  // setting a deleted recipient to null would break this check. A new status word must be added to
  // the status check as well.
  await s
    .createTable('messages')
    .addColumn('pmess_id', 'integer', serialKey(db))
    .addColumn('trainee_id', 'integer', (c) => c.references('trainees.id').onDelete('cascade'))
    .addColumn('coach_id', 'integer', (c) => c.references('coaches.id').onDelete('cascade'))
    .addColumn('context', 'text', text)
    .addColumn('sender', 'text', text)
    .addColumn('create_time', 'text', (c) => c.notNull())
    .addColumn('pmess_status', 'text', (c) => c.notNull().defaultTo('未读'))
    .addCheckConstraint('messages_one_recipient', sql`(trainee_id is null) <> (coach_id is null)`)
    .addCheckConstraint('messages_status_word', sql`pmess_status in ('未读', '已读')`)
    .execute();
  await s.createIndex('messages_trainee').on('messages').columns(['trainee_id', 'create_time']).execute();
  await s.createIndex('messages_coach').on('messages').columns(['coach_id', 'create_time']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('messages').execute();
}
