// Input and reply schemas of the class timetable; the records themselves are declared in contract/course.
import { Type, type TSchema } from 'typebox';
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
import { day, envelopeReply, inputObject, requiredText, type JsonSchema } from './common';

// A TypeBox value is a JSON schema; this says so to the schema helpers.
const wire = (schema: TSchema) => schema as unknown as JsonSchema;
const listReply = (item: TSchema) => envelopeReply(wire(Type.Array(item)));

export const dayQuery = inputObject({ today: { ...day, errorMessage: '请选择有效的日期（YYYY-MM-DD）' } }, ['today']);
export const classNumber = requiredText('请选择课程', 50);
export const numberQuery = inputObject({ number: classNumber }, ['number']);
export const numberParams = inputObject({ number: classNumber }, ['number']);
export const mateQuery = inputObject({ mate: classNumber }, ['mate']);
export const numParams = inputObject({ num: classNumber }, ['num']);
export const bookingParams = inputObject({ id: { type: 'integer', minimum: 1, errorMessage: '请选择学员' } }, ['id']);

export const commentBody = CommentDraft;
export const attendanceBody = AttendanceUpdate;

export const courseReplies = {
  courses: listReply(CourseRecord),
  trainees: listReply(ClassTraineeRow),
  band: envelopeReply(wire(TargetHeartRate)),
  comments: listReply(ClassComment),
  lessons: listReply(LessonEntry),
  attendanceCourses: listReply(AttendanceCourse),
  attendance: listReply(AttendanceEntry),
  done: envelopeReply({ type: 'null' }),
};
