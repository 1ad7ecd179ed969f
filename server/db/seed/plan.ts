// The demo trainee's plan, reports and fitness tests: the four cards of the weight-loss plan, the
// physique report (info, three photo pairs, indicators in all five groups) and the foundation
// record, and tests of each kind. The second demo trainee has none of these. Pictures and the
// video are stored as paths and become full addresses on reply.
import type { TestDataRow } from '../../../contract/testing';
import type { Db } from '../index';
import type { SeedContext } from './context';

/**
 * Takes the bare picture name, without folder or extension. It has one parameter, so it can be
 * handed straight to map(), whose extra index argument is ignored.
 */
const PHOTO = (name: string) => `/static/imgs/${name}.png`;
const VIDEO = '/static/video/test-demo.webm';

/**
 * Joined without a separator, so the list reaches sleep_plans.context as one HTML string with no
 * line breaks between the tags.
 */
const SLEEP_PLAN = [
  '<p>保证每晚 <strong>7-8 小时</strong> 睡眠，22:30 前上床，6:30 起床。</p>',
  '<ul>',
  '<li>睡前 1 小时不看手机，关灯入睡</li>',
  '<li>晚餐后不再进食，睡前 2 小时停止剧烈运动</li>',
  '<li>午休不超过 30 分钟</li>',
  '</ul>',
  '<p>如连续三晚入睡困难，请告诉你的教练。</p>',
].join('');

/**
 * One indicator of a group. Its values become separate indicator_measurements rows under a single
 * indicators row, so [[20, 90], [0, 85.3]] gives two rows, the older first.
 */
interface IndicatorPlan {
  label: string;
  /**
   * Leaving this out and giving '' end the same way: the insert turns a missing description into
   * ''.
   */
  desc?: string;
  /** Days before today of each measurement, and its value. */
  values: [number, number][];
}

/**
 * The keys are stored as group_name, and the place in each array becomes the indicator's sort
 * number, so moving an entry changes its stored order.
 */
const INDICATORS: Record<string, IndicatorPlan[]> = {
  基础指标: [
    { label: '体重(kg)', desc: '晨起空腹', values: [[20, 90], [0, 85.3]] },
    { label: '安静心率(次/分)', values: [[20, 82], [10, 78], [0, 74]] },
    { label: '腰围(cm)', desc: '', values: [[20, 98.5]] },
  ],
  心肺功能: [
    { label: '最大摄氧量(ml/kg/min)', desc: '不在此组显示', values: [[20, 31.2], [0, 34.6]] },
    { label: '肺活量(ml)', values: [[20, 3650], [10, 3820], [0, 3900]] },
  ],
  体成分: [
    { label: '体脂率(%)', desc: '人体成分分析仪', values: [[20, 31.4], [0, 28.9]] },
    { label: '肌肉量(kg)', values: [[20, 55.1], [10, 55.4], [0, 55.6]] },
  ],
  力量: [
    { label: '握力(kg)', desc: '左右手取最大值', values: [[20, 38], [0, 41]] },
    { label: '俯卧撑(个)', values: [[20, 12]] },
  ],
  形态指标: [
    { label: '臀围(cm)', desc: '', values: [[20, 106], [10, 103.5], [0, 101.2]] },
    { label: '大腿围(cm)', desc: '左腿', values: [[20, 61.5], [0, 59.8]] },
  ],
};

/**
 * judge is true where the value lies outside the range in subLabel: 85.3 is above 75.1, while 55.6
 * lies within 49.4-60.4. A row without a range has false. The flag is written by hand, so change
 * it along with the value or range.
 */
const BODY_DATA: TestDataRow[] = [
  { label: '体重', subLabel: '参考 55.5-75.1', value: 85.3, wei: 'kg', judge: true },
  { label: 'BMI', subLabel: '参考 18.5-23.9', value: 29.5, wei: 'kg/m²', judge: true },
  { label: '体脂率', subLabel: '参考 10-20', value: 28.9, wei: '%', judge: true },
  { label: '基础代谢', value: 1720, wei: 'kcal', judge: false },
  { label: '肌肉量', subLabel: '参考 49.4-60.4', value: 55.6, wei: 'kg', judge: false },
];

/**
 * The flags follow the same rule: 156 is over 150, 74 is within 60-100. The last value is text, so
 * code that reads these rows can't count on a number.
 */
const MOTION_DATA: TestDataRow[] = [
  { label: '安静心率', subLabel: '参考 60-100', value: 74, wei: '次/分', judge: false },
  { label: '运动后心率', subLabel: '参考 100-150', value: 156, wei: '次/分', judge: true },
  { label: '恢复心率', value: '1分钟降 28', wei: '次/分', judge: false },
];

/**
 * Needs the demo trainee, their base and the sex dictionary to be in the database already. The
 * inserts run one after another, and an error in one stops those after it.
 */
