// Schemas of the questionnaire routes, and the check of an answer list that a schema cannot say:
// it arrives as JSON text and is judged against the questionnaire's own questions.
import { Type } from 'typebox';
import { AnswerDraft, AnswerRecord, isRequired, MSG_UNFINISHED, QuestionnaireRecord, QuestionnaireSubject } from '../../contract/questionnaire';
import { checkedText } from '../input-rules';
import { doneReply, inputObject, listReply } from './common';

export const questionnaireInputs = {
  subjects: inputObject({ questionnaireId: Type.Integer({ minimum: 1, errorMessage: '问卷编号应为正整数' }) }),
  answer: AnswerDraft,
};

export const questionnaireReplies = {
  questionnaires: listReply(QuestionnaireRecord),
  answers: listReply(AnswerRecord),
  subjects: listReply(QuestionnaireSubject),
  done: doneReply,
};

export const MSG_BAD_ANSWERS = '答案格式不正确';
export const MSG_BAD_ANSWER_TEXT = '答案含有不允许的字符';
export const MSG_FOREIGN_QUESTION = '答案中有不属于本问卷的题目';
export const MSG_REPEATED_QUESTION = '答案中有重复的题目';

const FIELDS = ['recordQuestion', 'recordContex', 'recordText'] as const;

/**
 * Why an answer list may not be stored for these questions, or null when it may: JSON text of a
 * list of entries of three texts, each naming one of the questions at most once, every required
 * question answered. The texts get the rule every route's texts get; a typed answer keeps its
 * line breaks.
 */
export function answersFault(context: string, subjects: readonly QuestionnaireSubject[]): string | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(context);
  } catch {
    return MSG_BAD_ANSWERS;
  }
  if (!Array.isArray(parsed)) return MSG_BAD_ANSWERS;
  const byTitle = new Map(subjects.map((s) => [s.subjectTitle, s]));
  const answered = new Map<string, string>();
  for (const entry of parsed as unknown[]) {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) return MSG_BAD_ANSWERS;
    const e = entry as Record<string, unknown>;
    if (!FIELDS.every((f) => typeof e[f] === 'string')) return MSG_BAD_ANSWERS;
    const [question, answer, supplement] = FIELDS.map((f) => e[f] as string) as [string, string, string];
    const kept = checkedText(answer, 'multiline');
    if (checkedText(question) === null || kept === null || checkedText(supplement) === null) return MSG_BAD_ANSWER_TEXT;
    if (!byTitle.has(question)) return MSG_FOREIGN_QUESTION;
    if (answered.has(question)) return MSG_REPEATED_QUESTION;
    answered.set(question, kept);
  }
  if (subjects.some((s) => isRequired(s) && !answered.get(s.subjectTitle))) return MSG_UNFINISHED;
  return null;
}
