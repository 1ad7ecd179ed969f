// The coupon list of the coach's approval group.
import { ok } from '../envelope';
import type { App } from '../plugin';
import { couponRepo } from '../repos/coupons';
import { couponSchemas as schemas } from '../schemas/coupon';
import { formatDay } from '../time';

export default async function couponRoutes(app: App): Promise<void> {
  const coupons = couponRepo(app.db);

  // The reply depends on the day: a coupon leaves the list once its last day has passed.
  app.get('/client/coupon/list', { config: { caller: 'coach', clock: 'day' }, schema: schemas.list }, async () => ok(await coupons.unexpired(formatDay(new Date()))));
}
