// The coach's administration in the demo camp: each coach has registered temporary trainees (one
// without a WeChat id), has filed work orders of the kinds the leave slip of the voucher seed
// lacks, and shows cases of their own trainees with four of the shipped photos each.
import type { Db } from '../index';
import { FIRST_TEMPORARY_NUM } from '../tables/admin';
import type { SeedContext } from './context';

const img = (name: string) => `/static/imgs/${name}.png`;

interface TemporaryPlan {
  name: string;
  sex: '男' | '女';
  phone: string;
  address: string;
  vx: string;
  /** Position among the classes of the coach's base. */
  classOfBase: number;
  /** Days from today to coming into camp. */
  comes: number;
}

// One list per coach, oldest first.
const TEMPORARY: TemporaryPlan[][] = [
  [
    { name: '韩梅', sex: '女', phone: '13612340001', address: '山东省青岛市崂山区', vx: 'hanmei_88', classOfBase: 0, comes: -3 },
    { name: '曹阳', sex: '男', phone: '15912340002', address: '山东省日照市东港区', vx: '', classOfBase: 1, comes: 2 },
    { name: '邓丽', sex: '女', phone: '18712340003', address: '江苏省苏州市姑苏区', vx: 'dengli1990', classOfBase: 0, comes: 5 },
  ],
  [
    { name: '彭涛', sex: '男', phone: '13712340004', address: '海南省三亚市天涯区', vx: 'pengtao', classOfBase: 0, comes: -1 },
    { name: '蒋欣', sex: '女', phone: '17712340005', address: '广东省深圳市南山区', vx: '', classOfBase: 1, comes: 4 },
  ],
];

// The voucher seed files each coach's demo trainee a leave slip without a photo; these are the other two kinds.
const WORK_ORDERS = [
  { trainee: 1, title: '学员暂停周期单', pic: img('voucher-pause'), daysAgo: 4 },
  { trainee: 2, title: '学员取消减重协议单', pic: img('voucher-cancel'), daysAgo: 1 },
];

const CASES = [
  { trainee: 0, pics: ['demo-front-before', 'demo-front-after', 'demo-side-before', 'demo-side-after'], daysAgo: 6 },
  { trainee: 5, pics: ['demo-back-before', 'demo-back-after', 'demo-front-before', 'demo-front-after'], daysAgo: 2 },
];

export async function seedAdmin(db: Db, ctx: SeedContext): Promise<void> {
  const coaches = await db.selectFrom('coaches').select(['id', 'base_id']).orderBy('id').execute();
  let num = FIRST_TEMPORARY_NUM;
  for (const [c, coach] of coaches.entries()) {
    const classes = await db.selectFrom('classes').select('id').where('base_id', '=', coach.base_id).orderBy('id').execute();
    const temporary = (TEMPORARY[c] ?? []).map((p, i) => ({
      num: num++,
      coach_id: coach.id,
      name: p.name,
      base_id: coach.base_id,
      class_id: (classes[p.classOfBase] ?? classes[0]!).id,
      come_time: ctx.day(p.comes),
      sex: p.sex,
      phone: p.phone,
      address: p.address,
      vx: p.vx,
      create_time: ctx.at(-(TEMPORARY[c]!.length - i), 10, 20),
    }));
    if (temporary.length) await db.insertInto('temporary_trainees').values(temporary).execute();

    const trainees = await db.selectFrom('trainees').select(['id', 'name', 'number']).where('coach_id', '=', coach.id).orderBy('id').execute();
    const orders = WORK_ORDERS.filter((o) => trainees[o.trainee]).map((o) => {
      const t = trainees[o.trainee]!;
      return { trainee_id: t.id, coach_id: coach.id, title: o.title, trainee_number: t.number, trainee_name: t.name, pic: o.pic, create_time: ctx.at(-o.daysAgo, 16, 5) };
    });
    if (orders.length) await db.insertInto('vouchers').values(orders).execute();

    const cases = CASES.filter((k) => trainees[k.trainee]).map((k) => {
      const [one, two, three, four] = k.pics.map(img) as [string, string, string, string];
      return { coach_id: coach.id, trainee_id: trainees[k.trainee]!.id, pic_one: one, pic_two: two, pic_three: three, pic_four: four, create_time: ctx.at(-k.daysAgo, 18, 30) };
    });
    if (cases.length) await db.insertInto('cases').values(cases).execute();
  }
}
