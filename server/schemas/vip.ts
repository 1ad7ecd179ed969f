// Schemas of the VIP course and paid room routes, from the records in contract/vip.
import { requiredText } from '../../contract/schema';
import { PaidRoomRecord, VipCourseRecord, VipLessonDraft, VipRatingDraft, VipSessionRecord } from '../../contract/vip';
import { doneReply, inputObject, listReply } from './common';

export const vipInputs = {
  lesson: VipLessonDraft,
  rating: VipRatingDraft,
  /** The lessons of one course, by its vipNumber. */
  find: inputObject({ num: requiredText('缺少VIP课程编号', 64) }),
};

export const vipReplies = {
  courses: listReply(VipCourseRecord),
  lessons: listReply(VipSessionRecord),
  rooms: listReply(PaidRoomRecord),
  done: doneReply,
};
