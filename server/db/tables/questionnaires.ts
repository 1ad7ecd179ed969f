// Questionnaires with their questions and options, and the trainees' answer records (migration 011).
import type { Generated } from 'kysely';

export interface QuestionnairesTable {
  id: Generated<number>;
  title: string;
  /** The one base it is addressed to; null: every base. */
  base_id: number | null;
  create_time: string;
}

export interface QuestionnaireSubjectsTable {
  id: Generated<number>;
  questionnaire_id: number;
  /** Order within the questionnaire, from 1. */
  position: number;
  title: string;
  /** "单选", "复选", "文本", "混合", "复混合" (another kind is kept but not shown). */
  kind: string;
  /** "是" when required. */
  must: string;
}

export interface QuestionnaireOptionsTable {
  id: Generated<number>;
  subject_id: number;
  position: number;
  choose: string;
}

export interface QuestionnaireAnswersTable {
  id: Generated<number>;
  trainee_id: number;
  questionnaire_id: number;
  /** JSON text of the answer entries, as the app sent it. */
  context: string;
  create_time: string;
}

export interface QuestionnaireTables {
  questionnaires: QuestionnairesTable;
  questionnaire_subjects: QuestionnaireSubjectsTable;
  questionnaire_options: QuestionnaireOptionsTable;
  questionnaire_answers: QuestionnaireAnswersTable;
}
