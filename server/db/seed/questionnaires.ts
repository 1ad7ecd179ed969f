// Questionnaires of the demo camp: three to every base (the entry survey with all five kinds of
// question, unanswered; the eating survey, answered by both demo trainees; the sleep survey,
// unanswered), one to the demo trainee's base alone and one to the second demo trainee's base
// alone. The answers are stored as the app writes them: entries in the order of kinds
// "单选", "复选", "文本", "混合", "复混合".
import type { Db } from '../index';
import type { SeedContext } from './context';

interface SubjectPlan {
  title: string;
  kind: string;
  must: boolean;
  options?: string[];
}

interface QuestionnairePlan {
  title: string;
  /** Days from today it was sent out. */
  sent: number;
  /** Which demo trainee's base alone it is for; none: every base. */
  onlyFor?: 'first' | 'second';
  subjects: SubjectPlan[];
  /** Answers of the demo trainees, as the app would have filed them. */
  answers?: { who: 'first' | 'second'; day: number; entries: [string, string, string][] }[];
}

const PLANS: QuestionnairePlan[] = [
  {
    title: '饮食习惯调查',
    sent: -30,
    subjects: [
      { title: '您每天吃几餐', kind: '单选', must: true, options: ['两餐', '三餐', '四餐及以上'] },
      { title: '您每天喝多少水', kind: '混合', must: false, options: ['少于1升', '1到2升', '2升以上'] },
      { title: '您常吃的主食', kind: '复选', must: true, options: ['米饭', '面食', '粗粮', '薯类'] },
      { title: '您最难戒掉的食物', kind: '文本', must: false },
    ],
    answers: [
      {
        who: 'first',
        day: -25,
        entries: [
          ['您每天吃几餐', '三餐', ''],
          ['您常吃的主食', '米饭,粗粮', ''],
          ['您最难戒掉的食物', '奶茶和蛋糕', ''],
          ['您每天喝多少水', '1到2升', '训练日会多喝一些'],
        ],
      },
      {
        who: 'second',
        day: -20,
        entries: [
          ['您每天吃几餐', '两餐', ''],
          ['您常吃的主食', '面食', ''],
          ['您最难戒掉的食物', '', ''],
          ['您每天喝多少水', '少于1升', ''],
        ],
      },
    ],
  },
  {
    title: '入营健康调查问卷',
    sent: -14,
    subjects: [
      { title: '您最近一个月的睡眠质量如何', kind: '单选', must: true, options: ['很好', '一般', '较差'] },
      { title: '您平时喜欢哪些运动', kind: '复选', must: true, options: ['跑步', '游泳', '瑜伽', '骑行'] },
      { title: '您对这次减重有什么期望', kind: '文本', must: true },
      { title: '您是否患有慢性疾病', kind: '混合', must: true, options: ['没有', '高血压', '糖尿病', '其他'] },
      { title: '您是否吸烟', kind: '单选', must: false, options: ['是', '否'] },
      { title: '您常有哪些饮食习惯', kind: '复混合', must: false, options: ['爱吃甜食', '常吃夜宵', '三餐不规律', '其他'] },
      { title: '您最想改善哪些部位', kind: '复选', must: false, options: ['腰腹', '大腿', '手臂', '背部'] },
    ],
  },
  {
    title: '睡眠与作息调查',
    sent: -5,
    subjects: [
      { title: '您通常几点入睡', kind: '单选', must: true, options: ['22点前', '22点到24点', '24点以后'] },
      { title: '您白天的精神状态', kind: '文本', must: false },
    ],
  },
  {
    title: '基地课程满意度调查',
    sent: -2,
    onlyFor: 'first',
    subjects: [
      { title: '您对课程安排是否满意', kind: '单选', must: true, options: ['满意', '一般', '不满意'] },
      { title: '您希望增加哪些课程', kind: '复混合', must: false, options: ['力量训练', '有氧操', '拉伸放松', '其他'] },
    ],
  },
  {
    title: '基地住宿满意度调查',
    sent: -1,
    onlyFor: 'second',
    subjects: [{ title: '您对住宿环境是否满意', kind: '单选', must: true, options: ['满意', '一般', '不满意'] }],
  },
];

export async function seedQuestionnaires(db: Db, ctx: SeedContext): Promise<void> {
  const demo = ctx.settings.demo;
  const trainee = (account: string) => db.selectFrom('trainees').select(['id', 'base_id']).where('account', '=', account).executeTakeFirstOrThrow();
  const people = { first: await trainee(demo.traineeAccount), second: await trainee(demo.trainee2Account) };

  for (const plan of PLANS) {
    const { id } = await db
      .insertInto('questionnaires')
      .values({ title: plan.title, base_id: plan.onlyFor ? people[plan.onlyFor].base_id : null, create_time: ctx.at(plan.sent, 9) })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const [i, s] of plan.subjects.entries()) {
      const subject = await db
        .insertInto('questionnaire_subjects')
        .values({ questionnaire_id: id, position: i + 1, title: s.title, kind: s.kind, must: s.must ? '是' : '否' })
        .returning('id')
        .executeTakeFirstOrThrow();
      if (s.options?.length) {
        await db
          .insertInto('questionnaire_options')
          .values(s.options.map((choose, j) => ({ subject_id: subject.id, position: j + 1, choose })))
          .execute();
      }
    }
    for (const a of plan.answers ?? []) {
      const entries = a.entries.map(([recordQuestion, recordContex, recordText]) => ({ recordQuestion, recordContex, recordText }));
      await db
        .insertInto('questionnaire_answers')
        .values({ trainee_id: people[a.who].id, questionnaire_id: id, context: JSON.stringify(entries), create_time: ctx.at(a.day, 20, 15) })
        .execute();
    }
  }
}
