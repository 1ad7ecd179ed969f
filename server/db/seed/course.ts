// The demo timetable: per coach, three classes a day from ten days before today to seven after,
// but for one earlier day without classes. The coach's trainees in camp that day are booked (the
// demo trainee on most classes), a few lessons are cancelled. The demo trainee has bands on some
// held morning classes, with values below, within and above; other trainees comment on held
// classes, some anonymously; several held classes stay unrated by the demo trainee.
import type { Db } from '../index';
import { formatDateTime } from '../../time';
import type { SeedContext } from './context';

const FIRST_DAY = -10;
const LAST_DAY = 7;
/** The earlier day without classes. */
const FREE_DAY = -6;

interface Slot {
  titles: string[];
  from: [number, number];
  to: [number, number];
  hours: number;
}

const SLOTS: Slot[] = [
  { titles: ['有氧训练', '动感单车', '户外快走'], from: [9, 0], to: [10, 30], hours: 1.5 },
  { titles: ['力量训练', '核心训练', '功能性训练'], from: [14, 0], to: [15, 30], hours: 1.5 },
  { titles: ['瑜伽拉伸', '普拉提', '舞蹈燃脂'], from: [19, 0], to: [20, 0], hours: 1 },
];

export const BAND = '120-150';
/** Measured cycles of a banded class: below, within (both edges too) and above the band. */
const CYCLES = [112, 120, 136, 150, 158, 131];

/** The measured cycles of one trainee on one class. */
export const cyclesOf = (courseId: number, traineeId: number) =>
  CYCLES.map((value, i) => ({ course_id: courseId, trainee_id: traineeId, cycle: `第${i + 1}周期`, value, sort: i + 1 }));
/** Days of the demo trainee's banded morning classes; yesterday's afternoon class stays without a band. */
const BANDED_DAYS = [-1, -2, -3, -5];
/** Days whose classes the demo trainee has rated. */
const RATED_DAYS = [-7, -8, -9, -10];

const COMMENTS = [
  { score: 5, anonymous: false },
  { score: 4, anonymous: true },
  { score: 3, anonymous: false },
];

interface Stay {
  id: number;
  camp_in: string;
  camp_out: string | null;
}

const inCamp = (t: Stay, day: string) => t.camp_in <= day && (t.camp_out === null || day <= t.camp_out);

export async function seedCourses(db: Db, ctx: SeedContext): Promise<void> {
  const demo = await db.selectFrom('trainees').select('id').where('account', '=', ctx.settings.demo.traineeAccount).executeTakeFirst();
  const coaches = await db.selectFrom('coaches').select(['id', 'number', 'base_id']).orderBy('id').execute();
  const now = formatDateTime(ctx.now);

  for (const coach of coaches) {
    const trainees = await db.selectFrom('trainees').select(['id', 'camp_in', 'camp_out']).where('coach_id', '=', coach.id).orderBy('id').execute();
    for (let offset = FIRST_DAY; offset <= LAST_DAY; offset++) {
      if (offset === FREE_DAY) continue;
      const day = ctx.day(offset);
      for (const [s, slot] of SLOTS.entries()) {
        const begin = ctx.at(offset, ...slot.from);
        const end = ctx.at(offset, ...slot.to);
        const { id: courseId } = await db
          .insertInto('courses')
          .values({
            number: `KC${coach.number}${day.replace(/-/g, '')}${s + 1}`,
            title: slot.titles[(offset - FIRST_DAY) % slot.titles.length]!,
            coach_id: coach.id,
            base_id: coach.base_id,
            begin_time: begin,
            end_time: end,
            hours: slot.hours,
          })
          .returning('id')
          .executeTakeFirstOrThrow();

        const booked = trainees.filter((t) => inCamp(t, day) && !(t.id === demo?.id && s === 2 && offset % 2 === 0));
        if (!booked.length) continue;
        // Every fifth class loses one lesson of a trainee other than the demo trainee.
        const cancelledOf = (offset + s) % 5 === 0 ? booked.find((t) => t.id !== demo?.id)?.id : undefined;
        await db
          .insertInto('course_bookings')
          .values(booked.map((t) => ({ course_id: courseId, trainee_id: t.id, cancelled: t.id === cancelledOf ? (1 as const) : (0 as const) })))
          .execute();

        if (end > now) continue;
        if (demo && s === 0 && BANDED_DAYS.includes(offset) && booked.some((t) => t.id === demo.id)) {
          await db.insertInto('heart_rate_bands').values({ course_id: courseId, trainee_id: demo.id, band: BAND }).execute();
          await db.insertInto('heart_rate_cycles').values(cyclesOf(courseId, demo.id)).execute();
        }
        const others = booked.filter((t) => t.id !== demo?.id && t.id !== cancelledOf).slice(0, COMMENTS.length);
        const comments = others.map((t, i) => ({
          course_id: courseId,
          trainee_id: t.id,
          score: COMMENTS[i]!.score,
          anonymous: COMMENTS[i]!.anonymous ? (1 as const) : (0 as const),
          context: '教练讲解细致，动作要领清楚。',
          time: ctx.at(offset, slot.to[0] + 1, 10 + i * 7),
        }));
        if (demo && booked.some((t) => t.id === demo.id) && RATED_DAYS.includes(offset)) {
          comments.push({ course_id: courseId, trainee_id: demo.id, score: 4, anonymous: 0, context: '强度合适，出了很多汗。', time: ctx.at(offset, slot.to[0] + 2) });
        }
        if (comments.length) await db.insertInto('course_comments').values(comments).execute();
      }
    }
  }
}
