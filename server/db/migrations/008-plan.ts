// The trainee's plan and reports (one row per trainee and card), indicators with their
// measurements, and fitness tests.
import type { ColumnDefinitionBuilder, CreateTableBuilder, Kysely } from 'kysely';
import { serialKey, textNotNull as text } from '../ddl';

/**
 * Creates two shapes of table for a trainee's plan. Cards go through `perTrainee`, which makes the
 * trainee id the primary key, so each card table holds at most one row per trainee. Indicators and
 * fitness tests have their own ids, so a trainee can have many, and measurements hang from an
 * indicator. Everything is removed with the trainee by cascade.
 */
const REAL = 'double precision';
/**
 * Passed as the column callback it makes a number required, with no default, so inserts must
 * supply the value. Leaving it out, as `foundations` does for bmi and fat_rate, lets the column be
 * null.
 */
const real = (c: ColumnDefinitionBuilder) => c.notNull();

/** A card of one trainee: the trainee is the key. */
function perTrainee(db: Kysely<unknown>, table: string): CreateTableBuilder<string, 'trainee_id'> {
  // Returns an unfinished builder: nothing reaches the database until the caller has added its
  // columns and awaited execute(). Because trainee_id is the primary key, a second insert for the
  // same trainee fails, so saving a card again has to update the row.
  return db.schema
    .createTable(table)
    .addColumn('trainee_id', 'integer', (c) => c.primaryKey().references('trainees.id').onDelete('cascade'));
}

export async function up(db: Kysely<unknown>): Promise<void> {
  const id = serialKey(db);
  const s = db.schema;

  // sex is an integer here but text in `foundations`, and age is a double here but an integer in
  // `physique_info`. Values cannot be copied between the cards without minding the types.
  await perTrainee(db, 'diagnoses')
    .addColumn('name', 'text', text)
    .addColumn('sex', 'integer', (c) => c.notNull())
    .addColumn('age', REAL, real)
    .addColumn('height', REAL, real)
    .addColumn('weight', REAL, real)
    .addColumn('left_pressure', 'text', text)
    .addColumn('right_pressure', 'text', text)
    .addColumn('bmi', REAL, real)
    .addColumn('fat_rate', REAL, real)
    .addColumn('fat_mass_index', REAL, real)
    .addColumn('standard_weight', REAL, real)
    .addColumn('result', 'text', text)
    .execute();

  // The card has exactly three name and value pairs and three notes as fixed columns; a fourth
  // would need a new migration.
  await perTrainee(db, 'prescriptions')
    .addColumn('one_name', 'text', text)
    .addColumn('one_value', 'text', text)
    .addColumn('two_name', 'text', text)
    .addColumn('two_value', 'text', text)
    .addColumn('three_name', 'text', text)
    .addColumn('three_value', 'text', text)
    .addColumn('note_one', 'text', text)
    .addColumn('note_two', 'text', text)
    .addColumn('note_three', 'text', text)
    .execute();

  // The nutrient amounts are text, so SQL cannot reliably sum or compare them as numbers.
  // meal_plan is a plain integer with no foreign key to the meal tables.
  await perTrainee(db, 'nutrition_plans')
    .addColumn('carbohydrate', 'text', text)
    .addColumn('protein', 'text', text)
    .addColumn('fat', 'text', text)
    .addColumn('fibre', 'text', text)
    .addColumn('meal_plan', 'integer', (c) => c.notNull())
    .execute();

  await perTrainee(db, 'sleep_plans').addColumn('context', 'text', text).execute();

  await perTrainee(db, 'physique_info')
    .addColumn('name', 'text', text)
    .addColumn('file_number', 'text', text)
    .addColumn('sex', 'integer', (c) => c.notNull())
    .addColumn('assessments', 'integer', (c) => c.notNull())
    .addColumn('age', 'integer', (c) => c.notNull())
    .addColumn('assessed', 'text', text)
    .execute();

  await perTrainee(db, 'contrast_photos')
    .addColumn('before_one', 'text', text)
    .addColumn('after_one', 'text', text)
    .addColumn('before_two', 'text', text)
    .addColumn('after_two', 'text', text)
    .addColumn('before_three', 'text', text)
    .addColumn('after_three', 'text', text)
    .execute();

  // group_name is plain text on each indicator, not a reference to a table of groups, so renaming
  // a group means updating all its rows.
  await s
    .createTable('indicators')
    .addColumn('id', 'integer', id)
    .addColumn('trainee_id', 'integer', (c) => c.notNull().references('trainees.id').onDelete('cascade'))
    .addColumn('group_name', 'text', (c) => c.notNull())
    .addColumn('label', 'text', text)
    .addColumn('description', 'text', text)
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await s.createIndex('indicators_trainee_group').on('indicators').columns(['trainee_id', 'group_name']).execute();

  // Must follow `indicators`, which it references. Deleting a trainee reaches these rows in two
  // steps, through the indicator. No unique key covers indicator and taken, so two values for the
  // same moment are both stored.
  await s
    .createTable('indicator_measurements')
    .addColumn('id', 'integer', id)
    .addColumn('indicator_id', 'integer', (c) => c.notNull().references('indicators.id').onDelete('cascade'))
    .addColumn('taken', 'text', (c) => c.notNull())
    .addColumn('value', REAL, real)
    .execute();
  await s.createIndex('indicator_measurements_indicator').on('indicator_measurements').column('indicator_id').execute();

  // bmi and fat_rate may be null, so a row can be saved with height and weight alone; readers must
  // handle the missing numbers.
  await perTrainee(db, 'foundations')
    .addColumn('name', 'text', text)
    .addColumn('file_number', 'text', text)
    .addColumn('sex', 'text', text)
    .addColumn('assessments', 'integer', (c) => c.notNull())
    .addColumn('age', 'integer', (c) => c.notNull())
    .addColumn('create_time', 'text', (c) => c.notNull())
    .addColumn('height', REAL, real)
    .addColumn('weight', REAL, real)
    .addColumn('bmi', REAL)
    .addColumn('fat_rate', REAL)
    .execute();

  // Each test is a new row, so earlier tests remain as history. health_warnings may be null, which
  // is distinct from a count or flag of 0.
  await s
    .createTable('fitness_tests')
    .addColumn('id', 'integer', id)
    .addColumn('trainee_id', 'integer', (c) => c.notNull().references('trainees.id').onDelete('cascade'))
    .addColumn('create_time', 'text', (c) => c.notNull())
    .addColumn('name', 'text', text)
    .addColumn('sex', 'integer', (c) => c.notNull())
    .addColumn('base', 'text', text)
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('status', 'text', text)
    .addColumn('health_warnings', 'integer')
    .addColumn('test_pictures', 'text', text)
    .addColumn('contrast_pictures', 'text', text)
    .addColumn('data', 'text', text)
    .addColumn('video', 'text', text)
    .execute();
  // The column order suits a search by trainee and kind: the rows then lie in create_time order,
  // so the latest test of a kind is found at the end of its range.
  await s.createIndex('fitness_tests_trainee_kind').on('fitness_tests').columns(['trainee_id', 'kind', 'create_time']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Only one pair here depends on order: `indicator_measurements` must go before `indicators`. The
  // other tables refer to none in this list.
  for (const t of ['fitness_tests', 'foundations', 'indicator_measurements', 'indicators', 'contrast_photos', 'physique_info', 'sleep_plans', 'nutrition_plans', 'prescriptions', 'diagnoses']) {
    await db.schema.dropTable(t).execute();
  }
}
