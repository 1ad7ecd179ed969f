// VIP courses with their lessons, and paid rooms with their day records.
import type { Generated } from 'kysely';

export interface VipCoursesTable {
  vip_id: Generated<number>;
  /** The course's number, the key the coach's lesson list is asked for by. */
  vip_number: string;
  trainee_id: number;
  vip_currname: string;
  /** Lessons bought. */
  vip_math: number;
  vip_base: string;
  /** Yuan. */
  vip_money: number;
  vip_sale: string;
  vip_status: string;
  create_time: string;
}

export interface VipLessonsTable {
  vcomment_id: Generated<number>;
  vip_id: number;
  /** The coach who recorded the lesson. */
  coach_id: number;
  /** The coach's name when the lesson was recorded. */
  teacher_name: string;
  /** Digits as typed. */
  math: string;
  price: number;
  summary: string;
  /** Picture paths ("/uploads/...", "/static/..."). */
  picone: string;
  pictwo: string;
  /** The coach's stars, 1 to 5. */
  pointcomment: number;
  /** The trainee's advice; empty until rated. */
  recommendation: string;
  /** The trainee's stars; null until rated. */
  trainee_stars: number | null;
  create_time: string;
}

export interface PaidRoomsTable {
  proom_id: Generated<number>;
  trainee_id: number;
  hotel: string;
  status: string;
  days: number;
  base: string;
  money: number;
  sale: string;
  /** Start of the stay. */
  create_time: string;
}

export interface PaidRoomDaysTable {
  rday_id: Generated<number>;
  proom_id: number;
  title: string;
  days: number;
  saler: string;
  create_time: string;
}

export interface VipTables {
  vip_courses: VipCoursesTable;
  vip_lessons: VipLessonsTable;
  paid_rooms: PaidRoomsTable;
  paid_room_days: PaidRoomDaysTable;
}
