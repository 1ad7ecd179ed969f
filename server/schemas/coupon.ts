// Schemas of the coupon route, from the record in contract/coupon.
import { CouponRecord } from '../../contract/coupon';
import { listReply } from './common';

export const couponSchemas = {
  list: { response: listReply(CouponRecord) },
};
