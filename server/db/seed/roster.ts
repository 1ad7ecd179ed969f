// The coach roster's part of the demo camp: every follow-up counter of both coaches is above
// zero on the day the seed runs. The core already gives each coach a trainee with a birthday
// today, one who came in two days ago and one who left three days ago; this adds a confirmed
// leave that spans the present for each coach, and a trainee whose record lacks sex, region
// and phone (the detail page shows "未知" for them).
import type { Db } from '../index';
import { hashPassword } from '../../passwords';
import type { SeedContext } from './context';

/** Trainees of the core seed, one per coach, away on leave now. */
const ON_LEAVE = [
  { number: 'XY0006', reason: '家中有事，需回家处理' },
  { number: 'XY0012', reason: '回原单位办理手续' },
];

const SPARSE = { number: 'XY0015', name: '钱多', account: 'trainee15' };

/** A fictitious identity number in the national form, its check character valid. */
function identityNumber(region: string, birthday: string, seq: number): string {
  const body = `${region}${birthday.replace(/-/g, '')}${String(seq).padStart(3, '0')}`;
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...body].reduce((s, c, i) => s + Number(c) * weights[i], 0);
  return body + '10X98765432'[sum % 11];
}

/** "YYYY-MM-DD HH:mm", as the leave form writes its times. */
const minute = (time: string) => time.slice(0, 16);

export async function seedRoster(db: Db, ctx: SeedContext): Promise<void> {
  for (const { number, reason } of ON_LEAVE) {
    const t = await db.selectFrom('trainees').select(['id', 'name', 'number']).where('number', '=', number).executeTakeFirstOrThrow();
    await db
      .insertInto('leave_requests')
      .values({
        trainee_id: t.id,
        al_name: t.name,
        al_user: t.number,
        al_status: '已确认',
        al_cometime: minute(ctx.at(-1, 9)),
        al_backtime: minute(ctx.at(2, 18)),
        al_reservetime: 81,
        al_saveroom: '是',
        al_reason: reason,
        al_annex: '',
        al_backweight: '',
        al_reject_reason: null,
        create_time: ctx.at(-2, 20, 15),
      })
      .execute();
  }

  const { demo } = ctx.settings;
  const coach = await db.selectFrom('coaches').select(['id', 'base_id']).where('phone', '=', demo.coachPhone).executeTakeFirstOrThrow();
  const klass = await db.selectFrom('classes').select('id').where('base_id', '=', coach.base_id).orderBy('id').executeTakeFirstOrThrow();
  // Far from today, so that the birthday counter keeps its one trainee.
  const birthday = `2000${ctx.day(120).slice(4)}`;
  let account = SPARSE.account;
  while (account === demo.traineeAccount || account === demo.trainee2Account) account += 'x';
  await db
    .insertInto('trainees')
    .values({
      number: SPARSE.number,
      account,
      password_hash: await hashPassword(demo.traineePassword),
      name: SPARSE.name,
      sex: '',
      crity: '',
      phone: '',
      head_pic: '',
      base_id: coach.base_id,
      class_id: klass.id,
      coach_id: coach.id,
      status: '正常',
      height_cm: 168,
      birthday,
      self_code: identityNumber('370212', birthday, 71),
      entry_weight: 86,
      camp_in: ctx.day(-10),
      camp_out: null,
    })
    .execute();
}
