// The class timetable: classes ("课程") booked by trainees and taught by coaches, their trainees,
// the trainee's target heart-rate band, comments, and the coach's lesson and attendance lists.
import { Type, type Static } from 'typebox';
import { nullable, requiredText, storedPath } from './schema';

/** "已上" once a class has ended, "未上" before. */
export const COURSE_STATUSES = ['已上', '未上'] as const;
export type CourseStatus = (typeof COURSE_STATUSES)[number];
const courseStatus = (errorMessage?: string) => Type.Enum(COURSE_STATUSES, errorMessage ? { errorMessage } : {});

/** GET /client/mate/class (trainee) and /client/mate/classteacher (coach): one class of a day. */
export const CourseRecord = Type.Object({
  /** The class's key in every later request. */
  number: Type.String(),
  title: Type.String(),
  /** "YYYY-MM-DD HH:mm:ss". */
  begineTime: Type.String(),
  endTime: Type.String(),
  status: courseStatus(),
  /** 1 once the calling trainee has commented on the class, else 0. */
  commentStatus: Type.Integer(),
  teacherName: Type.String(),
  teacherHead: storedPath(),
  baseName: Type.String(),
  /** Class hours. */
  classes: Type.Number(),
});
export type CourseRecord = Static<typeof CourseRecord>;

/** A class as the pages pass it on: with its "HH:MM-HH:MM" range. */
export const CourseItem = Type.Object({ ...CourseRecord.properties, range: Type.String() });
export type CourseItem = Static<typeof CourseItem>;

/** POST /client/mate/muser?number=: one booked trainee. */
export const ClassTraineeRow = Type.Object({
  number: Type.String(),
  name: Type.String(),
  /** The trainee's class group. */
  classs: Type.String(),
});
export type ClassTraineeRow = Static<typeof ClassTraineeRow>;

export const HeartRateCycle = Type.Object({ cycle: Type.String(), value: Type.Number() });
export type HeartRateCycle = Static<typeof HeartRateCycle>;

/** POST /client/hr/rate/{number}: the caller's band for the class, "low-high" beats per minute. */
export const TargetHeartRate = Type.Object({ heartRate: Type.String(), cycle: Type.Array(HeartRateCycle) });
export type TargetHeartRate = Static<typeof TargetHeartRate>;

/** Beats per minute a band's ends may take. */
export const BAND_LIMITS = { min: 40, max: 220 };

/** Low and high of a "low-high" band, blanks around either number allowed; null for any other text. */
export function bandBounds(heartRate: string): { low: number; high: number } | null {
  const m = /^\s*(\d+)\s*-\s*(\d+)\s*$/.exec(heartRate);
  return m ? { low: Number(m[1]), high: Number(m[2]) } : null;
}

/**
 * A band as it may be set: its stored form "low-high" (blanks dropped), or null when the text is
 * not two whole numbers, low below high, both within BAND_LIMITS. The class detail marks the
 * cycles by these two numbers, so nothing else may be stored.
 */
export function settableBand(text: string): string | null {
  const b = bandBounds(text);
  if (!b || b.low >= b.high || b.low < BAND_LIMITS.min || b.high > BAND_LIMITS.max) return null;
  return `${b.low}-${b.high}`;
}

/** The code of a band reply when no band is set. */
export const CODE_NO_BAND = 204;

/** GET /client/comment/thing?mate=: one comment, newest first; an anonymous one has no avatar. */
export const ClassComment = Type.Object({
  head: storedPath(),
  name: Type.String(),
  /** "YYYY-MM-DD HH:mm:ss". */
  time: Type.String(),
  score: Type.Integer(),
});
export type ClassComment = Static<typeof ClassComment>;

export const ANONYMOUS_NAME = '匿名';
export const COMMENT_MAX = 300;

/** POST /client/comment/save. `commentStatus` "Y" is anonymous. */
export const CommentDraft = Type.Object(
  {
    commentMate: requiredText('请选择课程', 50),
    commentScore: Type.Integer({ minimum: 1, maximum: 5, errorMessage: '评分应为 1 到 5 的整数' }),
    commentStatus: Type.Enum(['Y', 'N'], { errorMessage: '请选择状态' }),
    commentContext: requiredText('请正确输入点评内容', COMMENT_MAX),
  },
  { additionalProperties: false },
);
export type CommentDraft = Static<typeof CommentDraft>;

/** POST /client/mj/mate/{number}: one uncancelled booking of the coach's class. */
export const LessonEntry = Type.Object({
  /** The booking's key. */
  id: Type.Integer(),
  num: Type.String(),
  name: Type.String(),
  classe: Type.String(),
});
export type LessonEntry = Static<typeof LessonEntry>;

/** GET /client/mate/tabs: one of the coach's classes today. */
export const AttendanceCourse = Type.Object({
  className: Type.String(),
  num: Type.String(),
  time: Type.String(),
  timeEnd: Type.String(),
});
export type AttendanceCourse = Static<typeof AttendanceCourse>;

/** POST /client/mj/find/{num}: one booked trainee with the stored attendance word. */
export const AttendanceEntry = Type.Object({
  /** The booking's key. */
  id: Type.Integer(),
  mjUser: Type.String(),
  mjName: Type.String(),
  /** Null until the coach has recorded the attendance. */
  mjStatus: nullable(courseStatus()),
});
export type AttendanceEntry = Static<typeof AttendanceEntry>;

/** POST /client/mj/update: an entry posted back whole; only these two fields are read. */
export const AttendanceUpdate = Type.Object(
  {
    id: Type.Integer({ minimum: 1, errorMessage: '请选择学员' }),
    mjStatus: courseStatus('出勤状态只能是“已上”或“未上”'),
  },
  { additionalProperties: false },
);
export type AttendanceUpdate = Static<typeof AttendanceUpdate>;