export async function seedPlan(db: Db, ctx: SeedContext): Promise<void> {
  // The inner join also demands a base, so a missing trainee or base throws here, before anything
  // is written.
  const me = await db
    .selectFrom('trainees as t')
    .innerJoin('bases as b', 'b.id', 't.base_id')
    .select(['t.id', 't.name', 't.number', 't.sex', 't.height_cm', 'b.name as base'])
    .where('t.account', '=', ctx.settings.demo.traineeAccount)
    .executeTakeFirstOrThrow();
  // The trainee row holds sex as a label, whereas diagnoses, physique_info and fitness_tests get
  // the dictionary id. A label the dictionary lacks gives 0 instead of an error.
  const sexEntry = await db.selectFrom('dict_entries').select('id').where('dict', '=', 'sex').where('label', '=', me.sex).executeTakeFirst();
  const sex = sexEntry?.id ?? 0;
  const trainee_id = me.id;

  // The state at the start: 90 kg, 31.4 % fat and a left heart rate of 82 match the measurements
  // of 20 days ago. Height comes from the trainee row but the BMI is fixed: 31.1 fits 170 cm (90 /
  // 1.7²), so a different height needs new figures.
  await db
    .insertInto('diagnoses')
    .values({
      trainee_id,
      name: me.name,
      sex,
      age: 32,
      height: me.height_cm,
      weight: 90,
      left_pressure: '132/86',
      right_pressure: '128/84',
      left_heart_rate: 82,
      right_heart_rate: 80,
      bmi: 31.1,
      fat_rate: 31.4,
      fat_mass_index: 9.8,
      standard_weight: 65,
      result: '重度肥胖，伴血压偏高，建议以有氧运动结合饮食控制减重。',
    })
    .execute();

  await db
    .insertInto('prescriptions')
    .values({
      trainee_id,
      one_name: '有氧训练',
      one_value: '每天 2 次，每次 45 分钟，心率保持在 120-132 次/分',
      two_name: '力量训练',
      two_value: '隔天 1 次，每次 30 分钟，以大肌群为主',
      three_name: '拉伸放松',
      three_value: '每次训练后 10 分钟',
      note_one: '运动前充分热身，避免空腹运动',
      note_two: '',
      note_three: '如出现胸闷、头晕立即停止运动',
    })
    .execute();

  await db
    .insertInto('nutrition_plans')
    .values({ trainee_id, carbohydrate: '50%-60%', protein: '15%-20%', fat: '20%-25%', fibre: '25-35g', meal_plan: 3, basal_metabolism: 1850 })
    .execute();

  await db.insertInto('sleep_plans').values({ trainee_id, context: SLEEP_PLAN }).execute();

  // The file number is built the same way in foundations below; keep the two alike.
  await db
    .insertInto('physique_info')
    .values({ trainee_id, name: me.name, file_number: `DA-${me.number}`, sex, assessments: 2, age: 32, assessed: ctx.day(0) })
    .execute();

  await db
    .insertInto('contrast_photos')
    .values({
      trainee_id,
      before_one: PHOTO('demo-front-before'),
      after_one: PHOTO('demo-front-after'),
      before_two: PHOTO('demo-side-before'),
      after_two: PHOTO('demo-side-after'),
      before_three: PHOTO('demo-back-before'),
      after_three: PHOTO('demo-back-after'),
    })
    .execute();

  for (const [group, plans] of Object.entries(INDICATORS)) {
    for (const [sort, p] of plans.entries()) {
      // The generated id is needed at once, as the measurements refer to it.
      const { id } = await db
        .insertInto('indicators')
        .values({ trainee_id, group_name: group, label: p.label, description: p.desc ?? '', sort })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Days ago are negated for ctx.at, so [20, 90] is stored as 90 at offset -20, hour 9.
      await db
        .insertInto('indicator_measurements')
        .values(p.values.map(([ago, value]) => ({ indicator_id: id, taken: ctx.at(-ago, 9), value })))
        .execute();
    }
  }

  // The latest state, matching the day-0 values of weight and body fat. Unlike physique_info, this
  // table gets sex as the label.
  await db
    .insertInto('foundations')
    .values({
      trainee_id,
      name: me.name,
      file_number: `DA-${me.number}`,
      sex: me.sex,
      assessments: 2,
      age: 32,
      create_time: ctx.at(0, 10),
      height: me.height_cm,
      weight: 85.3,
      bmi: 29.5,
      fat_rate: 28.9,
    })
    .execute();

  // Columns shared by the four tests below. The base is copied in by name, not by id.
  const test = { trainee_id, name: me.name, sex, base: me.base };
  // Picture lists are comma-joined paths, with '' for none, so a path must not contain a comma.
  // The second test reuses BODY_DATA but flags just its first row. The last has '' as data, which
  // is not valid JSON, and null warnings, so readers must check for both before parsing or
  // counting.
  await db
    .insertInto('fitness_tests')
    .values([
      {
        ...test,
        create_time: ctx.at(-20, 9),
        kind: '基础测试',
        status: '入营测试',
        health_warnings: 3,
        test_pictures: ['demo-test-1', 'demo-test-2', 'demo-test-3', 'demo-test-4'].map(PHOTO).join(','),
        contrast_pictures: [PHOTO('demo-front-before'), PHOTO('demo-side-before')].join(','),
        data: JSON.stringify(BODY_DATA),
        video: VIDEO,
      },
      {
        ...test,
        create_time: ctx.at(0, 9),
        kind: '基础测试',
        status: '出营测试',
        health_warnings: 1,
        test_pictures: PHOTO('demo-test-1'),
        contrast_pictures: '',
        data: JSON.stringify(BODY_DATA.map((r, i) => ({ ...r, judge: i === 0 }))),
        video: '',
      },
      {
        ...test,
        create_time: ctx.at(-10, 15),
        kind: '运动测试',
        status: '运动负荷测试',
        health_warnings: 1,
        test_pictures: [PHOTO('demo-test-2'), PHOTO('demo-test-3')].join(','),
        contrast_pictures: '',
        data: JSON.stringify(MOTION_DATA),
        video: '',
      },
      {
        ...test,
        create_time: ctx.at(-5, 15),
        kind: '削减测试',
        status: '阶段测试',
        health_warnings: null,
        test_pictures: '',
        contrast_pictures: '',
        data: '',
        video: '',
      },
    ])
    .execute();
}
