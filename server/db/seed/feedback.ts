// Feedback of the demo camp: the demo trainee has filed all three kinds in several states, one with
// a photo, and one whose text has line breaks, bold text and fragments that must never run when
// shown (an image with onerror, a script, a javascript: link); the second demo trainee has two.
import type { Db } from '../index';
import type { SeedContext } from './context';

interface Plan {
  /** Days before the seed day (at least 1, so that every time lies in the past), hour, minute. */
  at: [number, number, number];
  type: string;
  context: string;
  pics?: string;
  status: string;
}

const HOSTILE_FLAG = '__feedbackHostileRan';

/** The seeded text with markup and line breaks; what its fragments would set, were they run. */
export const MARKUP_FEEDBACK = {
  flag: HOSTILE_FLAG,
  text: [
    '晚餐的<b>蔬菜沙拉</b>分量偏少，',
    '希望每周能加一次杂粮饭。',
    `<img src="x" onerror="window.${HOSTILE_FLAG}=1"><script>window.${HOSTILE_FLAG}=1</script>`,
    `<a href="javascript:window.${HOSTILE_FLAG}=1">参考食谱</a>`,
  ].join('\n'),
};

const TRAINEE: Plan[] = [
  { at: [-1, 20, 15], type: '饮食建议', context: MARKUP_FEEDBACK.text, status: '待处理' },
  { at: [-2, 12, 40], type: '饮食建议', context: '午餐的鸡胸肉有点柴，建议换成清蒸鱼。', pics: '/static/imgs/lunch.png', status: '处理中' },
  { at: [-4, 9, 5], type: '表扬', context: '张凯教练的晨跑课安排得很用心，感谢！', status: '已处理' },
  { at: [-6, 21, 30], type: '投诉', context: '三楼走廊的灯晚上一直不亮，请尽快维修。', status: '已处理' },
  { at: [-9, 16, 0], type: '投诉', context: '健身房空调温度太低。', status: '待处理' },
];

const TRAINEE2: Plan[] = [
  { at: [-3, 10, 20], type: '表扬', context: '刘芳教练的拉伸课很专业。', status: '已处理' },
  { at: [-5, 19, 45], type: '投诉', context: '宿舍热水供应不稳定。', status: '处理中' },
];

export async function seedFeedback(db: Db, ctx: SeedContext): Promise<void> {
  const { demo } = ctx.settings;
  const plans: [string, Plan[]][] = [
    [demo.traineeAccount, TRAINEE],
    [demo.trainee2Account, TRAINEE2],
  ];
  for (const [account, list] of plans) {
    const trainee = await db.selectFrom('trainees').select(['id', 'phone']).where('account', '=', account).executeTakeFirstOrThrow();
    // Filed oldest first, so that the numbers grow with the time.
    const rows = [...list].reverse().map((p) => ({
      trainee_id: trainee.id,
      type: p.type,
      context: p.context,
      phone: trainee.phone,
      pics: p.pics ?? '',
      status: p.status,
      create_time: ctx.at(...p.at),
    }));
    await db.insertInto('feedback').values(rows).execute();
  }
}
