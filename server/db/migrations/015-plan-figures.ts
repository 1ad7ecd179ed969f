// Figures of the weight-loss plan that a record may carry: the heart rate measured with each arm's
// blood pressure, and the basal metabolism. Null where they were not measured.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('diagnoses').addColumn('left_heart_rate', 'integer').execute();
  await db.schema.alterTable('diagnoses').addColumn('right_heart_rate', 'integer').execute();
  await db.schema.alterTable('nutrition_plans').addColumn('basal_metabolism', 'integer').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('nutrition_plans').dropColumn('basal_metabolism').execute();
  await db.schema.alterTable('diagnoses').dropColumn('right_heart_rate').execute();
  await db.schema.alterTable('diagnoses').dropColumn('left_heart_rate').execute();
}
