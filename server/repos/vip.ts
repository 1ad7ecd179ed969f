// VIP courses, their lessons and the paid rooms. Ownership is part of every query: a trainee
// reaches only their own courses and rooms, a coach only the courses of their own trainees.
// Picture addresses come back as stored (paths); the reply step makes them full addresses (server/urls.ts).
import type { Selectable } from 'kysely';
import type { PaidRoomDay, PaidRoomRecord, VipCourseRecord, VipSessionRecord } from '../../contract/vip';
import { type Db, preparedWith, slot } from '../db';
import type { VipLessonsTable } from '../db/tables/vip';
import { formatDateTime } from '../time';

/** What a rating came to: a lesson rated, no lesson left without advice, or no such course of the caller. */
export type RatingOutcome = 'rated' | 'none-left' | 'missing';

export interface LessonRow {
  math: string;
  price: number;
  pointcomment: number;
  summary: string;
  /** Stored paths of the two photos. */
  picone: string;
  pictwo: string;
}

export interface VipRepo {
  /** The trainee's courses, newest bought first, each with its lessons in the order held. */
  ownCourses(traineeId: number): Promise<VipCourseRecord[]>;
  /** The courses of the coach's trainees, in the same shape. */
  coachCourses(coachId: number): Promise<VipCourseRecord[]>;
  /** The lessons of a course of one of the coach's trainees; null when there is none with that number. */
  lessonsFor(coachId: number, vipNumber: string): Promise<VipSessionRecord[] | null>;
  /** Records one lesson in the coach's name; false when the course is not one of the coach's trainees. */
  addLesson(coachId: number, vipNumber: string, lesson: LessonRow, now?: Date): Promise<boolean>;
  /** Gives the course's oldest lesson without advice the trainee's stars and advice. */
  rate(traineeId: number, vipId: number, stars: number, advice: string): Promise<RatingOutcome>;
  /** The trainee's paid rooms, newest first, each with its day records in order. */
  ownRooms(traineeId: number): Promise<PaidRoomRecord[]>;
}

const byTrainee = 't.id';
const byCoach = 't.coach_id';

/** What a lesson of the reply is made of, besides its course's number and name. */
const LESSON_COLUMNS = [
  'l.vcomment_id',
  'l.math',
  'l.price',
  'l.teacher_name',
  'l.summary',
  'l.picone',
  'l.pictwo',
  'l.pointcomment',
  'l.recommendation',
  'l.create_time as lesson_time',
] as const;

type LessonColumns = Pick<
  Selectable<VipLessonsTable>,
  'vcomment_id' | 'math' | 'price' | 'teacher_name' | 'summary' | 'picone' | 'pictwo' | 'pointcomment' | 'recommendation'
> & { vip_number: string; vip_currname: string; lesson_time: string };

function lessonOf(r: LessonColumns): VipSessionRecord {
  return {
    vcommentId: r.vcomment_id,
    vcommentCurrnum: r.vip_number,
    vcommentCurrname: r.vip_currname,
    vcommentMath: r.math,
    vcommentPrice: r.price,
    vcommentTeachername: r.teacher_name,
    vcommentSummary: r.summary,
    vcommentPicone: r.picone,
    vcommentPictwo: r.pictwo,
    vcommentPointcomment: r.pointcomment,
    vcommentRecommendation: r.recommendation,
    createTime: r.lesson_time,
  };
}

