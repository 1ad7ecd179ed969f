// What the three questionnaire pages compute: the list's split into to do and done, the answering
// page's questions and the entries it files, the local done list, and the entries of a filed answer.
import { Type } from 'typebox';
import { getStorageSync, setStorageSync } from '@/host';
import { shownText } from '@/utils/shown';
import { type AnswerEntry, AnswerRecord, isRequired, QuestionnaireRecord, type QuestionnaireSubject, SHOWN_KINDS, STORED_KINDS, type SubjectKind } from '@contract/questionnaire';

/** A line of "需要做的问卷": a questionnaire not answered yet, or an answer record naming none of the list. */
export type TodoItem = QuestionnaireRecord | AnswerRecord;

/** A done card: the questionnaire with the answers of its record, as the completed page reads them. */
export type DoneItem = QuestionnaireRecord & Pick<AnswerRecord, 'recordContext'>;

/** The answering page's `info`: either kind of to-do line. */
export const TodoQuery = Type.Object({ ...QuestionnaireRecord.properties, ...AnswerRecord.properties });

/** The completed page's `info`: a done card. */
export const DoneQuery = Type.Object({ ...QuestionnaireRecord.properties, recordContext: AnswerRecord.properties.recordContext });

export function splitQuestionnaires(questionnaires: readonly QuestionnaireRecord[], records: readonly AnswerRecord[]): { todo: TodoItem[]; done: DoneItem[] } {
  const todo: TodoItem[] = [];
  const done: DoneItem[] = [];
  for (const q of questionnaires) {
    const record = records.find((r) => r.recordQuestion === q.questionnaireId);
    if (record) done.push({ ...q, recordContext: record.recordContext });
    else todo.push(q);
  }
  todo.push(...records.filter((r) => !questionnaires.some((q) => q.questionnaireId === r.recordQuestion)));
  return { todo, done };
}

interface Asked {
  subject: QuestionnaireSubject;
  /** The supplement of "混合" and "复混合". */
  answer: string;
}
/** A question on the answering page with its answer so far. */
export type Question =
  | (Asked & { kind: '单选' | '混合'; checked: number | null })
  | (Asked & { kind: '复选' | '复混合'; checked: number[] })
  | (Asked & { kind: '文本'; checked: string });

const blank = (subject: QuestionnaireSubject): Question | null => {
  switch (subject.subjectType) {
    case '单选':
    case '混合':
      return { subject, kind: subject.subjectType, checked: null, answer: '' };
    case '复选':
    case '复混合':
      return { subject, kind: subject.subjectType, checked: [], answer: '' };
    case '文本':
      return { subject, kind: '文本', checked: '', answer: '' };
    default:
      return null;
  }
};

/** The questions as shown, with empty answers: by kind in the shown order, in server order within a kind; other kinds left out. */
export function shownQuestions(subjects: readonly QuestionnaireSubject[]): Question[] {
  const questions = subjects.map(blank).filter((q): q is Question => q !== null);
  return SHOWN_KINDS.flatMap((kind) => questions.filter((q) => q.kind === kind));
}

/** The answer's text: the chosen options' texts in the options' order, joined by ",", or the typed text. */
function answerText(q: Question): string {
  if (q.kind === '文本') return q.checked;
  const chosen: readonly (number | null)[] = Array.isArray(q.checked) ? q.checked : [q.checked];
  return q.subject.options
    .filter((o) => chosen.includes(o.optionId))
    .map((o) => o.optionChoose)
    .join(',');
}

const withSupplement: readonly SubjectKind[] = ['混合', '复混合'];

/** The entries to file, by kind in the stored order. */
export function answerEntries(questions: readonly Question[]): AnswerEntry[] {
  return STORED_KINDS.flatMap((kind) =>
    questions
      .filter((q) => q.kind === kind)
      .map((q) => ({ recordQuestion: q.subject.subjectTitle, recordContex: answerText(q), recordText: withSupplement.includes(q.kind) ? q.answer : '' })),
  );
}

/** Whether a required question is still without an answer (the supplement is never required). */
export const hasUnfinished = (questions: readonly Question[]): boolean => questions.some((q) => isRequired(q.subject) && !answerText(q).trim());

const FLAG_KEY = 'questionnaireFlag';

/** The local done list: what was filed from this phone since the last logout; unreadable counts as none. */
function flagEntries(): unknown[] {
  const raw = getStorageSync<unknown>(FLAG_KEY);
  if (typeof raw !== 'string' || !raw) return [];
  try {
    const list: unknown = JSON.parse(raw);
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

/** Whether this phone has filed the questionnaire (its id compared by value). */
export const isFlagged = (id: unknown): boolean =>
  flagEntries().some((e) => !!e && typeof e === 'object' && String((e as { questionnaireId?: unknown }).questionnaireId) === String(id));

export function addFlag(id: unknown): void {
  setStorageSync(FLAG_KEY, JSON.stringify([...flagEntries(), { questionnaireId: id, isCompleted: false }]));
}

/** The entries of a filed answer; a missing, unreadable or non-list text gives none. */
export function entriesOf(recordContext: string | undefined): AnswerEntry[] {
  if (recordContext === undefined) return [];
  let list: unknown;
  try {
    list = JSON.parse(recordContext);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object' && !Array.isArray(e))
    .map((e) => ({ recordQuestion: shownText(e.recordQuestion), recordContex: shownText(e.recordContex), recordText: shownText(e.recordText) }));
}
