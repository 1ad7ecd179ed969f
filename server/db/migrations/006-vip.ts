// VIP courses and the lessons recorded in them; paid rooms and their day records.
import type { Kysely } from 'kysely';
import { serialKey, textNotNull as text } from '../ddl';

/**
 * Lays out two separate parent and child pairs, each hanging from a trainee: VIP courses with
 * their lessons, and paid rooms with their day records. Within a pair the parent is created first
 * and dropped last; the pairs do not refer to each other. Deleting a trainee clears both pairs
 * through the cascades.
 */
const MONEY = 'double precision';

export async function up(db: Kysely<unknown>): Promise<void> {
  const id = serialKey(db);
  const s = db.schema;

  // The key column is vip_id, not id, so the lessons' foreign key has to name vip_courses.vip_id.
  await s
    .createTable('vip_courses')
    .addColumn('vip_id', 'integer', id)
    .addColumn('vip_number', 'text', (c) => c.notNull().unique())
    .addColumn('trainee_id', 'integer', (c) => c.notNull().references('trainees.id').onDelete('cascade'))
    .addColumn('vip_currname', 'text', text)
    .addColumn('vip_math', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('vip_base', 'text', text)
    .addColumn('vip_money', MONEY, (c) => c.notNull().defaultTo(0))
    .addColumn('vip_sale', 'text', text)
    .addColumn('vip_status', 'text', text)
    .addColumn('create_time', 'text', (c) => c.notNull())
    .execute();
  await s.createIndex('vip_courses_trainee').on('vip_courses').column('trainee_id').execute();

  // coach_id has no delete action, so a coach with recorded lessons cannot be deleted.
  // trainee_stars may be null, which keeps a lesson without stars apart from one with 0; SQL's avg
  // skips nulls, so 4, null and 5 average 4.5. pointcomment is required and has no default, so
  // each insert must supply it.
  await s
    .createTable('vip_lessons')
    .addColumn('vcomment_id', 'integer', id)
    .addColumn('vip_id', 'integer', (c) => c.notNull().references('vip_courses.vip_id').onDelete('cascade'))
    .addColumn('coach_id', 'integer', (c) => c.notNull().references('coaches.id'))
    .addColumn('teacher_name', 'text', text)
    .addColumn('math', 'text', text)
    .addColumn('price', MONEY, (c) => c.notNull().defaultTo(0))
    .addColumn('summary', 'text', text)
    .addColumn('picone', 'text', text)
    .addColumn('pictwo', 'text', text)
    .addColumn('pointcomment', 'integer', (c) => c.notNull())
    .addColumn('recommendation', 'text', text)
    .addColumn('trainee_stars', 'integer')
    .addColumn('create_time', 'text', (c) => c.notNull())
    .execute();
  // Finds the lessons of one course already ordered by create_time, without a separate sort.
  await s.createIndex('vip_lessons_course').on('vip_lessons').columns(['vip_id', 'create_time']).execute();

  // days uses the same double type as money, so a part of a day such as 0.5 can be stored.
  await s
    .createTable('paid_rooms')
    .addColumn('proom_id', 'integer', id)
    .addColumn('trainee_id', 'integer', (c) => c.notNull().references('trainees.id').onDelete('cascade'))
    .addColumn('hotel', 'text', text)
    .addColumn('status', 'text', text)
    .addColumn('days', MONEY, (c) => c.notNull().defaultTo(0))
    .addColumn('base', 'text', text)
    .addColumn('money', MONEY, (c) => c.notNull().defaultTo(0))
    .addColumn('sale', 'text', text)
    .addColumn('create_time', 'text', (c) => c.notNull())
    .execute();
  await s.createIndex('paid_rooms_trainee').on('paid_rooms').column('trainee_id').execute();

  // These rows have their own days value. No constraint relates it to days in `paid_rooms`, so
  // code that changes one must decide what happens to the other.
  await s
    .createTable('paid_room_days')
    .addColumn('rday_id', 'integer', id)
    .addColumn('proom_id', 'integer', (c) => c.notNull().references('paid_rooms.proom_id').onDelete('cascade'))
    .addColumn('title', 'text', text)
    .addColumn('days', MONEY, (c) => c.notNull().defaultTo(0))
    .addColumn('saler', 'text', text)
    .addColumn('create_time', 'text', (c) => c.notNull())
    .execute();
  await s.createIndex('paid_room_days_room').on('paid_room_days').column('proom_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Children precede their parents in this list; keep that order when adding a table.
  for (const t of ['paid_room_days', 'paid_rooms', 'vip_lessons', 'vip_courses']) await db.schema.dropTable(t).execute();
}
