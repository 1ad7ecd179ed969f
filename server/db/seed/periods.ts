// The demo camp's stay periods: every trainee has one ended long ago (with days given back), one
// not begun yet, and, while in camp, the running one. The running stay arrives in the afternoon of
// the day before camp entry (so its first day has no morning weight) and leaves in a morning ahead.
import type { Db } from '../index';
import type { SeedContext } from './context';

const HOTELS = ['海景酒店', '山居酒店'];
const UPCOMING_IN = 60;
const LEAVE_AHEAD = 9;

const daysFrom = (a: string, b: string) => Math.round((Date.parse(`${b}T00:00:00Z`) - Date.parse(`${a}T00:00:00Z`)) / 86_400_000);

export async function seedPeriods(db: Db, ctx: SeedContext): Promise<void> {
  const trainees = await db
    .selectFrom('trainees')
    .innerJoin('bases', 'bases.id', 'trainees.base_id')
    .select(['trainees.id', 'trainees.number', 'trainees.camp_in', 'trainees.camp_out', 'bases.name as base'])
    .orderBy('trainees.id')
    .execute();
  const today = ctx.day(0);
  for (const [i, t] of trainees.entries()) {
    const lodging = { hotel: `${t.base.replace('基地', '')}${HOTELS[i % 2]}`, room: String(501 + i * 3), lodging: '两人合住', diet: '标准减脂餐' };
    const rows = [
      { number: `ZQ${t.number}-1`, name: '体验周期', set_days: 30, back_days: 2, returned: 1, come_time: ctx.at(-150, 14), leave_time: ctx.at(-120, 9) },
    ];
    if (t.camp_out === null) {
      const arrival = -daysFrom(t.camp_in, today) - 1;
      rows.push({ number: `ZQ${t.number}-2`, name: '减重冲刺', set_days: LEAVE_AHEAD - arrival, back_days: 0, returned: 0, come_time: ctx.at(arrival, 15), leave_time: ctx.at(LEAVE_AHEAD, 10) });
    }
    rows.push({ number: `ZQ${t.number}-3`, name: '巩固周期', set_days: 30, back_days: 0, returned: 0, come_time: ctx.at(UPCOMING_IN, 15), leave_time: ctx.at(UPCOMING_IN + 30, 10) });
    await db.insertInto('periods').values(rows.map((r) => ({ ...r, ...lodging, trainee_id: t.id }))).execute();
  }
}
