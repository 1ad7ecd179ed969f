/*
 * Checks who may read the coupon list and which coupons a coach gets, in what order and form. All
 * tests share one server and database. The last test adds two coupons, so the list test counts the
 * rows stored at that moment instead of relying on a fixed number.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CouponRecord } from '../../contract/coupon';
import { CODE_FORBIDDEN, CODE_LOGIN_EXPIRED } from '../envelope';
import { build, demoCallers, type DemoCallers, expectEnvelopeError, expectOk, injectAs, type TestServer } from '../test/helper';
import { addDays, formatDay } from '../time';

let t: TestServer;
let tok: DemoCallers['tokens'];

beforeAll(async () => {
  t = await build();
  ({ tokens: tok } = await demoCallers(t.db));
});
afterAll(() => t.close());

const list = (token: string | null) => injectAs(t.app, token, { method: 'GET', url: '/client/coupon/list' });
const day = (offset: number) => formatDay(addDays(new Date(), offset));

describe('GET /client/coupon/list', () => {
  // Tokens are wrapped in functions because tok is still unset when this table is read.
  it.each([
    ['no token', () => null, CODE_LOGIN_EXPIRED],
    ['a trainee token', () => tok.traineeA, CODE_FORBIDDEN],
  ])('refuses %s', async (_, token, code) => {
    expectEnvelopeError(await list(token()), code);
  });

  it('gives a coach the coupons still usable today, soonest expiry first, amounts as whole numbers', async () => {
    const coupons = expectOk<CouponRecord[]>(await list(tok.coachX));
    const stored = await t.db.selectFrom('coupons').selectAll().execute();
    // Days are YYYY-MM-DD text, which sorts like dates: "2024-03-09" < "2024-03-10". The strict
    // "<" keeps a coupon that ends today.
    const expired = stored.filter((c) => c.kill_day < day(0));
    expect(expired.length).toBeGreaterThan(0);
    expect(coupons).toHaveLength(stored.length - expired.length);
    // More than one page at ten a page, with different amounts.
    expect(coupons.length).toBeGreaterThan(10);
    expect(new Set(coupons.map((c) => c.couponMoney)).size).toBeGreaterThan(1);

    const days = coupons.map((c) => c.couponKilltime);
    expect(days).toEqual([...days].sort());
    // The seed has a coupon ending today, so the soonest expiry must be today itself.
    expect(days[0]).toBe(day(0));
    expect(days.every((d) => d >= day(0))).toBe(true);
    for (const c of coupons) {
      // Exactly these three fields: a stored column such as the id must not slip into the reply.
      expect(Object.keys(c).sort()).toEqual(['couponAsk', 'couponKilltime', 'couponMoney']);
      expect(Number.isInteger(c.couponMoney) && Number.isInteger(c.couponAsk)).toBe(true);
      expect(c.couponKilltime).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    }
  });

  it('leaves out a coupon whose last day was yesterday and keeps one whose last day is today', async () => {
    // The amounts 7 and 9 serve as markers, so no other coupon still usable may carry them. The
    // rows name no coach, and coach Y is expected to see them.
    await t.db
      .insertInto('coupons')
      .values([
        { money: 7, ask: 70, kill_day: day(-1) },
        { money: 9, ask: 90, kill_day: day(0) },
      ])
      .execute();
    const coupons = expectOk<CouponRecord[]>(await list(tok.coachY));
    expect(coupons.filter((c) => c.couponMoney === 7)).toEqual([]);
    expect(coupons.filter((c) => c.couponMoney === 9)).toEqual([{ couponMoney: 9, couponAsk: 90, couponKilltime: day(0) }]);
  });
});
