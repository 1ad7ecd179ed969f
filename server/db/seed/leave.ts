// Leave and shift-swap requests of the demo camp: for each coach, requests in every state for
// several trainees, some with an attachment, and two confirmed leaves spanning this moment
// (the coach's "请假中的学员"), one with a picture. Pictures are stored as paths and become full addresses on reply.
import { hoursBetween, type RequestStatus } from '../../../contract/leave';
import type { Db } from '../index';
import type { SeedContext } from './context';

const RECEIPT = '/static/imgs/receipt.jpg';
const PHOTO = '/static/imgs/banner-2.png';

interface Span {
  /** Days from today and hour of the start, of the end. */
  from: [number, number];
  to: [number, number];
}

interface LeavePlan extends Span {
  trainee: number;
  status: RequestStatus;
  reason: string;
  saveroom: '是' | '否';
  weight: string;
  annex?: string;
  reject?: string;
}

interface SwapPlan extends Span {
  trainee: number;
  status: RequestStatus;
  reason: string;
  annex?: string;
  reject?: string;
}

// `trainee` is the position among the coach's trainees (0 is the coach's demo trainee, 3 has left camp).
const LEAVES: LeavePlan[] = [
  { trainee: 0, status: '已确认', from: [-12, 8], to: [-10, 18], reason: '回家参加亲人婚礼', saveroom: '是', weight: '88.2', annex: RECEIPT },
  {
    trainee: 0,
    status: '已驳回',
    from: [-6, 9],
    to: [-5, 20],
    reason: '朋友聚会',
    saveroom: '否',
    weight: '87.1',
    reject: '聚会期间饮食难以控制，建议改期',
  },
  { trainee: 0, status: '已撤销', from: [-4, 13], to: [-3, 12], reason: '回单位办理手续', saveroom: '是', weight: '86.6' },
  { trainee: 0, status: '待确认', from: [3, 9], to: [4, 20], reason: '孩子家长会', saveroom: '是', weight: '85.5', annex: PHOTO },
  { trainee: 1, status: '待确认', from: [1, 8], to: [2, 18], reason: '去医院复查', saveroom: '是', weight: '80.3', annex: RECEIPT },
  { trainee: 2, status: '已驳回', from: [-2, 10], to: [-1, 10], reason: '外出购物', saveroom: '否', weight: '103.6', reject: '入营第一周不宜出营' },
  { trainee: 3, status: '已确认', from: [-9, 8], to: [-8, 20], reason: '处理工作事务', saveroom: '否', weight: '86.0' },
  { trainee: 4, status: '已确认', from: [-1, 9], to: [1, 18], reason: '家中有事', saveroom: '是', weight: '94.8', annex: RECEIPT },
  // Beside it, for the list of trainees on leave: one more over the present without a picture, a
  // pending one over the present and one that ended yesterday (neither of them is listed).
  { trainee: 5, status: '已确认', from: [-1, 14], to: [2, 12], reason: '陪家人看病', saveroom: '是', weight: '71.6' },
  { trainee: 6, status: '待确认', from: [-1, 9], to: [1, 19], reason: '回老家办证件', saveroom: '否', weight: '110.9' },
  { trainee: 6, status: '已确认', from: [-4, 9], to: [-1, 8], reason: '出差开会', saveroom: '是', weight: '111.5' },
];

const SWAPS: SwapPlan[] = [
  { trainee: 0, status: '已确认', from: [-8, 14], to: [-8, 17], reason: '牙科复诊', annex: RECEIPT },
  { trainee: 0, status: '已驳回', from: [-2, 9], to: [-2, 11], reason: '想补觉', reject: '上午有体测，请改到下午' },
  { trainee: 0, status: '已撤销', from: [-1, 15], to: [-1, 17], reason: '视频会议' },
  { trainee: 0, status: '待确认', from: [2, 14], to: [2, 16], reason: '接待来访家人', annex: PHOTO },
  { trainee: 1, status: '待确认', from: [1, 14], to: [1, 17], reason: '膝盖不适，休息半天' },
  { trainee: 2, status: '已确认', from: [-5, 9], to: [-5, 12], reason: '脚踝扭伤休养' },
  { trainee: 5, status: '已驳回', from: [-3, 14], to: [-3, 18], reason: '外出理发', reject: '请安排在自由活动时间' },
];

export async function seedLeave(db: Db, ctx: SeedContext): Promise<void> {
  const coaches = await db.selectFrom('coaches').select('id').orderBy('id').execute();
  for (const coach of coaches) {
    const trainees = await db.selectFrom('trainees').select(['id', 'name', 'number']).where('coach_id', '=', coach.id).orderBy('id').execute();
    // Filed the evening before the start; requests still ahead were filed yesterday evening.
    const filed = (p: Span) => ctx.at(Math.min(p.from[0] - 1, -1), 20, 15);

    const leaves = LEAVES.filter((p) => trainees[p.trainee]).map((p) => {
      const t = trainees[p.trainee]!;
      const come = ctx.at(p.from[0], p.from[1]);
      const back = ctx.at(p.to[0], p.to[1]);
      return {
        trainee_id: t.id,
        al_name: t.name,
        al_user: t.number,
        al_status: p.status,
        al_cometime: come,
        al_backtime: back,
        al_reservetime: hoursBetween(come, back) ?? 0,
        al_saveroom: p.saveroom,
        al_reason: p.reason,
        al_annex: p.annex ?? '',
        al_backweight: p.weight,
        al_reject_reason: p.reject ?? null,
        create_time: filed(p),
      };
    });
    if (leaves.length) await db.insertInto('leave_requests').values(leaves).execute();

    const swaps = SWAPS.filter((p) => trainees[p.trainee]).map((p) => {
      const t = trainees[p.trainee]!;
      const begin = ctx.at(p.from[0], p.from[1]);
      const end = ctx.at(p.to[0], p.to[1]);
      return {
        trainee_id: t.id,
        cl_name: t.name,
        cl_user: t.number,
        cl_status: p.status,
        cl_begintime: begin,
        cl_endtime: end,
        cl_reservetime: hoursBetween(begin, end) ?? 0,
        cl_reason: p.reason,
        cl_annex: p.annex ?? '',
        cl_reject_reason: p.reject ?? null,
        create_time: filed(p),
      };
    });
    if (swaps.length) await db.insertInto('shift_swaps').values(swaps).execute();
  }
}
