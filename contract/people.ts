// Records of trainees and coaches as the server sends them.
import { Type, type Static } from 'typebox';
import { decimal, storedPath, text, whole } from './schema';

const traineeFields = {
  name: text(),
  number: text(),
  sex: text(),
  /** Region: province, city and county names joined without separator. */
  crity: text(),
  phone: text(),
  headPic: storedPath(),
  /** Name of the camp base. */
  base: text(),
  /** Name of the camp class. */
  classes: text(),
  /** State word; "正常" is the normal state. */
  status: text(),
};

/** GET /client/user/self: the trainee's own record. All texts. */
export const OwnTraineeProfile = Type.Object(traineeFields);

/** The trainee's record, and the coach's roster rows that add the identity card number. */
export const TraineeProfile = Type.Object({ ...traineeFields, selfCode: Type.Optional(text()) });
export type TraineeProfile = Static<typeof TraineeProfile>;

/** GET /client/user/teachersuser: one of the coach's trainees. */
export const RosterRow = Type.Object({ ...traineeFields, selfCode: text() });
export type RosterRow = Static<typeof RosterRow>;

/** GET /client/we/self, kilograms; `wePercen` in percent. */
export const WeightSummary = Type.Object({ weCome: decimal(), weNow: decimal(), wePercen: decimal(), weBmi: decimal() });
export type WeightSummary = Static<typeof WeightSummary>;

/** GET /client/teacher/self. All texts. */
export const CoachProfile = Type.Object({
  teacherName: text(),
  teacherNumber: text(),
  teacherSex: text(),
  teacherAddress: text(),
  teacherPhone: text(),
  teacherHeadpic: storedPath(),
  teacherStatus: text(),
});
export type CoachProfile = Static<typeof CoachProfile>;

/** GET /client/teacher/bca: the counters of the coach's follow-up lists. */
export const CoachCounters = Type.Object({ birth: whole(), al: whole(), out: whole(), in: whole() });
export type CoachCounters = Static<typeof CoachCounters>;

/** One row of POST /client/user/find/{number}. */
export const FoundTraineeRow = Type.Object({ userNumber: text(), userName: text(), userClass: text(), userStatus: text() });
export type FoundTraineeRow = Static<typeof FoundTraineeRow>;
