// The demo camp's people: four bases with their classes, two coaches in different bases,
// seven trainees each with weeks of weights. Among each coach's trainees one has a
// birthday today, one came into camp two days ago and one left camp three days ago.
import type { Db } from '../index';
import type { NewTrainee } from '../schema';
import { hashPassword } from '../../passwords';
import type { SeedContext } from './context';

const AVATAR = '/static/imgs/avatar-default.png';

const BASES = [
  { name: '青岛基地', pic: '/static/imgs/base-1.png', address: '山东省青岛市崂山区沙子口街道', intro: '依山面海，拥有室内训练馆与游泳馆。', classes: ['青岛一班', '青岛二班'] },
  { name: '三亚基地', pic: '/static/imgs/base-2.png', address: '海南省三亚市海棠区', intro: '四季如夏，适合冬季入营。', classes: ['三亚一班', '三亚二班'] },
  { name: '成都基地', pic: '/static/imgs/base-3.png', address: '四川省成都市都江堰市', intro: '青城山下，空气清新。', classes: ['成都一班', '成都二班'] },
  { name: '北京基地', pic: '/static/imgs/base-4.png', address: '北京市怀柔区雁栖镇', intro: '距市区一小时车程，周末营首选。', classes: ['北京一班', '北京二班'] },
];

/** What makes a trainee special for the follow-up lists. */
type Mark = 'demo' | 'birthday' | 'entered' | 'left' | null;

/**
 * Coach and classOfBase are positions, not ids: seedCore uses them as indexes into the id arrays
 * it fills while inserting. Coach also picks the base, so a trainee's class belongs to the base of
 * their coach.
 */
interface TraineePlan {
  name: string;
  sex: '男' | '女';
  crity: string;
  coach: 0 | 1;
  classOfBase: 0 | 1;
  entry: number;
  height: number;
  /** Days since camp entry (0: today). */
  inCampDays: number;
  mark: Mark;
}

// Index 0 is the demo trainee, index 1 the second demo trainee (of the other coach).
const TRAINEES: TraineePlan[] = [
  { name: '李明', sex: '男', crity: '山东省青岛市市南区', coach: 0, classOfBase: 0, entry: 90, height: 170, inCampDays: 20, mark: 'demo' },
  { name: '陈晨', sex: '女', crity: '海南省海口市美兰区', coach: 1, classOfBase: 0, entry: 78.6, height: 162, inCampDays: 18, mark: null },
  { name: '王静', sex: '女', crity: '山东省烟台市芝罘区', coach: 0, classOfBase: 0, entry: 82.4, height: 160, inCampDays: 16, mark: 'birthday' },
  { name: '赵磊', sex: '男', crity: '山东省济南市历下区', coach: 0, classOfBase: 1, entry: 104.2, height: 178, inCampDays: 2, mark: 'entered' },
  { name: '孙悦', sex: '女', crity: '江苏省南京市鼓楼区', coach: 0, classOfBase: 1, entry: 88, height: 165, inCampDays: 30, mark: 'left' },
  { name: '周强', sex: '男', crity: '河北省石家庄市长安区', coach: 0, classOfBase: 0, entry: 96.5, height: 175, inCampDays: 12, mark: null },
  { name: '吴婷', sex: '女', crity: '浙江省杭州市西湖区', coach: 0, classOfBase: 1, entry: 72.3, height: 158, inCampDays: 9, mark: null },
  { name: '郑浩', sex: '男', crity: '山东省潍坊市奎文区', coach: 0, classOfBase: 0, entry: 112.8, height: 182, inCampDays: 25, mark: null },
  { name: '冯雪', sex: '女', crity: '广东省广州市天河区', coach: 1, classOfBase: 1, entry: 80.1, height: 163, inCampDays: 14, mark: 'birthday' },
  { name: '何伟', sex: '男', crity: '湖南省长沙市岳麓区', coach: 1, classOfBase: 0, entry: 99.4, height: 176, inCampDays: 2, mark: 'entered' },
  { name: '罗丹', sex: '女', crity: '四川省成都市武侯区', coach: 1, classOfBase: 1, entry: 76.9, height: 161, inCampDays: 28, mark: 'left' },
  { name: '高峰', sex: '男', crity: '海南省三亚市吉阳区', coach: 1, classOfBase: 0, entry: 108, height: 180, inCampDays: 21, mark: null },
  { name: '林娜', sex: '女', crity: '福建省厦门市思明区', coach: 1, classOfBase: 1, entry: 69.5, height: 156, inCampDays: 7, mark: null },
  { name: '谢军', sex: '男', crity: '江西省南昌市东湖区', coach: 1, classOfBase: 0, entry: 94.7, height: 173, inCampDays: 19, mark: null },
];

