// The operator's coupons: one list for every coach.
import type { CouponRecord } from '../../contract/coupon';
import type { Db } from '../db';

export interface CouponRepo {
  /** The coupons still usable on `day` (their last day included), soonest expiry first. */
  unexpired(day: string): Promise<CouponRecord[]>;
}

export function couponRepo(db: Db): CouponRepo {
  return {
    unexpired: (day) =>
      db
        .selectFrom('coupons')
        .select(['money as couponMoney', 'ask as couponAsk', 'kill_day as couponKilltime'])
        .where('kill_day', '>=', day)
        .orderBy('kill_day')
        .orderBy('id')
        .execute(),
  };
}
