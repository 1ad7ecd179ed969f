// The meal plans of the bases: foods with their nutrients, and each day's meals with their foods.
import type { Kysely } from 'kysely';
import { serialKey, textNotNull as text } from '../ddl';

/**
 * Builds the meal plan tables in two branches under a base: foods with their nutrients, and meals
 * by day. `meal_foods` joins the branches, so it is created last and dropped first. Deleting a
 * base cascades through both branches down to the joining rows.
 */
const AMOUNT = 'double precision';

export async function up(db: Kysely<unknown>): Promise<void> {
  const id = serialKey(db);
  const s = db.schema;

  await s
    .createTable('foods')
    .addColumn('id', 'integer', id)
    .addColumn('base_id', 'integer', (c) => c.notNull().references('bases.id').onDelete('cascade'))
    .addColumn('title', 'text', text)
    .addColumn('calorie', AMOUNT, (c) => c.notNull().defaultTo(0))
    .execute();
  await s.createIndex('foods_base').on('foods').column('base_id').execute();

  // Nutrients are rows rather than columns, so a food can have any number of them, and a new
  // nutrient name needs no schema change.
  await s
    .createTable('food_nutrients')
    .addColumn('id', 'integer', id)
    .addColumn('food_id', 'integer', (c) => c.notNull().references('foods.id').onDelete('cascade'))
    .addColumn('name', 'text', text)
    .addColumn('grams', AMOUNT, (c) => c.notNull().defaultTo(0))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await s.createIndex('food_nutrients_food').on('food_nutrients').column('food_id').execute();

  // One base can have several meals on the same day. Rows left at the default sort of 0 tie, so a
  // query that needs a stable order must add a second key such as id.
  await s
    .createTable('meals')
    .addColumn('id', 'integer', id)
    .addColumn('base_id', 'integer', (c) => c.notNull().references('bases.id').onDelete('cascade'))
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('title', 'text', text)
    .addColumn('flag', 'text', text)
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await s.createIndex('meals_base_day').on('meals').columns(['base_id', 'day']).execute();

  // No unique key covers the pair, so the same food may be listed twice in one meal. Deleting
  // either the meal or the food removes the row.
  await s
    .createTable('meal_foods')
    .addColumn('id', 'integer', id)
    .addColumn('meal_id', 'integer', (c) => c.notNull().references('meals.id').onDelete('cascade'))
    .addColumn('food_id', 'integer', (c) => c.notNull().references('foods.id').onDelete('cascade'))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await s.createIndex('meal_foods_meal').on('meal_foods').column('meal_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['meal_foods', 'meals', 'food_nutrients', 'foods']) await db.schema.dropTable(table).execute();
}
