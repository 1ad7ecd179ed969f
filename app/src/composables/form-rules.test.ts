// Each form's rule table against the contract schema of the record it sends, over the same typed
// values: what the form lets through the server takes, and what the form refuses the server
// refuses too, but where a row says that one side alone refuses, and why.
import { describe, expect, it } from 'vitest';
import type { TObject, TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { firstFailure, type Rule } from '@/composables/rules';
import { PASSWORD_RULES } from '@/components/account/password-rules';
import { leaveKind, swapKind } from '@/components/requests/kinds';
import { LESSON_RULES, lessonRecord, RATING_RULES, ratingRecord, type LessonModel, type RatingModel } from '@/components/vip/vip-view';
import { FIND_RULES, WEIGHT_RULES } from '@/pages/coachPage/daily/stuList/roster';
import { VOUCHER_RULES } from '@/pages/coachPage/daily/voucher/add/voucher-rules';
import { COMMENT_RULES } from '@/pages/inOperationsituation/course/course-detail';
import { accountRules, coachRules } from '@/pages/login/login-rules';
import { CommentDraft } from '@contract/course';
import { LeaveDraft, ShiftSwapDraft } from '@contract/leave';
import { TraineeSearch, WeightDraft } from '@contract/roster';
import { AccountLogin, PasswordChange, SmsCheck } from '@contract/session';
import { VipLessonDraft, VipRatingDraft } from '@contract/vip';
import { VoucherDraft } from '@contract/voucher';

/**
 * taken / refused: by both sides. server: the form lets it through and the server refuses it
 * with its own message (the form's rule is what the page asks; the server asks more).
 * form: the form refuses what the record's schema takes (the route refuses it in its own check).
 */
type Verdict = 'taken' | 'refused' | 'server' | 'form';
/**
 * One row replaces a single field of the form's filled-in model; the other fields keep their
 * values.
 */
type Row = [field: string, typed: unknown, verdict: Verdict];

/**
 * The model must pass on both sides by itself. Otherwise a row could read "refused" because of
 * some other field, and prove nothing about the one it names.
 */
interface Form {
  name: string;
  rules: Rule[];
  /**
   * An object schema is required, because asChecked looks up each field's schema in its
   * properties.
   */
  schema: TObject;
  model: Record<string, unknown>;
  /** The record the form sends for its model. */
  send?: (model: never) => object;
  rows: Row[];
}

/** What the server's input rule does to a text before the schema: trims it; a secret only loses blanks-only. */
function asChecked(schema: TObject, record: object): unknown {
  // The cast adds the optional textKind mark that asChecked looks for. A name the schema lacks
  // finds no entry, is trimmed like ordinary text and is then dropped by Clean.
  const fields = schema.properties as Record<string, TSchema & { textKind?: string }>;
  const kept = Object.entries(record).map(([name, v]) => {
    // Numbers and null go to the schema as they are, so a row with null really tests null.
    if (typeof v !== 'string') return [name, v];
    // In a field marked secret, ' camp 123 ' keeps its outer blanks and '   ' becomes ''. In other
    // fields both are trimmed, so a text of blanks meets the schema as ''.
    return [name, fields[name]?.textKind === 'secret' ? (v.trim() === '' ? '' : v) : v.trim()];
  });
  // Clean removes properties the schema does not know but does not validate, so callers still need
  // Value.Check. It works on the object just built here, which leaves the form's model untouched.
  return Value.Clean(schema, Object.fromEntries(kept));
}

/**
 * Count and price are texts, as the rows type them. The schema is checked against what
 * lessonRecord makes of this model, not against these texts.
 */
const LESSON: LessonModel = {
  vcommentMath: '2',
  vcommentCurrnum: 'VIP0001',
  vcommentPointcomment: 4,
  vcommentSummary: '力量训练',
  vcommentPicone: 'http://h/uploads/a.png',
  vcommentPictwo: 'http://h/uploads/b.png',
  vcommentPrice: '38',
};
const RATING: RatingModel = { id: 7, comment: 4, recommened: '很好' };
/**
 * The 34 is the hours from 08:00 to 18:00 on the next day, 24 + 10. Nothing here works it out
 * again, so a row can set -3 while both times stay the same.
 */
const LEAVE = { alCometime: '2030-05-01 08:00', alBacktime: '2030-05-02 18:00', alReservetime: 34, alSaveroom: '是', alReason: '家中有事', alAnnex: '', alBackweight: '85.5' };
const SWAP = { clBegintime: '2030-05-01 08:00', clEndtime: '2030-05-01 18:00', clReservetime: 10, clReason: '调休', clAnnex: '' };
/**
 * Builds a sender that copies just the listed fields, so other model values never reach the
 * schema. A listed field that the model lacks becomes a key with the value undefined.
 */
const draftOf = (fields: readonly string[]) => (m: Record<string, unknown>) => Object.fromEntries(fields.map((f) => [f, m[f]]));

/**
 * Rows sit on both sides of a limit where there is one: a lesson count of '999' is taken and
 * '1000' refused. A form without send has its model checked as the record, so that model needs the
 * schema's field names.
 */
const FORMS: Form[] = [
  {
    name: 'lesson',
    rules: LESSON_RULES,
    schema: VipLessonDraft,
    model: LESSON,
    send: lessonRecord,
    rows: [
      ['vcommentMath', '1', 'taken'],
      ['vcommentMath', '999', 'taken'],
      ['vcommentMath', '1000', 'refused'],
      ['vcommentMath', '0', 'refused'],
      ['vcommentMath', '01', 'refused'],
      ['vcommentMath', '1.5', 'refused'],
      ['vcommentMath', '2.5', 'refused'],
      ['vcommentMath', '-1', 'refused'],
      ['vcommentMath', '1e2', 'refused'],
      ['vcommentMath', '两节', 'refused'],
      ['vcommentMath', '', 'refused'],
      ['vcommentPrice', '0', 'taken'],
      ['vcommentPrice', '38.456', 'taken'],
      ['vcommentPrice', '12.50', 'taken'],
      ['vcommentPrice', '1000000', 'taken'],
      ['vcommentPrice', '1000000.004', 'taken'],
      ['vcommentPrice', '1000000.01', 'refused'],
      ['vcommentPrice', '-1', 'refused'],
      ['vcommentPrice', '1e3', 'refused'],
      ['vcommentPrice', 'abc', 'refused'],
      ['vcommentPrice', '', 'refused'],
      ['vcommentPointcomment', 0, 'refused'],
      ['vcommentPointcomment', 1, 'taken'],
      ['vcommentPointcomment', 5, 'taken'],
      ['vcommentPicone', '', 'refused'],
      ['vcommentPictwo', '', 'refused'],
      ['vcommentSummary', '   ', 'refused'],
      ['vcommentSummary', '练'.repeat(100), 'taken'],
    ],
  },
  {
    name: 'rating',
    rules: RATING_RULES,
    schema: VipRatingDraft,
    model: { ...RATING },
    send: ratingRecord,
    rows: [
      ['comment', 0, 'refused'],
      ['comment', 1, 'taken'],
      ['comment', 5, 'taken'],
      ['recommened', ' ', 'refused'],
      ['recommened', '好'.repeat(500), 'taken'],
    ],
  },
  {
    name: 'class comment',
    rules: COMMENT_RULES,
    schema: CommentDraft,
    model: { commentMate: 'KCJL0001203005011', commentScore: 4, commentStatus: 'N', commentContext: '很好' },
    rows: [
      ['commentScore', 0, 'refused'],
      ['commentScore', 1, 'taken'],
      ['commentScore', 5, 'taken'],
      ['commentStatus', '', 'refused'],
      ['commentStatus', 'Y', 'taken'],
      ['commentContext', '  ', 'refused'],
      ['commentContext', '好'.repeat(300), 'taken'],
    ],
  },
  {
    name: 'leave',
    rules: leaveKind.form.rules,
    schema: LeaveDraft,
    model: LEAVE,
    send: draftOf(leaveKind.form.fields),
    rows: [
      ['alCometime', '', 'refused'],
      ['alReservetime', 34, 'taken'],
      // A return before the leaving time is sent as it is.
      ['alReservetime', -3, 'taken'],
      ['alReservetime', null, 'refused'],
      ['alSaveroom', '', 'refused'],
      ['alReason', ' ', 'refused'],
      ['alBackweight', '', 'refused'],
    ],
  },
  {
    name: 'shift swap',
    rules: swapKind.form.rules,
    schema: ShiftSwapDraft,
    model: SWAP,
    send: draftOf(swapKind.form.fields),
    rows: [
      ['clEndtime', '', 'refused'],
      ['clReservetime', 0, 'taken'],
      ['clReservetime', null, 'refused'],
      ['clReason', '', 'refused'],
    ],
  },
  {
    name: 'weight',
    rules: WEIGHT_RULES,
    schema: WeightDraft,
    model: { weightName: '李明', weightUser: 'XY0001', weightDay: '2030-05-01', weightMorning: '85.5', weightLate: '86', weightSupersession: '0.5' },
    rows: [
      ['weightDay', '', 'refused'],
      ['weightMorning', ' ', 'refused'],
      ['weightLate', '', 'refused'],
      ['weightSupersession', '', 'refused'],
    ],
  },
  {
    name: 'trainee search',
    rules: FIND_RULES,
    schema: TraineeSearch,
    model: { stuId: 'XY00' },
    rows: [
      ['stuId', 'XY', 'taken'],
      ['stuId', '  ', 'refused'],
    ],
  },
  {
    name: 'account login',
    rules: accountRules,
    schema: AccountLogin,
    model: { account: 'trainee01', password: 'camp123456' },
    rows: [
      ['account', '', 'refused'],
      ['password', '', 'refused'],
      ['password', '   ', 'refused'],
      ['password', ' camp 123 ', 'taken'],
    ],
  },
  {
    name: 'coach login',
    rules: coachRules,
    schema: SmsCheck,
    model: { phone: '13800000001', coder: '123456', msgId: 'a1b2' },
    rows: [
      ['phone', '15912345678', 'taken'],
      ['phone', '17512345678', 'taken'],
      ['phone', '15412345678', 'refused'],
      ['phone', '12800000001', 'refused'],
      ['phone', '1380000000', 'refused'],
      ['coder', '12345', 'refused'],
      ['coder', '', 'refused'],
    ],
  },
  {
    name: 'password',
    rules: PASSWORD_RULES,
    schema: PasswordChange,
    model: { newPwd: 'abcdef', confirmPwd: 'abcdef' },
    // The confirmation is not part of the record. A rule sees only its own field's value, so the
    // rows can change newPwd while confirmPwd stays 'abcdef'.
    send: (m: { newPwd: string }) => ({ newPwd: m.newPwd }),
    rows: [
      ['newPwd', '', 'refused'],
      ['newPwd', ' abc def ', 'taken'],
      // The page asks only for a password; the server says how long one must be.
      ['newPwd', 'abc', 'server'],
      ['newPwd', 'a'.repeat(65), 'server'],
    ],
  },
  {
    name: 'voucher',
    rules: VOUCHER_RULES,
    schema: VoucherDraft,
    model: { voucherTitle: '合同', voucherUser: 'XY0001', voucherPic: 'http://h/uploads/a.png' },
    rows: [
      ['voucherUser', '', 'refused'],
      // The route refuses an empty kind with the form's own message.
      ['voucherTitle', ' ', 'form'],
      // A work order may go without a picture; the voucher form asks for one.
      ['voucherPic', '', 'form'],
    ],
  },
];

/**
 * Asks both sides about one changed field and names the outcome. For newPwd 'abc' the form passes
 * and the schema fails, which gives 'server'; for an empty voucherPic it is the other way round,
 * which gives 'form'.
 */
function verdict(form: Form, field: string, typed: unknown): Verdict {
  // The copy keeps the shared model unchanged, so rows do not affect each other and their order
  // does not matter.
  const model = { ...form.model, [field]: typed };
  const formTakes = firstFailure(model, form.rules) === null;
  // The record is built even when the form has refused the value, so a send function must cope
  // with input such as '两节' or '' without throwing. The cast is needed because send takes never,
  // which lets forms with different model types share one list.
  const record = form.send ? form.send(model as never) : model;
  const serverTakes = Value.Check(form.schema, asChecked(form.schema, record));
  // Agreement is tested first, so below this line exactly one side takes the value and formTakes
  // alone tells which.
  if (formTakes === serverTakes) return formTakes ? 'taken' : 'refused';
  return formTakes ? 'server' : 'form';
}

describe('the forms and the server check the same values alike', () => {
  it.each(FORMS.map((f) => [f.name, f] as const))('%s: the filled-in form is taken by both', (_name, form) => {
    // This is the baseline for the rows below: if it fails, that form's 'refused' verdicts say
    // nothing about their own field.
    expect(firstFailure(form.model, form.rules)).toBeNull();
    expect(Value.Check(form.schema, asChecked(form.schema, form.send ? form.send(form.model as never) : form.model))).toBe(true);
  });

  // Each row becomes a test of its own. JSON.stringify makes '' and '   ' distinguishable in the
  // title, and the cut to 16 characters keeps a text of 500 short; the full value travels
  // separately as typed. A row must not use undefined, since JSON.stringify then returns no text
  // to slice.
  it.each(FORMS.flatMap((f) => f.rows.map(([field, typed, expected]) => [f.name, field, JSON.stringify(typed).slice(0, 16), expected, typed, f] as const)))(
    '%s, %s = %s: %s',
    (_name, field, _shown, expected, typed, form) => {
      expect(verdict(form, field, typed)).toBe(expected);
    },
  );
});
