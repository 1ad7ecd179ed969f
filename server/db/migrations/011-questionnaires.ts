// Questionnaires (to one base, or to all when base_id is null), their questions and options, and
// the trainees' answer records: one per trainee and questionnaire, held by a unique key.
import type { Kysely } from 'kysely';
import { serialKey, textNotNull as text } from '../ddl';

/**
 * Creates a chain from questionnaire to question to option, with the trainees' answers attached to
 * the questionnaire itself. Each table is created after the one it references and dropped before
 * it. Deleting a questionnaire therefore removes its questions, their options and all its answers.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const id = serialKey(db);
  const s = db.schema;

  // A query for one base must ask for both cases, such as base_id = 3 or base_id is null, because
  // a comparison with null is never true and would miss the general questionnaires.
  await s
    .createTable('questionnaires')
    .addColumn('id', 'integer', id)
    .addColumn('title', 'text', text)
    .addColumn('base_id', 'integer', (c) => c.references('bases.id').onDelete('cascade'))
    .addColumn('create_time', 'text', (c) => c.notNull())
    .execute();
  await s.createIndex('questionnaires_base').on('questionnaires').column('base_id').execute();

  // position is required but not unique within a questionnaire, so swapping two questions can be
  // done with two plain updates, even though both briefly share a position.
  await s
    .createTable('questionnaire_subjects')
    .addColumn('id', 'integer', id)
    .addColumn('questionnaire_id', 'integer', (c) => c.notNull().references('questionnaires.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('title', 'text', text)
    .addColumn('kind', 'text', text)
    .addColumn('must', 'text', text)
    .execute();
  // Serves reading one questionnaire's questions in position order.
  await s.createIndex('questionnaire_subjects_order').on('questionnaire_subjects').columns(['questionnaire_id', 'position']).execute();

  await s
    .createTable('questionnaire_options')
    .addColumn('id', 'integer', id)
    .addColumn('subject_id', 'integer', (c) => c.notNull().references('questionnaire_subjects.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('choose', 'text', text)
    .execute();
  await s.createIndex('questionnaire_options_order').on('questionnaire_options').columns(['subject_id', 'position']).execute();

  // A trainee's whole answer is one context value, not a row per question, and no foreign key
  // links it to questions or options. Editing those leaves stored answers unchanged. The unique
  // key starts with trainee_id, so it serves a trainee's own records rather than a search by
  // questionnaire.
  await s
    .createTable('questionnaire_answers')
    .addColumn('id', 'integer', id)
    .addColumn('trainee_id', 'integer', (c) => c.notNull().references('trainees.id').onDelete('cascade'))
    .addColumn('questionnaire_id', 'integer', (c) => c.notNull().references('questionnaires.id').onDelete('cascade'))
    .addColumn('context', 'text', (c) => c.notNull())
    .addColumn('create_time', 'text', (c) => c.notNull())
    .addUniqueConstraint('questionnaire_answers_once', ['trainee_id', 'questionnaire_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Answers and options go first, then the questions the options refer to, and the questionnaires
  // last.
  for (const t of ['questionnaire_answers', 'questionnaire_options', 'questionnaire_subjects', 'questionnaires']) await db.schema.dropTable(t).execute();
}
