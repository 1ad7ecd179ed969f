// Reply schemas of the follow-up lists and target heart rates; the records are declared in contract/followup.
import { BirthdayRow, CampMoveRow, CoachTargetHeartRate, HeartRateDraft, OnLeaveEntry } from '../../contract/followup';
import { doneReply, listReply } from './common';

export const heartRateQuery = HeartRateDraft;

export const followUpReplies = {
  birthdays: listReply(BirthdayRow),
  onLeave: listReply(OnLeaveEntry),
  moves: listReply(CampMoveRow),
  heartRates: listReply(CoachTargetHeartRate),
  done: doneReply,
};
