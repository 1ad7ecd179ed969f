// Vouchers and electronic contracts of the demo camp. Each coach has filed papers of several
// kinds for their trainees, one leave slip without a photo; the contract kinds are a dictionary
// of three, the demo trainee has contracts of two of them (one not yet signed), and the demo
// coach's trainees have more than a page of contracts in all.
import type { Db } from '../index';
import type { SeedContext } from './context';
import { CONTRACT_KINDS } from '../tables/core';
import { CONTRACT_SIGNED } from '../../../contract/agreement';

const img = (name: string) => `/static/imgs/${name}`;
const SIGNED = img('contract-signed.png');

interface VoucherPlan {
  /** Position among the coach's trainees (0 is the coach's demo trainee). */
  trainee: number;
  title: string;
  pic: string;
  daysAgo: number;
}

const VOUCHERS: VoucherPlan[] = [
  { trainee: 0, title: '入营登记表', pic: img('voucher-entry.png'), daysAgo: 20 },
  { trainee: 0, title: '体检报告', pic: img('voucher-health.png'), daysAgo: 19 },
  { trainee: 0, title: '缴费收据', pic: img('voucher-payment.png'), daysAgo: 19 },
  { trainee: 0, title: '学员请假单', pic: '', daysAgo: 5 },
  { trainee: 1, title: '入营登记表', pic: img('voucher-entry.png'), daysAgo: 16 },
  { trainee: 2, title: '缴费收据', pic: img('voucher-payment.png'), daysAgo: 2 },
  { trainee: 4, title: '体检报告', pic: img('voucher-health.png'), daysAgo: 11 },
];

// id 1 is the tab "全部" of the app; the kinds start at 2.
const KINDS = [
  { id: 2, label: '入营协议' },
  { id: 3, label: 'VIP课程协议' },
  { id: 4, label: '住宿协议' },
];

interface ContractPlan {
  trainee: number;
  kind: number;
  name: string;
  money: number;
  status: string;
  daysAgo: number;
}

// Kind 4 has no contract of the demo trainees, so its tab is empty for them.
const CONTRACTS: ContractPlan[] = [
  { trainee: 0, kind: 2, name: '减重训练营入营协议', money: 12800, status: CONTRACT_SIGNED, daysAgo: 20 },
  { trainee: 0, kind: 3, name: 'VIP私教课程协议', money: 3600, status: CONTRACT_SIGNED, daysAgo: 15 },
  { trainee: 0, kind: 3, name: 'VIP营养课程协议', money: 1980.5, status: '待签署', daysAgo: 3 },
  { trainee: 1, kind: 2, name: '减重训练营入营协议', money: 9800, status: CONTRACT_SIGNED, daysAgo: 18 },
  { trainee: 1, kind: 3, name: 'VIP私教课程协议', money: 3600, status: CONTRACT_SIGNED, daysAgo: 10 },
  { trainee: 2, kind: 2, name: '减重训练营入营协议', money: 12800, status: CONTRACT_SIGNED, daysAgo: 16 },
  { trainee: 3, kind: 2, name: '暑期青少年营入营协议', money: 8800, status: CONTRACT_SIGNED, daysAgo: 2 },
  { trainee: 4, kind: 2, name: '减重训练营入营协议', money: 15800, status: CONTRACT_SIGNED, daysAgo: 30 },
  { trainee: 4, kind: 3, name: 'VIP私教课程协议', money: 7200, status: CONTRACT_SIGNED, daysAgo: 25 },
  { trainee: 5, kind: 2, name: '减重训练营入营协议', money: 12800, status: CONTRACT_SIGNED, daysAgo: 12 },
  { trainee: 5, kind: 3, name: 'VIP形体课程协议', money: 2400, status: CONTRACT_SIGNED, daysAgo: 8 },
  { trainee: 6, kind: 2, name: '减重训练营入营协议', money: 9800, status: CONTRACT_SIGNED, daysAgo: 9 },
  { trainee: 7, kind: 2, name: '减重训练营入营协议', money: 16800, status: CONTRACT_SIGNED, daysAgo: 25 },
];

const PARTY_A = '青岛岑栎健康管理有限公司';

/** The contract kinds: a camp without the demo has them too. */
export async function seedContractKinds(db: Db): Promise<void> {
  await db
    .insertInto('dict_entries')
    .values(KINDS.map((k, i) => ({ dict: CONTRACT_KINDS, id: k.id, label: k.label, sort: i + 1 })))
    .execute();
}

export async function seedVouchers(db: Db, ctx: SeedContext): Promise<void> {
  await seedContractKinds(db);

  const coaches = await db.selectFrom('coaches').select('id').orderBy('id').execute();
  for (const [c, coach] of coaches.entries()) {
    const trainees = await db.selectFrom('trainees').select(['id', 'name', 'number']).where('coach_id', '=', coach.id).orderBy('id').execute();

    const vouchers = VOUCHERS.filter((p) => trainees[p.trainee]).map((p, i) => {
      const t = trainees[p.trainee]!;
      return {
        trainee_id: t.id,
        coach_id: coach.id,
        title: p.title,
        trainee_number: t.number,
        trainee_name: t.name,
        pic: p.pic,
        create_time: ctx.at(-p.daysAgo, 9, 10 + i),
      };
    });
    if (vouchers.length) await db.insertInto('vouchers').values(vouchers).execute();

    // The other coach's trainees have fewer contracts: a list of one page.
    const plans = c === 0 ? CONTRACTS : CONTRACTS.filter((p) => p.trainee < 3);
    const contracts = plans
      .filter((p) => trainees[p.trainee])
      .map((p, i) => {
        const t = trainees[p.trainee]!;
        return {
          trainee_id: t.id,
          kind_id: p.kind,
          name: p.name,
          party_a: PARTY_A,
          party_b: t.name,
          username: t.name,
          number: `HT${ctx.day(-p.daysAgo).replace(/-/g, '')}${String(c + 1)}${String(i + 1).padStart(3, '0')}`,
          money_fen: Math.round(p.money * 100),
          status: p.status,
          pic: SIGNED,
          create_time: ctx.at(-p.daysAgo, 14, 30),
        };
      });
    if (contracts.length) await db.insertInto('agreements').values(contracts).execute();
  }
}
