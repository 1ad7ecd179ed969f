// Messages of the demo camp: the demo trainee has twelve, three unread, the demo coach five, two
// unread; the second demo trainee and the second demo coach have a few of their own. One text of
// the demo trainee holds markup characters that must show as typed.
import type { MessageState } from '../../../contract/message';
import type { Db } from '../index';
import type { SeedContext } from './context';
import { formatDateTime } from '../../time';

interface Plan {
  /** Days from today, hour and minute of sending; or, for today's, minutes before the seed runs. */
  at: [number, number, number] | { minutesAgo: number };
  from: string;
  text: string;
  state: MessageState;
}

const OFFICE = '训练营管理处';
const DIET = '营养师王丽';
const FRONT = '前台服务中心';
const SYSTEM = '系统通知';

export const MARKUP_TEXT = '本周食谱调整：早餐 <b>燕麦粥</b> & 水煮蛋，午餐少油少盐。';

const TRAINEE: Plan[] = [
  { at: { minutesAgo: 20 }, from: DIET, text: MARKUP_TEXT, state: '未读' },
  { at: { minutesAgo: 95 }, from: OFFICE, text: '今晚 19:30 在多功能厅举行阶段总结会，请准时参加。', state: '未读' },
  { at: [-1, 20, 10], from: '张凯教练', text: '今天的有氧训练完成得很好，明早记得空腹称重。', state: '已读' },
  { at: [-1, 11, 40], from: FRONT, text: '您的快递已到前台，请凭房卡领取。', state: '未读' },
  { at: [-2, 16, 0], from: SYSTEM, text: '您的请假申请已审核通过。', state: '已读' },
  { at: [-3, 8, 20], from: DIET, text: '请在每餐后拍照上传饮食记录。', state: '已读' },
  { at: [-4, 18, 45], from: OFFICE, text: '本周六上午组织户外徒步，请穿运动鞋。', state: '已读' },
  { at: [-5, 10, 15], from: '张凯教练', text: '体测结果已出，体脂率下降 1.2%，继续保持。', state: '已读' },
  { at: [-6, 14, 30], from: FRONT, text: '周三下午客房统一更换床品。', state: '已读' },
  { at: [-8, 9, 0], from: SYSTEM, text: '欢迎入营！请先完善个人信息。', state: '已读' },
  { at: [-9, 19, 50], from: OFFICE, text: '营地作息表已更新，请在公告栏查看。', state: '已读' },
  { at: [-10, 8, 0], from: DIET, text: '入营第一周饮食以清淡为主，多喝水。', state: '已读' },
];

const TRAINEE2: Plan[] = [
  { at: { minutesAgo: 30 }, from: OFFICE, text: '明天上午进行阶段体测，请提前十分钟到场。', state: '未读' },
  { at: [-2, 15, 20], from: '刘芳教练', text: '膝盖不适时请减少跳跃类动作。', state: '已读' },
];

const COACH: Plan[] = [
  { at: { minutesAgo: 45 }, from: OFFICE, text: '本周五下午召开教练例会，请准备学员周报。', state: '未读' },
  { at: [-1, 17, 30], from: SYSTEM, text: '学员李明提交了新的请假申请，请及时审批。', state: '未读' },
  { at: [-2, 9, 10], from: DIET, text: '下周起午餐增加一道杂粮主食。', state: '已读' },
  { at: [-4, 13, 0], from: FRONT, text: '健身房跑步机 3 号已维修完毕。', state: '已读' },
  { at: [-7, 10, 30], from: OFFICE, text: '新一期学员名单已发布，请查收。', state: '已读' },
];

const COACH2: Plan[] = [
  { at: [-1, 9, 0], from: OFFICE, text: '三亚基地下周开放海边晨跑路线。', state: '未读' },
  { at: [-3, 16, 45], from: SYSTEM, text: '学员冯雪的调休申请已撤销。', state: '已读' },
];

// Today's messages lie shortly before the seed, so that none is sent later than now and none falls
// behind yesterday's evening messages.
function sentAt(ctx: SeedContext, at: Plan['at']): string {
  return Array.isArray(at) ? ctx.at(...at) : formatDateTime(new Date(ctx.now.getTime() - at.minutesAgo * 60_000));
}

export async function seedMessages(db: Db, ctx: SeedContext): Promise<void> {
  const { demo } = ctx.settings;
  const trainee = (account: string) => db.selectFrom('trainees').select('id').where('account', '=', account).executeTakeFirstOrThrow();
  const coach = (phone: string) => db.selectFrom('coaches').select('id').where('phone', '=', phone).executeTakeFirstOrThrow();
  const rows = (plans: Plan[], to: { trainee_id: number | null; coach_id: number | null }) =>
    plans.map((p) => ({ ...to, context: p.text, sender: p.from, create_time: sentAt(ctx, p.at), pmess_status: p.state }));

  await db
    .insertInto('messages')
    .values([
      ...rows(TRAINEE, { trainee_id: (await trainee(demo.traineeAccount)).id, coach_id: null }),
      ...rows(TRAINEE2, { trainee_id: (await trainee(demo.trainee2Account)).id, coach_id: null }),
      ...rows(COACH, { trainee_id: null, coach_id: (await coach(demo.coachPhone)).id }),
      ...rows(COACH2, { trainee_id: null, coach_id: (await coach(demo.coach2Phone)).id }),
    ])
    .execute();
}
