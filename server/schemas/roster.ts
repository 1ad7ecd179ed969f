// Input and reply schemas of the coach's roster, and the checks of the weight form that a
// schema cannot say (a real calendar day, weights in a human range).
import type { WeightDraft } from '../../app/src/types/roster';
import { envelopeReply, inputObject, int, kilograms, listOf, optionalText, record, requiredText, text, WEIGHT_RANGE } from './common';

const traineeRow = record({
  name: text,
  number: text,
  sex: text,
  crity: text,
  phone: text,
  headPic: text,
  base: text,
  classes: text,
  status: text,
  selfCode: text,
});
const foundRow = record({ userNumber: text, userName: text, userClass: text, userStatus: text });
const counters = record({ birth: int, al: int, out: int, in: int });

export const rosterReplies = {
  counters: envelopeReply(counters),
  trainees: envelopeReply(listOf(traineeRow)),
  found: envelopeReply(listOf(foundRow)),
  saved: envelopeReply({ type: 'null' }),
};

export const weightSaveBody = inputObject(
  {
    weightName: optionalText(100),
    weightUser: requiredText('请选择学员', 50),
    weightDay: requiredText('请正确选择日期', 10),
    weightMorning: requiredText('请正确填写晨重', 20),
    weightLate: requiredText('请正确填写晚重', 20),
    weightSupersession: requiredText('请正确填写睡眠代谢', 20),
  },
  ['weightUser', 'weightDay', 'weightMorning', 'weightLate', 'weightSupersession'],
);

export const findParams = inputObject({ stuId: requiredText('请正确填写学号', 50) }, ['stuId']);

/** Kilograms of the overnight loss that the camp calls sleep metabolism. */
export const SESSION_RANGE = { min: 0, max: 5 };

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "YYYY-MM-DD" of a day that exists (2024-02-30 does not). */
export function isRealDay(text: string): boolean {
  const m = DAY.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

export interface WeightEntry {
  number: string;
  day: string;
  morning: number;
  late: number;
  session: number;
}

/** The stored values of a weight form, or the message that names the first bad field. */
export function checkWeightDraft(draft: WeightDraft): { entry: WeightEntry } | { error: string } {
  const day = draft.weightDay.trim();
  if (!isRealDay(day)) return { error: '日期应为有效的日期（YYYY-MM-DD）' };
  const morning = kilograms(draft.weightMorning, WEIGHT_RANGE);
  if (morning === null) return { error: `晨重应为 ${WEIGHT_RANGE.min} 到 ${WEIGHT_RANGE.max} 之间的数字（kg）` };
  const late = kilograms(draft.weightLate, WEIGHT_RANGE);
  if (late === null) return { error: `晚重应为 ${WEIGHT_RANGE.min} 到 ${WEIGHT_RANGE.max} 之间的数字（kg）` };
  const session = kilograms(draft.weightSupersession, SESSION_RANGE);
  if (session === null) return { error: `睡眠代谢应为 ${SESSION_RANGE.min} 到 ${SESSION_RANGE.max} 之间的数字（kg）` };
  return { entry: { number: draft.weightUser, day, morning, late, session } };
}
