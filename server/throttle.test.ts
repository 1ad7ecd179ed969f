/*
 * Checks the growing delays after wrong guesses, the keys that addresses count under, and the
 * queue in front of password hashing. The bounds on guessing come from a simulation:
 * `strangersDay` drives a real `GuessLimits` through 24 hours with the rules the session routes
 * export, so a loosened rule shows up as too many guesses or too long a wait for the owner. Delay
 * tests pass their own times as numbers and never sleep; the hash gate tests run in real time and
 * hold work open on promises they release by hand.
 */
import { describe, expect, it } from 'vitest';
import { addressKey } from './addresses';
import { HashGate, HashGateBusy } from './passwords';
import { CODE_PAIR_RULE, CODE_PHONE_RULE, LOGIN_ACCOUNT_RULE, LOGIN_PAIR_RULE } from './routes/session';
import { delayAfter, GuessLimits, Throttle } from './throttle';

const DAY = 86_400_000;

/**
 * A stranger guesses at one key for a day from so many addresses, each guess from the first
 * address whose wait is over, as soon as one is (a millisecond apart at the fastest): the guesses
 * the server evaluates, and the longest the owner's own address would have waited right after one.
 */
function strangersDay(limits: GuessLimits, addresses: number): { evaluated: number; ownerWait: number } {
  const pool = Array.from({ length: addresses }, (_, i) => `198.18.${i >> 8}.${i & 255}`);
  let evaluated = 0;
  let ownerWait = 0;
  for (let now = 0; now < DAY; ) {
    let soonest = Infinity;
    for (const address of pool) {
      // Opening an attempt counts nothing against the key; only `fail` does. Addresses can
      // therefore be polled until one may guess.
      const attempt = limits.open('k', address, now);
      if (attempt.wait > 0) {
        soonest = Math.min(soonest, attempt.wait);
        continue;
      }
      // The simulated time must be passed on: `fail` defaults to `Date.now()`, which would date
      // failures far beyond this clock.
      attempt.fail(true, now);
      evaluated += 1;
      // The owner never fails here, so the address stays fresh and waits 0 until failures from
      // fresh addresses reach `keyRule.free`. Each stranger's address adds one such failure: 19
      // stay below the 20 free tries of an account, 200 do not.
      ownerWait = Math.max(ownerWait, limits.open('k', '192.0.2.1', now).wait);
      soonest = 1;
      break;
    }
    // When every address has to wait, the clock jumps to the earliest end of a wait, which skips
    // idle time without missing a possible guess.
    now += soonest;
  }
  return { evaluated, ownerWait };
}

describe('the bounds on guessing', () => {
  // One account's passwords, one phone's codes: with fewer fresh addresses than the key's free tries
  // (20, 10) the owner is never held back; with more, at most the key's longest delay.
  it.each([
    ['passwords', 5, 600, 0, LOGIN_PAIR_RULE, LOGIN_ACCOUNT_RULE],
    ['passwords', 19, 1500, 0, LOGIN_PAIR_RULE, LOGIN_ACCOUNT_RULE],
    ['passwords', 200, 1500, 60_000, LOGIN_PAIR_RULE, LOGIN_ACCOUNT_RULE],
    ['codes', 5, 320, 0, CODE_PAIR_RULE, CODE_PHONE_RULE],
    ['codes', 9, 320, 0, CODE_PAIR_RULE, CODE_PHONE_RULE],
    ['codes', 200, 320, 300_000, CODE_PAIR_RULE, CODE_PHONE_RULE],
  ])('%s: a stranger with %i addresses for a day gets at most %i guesses evaluated; the owner waits at most %i ms', (_what, addresses, most, ownerWait, pairRule, keyRule) => {
    const day = strangersDay(new GuessLimits(pairRule, keyRule), addresses);
    expect(day.evaluated).toBeLessThanOrEqual(most);
    expect(day.ownerWait).toBeLessThanOrEqual(ownerWait);
  });

  it('leaves an attacker with many addresses a few hundred evaluated guesses a day at one phone', () => {
    // At the longest delay of 300,000 ms a day has room for 288 guesses; the free tries and the
    // shorter first delays add a few more. The lower bound proves that guessing is slowed, not
    // locked.
    const guesses = strangersDay(new GuessLimits(CODE_PAIR_RULE, CODE_PHONE_RULE), 200).evaluated;
    expect(guesses).toBeGreaterThan(100);
    expect(guesses).toBeLessThanOrEqual(400);
    // Of a million codes, with five tries per code at most, that is hopeless.
    expect(guesses / 1_000_000).toBeLessThan(0.0005);
  });
});

