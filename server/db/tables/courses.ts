// Tables of the class timetable (migration 002).
import type { ColumnType, Generated } from 'kysely';
import type { CourseStatus } from '../../../contract/course';
import type { Flag } from './core';

export interface CoursesTable {
  id: Generated<number>;
  /** The class's key on the wire. */
  number: string;
  title: string;
  coach_id: number;
  base_id: number;
  begin_time: string;
  end_time: string;
  /** Class hours. */
  hours: ColumnType<number, number | undefined, number>;
}

export interface CourseBookingsTable {
  id: Generated<number>;
  course_id: number;
  trainee_id: number;
  /** 1 once the coach has cancelled the lesson: the booking is kept but leaves every list. */
  cancelled: ColumnType<Flag, Flag | undefined, Flag>;
  /** The coach's attendance mark; only a default until `attendance_recorded` (migration 010). */
  attendance: ColumnType<CourseStatus, CourseStatus | undefined, CourseStatus>;
  /** 1 once the coach has recorded the attendance. */
  attendance_recorded: ColumnType<Flag, Flag | undefined, Flag>;
}

export interface HeartRateBandsTable {
  id: Generated<number>;
  course_id: number;
  trainee_id: number;
  /** "low-high" beats per minute. */
  band: string;
}

export interface HeartRateCyclesTable {
  id: Generated<number>;
  course_id: number;
  trainee_id: number;
  cycle: string;
  value: number;
  sort: ColumnType<number, number | undefined, number>;
}

export interface CourseCommentsTable {
  id: Generated<number>;
  course_id: number;
  trainee_id: number;
  score: number;
  anonymous: Flag;
  context: string;
  time: string;
}

export interface CourseTables {
  courses: CoursesTable;
  course_bookings: CourseBookingsTable;
  heart_rate_bands: HeartRateBandsTable;
  heart_rate_cycles: HeartRateCyclesTable;
  course_comments: CourseCommentsTable;
}
