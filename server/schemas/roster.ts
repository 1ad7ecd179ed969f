// Input and reply schemas of the coach's roster, and the checks of the weight form that a
// schema cannot say (a real calendar day, weights in a human range).
import { CoachCounters, FoundTraineeRow, RosterRow } from '../../contract/people';
import { TraineeSearch, WeightDraft } from '../../contract/roster';
import type { WeightEntry } from '../repos/roster';
import { doneReply, envelopeReply, isRealDay, kilograms, listReply, WEIGHT_RANGE } from './common';

export const rosterReplies = {
  counters: envelopeReply(CoachCounters),
  trainees: listReply(RosterRow),
  found: listReply(FoundTraineeRow),
  saved: doneReply,
};

export const weightSaveBody = WeightDraft;

export const findParams = TraineeSearch;

/** Kilograms of the overnight loss that the camp calls sleep metabolism. */
export const SESSION_RANGE = { min: 0, max: 5 };

/**
 * The stored values of a weight form, or the message that names the first bad field. `today` is
 * the camp's day (the server's local time): no weight is recorded for a day that has not come.
 */
export function checkWeightDraft(draft: WeightDraft, today: string): { entry: WeightEntry } | { error: string } {
  const day = draft.weightDay;
  if (!isRealDay(day)) return { error: '日期应为有效的日期（YYYY-MM-DD）' };
  if (day > today) return { error: '日期不能晚于今天' };
  const morning = kilograms(draft.weightMorning, WEIGHT_RANGE);
  if (morning === null) return { error: `晨重应为 ${WEIGHT_RANGE.min} 到 ${WEIGHT_RANGE.max} 之间的数字（kg）` };
  const late = kilograms(draft.weightLate, WEIGHT_RANGE);
  if (late === null) return { error: `晚重应为 ${WEIGHT_RANGE.min} 到 ${WEIGHT_RANGE.max} 之间的数字（kg）` };
  const session = kilograms(draft.weightSupersession, SESSION_RANGE);
  if (session === null) return { error: `睡眠代谢应为 ${SESSION_RANGE.min} 到 ${SESSION_RANGE.max} 之间的数字（kg）` };
  return { entry: { number: draft.weightUser, day, morning, late, session } };
}
