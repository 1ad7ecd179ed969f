// Vouchers (photos of a trainee's papers filed by a coach) and electronic contracts.
import type { Kysely } from 'kysely';
import { serialKey, textNotNull as text } from '../ddl';

/**
 * Creates two independent tables of trainee papers, vouchers and agreements, both removed when
 * their trainee is deleted.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const id = serialKey(db);
  const s = db.schema;

  // A voucher also blocks the deletion of its coach, as coach_id has no delete action.
  // trainee_number and trainee_name are plain text beside trainee_id, so they do not follow later
  // changes to the trainee's own row.
  await s
    .createTable('vouchers')
    .addColumn('id', 'integer', id)
    .addColumn('trainee_id', 'integer', (c) => c.notNull().references('trainees.id').onDelete('cascade'))
    .addColumn('coach_id', 'integer', (c) => c.notNull().references('coaches.id'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('trainee_number', 'text', text)
    .addColumn('trainee_name', 'text', text)
    .addColumn('pic', 'text', text)
    .addColumn('create_time', 'text', (c) => c.notNull())
    .execute();
  await s.createIndex('vouchers_trainee').on('vouchers').columns(['trainee_id', 'create_time']).execute();

  // kind_id has no foreign key, so the database accepts any integer there. money_fen is an
  // integer, so amounts are stored as whole units without rounding error.
  await s
    .createTable('agreements')
    .addColumn('id', 'integer', id)
    .addColumn('trainee_id', 'integer', (c) => c.notNull().references('trainees.id').onDelete('cascade'))
    .addColumn('kind_id', 'integer', (c) => c.notNull())
    .addColumn('name', 'text', text)
    .addColumn('party_a', 'text', text)
    .addColumn('party_b', 'text', text)
    .addColumn('username', 'text', text)
    .addColumn('number', 'text', text)
    .addColumn('money_fen', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('status', 'text', text)
    .addColumn('pic', 'text', text)
    .addColumn('create_time', 'text', (c) => c.notNull())
    .execute();
  // The index is not unique: a trainee may have several agreements of the same kind.
  await s.createIndex('agreements_trainee').on('agreements').columns(['trainee_id', 'kind_id']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Neither table refers to the other, so these two drops could run in either order.
  await db.schema.dropTable('agreements').execute();
  await db.schema.dropTable('vouchers').execute();
}
