// The tables of the first issues: people and camp structure, weights, leave and shift-swap
// requests, the login machinery and the public home content.
import type { Kysely } from 'kysely';
import { serialKey, textNotNull as text } from '../ddl';

/**
 * Used for every fractional measure, height_cm included. SQLite gives this type name REAL
 * affinity, and PostgreSQL stores it as an 8-byte float.
 */
const KG = 'double precision';

/**
 * Creation order matters: a table comes after those it references, because PostgreSQL refuses a
 * reference to a table that does not exist yet. Each statement is awaited before the next for the
 * same reason.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // One callback serves all the generated keys; it has already settled which database it is
  // building for.
  const id = serialKey(db);
  const s = db.schema;

  await s
    .createTable('bases')
    .addColumn('id', 'integer', id)
    .addColumn('name', 'text', text)
    .addColumn('pic', 'text', text)
    .addColumn('address', 'text', text)
    .addColumn('intro', 'text', text)
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // Deleting a base takes its classes along, but coaches and trainees reference bases without a
  // cascade. The delete therefore fails as long as one of them still points to the base or to one
  // of its classes.
  await s
    .createTable('classes')
    .addColumn('id', 'integer', id)
    .addColumn('name', 'text', text)
    .addColumn('base_id', 'integer', (c) => c.notNull().references('bases.id').onDelete('cascade'))
    .execute();
  // Neither database indexes a referencing column by itself; this one serves both the lookup by
  // base and the cascade.
  await s.createIndex('classes_base').on('classes').column('base_id').execute();

  // number and phone have no default, unlike the other text columns: with a default of '', the
  // second coach inserted without them would break the unique rule.
  await s
    .createTable('coaches')
    .addColumn('id', 'integer', id)
    .addColumn('number', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', text)
    .addColumn('sex', 'text', text)
    .addColumn('address', 'text', text)
    .addColumn('phone', 'text', (c) => c.notNull().unique())
    .addColumn('head_pic', 'text', text)
    .addColumn('status', 'text', text)
    .addColumn('base_id', 'integer', (c) => c.notNull().references('bases.id'))
    .execute();

  // number and account must be unique, while phone may repeat or stay empty here. A camp_out of
  // null is allowed and differs from an empty text; camp_in must be supplied. The base, class and
  // coach have to exist before the trainee, and none of them can be deleted while a trainee refers
  // to it.
  await s
    .createTable('trainees')
    .addColumn('id', 'integer', id)
    .addColumn('number', 'text', (c) => c.notNull().unique())
    .addColumn('account', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('name', 'text', text)
    .addColumn('sex', 'text', text)
    .addColumn('crity', 'text', text)
    .addColumn('phone', 'text', text)
    .addColumn('head_pic', 'text', text)
    .addColumn('base_id', 'integer', (c) => c.notNull().references('bases.id'))
    .addColumn('class_id', 'integer', (c) => c.notNull().references('classes.id'))
    .addColumn('coach_id', 'integer', (c) => c.notNull().references('coaches.id'))
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('正常'))
    .addColumn('height_cm', KG, (c) => c.notNull())
    .addColumn('birthday', 'text', text)
    .addColumn('self_code', 'text', text)
    .addColumn('entry_weight', KG, (c) => c.notNull())
    .addColumn('camp_in', 'text', (c) => c.notNull())
    .addColumn('camp_out', 'text')
    .execute();
  await s.createIndex('trainees_coach').on('trainees').column('coach_id').execute();

  // One row per trainee and day: a second insert for the same pair fails, so a later reading has
  // to update the row. The three readings may be null, which keeps "not measured" apart from a
  // number. The unique constraint's index starts with trainee_id, so lookups by trainee need no
  // index of their own.
  await s
    .createTable('weights')
    .addColumn('id', 'integer', id)
    .addColumn('trainee_id', 'integer', (c) => c.notNull().references('trainees.id').onDelete('cascade'))
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('morning', KG)
    .addColumn('late', KG)
    .addColumn('session', KG)
    .addUniqueConstraint('weights_trainee_day', ['trainee_id', 'day'])
    .execute();

  // The key is called al_id, not id, so joins and inserts must use that name. al_reject_reason may
  // be null, whereas the other optional texts start as ''. create_time has no default, so the code
  // that inserts must set it. Rows go away with their trainee.
  await s
    .createTable('leave_requests')
    .addColumn('al_id', 'integer', id)
    .addColumn('trainee_id', 'integer', (c) => c.notNull().references('trainees.id').onDelete('cascade'))
    .addColumn('al_name', 'text', text)
    .addColumn('al_user', 'text', text)
    .addColumn('al_status', 'text', (c) => c.notNull().defaultTo('待确认'))
    .addColumn('al_cometime', 'text', text)
    .addColumn('al_backtime', 'text', text)
    .addColumn('al_reservetime', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('al_saveroom', 'text', text)
    .addColumn('al_reason', 'text', text)
    .addColumn('al_annex', 'text', text)
    .addColumn('al_backweight', 'text', text)
    .addColumn('al_reject_reason', 'text')
    .addColumn('create_time', 'text', (c) => c.notNull())
    .execute();
  await s.createIndex('leave_requests_trainee').on('leave_requests').column('trainee_id').execute();

  // Follows the pattern of leave_requests with its own prefix: same starting status, a nullable
  // reject reason, and removal together with the trainee.
  await s
    .createTable('shift_swaps')
    .addColumn('cl_id', 'integer', id)
    .addColumn('trainee_id', 'integer', (c) => c.notNull().references('trainees.id').onDelete('cascade'))
    .addColumn('cl_name', 'text', text)
    .addColumn('cl_user', 'text', text)
    .addColumn('cl_status', 'text', (c) => c.notNull().defaultTo('待确认'))
    .addColumn('cl_begintime', 'text', text)
    .addColumn('cl_endtime', 'text', text)
    .addColumn('cl_reservetime', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('cl_reason', 'text', text)
    .addColumn('cl_annex', 'text', text)
    .addColumn('cl_reject_reason', 'text')
    .addColumn('create_time', 'text', (c) => c.notNull())
    .execute();
  await s.createIndex('shift_swaps_trainee').on('shift_swaps').column('trainee_id').execute();

  // The hash is the primary key, so finding a token needs no further index. Times are bigint
  // because milliseconds since 1970, about 1,700,000,000,000, do not fit PostgreSQL's integer,
  // which ends at 2,147,483,647. user_id has no foreign key, since it means a trainee or a coach
  // depending on role; deleting a person therefore does not remove their tokens by cascade.
  await s
    .createTable('tokens')
    .addColumn('hash', 'text', (c) => c.primaryKey())
    .addColumn('role', 'text', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('pending', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  // Serves a search by role and user together, as when all logins of one user are ended; user_id
  // alone would not make good use of it, because role comes first.
  await s.createIndex('tokens_user').on('tokens').columns(['role', 'user_id']).execute();

  // used and tries start at 0, so a new row needs neither. phone is not tied to trainees or
  // coaches, so a code can be stored for any number.
  await s
    .createTable('sms_codes')
    .addColumn('msg_id', 'text', (c) => c.primaryKey())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('used', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  // With phone first and created_at second, the codes of one phone lie in time order and the
  // latest can be read as a short range.
  await s.createIndex('sms_codes_phone').on('sms_codes').columns(['phone', 'created_at']).execute();

  // Home content: each list is shown in "sort" order.
  await s
    .createTable('swipers')
    .addColumn('id', 'integer', id)
    .addColumn('swiper_pic', 'text', text)
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // There is no sort column here; kind is unique instead, so each kind has at most one tile and an
  // insert must name it.
  await s
    .createTable('tiles')
    .addColumn('id', 'integer', id)
    .addColumn('kind', 'text', (c) => c.notNull().unique())
    .addColumn('title', 'text', text)
    .addColumn('ico', 'text', text)
    .addColumn('type', 'text', text)
    .addColumn('href', 'text', text)
    .addColumn('context', 'text', text)
    .execute();

  // sort defaults to 0 and may repeat, so rows with equal values have no fixed order unless a
  // query adds a second key such as id.
  await s
    .createTable('dhistory')
    .addColumn('id', 'integer', id)
    .addColumn('logo', 'text', text)
    .addColumn('title', 'text', text)
    .addColumn('subtitle', 'text', text)
    .addColumn('type', 'text', text)
    .addColumn('href', 'text', text)
    .addColumn('context', 'text', text)
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await s
    .createTable('settle')
    .addColumn('id', 'integer', id)
    .addColumn('pic', 'text', text)
    .addColumn('title', 'text', text)
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await s
    .createTable('technology')
    .addColumn('id', 'integer', id)
    .addColumn('pic', 'text', text)
    .addColumn('title', 'text', text)
    .addColumn('href', 'text', text)
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await s
    .createTable('qc')
    .addColumn('id', 'integer', id)
    .addColumn('pic', 'text', text)
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await s.createTable('cs').addColumn('id', 'integer', id).addColumn('cs_phone', 'text', text).execute();

  // id is not generated here: the writer supplies it, and it is unique only within its dict. Entry
  // 1 may exist in two dicts, but a second entry 1 in the same dict fails.
  await s
    .createTable('dict_entries')
    .addColumn('dict', 'text', (c) => c.notNull())
    .addColumn('id', 'integer', (c) => c.notNull())
    .addColumn('label', 'text', text)
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('dict_entries_key', ['dict', 'id'])
    .execute();

  await s
    .createTable('stars')
    .addColumn('id', 'integer', id)
    .addColumn('pic', 'text', text)
    .addColumn('isq', 'text', text)
    .addColumn('name', 'text', text)
    .addColumn('type', 'text', text)
    .addColumn('context', 'text', text)
    .addColumn('href', 'text', text)
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await s.createTable('policy').addColumn('id', 'integer', id).addColumn('policy_context', 'text', text).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // The exact reverse of the creation order, so a referencing table is gone before the one it
  // points to: weights before trainees, classes before bases. A table added to up belongs at the
  // mirrored place. Indexes disappear with their tables and need no entry.
  const tables = [
    'policy', 'stars', 'dict_entries', 'cs', 'qc', 'technology', 'settle', 'dhistory', 'tiles', 'swipers',
    'sms_codes', 'tokens', 'shift_swaps', 'leave_requests', 'weights', 'trainees', 'coaches', 'classes', 'bases',
  ];
  // Drops one at a time to keep that order; a table that does not exist makes the drop throw and
  // stops the loop.
  for (const t of tables) await db.schema.dropTable(t).execute();
}
