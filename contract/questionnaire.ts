// Questionnaires addressed to a trainee, their questions, and the trainee's answer records: one
// record per questionnaire, its answers kept as the JSON text of a list of entries.
import { Type, type Static } from 'typebox';
import { multilineText, text, whole } from './schema';

/** GET /client/questionnaire/self: one questionnaire addressed to the trainee. */
export const QuestionnaireRecord = Type.Object({
  questionnaireId: whole(),
  questionnaireTitle: text(),
  createTime: text(),
});
export type QuestionnaireRecord = Static<typeof QuestionnaireRecord>;

/** GET /client/record/list: one answer record of the trainee. */
export const AnswerRecord = Type.Object({
  /** The questionnaireId answered. */
  recordQuestion: whole(),
  /** JSON text of the list of AnswerEntry, as the app sent it. */
  recordContext: text(),
  createTime: text(),
});
export type AnswerRecord = Static<typeof AnswerRecord>;

/** One answer inside recordContext. */
export const AnswerEntry = Type.Object({
  /** The question's subjectTitle. */
  recordQuestion: Type.String(),
  /** The chosen option texts joined by ",", or the typed text; empty when unanswered. */
  recordContex: Type.String(),
  /** The supplement of a "混合" or "复混合" question, else empty. */
  recordText: Type.String(),
});
export type AnswerEntry = Static<typeof AnswerEntry>;

export const QuestionnaireOption = Type.Object({ optionId: whole(), optionChoose: text() });
export type QuestionnaireOption = Static<typeof QuestionnaireOption>;

/** POST /client/subject/value/{questionnaireId}: one question, in the questionnaire's order. */
export const QuestionnaireSubject = Type.Object({
  subjectTitle: text(),
  subjectType: text(),
  /** "是" when required. */
  subjectMust: text(),
  options: Type.Array(QuestionnaireOption),
});
export type QuestionnaireSubject = Static<typeof QuestionnaireSubject>;

/** The kinds of question the app shows, in the order it shows them; any other kind is not shown. */
export const SHOWN_KINDS = ['单选', '混合', '复选', '复混合', '文本'] as const;
export type SubjectKind = (typeof SHOWN_KINDS)[number];

/** The order of kinds in which the answers are stored. */
export const STORED_KINDS: readonly SubjectKind[] = ['单选', '复选', '文本', '混合', '复混合'];

export const isShownKind = (kind: string): kind is SubjectKind => (SHOWN_KINDS as readonly string[]).includes(kind);

/** A question that must be answered: marked "是" and of a kind the app shows. */
export const isRequired = (s: Pick<QuestionnaireSubject, 'subjectMust' | 'subjectType'>): boolean => s.subjectMust === '是' && isShownKind(s.subjectType);

/** What both sides say when a required question is left empty. */
export const MSG_UNFINISHED = '你还有未完成的题目';

/** The longest recordContext the server keeps, in characters. */
export const RECORD_CONTEXT_MAX = 20_000;

export const MSG_CONTEXT_TEXT = `答案为空、超过 ${RECORD_CONTEXT_MAX} 字或含有不允许的字符`;

/** POST /client/record/add: the answers to one questionnaire. */
export const AnswerDraft = Type.Object(
  {
    recordQuestion: Type.Integer({ minimum: 1, errorMessage: '请选择问卷' }),
    // JSON text: line breaks between its parts are harmless, those inside its texts are escaped.
    recordContext: multilineText(MSG_CONTEXT_TEXT, 1, RECORD_CONTEXT_MAX),
  },
  { additionalProperties: false },
);
export type AnswerDraft = Static<typeof AnswerDraft>;
