// Coupons ("优惠卷") of the operator, as the coach's coupon list shows them.
import { Type, type Static } from 'typebox';
import { text, whole } from './schema';

/** One coupon that has not expired. */
export const CouponRecord = Type.Object({
  /** The amount, in whole yuan. */
  couponMoney: whole(),
  /** The least spend it applies to, in whole yuan. */
  couponAsk: whole(),
  /** The last day it can be used, "YYYY-MM-DD". */
  couponKilltime: text(),
});
export type CouponRecord = Static<typeof CouponRecord>;