describe('the growing delay', () => {
  it.each([
    [0, 0],
    [9, 0],
    [10, 1000],
    [11, 2000],
    [14, 16_000],
    [18, 256_000],
    [19, 300_000],
    [500, 300_000],
  ])('after %i failures of one phone the next guess waits %i ms', (failures, ms) => {
    // With 10 free tries and a base of 1000 ms, 14 failures give 1000 * 2^4 = 16,000. At 19 the
    // doubling reaches 512,000 and the cap cuts it to 300,000.
    expect(delayAfter(failures, CODE_PHONE_RULE)).toBe(ms);
  });

  it('never locks: the longest wait of an account is a minute, of a phone five minutes', () => {
    expect(delayAfter(10_000, LOGIN_ACCOUNT_RULE)).toBe(60_000);
    expect(delayAfter(10_000, CODE_PHONE_RULE)).toBe(300_000);
  });

  it('forgets a key after a success, or after a quiet spell', () => {
    const t = new Throttle({ free: 1, baseMs: 1000, capMs: 10_000, forgetMs: 60_000 });
    t.fail('a', 0);
    t.fail('a', 0);
    // The second failure is one past the free one: 1000 * 2 = 2000 ms from time 0, of which 500
    // have passed.
    expect(t.wait('a', 500)).toBe(1500);
    t.succeed('a');
    expect(t.wait('a', 500)).toBe(0);
    t.fail('b', 0);
    t.fail('b', 0);
    // The quiet spell ends exactly at `forgetMs`: 59,999 still remembers, 60,000 no longer does.
    expect(t.failures('b', 59_999)).toBe(2);
    expect(t.failures('b', 60_000)).toBe(0);
  });

  it('keeps its memory bounded under a flood of new keys', () => {
    // Entries last a day here, so only the limit of 100 keys can drop `k0`, which goes when `k100`
    // arrives.
    const t = new Throttle({ free: 0, baseMs: 1000, capMs: 1000, forgetMs: DAY }, 100);
    for (let i = 0; i < 1000; i++) t.fail(`k${i}`, 0);
    expect(t.failures('k0', 1)).toBe(0);
    expect(t.failures('k999', 1)).toBe(1);
  });
});

describe('the address of per-address limits', () => {
  it.each([
    ['203.0.113.5', '203.0.113.5'],
    ['::ffff:203.0.113.5', '203.0.113.5'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('%s counts as %s', (ip, key) => {
    expect(addressKey(ip)).toBe(key);
  });
});

describe('the password hash gate', () => {
  const hold = () => {
    let release = () => {};
    // The promise runs its callback at once, so `release` is already the real resolver when it is
    // returned.
    const done = new Promise<void>((r) => (release = r));
    return { done, release };
  };

  it('runs at most its bound at once, urgent work first, and refuses what waits too long', async () => {
    const gate = new HashGate(2, 50, 10);
    const a = hold();
    const b = hold();
    const order: string[] = [];
    const first = gate.run(() => a.done);
    const second = gate.run(() => b.done);
    // Queued before the urgent task, so that finishing after it can only come from priority.
    const late = gate.run(async () => void order.push('other'));
    const urgent = gate.run(async () => void order.push('urgent'), true);
    expect(gate.waiting).toBe(2);
    // Only one slot is freed while `b` keeps the other, so the two waiting tasks cannot start side
    // by side and blur the order.
    a.release();
    await first;
    await urgent;
    b.release();
    await second;
    await late;
    expect(order).toEqual(['urgent', 'other']);

    // New holds are needed, as `a` and `b` are already resolved and would no longer keep a slot
    // occupied.
    const c = hold();
    const d = hold();
    const busy = [gate.run(() => c.done), gate.run(() => d.done)];
    await expect(gate.run(async () => 'never')).rejects.toBeInstanceOf(HashGateBusy);
    c.release();
    d.release();
    await Promise.all(busy);
  });

  it('refuses at once when its queue is full', async () => {
    const gate = new HashGate(1, 1000, 1);
    const a = hold();
    const running = gate.run(() => a.done);
    const queued = gate.run(async () => 'queued');
    // Refused while `a` still holds the only slot; the task queued earlier must keep its place and
    // run after the release.
    await expect(gate.run(async () => 'x')).rejects.toBeInstanceOf(HashGateBusy);
    a.release();
    await running;
    await expect(queued).resolves.toBe('queued');
  });
});
