// What the follow-up pages share: the fixed texts their rows show, the on-leave filter, the
// picture preview, and the heart-rate form's query value and rules.
import { Type, type Static } from 'typebox';
import { previewImage } from '@/host';
import type { Rule } from '@/composables/rules';
import { settableBand } from '@contract/course';
import { MSG_BAD_BAND, MSG_BAD_CLASS_NUMBER, type OnLeaveEntry } from '@contract/followup';

/** Shown on every birthday row, whatever the trainee. */
export const BIRTHDAY_TEXT = '2022-05-02';
/** Shown on every on-leave card. */
export const LEAVE_KIND = '事假';
export const CONFIRMED = '已确认';
/** A trainee without a band. */
export const NO_RATE = '未知';

/** The entries still confirmed, in the server's order. */
export const keepConfirmed = (all: Partial<OnLeaveEntry>[]) => all.filter((e) => e.status === CONFIRMED);

/** The query value `detail` of the heart-rate form: the trainee's number and name. */
export const HeartRateDetail = Type.Object({ user: Type.String(), hrName: Type.String() });
export type HeartRateDetail = Static<typeof HeartRateDetail>;

/** The full-screen preview of one picture. */
export function handlePic(address: string): void {
  void previewImage([address], 0);
}

/** Both fields required, in the order of the rows; then the band in the form the class detail reads. */
export const HEART_RATE_RULES: Rule[] = [
  { field: 'num', required: true, type: 'string', message: MSG_BAD_CLASS_NUMBER },
  { field: 'rate', required: true, type: 'string', message: MSG_BAD_BAND },
  { field: 'rate', validator: (v) => settableBand(String(v)) !== null, message: MSG_BAD_BAND },
];
