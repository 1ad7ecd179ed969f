// The operator's coupons.
import type { Generated } from 'kysely';

export interface CouponsTable {
  id: Generated<number>;
  /** The amount off, whole yuan. */
  money: number;
  /** The least spend, whole yuan. */
  ask: number;
  /** The last day it can be used, "YYYY-MM-DD". */
  kill_day: string;
}

export interface CouponTables {
  coupons: CouponsTable;
}