/**
 * Sets both camp_out and the last day of weights of a trainee marked 'left', so the two agree.
 */
const LEFT_DAYS_AGO = 3;
/** Days of weights of the demo trainee, ending today. */
const DEMO_DAYS = 21;
/**
 * Must equal the demo trainee's entry in TRAINEES: that one is stored as entry_weight, this one
 * becomes the first morning weight.
 */
export const DEMO_ENTRY_WEIGHT = 90;
export const DEMO_LATEST_MORNING = 85.5;

const round1 = (n: number) => Math.round(n * 10) / 10;
/** A small repeatable wobble, so the charts look weighed rather than drawn. */
const wobble = (seed: number, i: number) => round1(Math.sin(seed * 12.9898 + i * 78.233) * 0.35);

/** Identity numbers in the national form, with a valid check character; all fictitious. */
export function identityNumber(region: string, birthday: string, seq: number): string {
  // Six region digits, eight birthday digits and three of seq make the 17 that the weights below
  // cover. A seq above 999 would add a digit without a weight and turn the sum into NaN.
  const body = `${region}${birthday.replace(/-/g, '')}${String(seq).padStart(3, '0')}`;
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...body].reduce((s, c, i) => s + Number(c) * weights[i], 0);
  // The remainder is a position in this string: a sum of 201 leaves 3 and gives '9', while a
  // remainder of 2 gives 'X'.
  return body + '10X98765432'[sum % 11];
}

/** A birthday `offset` days from today's month and day, in a leap year so that 29 February exists. */
function birthdayNear(ctx: SeedContext, offset: number, year: number): string {
  // Slicing at 4 keeps the leading dash, so "2025-03-07" with year 1992 becomes "1992-03-07". The
  // year passed in must be a leap year, as the day may be 29 February.
  return `${year}${ctx.day(offset).slice(4)}`;
}

/**
 * The trend has two forms: with lastMorning it is a straight line from entry to that weight and
 * perDay is ignored; without it the weight falls by perDay each day.
 */
export interface WeightPlan {
  days: number;
  lastOffset: number;
  entry: number;
  perDay: number;
  seed: number;
  /** Days (index from the first) without an evening weight. */
  noEvening: Set<number>;
  /** When given, the last morning weight is exactly this. */
  lastMorning?: number;
}

/** A trainee's days of weights, ending `lastOffset` days from today. */
export function weightsOf(ctx: SeedContext, traineeId: number, p: WeightPlan) {
  const rows: { trainee_id: number; day: string; morning: number | null; late: number | null; session: number | null }[] = [];
  const last = p.days - 1;
  let prevLate: number | null = null;
  for (let i = 0; i < p.days; i++) {
    // For the demo trainee, 90 to 85.5 over 21 days, day index 10 gives 90 - 4.5 * 10 / 20 =
    // 87.75. Math.max keeps a one-day plan from dividing zero by zero.
    const trend = p.lastMorning !== undefined ? p.entry - ((p.entry - p.lastMorning) * i) / Math.max(1, last) : p.entry - p.perDay * i;
    // The first and last mornings get no wobble, so they match the entry weight and lastMorning
    // exactly.
    const edge = i === 0 || i === last;
    const morning = round1(trend + (edge ? 0 : wobble(p.seed, i)));
    const late = p.noEvening.has(i) ? null : round1(morning + 0.6 + Math.abs(wobble(p.seed + 1, i)));
    // What was lost overnight: an evening of 90.7 and a next morning of 89.9 give 0.8. It is null
    // on the first day and after a day without an evening weight.
    const session = prevLate === null ? null : round1(prevLate - morning);
    rows.push({ trainee_id: traineeId, day: ctx.day(p.lastOffset - last + i), morning, late, session });
    // Set only after session is computed, which needs the evening of the day before.
    prevLate = late;
  }
  return rows;
}

/**
 * Inserts parents before children, since each row needs the ids returned by earlier inserts.
 * Insertion order matters beyond this function: seedAdmin reads coaches and trainees ordered by id
 * and picks them by position, so reordering TRAINEES changes who gets its work orders and cases.
 */
