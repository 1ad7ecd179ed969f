// The coach's administration: temporary trainees (registered by a coach, without a login) and
// the success cases a coach files for a trainee with four pictures.
import type { Kysely } from 'kysely';
import { serialKey, textNotNull as text } from '../ddl';

/**
 * Creates two unrelated tables that share an owner: each row belongs to a coach and is deleted
 * with that coach. A temporary trainee stands alone, while a case also refers to a registered
 * trainee.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const id = serialKey(db);
  const s = db.schema;

  // num is unique over all coaches, not within one, so a new number must be chosen against the
  // whole table. A base or class still used here cannot be deleted, as those references carry no
  // delete action.
  await s
    .createTable('temporary_trainees')
    .addColumn('id', 'integer', id)
    .addColumn('num', 'integer', (c) => c.notNull().unique())
    .addColumn('coach_id', 'integer', (c) => c.notNull().references('coaches.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('base_id', 'integer', (c) => c.notNull().references('bases.id'))
    .addColumn('class_id', 'integer', (c) => c.notNull().references('classes.id'))
    .addColumn('come_time', 'text', (c) => c.notNull())
    .addColumn('sex', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('address', 'text', text)
    .addColumn('vx', 'text', text)
    .addColumn('create_time', 'text', (c) => c.notNull())
    .execute();
  // Lists one coach's rows in id order, which also suits paging from the last id seen.
  await s.createIndex('temporary_trainees_coach').on('temporary_trainees').columns(['coach_id', 'id']).execute();

  // All four pictures are required, so a case cannot be saved half filled. Deleting either the
  // coach or the trainee removes it.
  await s
    .createTable('cases')
    .addColumn('id', 'integer', id)
    .addColumn('coach_id', 'integer', (c) => c.notNull().references('coaches.id').onDelete('cascade'))
    .addColumn('trainee_id', 'integer', (c) => c.notNull().references('trainees.id').onDelete('cascade'))
    .addColumn('pic_one', 'text', (c) => c.notNull())
    .addColumn('pic_two', 'text', (c) => c.notNull())
    .addColumn('pic_three', 'text', (c) => c.notNull())
    .addColumn('pic_four', 'text', (c) => c.notNull())
    .addColumn('create_time', 'text', (c) => c.notNull())
    .execute();
  await s.createIndex('cases_coach').on('cases').columns(['coach_id', 'id']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('cases').execute();
  await db.schema.dropTable('temporary_trainees').execute();
}
