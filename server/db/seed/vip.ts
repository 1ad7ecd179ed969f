// VIP courses and paid rooms of the demo camp. For each coach: the demo trainee has a course in
// progress (three lessons, one rated), a finished one (all rated) and one bought without lessons;
// a second trainee has a course with one lesson. Paid rooms: one in progress with day records,
// one finished without. Lesson photos are the app's own pictures, stored as paths.
import type { Db } from '../index';
import type { SeedContext } from './context';

const PICS = ['/static/imgs/vip-lesson-1.png', '/static/imgs/vip-lesson-2.png', '/static/imgs/vip-lesson-3.png', '/static/imgs/vip-lesson-4.png'];

interface LessonPlan {
  /** Days from today the lesson was held. */
  day: number;
  math: string;
  price: number;
  stars: number;
  summary: string;
  advice?: string;
  traineeStars?: number;
}

interface CoursePlan {
  /** Position among the coach's trainees. */
  trainee: number;
  name: string;
  math: number;
  money: number;
  status: string;
  /** Days from today it was bought. */
  bought: number;
  lessons: LessonPlan[];
}

const COURSES: CoursePlan[] = [
  {
    trainee: 0,
    name: '私教减脂课',
    math: 10,
    money: 3800,
    status: '进行中',
    bought: -15,
    lessons: [
      { day: -12, math: '1', price: 380, stars: 4, summary: '动作基本到位，核心发力需加强。', advice: '教练讲解很细致，希望多安排拉伸。', traineeStars: 5 },
      { day: -8, math: '2', price: 380, stars: 5, summary: '完成两节力量训练，心率控制良好。' },
      { day: -3, math: '1', price: 380, stars: 3, summary: '状态一般，下次注意训练前的饮食。' },
    ],
  },
  {
    trainee: 0,
    name: '体态矫正课',
    math: 2,
    money: 900,
    status: '已完成',
    bought: -40,
    lessons: [
      { day: -36, math: '1', price: 450, stars: 5, summary: '圆肩改善明显，继续保持。', advice: '效果很好，谢谢教练。', traineeStars: 5 },
      { day: -30, math: '1', price: 450, stars: 4, summary: '骨盆前倾有所改善。', advice: '希望课后能给一份居家练习计划。', traineeStars: 4 },
    ],
  },
  { trainee: 0, name: '游泳私教课', math: 6, money: 2400, status: '未开始', bought: -1, lessons: [] },
  {
    trainee: 1,
    name: '私教减脂课',
    math: 8,
    money: 3040,
    status: '进行中',
    bought: -10,
    lessons: [{ day: -5, math: '1', price: 380, stars: 4, summary: '有氧耐力提升，注意补水。' }],
  },
];

const SALES = ['周敏', '钱程'];

export async function seedVip(db: Db, ctx: SeedContext): Promise<void> {
  const coaches = await db.selectFrom('coaches').select(['id', 'name']).orderBy('id').execute();
  let serial = 0;
  for (const [c, coach] of coaches.entries()) {
    const trainees = await db
      .selectFrom('trainees as t')
      .innerJoin('bases as b', 'b.id', 't.base_id')
      .select(['t.id', 'b.name as base'])
      .where('t.coach_id', '=', coach.id)
      .orderBy('t.id')
      .execute();
    const sale = SALES[c % SALES.length]!;

    for (const plan of COURSES) {
      const t = trainees[plan.trainee];
      if (!t) continue;
      serial += 1;
      const { vip_id } = await db
        .insertInto('vip_courses')
        .values({
          vip_number: `VIP${String(serial).padStart(4, '0')}`,
          trainee_id: t.id,
          vip_currname: plan.name,
          vip_math: plan.math,
          vip_base: t.base,
          vip_money: plan.money,
          vip_sale: sale,
          vip_status: plan.status,
          create_time: ctx.at(plan.bought, 10, 30),
        })
        .returning('vip_id')
        .executeTakeFirstOrThrow();
      if (!plan.lessons.length) continue;
      await db
        .insertInto('vip_lessons')
        .values(
          plan.lessons.map((l, i) => ({
            vip_id,
            coach_id: coach.id,
            teacher_name: coach.name,
            math: l.math,
            price: l.price,
            summary: l.summary,
            picone: PICS[(2 * i) % PICS.length]!,
            pictwo: PICS[(2 * i + 1) % PICS.length]!,
            pointcomment: l.stars,
            recommendation: l.advice ?? '',
            trainee_stars: l.traineeStars ?? null,
            create_time: ctx.at(l.day, 16, 0),
          })),
        )
        .execute();
    }

    const me = trainees[0];
    if (!me) continue;
    const march = earlyMarch(ctx.now);
    // Bought from early March until a week from today.
    const days = Math.round((ctx.now.getTime() - new Date(march.start.replace(' ', 'T')).getTime()) / 86_400_000) + 7;
    const { proom_id } = await db
      .insertInto('paid_rooms')
      .values({
        trainee_id: me.id,
        hotel: '海景酒店1208（两人合住）',
        status: '进行中',
        days,
        base: me.base,
        money: days * 114,
        sale,
        create_time: march.start,
      })
      .returning('proom_id')
      .executeTakeFirstOrThrow();
    await db
      .insertInto('paid_room_days')
      .values([
        { proom_id, title: '海景酒店1208', days: 1, saler: sale, create_time: march.day },
        { proom_id, title: '海景酒店1208', days: 2, saler: sale, create_time: ctx.at(-6, 12) },
        { proom_id, title: '海景酒店1208', days: 1, saler: sale, create_time: ctx.at(-1, 12) },
      ])
      .execute();
    await db
      .insertInto('paid_rooms')
      .values({ trainee_id: me.id, hotel: '山景公寓305（单人间）', status: '已完成', days: 7, base: me.base, money: 980, sale, create_time: ctx.at(-60, 14) })
      .execute();
  }
}

/** The latest 3 and 5 March before now: a stay that began then shows zero-padded days and months. */
function earlyMarch(now: Date): { start: string; day: string } {
  const year = now.getMonth() > 2 || (now.getMonth() === 2 && now.getDate() > 5) ? now.getFullYear() : now.getFullYear() - 1;
  return { start: `${year}-03-03 14:00:00`, day: `${year}-03-05 12:00:00` };
}
