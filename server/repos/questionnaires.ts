// Questionnaires and the trainees' answer records. A questionnaire reaches a trainee when it is
// addressed to every base or to the trainee's own; that test is part of every query, so one of
// another base is simply not found. Answer records are the caller's own.
import type { ExpressionBuilder } from 'kysely';
import type { AnswerRecord, QuestionnaireRecord, QuestionnaireSubject } from '../../contract/questionnaire';
import type { Db } from '../db';
import type { Database } from '../db/schema';
import { formatDateTime } from '../time';

type Questionnaire = Database & { q: Database['questionnaires'] };

export interface QuestionnaireRepo {
  /** The questionnaires addressed to the trainee, newest first. */
  addressed(traineeId: number): Promise<QuestionnaireRecord[]>;
  /** The trainee's answer records, newest first, their answers as stored. */
  answers(traineeId: number): Promise<AnswerRecord[]>;
  /** The questions of a questionnaire addressed to the trainee, in order; null when there is none such. */
  subjects(traineeId: number, questionnaireId: number): Promise<QuestionnaireSubject[] | null>;
  /** Files the trainee's answers; false when the questionnaire is not theirs or already answered by them. */
  addAnswer(traineeId: number, questionnaireId: number, context: string, now: Date): Promise<boolean>;
}

/** The questionnaire q is addressed to every base or to the trainee's. */
const addressedTo = (traineeId: number) => (eb: ExpressionBuilder<Questionnaire, 'q'>) =>
  eb.or([eb('q.base_id', 'is', null), eb('q.base_id', '=', eb.selectFrom('trainees').select('base_id').where('trainees.id', '=', traineeId))]);

export function questionnaireRepo(db: Db): QuestionnaireRepo {
  return {
    async addressed(traineeId) {
      const rows = await db
        .selectFrom('questionnaires as q')
        .select(['q.id', 'q.title', 'q.create_time'])
        .where(addressedTo(traineeId))
        .orderBy('q.create_time', 'desc')
        .orderBy('q.id', 'desc')
        .execute();
      return rows.map((r) => ({ questionnaireId: r.id, questionnaireTitle: r.title, createTime: r.create_time }));
    },

    async answers(traineeId) {
      const rows = await db
        .selectFrom('questionnaire_answers')
        .select(['questionnaire_id', 'context', 'create_time'])
        .where('trainee_id', '=', traineeId)
        .orderBy('create_time', 'desc')
        .orderBy('id', 'desc')
        .execute();
      return rows.map((r) => ({ recordQuestion: r.questionnaire_id, recordContext: r.context, createTime: r.create_time }));
    },

    async subjects(traineeId, questionnaireId) {
      const found = await db
        .selectFrom('questionnaires as q')
        .select('q.id')
        .where('q.id', '=', questionnaireId)
        .where(addressedTo(traineeId))
        .executeTakeFirst();
      if (!found) return null;
      const subjects = await db
        .selectFrom('questionnaire_subjects')
        .select(['id', 'title', 'kind', 'must'])
        .where('questionnaire_id', '=', found.id)
        .orderBy('position')
        .orderBy('id')
        .execute();
      const options = subjects.length
        ? await db
            .selectFrom('questionnaire_options')
            .select(['id', 'subject_id', 'choose'])
            .where('subject_id', 'in', subjects.map((s) => s.id))
            .orderBy('position')
            .orderBy('id')
            .execute()
        : [];
      return subjects.map((s) => ({
        subjectTitle: s.title,
        subjectType: s.kind,
        subjectMust: s.must,
        options: options.filter((o) => o.subject_id === s.id).map((o) => ({ optionId: o.id, optionChoose: o.choose })),
      }));
    },

    async addAnswer(traineeId, questionnaireId, context, now) {
      // One statement: the questionnaire must be the trainee's, and the unique key keeps one
      // record per trainee and questionnaire, however many arrive at once.
      const row = await db
        .insertInto('questionnaire_answers')
        .columns(['trainee_id', 'questionnaire_id', 'context', 'create_time'])
        .expression((eb) =>
          eb
            .selectFrom('questionnaires as q')
            .select([eb.val(traineeId).as('trainee_id'), 'q.id', eb.val(context).as('context'), eb.val(formatDateTime(now)).as('create_time')])
            .where('q.id', '=', questionnaireId)
            .where(addressedTo(traineeId)),
        )
        .onConflict((oc) => oc.columns(['trainee_id', 'questionnaire_id']).doNothing())
        .returning('id')
        .executeTakeFirst();
      return row !== undefined;
    },
  };
}