export function vipRepo(db: Db): VipRepo {
  const courseQuery = (column: typeof byTrainee | typeof byCoach) =>
    db
      .selectFrom('vip_courses as v')
      .innerJoin('trainees as t', 't.id', 'v.trainee_id')
      .innerJoin('classes as c', 'c.id', 't.class_id')
      .leftJoin('vip_lessons as l', 'l.vip_id', 'v.vip_id')
      .select([
        'v.vip_id',
        'v.vip_number',
        't.name as trainee_name',
        'v.vip_currname',
        'v.vip_math',
        'v.vip_base',
        'c.name as class_name',
        'v.vip_money',
        'v.vip_sale',
        'v.vip_status',
        'v.create_time',
        ...LESSON_COLUMNS,
      ])
      .where(column, '=', slot<number>(0))
      .orderBy('v.create_time', 'desc')
      .orderBy('v.vip_id', 'desc')
      .orderBy('l.create_time')
      .orderBy('l.vcomment_id');
  // Each course with its lessons in one statement, compiled once per owner.
  const ownRows = preparedWith(db, courseQuery(byTrainee));
  const coachRows = preparedWith(db, courseQuery(byCoach));
  type CourseRow = Awaited<ReturnType<typeof ownRows>>[number];

  const lessonRows = preparedWith(
    db,
    db
      .selectFrom('vip_lessons as l')
      .innerJoin('vip_courses as v', 'v.vip_id', 'l.vip_id')
      .select(['v.vip_number', 'v.vip_currname', ...LESSON_COLUMNS])
      .where('l.vip_id', '=', slot<number>(0))
      .orderBy('l.create_time')
      .orderBy('l.vcomment_id'),
  );

  function courses(rows: readonly CourseRow[]): VipCourseRecord[] {
    const out: VipCourseRecord[] = [];
    let courseId: number | null = null;
    let lessons: VipSessionRecord[] = [];
    for (const r of rows) {
      if (r.vip_id !== courseId) {
        courseId = r.vip_id;
        lessons = [];
        out.push({
          vipId: r.vip_id,
          vipNumber: r.vip_number,
          vipName: r.trainee_name,
          vipCurrname: r.vip_currname,
          vipMath: r.vip_math,
          vipBase: r.vip_base,
          vipClass: r.class_name,
          vipMoney: r.vip_money,
          vipSale: r.vip_sale,
          vipStatus: r.vip_status,
          status: r.vip_status,
          createTime: r.create_time,
          sportVcomments: lessons,
        });
      }
      // A lesson's columns are all there when its key is (the lessons are left-joined).
      if (r.vcomment_id !== null) lessons.push(lessonOf(r as LessonColumns));
    }
    return out;
  }

  const coachCourse = (coachId: number, vipNumber: string) =>
    db
      .selectFrom('vip_courses as v')
      .innerJoin('trainees as t', 't.id', 'v.trainee_id')
      .select('v.vip_id')
      .where('v.vip_number', '=', vipNumber)
      .where('t.coach_id', '=', coachId)
      .executeTakeFirst();

  return {
    ownCourses: async (traineeId) => courses(await ownRows(traineeId)),
    coachCourses: async (coachId) => courses(await coachRows(coachId)),

    async lessonsFor(coachId, vipNumber) {
      const course = await coachCourse(coachId, vipNumber);
      if (!course) return null;
      return (await lessonRows(course.vip_id)).map(lessonOf);
    },

    async addLesson(coachId, vipNumber, lesson, now = new Date()) {
      const course = await coachCourse(coachId, vipNumber);
      const coach = await db.selectFrom('coaches').select('name').where('id', '=', coachId).executeTakeFirst();
      if (!course || !coach) return false;
      await db
        .insertInto('vip_lessons')
        .values({
          vip_id: course.vip_id,
          coach_id: coachId,
          teacher_name: coach.name,
          math: lesson.math,
          price: lesson.price,
          summary: lesson.summary,
          picone: lesson.picone,
          pictwo: lesson.pictwo,
          pointcomment: lesson.pointcomment,
          recommendation: '',
          trainee_stars: null,
          create_time: formatDateTime(now),
        })
        .execute();
      return true;
    },

    async rate(traineeId, vipId, stars, advice) {
      // One UPDATE picks the oldest lesson still without advice and rates it only while it is
      // still without: of two ratings at once, each rates its own lesson or one finds none.
      const ownCourse = db.selectFrom('vip_courses').select('vip_id').where('vip_id', '=', vipId).where('trainee_id', '=', traineeId);
      const r = await db
        .updateTable('vip_lessons')
        .set({ recommendation: advice, trainee_stars: stars })
        .where('vcomment_id', '=', (eb) =>
          eb
            .selectFrom('vip_lessons as o')
            .select('o.vcomment_id')
            .where('o.vip_id', 'in', ownCourse)
            .where('o.recommendation', '=', '')
            .orderBy('o.create_time')
            .orderBy('o.vcomment_id')
            .limit(1),
        )
        .where('recommendation', '=', '')
        .where('vip_id', 'in', ownCourse)
        .executeTakeFirst();
      if (r.numUpdatedRows > 0n) return 'rated';
      return (await ownCourse.executeTakeFirst()) ? 'none-left' : 'missing';
    },

    async ownRooms(traineeId) {
      const rooms = await db
        .selectFrom('paid_rooms as p')
        .innerJoin('trainees as t', 't.id', 'p.trainee_id')
        .innerJoin('classes as c', 'c.id', 't.class_id')
        .select(['p.proom_id', 'p.hotel', 'p.status', 't.name as trainee_name', 'p.days', 'p.base', 'p.money', 'p.sale', 'c.name as class_name', 'p.create_time'])
        .where('p.trainee_id', '=', traineeId)
        .orderBy('p.create_time', 'desc')
        .orderBy('p.proom_id', 'desc')
        .execute();
      const days = new Map<number, PaidRoomDay[]>();
      if (rooms.length) {
        const rows = await db
          .selectFrom('paid_room_days')
          .selectAll()
          .where(
            'proom_id',
            'in',
            rooms.map((r) => r.proom_id),
          )
          .orderBy('create_time')
          .orderBy('rday_id')
          .execute();
        for (const d of rows) {
          const list = days.get(d.proom_id) ?? [];
          list.push({ rdayId: d.rday_id, createTime: d.create_time, rdayTitle: d.title, rdayDays: d.days, rdaySaler: d.saler });
          days.set(d.proom_id, list);
        }
      }
      return rooms.map((r) => ({
        proomId: r.proom_id,
        proomHotel: r.hotel,
        proomStatus: r.status,
        proomName: r.trainee_name,
        proomDays: r.days,
        proomBase: r.base,
        proomMoney: r.money,
        proomSale: r.sale,
        proomClass: r.class_name,
        createTime: r.create_time,
        list: days.get(r.proom_id) ?? [],
      }));
    },
  };
}
