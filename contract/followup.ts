// The coach's follow-up lists (birthdays, trainees on leave, recently out of and into camp) and
// the target heart rates of the trainees in camp, with the form that sets one.
import { Type, type Static } from 'typebox';
import { requiredText, storedPath, text } from './schema';

/** GET /client/user/birthday: a trainee whose birthday is today. */
export const BirthdayRow = Type.Object({ head: storedPath(), name: text(), classs: text() });
export type BirthdayRow = Static<typeof BirthdayRow>;

/** GET /client/al/by: a trainee on leave now, with the confirmed leave that brings them back last. */
export const OnLeaveEntry = Type.Object({
  name: text(),
  classs: text(),
  /** The leave's status word. */
  status: text(),
  /** Back in camp, "YYYY-MM-DD HH:mm". */
  backTime: text(),
  /** Leaving the camp. */
  comeTime: text(),
  /** The attached picture, or empty. */
  pic: storedPath(),
});
export type OnLeaveEntry = Static<typeof OnLeaveEntry>;

/** GET /client/user/out and /client/user/in: a trainee who left or came recently. Days "YYYY-MM-DD". */
export const CampMoveRow = Type.Object({
  userPic: storedPath(),
  userName: text(),
  /** The sex word. */
  userSet: text(),
  userAccount: text(),
  /** Base and class names. */
  userBase: text(),
  userClass: text(),
  userCome: text(),
  /** Empty while the trainee has not left. */
  userOut: text(),
});
export type CampMoveRow = Static<typeof CampMoveRow>;

/** GET /client/hr/teacher-rate: a trainee in camp and their band ("low-high"), empty when none is set. */
export const CoachTargetHeartRate = Type.Object({ hrUser: text(), hrName: text(), classs: text(), hrRate: text() });
export type CoachTargetHeartRate = Static<typeof CoachTargetHeartRate>;

export const MSG_BAD_CLASS_NUMBER = '请正确填写课程编号';
export const MSG_BAD_BAND = '请正确填写靶心率';

/** GET /client/hr/teacher-rate-update: the band for trainee `user` (number) on class `num`, as typed. */
export const HeartRateDraft = Type.Object(
  {
    num: requiredText(MSG_BAD_CLASS_NUMBER, 50),
    user: requiredText('请选择学员', 50),
    rate: requiredText(MSG_BAD_BAND, 50),
  },
  { additionalProperties: false },
);
export type HeartRateDraft = Static<typeof HeartRateDraft>;
