// Input and reply schemas of the class timetable; the records themselves are declared in contract/course.
import { Type } from 'typebox';
import {
  AttendanceCourse,
  AttendanceEntry,
  AttendanceUpdate,
  ClassComment,
  ClassTraineeRow,
  CommentDraft,
  CourseRecord,
  LessonEntry,
  TargetHeartRate,
} from '../../contract/course';
import { requiredText } from '../../contract/schema';
import { dayText, doneReply, envelopeReply, inputObject, listReply } from './common';

/**
 * Checks the shape only: 2024-02-30 matches the pattern and passes, so code that needs a day that
 * exists has to call isRealDay as well.
 */
export const dayQuery = inputObject({ today: dayText('请选择有效的日期（YYYY-MM-DD）') });
export const classNumber = requiredText('请选择课程', 50);
/**
 * The key has to equal the name the route reads, because unlisted fields are dropped; that is why
 * one rule is repeated under number, mate and num.
 */
export const numberQuery = inputObject({ number: classNumber });
export const numberParams = inputObject({ number: classNumber });
export const mateQuery = inputObject({ mate: classNumber });
export const numParams = inputObject({ num: classNumber });
/**
 * Path values arrive as text and are coerced first: "7" becomes 7, while "0" and "abc" are refused
 * with the message.
 */
export const bookingParams = inputObject({ id: Type.Integer({ minimum: 1, errorMessage: '请选择学员' }) });

export const commentBody = CommentDraft;
export const attendanceBody = AttendanceUpdate;

export const courseReplies = {
  courses: listReply(CourseRecord),
  trainees: listReply(ClassTraineeRow),
  band: envelopeReply(TargetHeartRate),
  comments: listReply(ClassComment),
  lessons: listReply(LessonEntry),
  attendanceCourses: listReply(AttendanceCourse),
  attendance: listReply(AttendanceEntry),
  done: doneReply,
};
