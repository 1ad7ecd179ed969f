// The demo camp at ten times its size, for npm run bench:large: the demo coach gets 5,000 more
// trainees (a dozen or so with a birthday on any day, a tenth into camp within the last week, some out
// of camp, a tenth with a leave request), the demo trainee 365 days of weights and 5,000 messages.
import type { Db } from '../server/db';
import type { DemoLogins } from '../server/settings';
import { addDays, formatDateTime, formatDay } from '../server/time';

export const EXTRA_TRAINEES = 5000;
export const WEIGHT_DAYS = 365;
export const MESSAGES = 5000;

/** Makes the demo camp ten times larger: the demo coach's trainees, the demo trainee's weights and messages. */
export async function enlarge(db: Db, demo: DemoLogins): Promise<void> {
  const now = new Date();
  const day = (offset: number) => formatDay(addDays(now, offset));
  const trainee = await db.selectFrom('trainees').selectAll().where('account', '=', demo.traineeAccount).executeTakeFirstOrThrow();
  const coach = await db.selectFrom('coaches').select(['id', 'base_id']).where('phone', '=', demo.coachPhone).executeTakeFirstOrThrow();
  const classes = await db.selectFrom('classes').select('id').where('base_id', '=', coach.base_id).execute();

  await db.transaction().execute(async (trx) => {
    const rows = [];
    for (let i = 0; i < EXTRA_TRAINEES; i++) {
      const left = i % 50 === 7;
      rows.push({
        number: `BX${String(i + 1).padStart(5, '0')}`,
        account: `bench${i + 1}`,
        password_hash: trainee.password_hash,
        name: `学员${i + 1}`,
        sex: i % 2 ? '男' : '女',
        crity: '山东省青岛市市南区',
        phone: `139${String(10000000 + i).slice(0, 8)}`,
        head_pic: '/static/imgs/avatar-default.png',
        base_id: coach.base_id,
        class_id: classes[i % classes.length]!.id,
        coach_id: coach.id,
        status: left ? '已出营' : '正常',
        height_cm: 160 + (i % 25),
        // A spread of birthdays over the year: a dozen or so fall on any one day.
        birthday: `${1980 + (i % 25)}${day(i % 366).slice(4)}`,
        self_code: `37021219900101${String(i).padStart(4, '0')}`,
        entry_weight: 80 + (i % 40),
        camp_in: day(-(i % 60)),
        camp_out: left ? day(-(Math.floor(i / 50) % 10)) : null,
      });
    }
    for (let i = 0; i < rows.length; i += 500) await trx.insertInto('trainees').values(rows.slice(i, i + 500)).execute();

    const ids = await trx.selectFrom('trainees').select(['id', 'name', 'number']).where('number', 'like', 'BX%').orderBy('id').execute();
    const leaves = ids
      .filter((_, i) => i % 10 === 0)
      .map((t, i) => ({
        trainee_id: t.id,
        al_name: t.name,
        al_user: t.number,
        al_status: (['已确认', '待确认', '已驳回'] as const)[i % 3]!,
        al_cometime: formatDateTime(addDays(now, -(i % 20))).slice(0, 16),
        al_backtime: formatDateTime(addDays(now, -(i % 20) + 2)).slice(0, 16),
        al_reservetime: 48,
        al_saveroom: '是',
        al_reason: '家中有事',
        al_annex: '',
        al_backweight: '',
        al_reject_reason: null,
        create_time: formatDateTime(addDays(now, -(i % 20) - 1)),
      }));
    for (let i = 0; i < leaves.length; i += 500) await trx.insertInto('leave_requests').values(leaves.slice(i, i + 500)).execute();

    await trx.deleteFrom('weights').where('trainee_id', '=', trainee.id).execute();
    const weights = Array.from({ length: WEIGHT_DAYS }, (_, i) => {
      const morning = Math.round((100 - i * 0.04 + Math.sin(i) * 0.3) * 10) / 10;
      return { trainee_id: trainee.id, day: day(i - WEIGHT_DAYS + 1), morning, late: Math.round((morning + 0.8) * 10) / 10, session: 0.6 };
    });
    for (let i = 0; i < weights.length; i += 500) await trx.insertInto('weights').values(weights.slice(i, i + 500)).execute();

    const messages = Array.from({ length: MESSAGES }, (_, i) => ({
      trainee_id: trainee.id,
      coach_id: null,
      context: `第${i + 1}条通知：今晚 19:30 在多功能厅举行阶段总结会，请准时参加。`,
      sender: ['训练营管理处', '营养师王丽', '前台服务中心'][i % 3]!,
      create_time: formatDateTime(new Date(now.getTime() - i * 3_600_000)),
      pmess_status: i % 7 === 0 ? ('未读' as const) : ('已读' as const),
    }));
    for (let i = 0; i < messages.length; i += 500) await trx.insertInto('messages').values(messages.slice(i, i + 500)).execute();
  });
}

