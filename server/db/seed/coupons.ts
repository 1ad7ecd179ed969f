// The demo camp's coupons: more than a page of them at ten a page, with different amounts and
// expiry days, and one that expired yesterday, which the list leaves out.
import type { Db } from '../index';
import type { SeedContext } from './context';

const COUPONS: { money: number; ask: number; inDays: number }[] = [
  { money: 50, ask: 500, inDays: 3 },
  { money: 100, ask: 1000, inDays: 30 },
  { money: 20, ask: 199, inDays: 0 },
  { money: 200, ask: 2000, inDays: 60 },
  { money: 30, ask: 300, inDays: 7 },
  { money: 500, ask: 5000, inDays: 90 },
  { money: 80, ask: 800, inDays: 14 },
  { money: 150, ask: 1500, inDays: 45 },
  { money: 10, ask: 99, inDays: 1 },
  { money: 300, ask: 3000, inDays: 75 },
  { money: 60, ask: 600, inDays: 21 },
  { money: 120, ask: 1200, inDays: 120 },
  { money: 40, ask: 400, inDays: -1 },
];

export async function seedCoupons(db: Db, ctx: SeedContext): Promise<void> {
  await db
    .insertInto('coupons')
    .values(COUPONS.map((c) => ({ money: c.money, ask: c.ask, kill_day: ctx.day(c.inDays) })))
    .execute();
}