export async function seedCore(db: Db, ctx: SeedContext): Promise<void> {
  const { demo } = ctx.settings;

  const baseIds: number[] = [];
  const classIds: number[][] = [];
  for (const [i, b] of BASES.entries()) {
    const { id } = await db
      .insertInto('bases')
      .values({ name: b.name, pic: b.pic, address: b.address, intro: b.intro, sort: i + 1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    baseIds.push(id);
    const ids: number[] = [];
    for (const name of b.classes) {
      ids.push((await db.insertInto('classes').values({ name, base_id: id }).returning('id').executeTakeFirstOrThrow()).id);
    }
    classIds.push(ids);
  }

  const coaches = [
    { number: 'JL0001', name: '张凯', sex: '男', address: '山东省青岛市崂山区', phone: demo.coachPhone, head_pic: AVATAR, status: '在职', base_id: baseIds[0] },
    { number: 'JL0002', name: '刘芳', sex: '女', address: '海南省三亚市海棠区', phone: demo.coach2Phone, head_pic: AVATAR, status: '在职', base_id: baseIds[1] },
  ];
  const coachIds: number[] = [];
  for (const c of coaches) coachIds.push((await db.insertInto('coaches').values(c).returning('id').executeTakeFirstOrThrow()).id);

  const demoAccounts = [demo.traineeAccount, demo.trainee2Account];
  // Generated names start at "trainee03" for index 2. If the settings give a demo trainee that
  // same name, an 'x' is appended until the two differ.
  const accountOf = (i: number) => {
    if (i < 2) return demoAccounts[i];
    let account = `trainee${String(i + 1).padStart(2, '0')}`;
    while (demoAccounts.includes(account)) account += 'x';
    return account;
  };
  // Promise.all keeps the order, so hashes[i] belongs to TRAINEES[i]. Everyone but the second demo
  // trainee shares the first one's password.
  const hashes = await Promise.all(TRAINEES.map((_, i) => hashPassword(i === 1 ? demo.trainee2Password : demo.traineePassword)));

  for (const [i, t] of TRAINEES.entries()) {
    const coachBase = t.coach; // coach 0 works in the first base, coach 1 in the second
    // All four are leap years, as birthdayNear needs.
    const year = [1992, 1996, 2000, 2004][i % 4];
    // Without the mark, offsets run from 17 to at most 316 days ahead (index 13), so nobody else
    // here has a birthday today or yesterday by accident.
    const birthday = t.mark === 'birthday' ? birthdayNear(ctx, 0, year) : birthdayNear(ctx, 17 + i * 23, year);
    const inCamp = t.mark === 'demo' ? DEMO_DAYS - 1 : t.inCampDays;
    const left = t.mark === 'left';
    const row: NewTrainee = {
      number: `XY${String(i + 1).padStart(4, '0')}`,
      account: accountOf(i),
      password_hash: hashes[i],
      name: t.name,
      sex: t.sex,
      crity: t.crity,
      phone: `137${String(10000000 + i * 7919).slice(0, 8)}`,
      head_pic: AVATAR,
      base_id: baseIds[coachBase],
      class_id: classIds[coachBase][t.classOfBase],
      coach_id: coachIds[t.coach],
      status: left ? '已出营' : '正常',
      height_cm: t.height,
      birthday,
      self_code: identityNumber(t.coach === 0 ? '370212' : '460204', birthday, 11 + i * 2),
      entry_weight: t.entry,
      camp_in: ctx.day(-inCamp),
      camp_out: left ? ctx.day(-LEFT_DAYS_AGO) : null,
    };
    const { id } = await db.insertInto('trainees').values(row).returning('id').executeTakeFirstOrThrow();

    const lastOffset = left ? -LEFT_DAYS_AGO : 0;
    // Counts both ends: a trainee who entered 30 days ago and left 3 days ago has 30 - 3 + 1 = 28
    // days, the first of them on camp_in.
    const days = inCamp + lastOffset + 1;
    // Index days - 1 is today, which has no evening weight yet. Those who left have finished their
    // last day, so -1 stands there and matches no index. The daily loss varies with the position,
    // from 0.12 to 0.28.
    const plan: WeightPlan =
      t.mark === 'demo'
        ? { days, lastOffset, entry: DEMO_ENTRY_WEIGHT, perDay: 0, seed: i + 1, noEvening: new Set([6, 13, days - 1]), lastMorning: DEMO_LATEST_MORNING }
        : { days, lastOffset, entry: t.entry, perDay: 0.12 + (i % 5) * 0.04, seed: i + 1, noEvening: new Set([4, 11, left ? -1 : days - 1]) };
    await db.insertInto('weights').values(weightsOf(ctx, id, plan)).execute();
  }
}
