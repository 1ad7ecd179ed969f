// The coach roster's part of the demo camp. Every follow-up counter of both coaches is above
// zero on the day the seed runs without anything from here: the core gives each coach a
// trainee with a birthday today, one who came in two days ago and one who left three days ago,
// and the leave seed a confirmed leave spanning the present. This adds a trainee whose record
// lacks sex, region and phone (the detail page shows "未知" for them).
import type { Db } from '../index';
import { hashPassword } from '../../passwords';
import type { SeedContext } from './context';
import { identityNumber } from './core';

const SPARSE = { number: 'XY0015', name: '钱多', account: 'trainee15' };

/** Where a trainee added to the demo coach goes: the coach, the coach's base and first class, and an account no demo login has. */
export async function demoCoachSeat(db: Db, ctx: SeedContext, wanted: string) {
  const { demo } = ctx.settings;
  const coach = await db.selectFrom('coaches').select(['id', 'base_id']).where('phone', '=', demo.coachPhone).executeTakeFirstOrThrow();
  const klass = await db.selectFrom('classes').select('id').where('base_id', '=', coach.base_id).orderBy('id').executeTakeFirstOrThrow();
  let account = wanted;
  while (account === demo.traineeAccount || account === demo.trainee2Account) account += 'x';
  return { coach, klass, account };
}

export async function seedRoster(db: Db, ctx: SeedContext): Promise<void> {
  const { demo } = ctx.settings;
  const { coach, klass, account } = await demoCoachSeat(db, ctx, SPARSE.account);
  // Far from today, so that the birthday counter keeps its one trainee.
  const birthday = `2000${ctx.day(120).slice(4)}`;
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
