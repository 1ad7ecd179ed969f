// The coach weight views' part of the demo camp: among the demo coach's trainees, one who has
// only ever been weighed in the mornings (the evening chart then has nothing to draw).
import type { Db } from '../index';
import { hashPassword } from '../../passwords';
import type { SeedContext } from './context';
import { identityNumber } from './core';
import { demoCoachSeat } from './roster';

export const MORNING_ONLY = { number: 'XY0016', name: '孟晓', account: 'trainee16' };

const ENTRY = 92.6;
const MORNINGS = [92.6, 92.1, 91.9, 91.2, 91.0, 90.4, 90.1, 89.7];

export async function seedWeight(db: Db, ctx: SeedContext): Promise<void> {
  const { coach, klass, account } = await demoCoachSeat(db, ctx, MORNING_ONLY.account);
  const birthday = `1998${ctx.day(75).slice(4)}`;
  const { id } = await db
    .insertInto('trainees')
    .values({
      number: MORNING_ONLY.number,
      account,
      password_hash: await hashPassword(ctx.settings.demo.traineePassword),
      name: MORNING_ONLY.name,
      sex: '女',
      crity: '山东省日照市东港区',
      phone: '13712345616',
      head_pic: '/static/imgs/avatar-default.png',
      base_id: coach.base_id,
      class_id: klass.id,
      coach_id: coach.id,
      status: '正常',
      height_cm: 166,
      birthday,
      self_code: identityNumber('370212', birthday, 93),
      entry_weight: ENTRY,
      camp_in: ctx.day(-(MORNINGS.length - 1)),
      camp_out: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('weights')
    .values(MORNINGS.map((morning, i) => ({ trainee_id: id, day: ctx.day(i - (MORNINGS.length - 1)), morning, late: null, session: null })))
    .execute();
}
