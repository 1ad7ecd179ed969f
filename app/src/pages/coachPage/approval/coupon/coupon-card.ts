// What a coupon card says. A coupon has no title of its own: every card carries the same one.
import { shownText } from '@/utils/shown';
import type { CouponRecord } from '@contract/coupon';

export const COUPON_TITLE = '十月注册暖心礼';

export interface CouponCardText {
  title: string;
  price: string;
  ask: string;
  expiry: string;
}

export function couponCard(c: Partial<CouponRecord>): CouponCardText {
  return { title: COUPON_TITLE, price: `￥${shownText(c.couponMoney)}`, ask: `满${shownText(c.couponAsk)}元可用`, expiry: `${shownText(c.couponKilltime)}到期` };
}
