// The follow-up lists' part of the demo camp. Besides what the core gives each coach (a birthday
// today, an entry two days ago, an exit three days ago), each coach gets four more trainees: one
// came in today and has a birthday today, one came in three days ago and had a birthday
// yesterday, one left two days ago and one ten days ago (outside the recent window), each
// weighed every day of their stay. For the target heart rates, each coach's second trainee has a
// band on yesterday's morning class, and the second demo trainee has measured cycles on every
// held class but no band.
import type { Db } from '../index';
import { hashPassword } from '../../passwords';
import type { SeedContext } from './context';
import { identityNumber, weightsOf } from './core';
import { formatDateTime } from '../../time';
import { BAND, cyclesOf } from './course';

interface Newcomer {
  name: string;
  sex: '男' | '女';
  /** Days from today of the entry, of the exit (null: still in camp) and of the birthday's month and day. */
  come: number;
  out: number | null;
  birthday: number;
}

const NEWCOMERS: Newcomer[] = [
  { name: '彭雨', sex: '女', come: 0, out: null, birthday: 0 },
  { name: '范宁', sex: '男', come: -3, out: null, birthday: -1 },
  { name: '袁航', sex: '男', come: -20, out: -2, birthday: 150 },
  { name: '蔡琳', sex: '女', come: -30, out: -10, birthday: 210 },
];
const SECOND_COACH_NAMES = ['潘悦', '田野', '董浩', '程佳'];

export async function seedFollowUp(db: Db, ctx: SeedContext): Promise<void> {
  const { demo } = ctx.settings;
  const coaches = await db.selectFrom('coaches').select(['id', 'number', 'base_id']).orderBy('id').execute();
  const hash = await hashPassword(demo.traineePassword);
  const taken = new Set([demo.traineeAccount, demo.trainee2Account]);

  for (const [c, coach] of coaches.entries()) {
    const klass = await db.selectFrom('classes').select('id').where('base_id', '=', coach.base_id).orderBy('id').executeTakeFirstOrThrow();
    const rows = NEWCOMERS.map((p, i) => {
      const n = 31 + c * NEWCOMERS.length + i;
      let account = `trainee${n}`;
      while (taken.has(account)) account += 'x';
      const birthday = `${[1992, 1996, 2000, 2004][i]}${ctx.day(p.birthday).slice(4)}`;
      return {
        number: `XY${String(n).padStart(4, '0')}`,
        account,
        password_hash: hash,
        name: c === 0 ? p.name : SECOND_COACH_NAMES[i]!,
        sex: p.sex,
        crity: c === 0 ? '山东省青岛市李沧区' : '海南省三亚市天涯区',
        phone: `1371234${String(n).padStart(4, '0')}`,
        head_pic: '/static/imgs/avatar-default.png',
        base_id: coach.base_id,
        class_id: klass.id,
        coach_id: coach.id,
        status: p.out === null ? '正常' : '已出营',
        height_cm: 160 + i * 4,
        birthday,
        self_code: identityNumber(c === 0 ? '370213' : '460203', birthday, 51 + i * 2),
        entry_weight: 78 + i * 6.5,
        camp_in: ctx.day(p.come),
        camp_out: p.out === null ? null : ctx.day(p.out),
      };
    });
    const ids = await db.insertInto('trainees').values(rows).returning('id').execute();
    // Weighed every day of their stay, as the others are; no evening yet on a day still under way.
    for (const [i, p] of NEWCOMERS.entries()) {
      const last = p.out ?? 0;
      const days = last - p.come + 1;
      const plan = { days, lastOffset: last, entry: rows[i]!.entry_weight, perDay: 0.15, seed: 31 + i, noEvening: new Set([p.out === null ? days - 1 : -1]) };
      await db.insertInto('weights').values(weightsOf(ctx, ids[i]!.id, plan)).execute();
    }

    // The coach's second trainee, on yesterday's morning class when the lesson is still booked.
    const second = await db.selectFrom('trainees').select('id').where('coach_id', '=', coach.id).orderBy('id').offset(1).limit(1).executeTakeFirst();
    const morning = await db
      .selectFrom('courses')
      .innerJoin('course_bookings as cb', 'cb.course_id', 'courses.id')
      .select('courses.id')
      .where('courses.coach_id', '=', coach.id)
      .where('courses.begin_time', '=', ctx.at(-1, 9))
      .where('cb.trainee_id', '=', second?.id ?? 0)
      .where('cb.cancelled', '=', 0)
      .executeTakeFirst();
    if (second && morning) {
      await db.insertInto('heart_rate_bands').values({ course_id: morning.id, trainee_id: second.id, band: BAND }).execute();
      await db.insertInto('heart_rate_cycles').values(cyclesOf(morning.id, second.id)).execute();
    }
  }

  const trainee2 = await db.selectFrom('trainees').select('id').where('account', '=', demo.trainee2Account).executeTakeFirst();
  if (!trainee2) return;
  const held = await db
    .selectFrom('courses')
    .innerJoin('course_bookings as cb', 'cb.course_id', 'courses.id')
    .select('courses.id')
    .where('cb.trainee_id', '=', trainee2.id)
    .where('cb.cancelled', '=', 0)
    .where('courses.end_time', '<=', formatDateTime(ctx.now))
    .execute();
  const cycles = held.flatMap((course) => cyclesOf(course.id, trainee2.id));
  if (cycles.length) await db.insertInto('heart_rate_cycles').values(cycles).execute();
}
