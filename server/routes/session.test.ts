/*
 * Tests both ways to log in, by password and by SMS code, together with their limits, password
 * changes and logout. The coach login runs in a fixed order: send a code, read it from the outbox
 * file, take a pending token for the message id, then check the code, which turns that same token
 * into a working one. Failed tries are counted on the server by address and by account or phone,
 * so groups that test limits build a new server for each test and set the client address by hand.
 * Where waits or expiry matter, only the clock is faked and moved forward.
 */
import { readFileSync, statSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CODE_BAD_REQUEST, CODE_FORBIDDEN, CODE_LOGIN_EXPIRED, CODE_TOO_MANY } from '../envelope';
import { smsOutboxFile, DEFAULT_DEMO as DEMO } from '../settings';
import { build, expectEnvelopeError, expectOk, injectAs, tokenFor, type TestServer } from '../test/helper';
import { MSG_BAD_LOGIN, MSG_NOT_A_COACH, SMS_CODE_TTL_MS } from './session';

// The defaults of the settings SMS_INTERVAL_SECONDS and SMS_SENDS_PER_ADDRESS.
const SMS_SEND_INTERVAL_MS = 60_000;
/**
 * Must agree with the server's default. The tests send exactly this many codes from one address
 * and expect the next one to be refused.
 */
const SMS_SENDS_PER_ADDRESS = 3;

const COACH = DEMO.coachPhone;
const COACH2 = DEMO.coach2Phone;

const login = (t: TestServer, account: string, password: string, remoteAddress = '127.0.0.1') =>
  t.app.inject({ url: `/client/user/login?account=${encodeURIComponent(account)}&password=${encodeURIComponent(password)}`, remoteAddress });

interface Outbox {
  phone: string;
  code: string;
  msgId: string;
  at: string;
}

/**
 * A file that cannot be read counts as no messages, since it need not exist before the first code
 * is sent. The filter drops the empty string that splitting an empty file leaves, which JSON.parse
 * would reject.
 */
function outbox(t: TestServer): Outbox[] {
  let text = '';
  try {
    text = readFileSync(smsOutboxFile(t.settings), 'utf8');
  } catch {
    return [];
  }
  return text.trim().split('\n').filter(Boolean).map((l) => JSON.parse(l) as Outbox);
}

const send = (t: TestServer, phone: string, remoteAddress = '127.0.0.1') => t.app.inject({ url: `/client/send?phone=${phone}`, remoteAddress });
/**
 * The phone and message id travel in the path, so both are encoded. The call carries no login, as
 * the coach has none at this stage.
 */
const out = (t: TestServer, msgId: string, phone: string) =>
  t.app.inject({ method: 'POST', url: `/client/teacher/out/${encodeURIComponent(msgId)}/${encodeURIComponent(phone)}`, payload: {} });
const check = (t: TestServer, token: string, body: { phone: string; coder: string; msgId: string }, remoteAddress = '127.0.0.1') =>
  injectAs(t.app, token, { method: 'POST', url: '/client/val', payload: body, remoteAddress });
const coachSelf = (t: TestServer, token: string) => injectAs(t.app, token, { url: '/client/teacher/self' });

/** Sends a code to the phone and takes a pending token for it, as the coach login page does. */
async function startRoad(t: TestServer, phone: string, remoteAddress = '127.0.0.1') {
  const res = await send(t, phone, remoteAddress);
  expectOk(res);
  const msgId = res.json<{ msg: string }>().msg;
  // The steps need their order: the message id comes from the send reply, and both the code and
  // the pending token are looked up by it.
  return { phone, msgId, code: codeOf(t, msgId), token: await pendingToken(t, msgId, phone) };
}

function codeOf(t: TestServer, msgId: string): string {
  // An id without a line gives an empty string instead of throwing, so the problem surfaces later
  // as a refused code.
  return outbox(t).find((l) => l.msgId === msgId)?.code ?? '';
}

/**
 * Can be called repeatedly for one message id. The tests rely on that, because a wrong code uses
 * up the token it came with but not the code.
 */
async function pendingToken(t: TestServer, msgId: string, phone: string): Promise<string> {
  const res = await out(t, msgId, phone);
  expectOk(res);
  return res.json<{ msg: string }>().msg;
}

/**
 * Gives a well-formed code that is sure to differ: '000041' becomes '000042', and '999999' wraps
 * round to '000000', padded back to six digits.
 */
const otherCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('GET /client/user/login', () => {
  let t: TestServer;
  beforeAll(async () => {
    // One server serves the whole group. The wrong passwords tried here stay below the five
    // failures that start a wait, so no test slows the next.
    t = await build();
  });
  afterAll(() => t.close());

  it('answers a token in msg for the right password, and the token opens the trainee routes', async () => {
    const res = await login(t, DEMO.traineeAccount, DEMO.traineePassword);
    expectOk(res);
    const token = res.json<{ msg: string }>().msg;
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(expectOk<{ name: string }>(await injectAs(t.app, token, { url: '/client/user/self' })).name).toBe('李明');
  });

  it.each([
    ['a wrong password', DEMO.traineeAccount, 'wrong-password'],
    ['an unknown account', 'nobody-here', DEMO.traineePassword],
    ["another trainee's password", DEMO.traineeAccount, `${DEMO.trainee2Password}x`],
  ])('refuses %s with the same message', async (_label, account, password) => {
    // An unknown account and a wrong password answer alike, so the reply does not reveal which
    // accounts exist.
    expect(expectEnvelopeError(await login(t, account, password), CODE_BAD_REQUEST).msg).toBe(MSG_BAD_LOGIN);
  });

  it.each([
    ['no password', `/client/user/login?account=${DEMO.traineeAccount}`, '请正确填写登录密码'],
    ['no account', '/client/user/login?password=x', '请正确填写登录账号'],
  ])('asks for the missing field when there is %s', async (_label, url, msg) => {
    expect(expectEnvelopeError(await t.app.inject({ url }), CODE_BAD_REQUEST).msg).toBe(msg);
  });
});

describe('login limits slow the stranger, not the owner', () => {
  let t: TestServer;
  // A new server for each test, because the failure counts would otherwise carry over and change
  // where the first refusal falls.
  beforeEach(async () => {
    t = await build();
  });
  afterEach(async () => {
    // The real clock comes back before closing, also after a failed test, so a moved date does not
    // reach the next one.
    vi.useRealTimers();
    await t.close();
  });

  const STRANGER = '203.0.113.66';
  const OWNER = '198.51.100.7';
  // The header gives the wait in seconds, so callers multiply by 1000 before moving the clock.
  const waitOf = (res: { json<T>(): T; headers: Record<string, unknown> }) => Number(res.headers['retry-after']);

  it("a stranger's wrong passwords slow the stranger only: the owner from another address logs in", async () => {
    const codes: number[] = [];
    for (let i = 0; i < 30; i++) codes.push((await login(t, DEMO.traineeAccount, `guess-${i}`, STRANGER)).json<{ code: number }>().code);
    expect(codes.slice(0, 5)).toEqual(Array(5).fill(CODE_BAD_REQUEST));
    // The fifth failure starts the wait, so tries 6 to 30 are turned away with another code
    // instead of being told the password is wrong.
    expect(codes.slice(5)).toEqual(Array(25).fill(CODE_TOO_MANY));
    expectOk(await login(t, DEMO.traineeAccount, DEMO.traineePassword, OWNER));
    // The stranger is still refused, even with the right password, until the wait is over.
    expectEnvelopeError(await login(t, DEMO.traineeAccount, DEMO.traineePassword, STRANGER), CODE_TOO_MANY);
  });

  it('answers repeated failures with a growing wait, never a lock', async () => {
    // Only Date is faked. Timers stay real, since requests to the server may need them to finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    for (let i = 0; i < 5; i++) expectEnvelopeError(await login(t, DEMO.traineeAccount, `guess-${i}`, STRANGER), CODE_BAD_REQUEST);
    const waits: number[] = [];
    for (let i = 0; i < 4; i++) {
      // Each round probes once during the wait, moves the clock by exactly the wait it was told,
      // then guesses wrong again. That guess must be answered as a wrong password, which shows
      // that the wait had ended, and it doubles the next one. The refused probe itself does not
      // lengthen the wait.
      const refused = await login(t, DEMO.traineeAccount, 'x', STRANGER);
      expect(expectEnvelopeError(refused, CODE_TOO_MANY).msg).toMatch(/请 \d+ 秒后再试/);
      waits.push(waitOf(refused));
      vi.setSystemTime(Date.now() + waitOf(refused) * 1000);
      expectEnvelopeError(await login(t, DEMO.traineeAccount, `late-guess-${i}`, STRANGER), CODE_BAD_REQUEST);
    }
    expect(waits).toEqual([1, 2, 4, 8]);
    // The fourth late guess has doubled the wait from 8 to 16 seconds, and once these have passed
    // the right password works from the same address.
    vi.setSystemTime(Date.now() + 16_000);
    expectOk(await login(t, DEMO.traineeAccount, DEMO.traineePassword, STRANGER));
  });

  it('wrong passwords from many addresses slow the account by at most a minute', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Forty addresses fail once each, so none of them reaches five. The refusal that follows for a
    // new address can only come from the count kept for the account.
    for (let i = 0; i < 40; i++) await login(t, DEMO.traineeAccount, `guess-${i}`, `192.0.2.${i + 1}`);
    const refused = await login(t, DEMO.traineeAccount, DEMO.traineePassword, OWNER);
    expectEnvelopeError(refused, CODE_TOO_MANY);
    expect(waitOf(refused)).toBeLessThanOrEqual(60);
    vi.setSystemTime(Date.now() + 60_000);
    expectOk(await login(t, DEMO.traineeAccount, DEMO.traineePassword, OWNER));
  });

  const FIVE = ['127.0.42.2', '127.0.42.3', '127.0.42.4', '127.0.42.5', '127.0.42.6'];

  // The last column says whether the owner gets in. The address ending in 9 has made no guess and
  // is let in, while those ending in 2 and 6 share the stranger's and have to wait. So this many
  // failures on the account do not hold up an address without failures of its own.
  it.each([
    ['five wrong each from five addresses', 0, '127.0.42.9', true],
    ['five wrong each from five addresses', 0, '127.0.42.2', false],
    ['one wrong a minute for an hour from five addresses', 60_000, '127.0.42.9', true],
    ['one wrong a minute for an hour from five addresses', 60_000, '127.0.42.6', false],
  ])("a stranger's %s (%i ms apart): the owner's right password from %s, half a pause later, logs in at once: %s", async (_label, apart, owner, atOnce) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // With no pause there are 25 guesses, five for each address. A minute apart there are 60,
    // twelve for each address over an hour.
    const guesses = apart ? 60 : 25;
    for (let i = 0; i < guesses; i++) {
      // The clock moves between guesses and not before the first, so the last guess happens at the
      // present moment of the fake clock.
      if (i > 0) vi.setSystemTime(Date.now() + apart);
      await login(t, DEMO.traineeAccount, `guess-${i}`, FIVE[i % 5]);
    }
    // This is 0 or 30 seconds after the last guess. In the slow case guess 59 came from FIVE[4],
    // the address ending in 6, so that address is still waiting when the owner uses it.
    vi.setSystemTime(Date.now() + apart / 2);
    const res = await login(t, DEMO.traineeAccount, DEMO.traineePassword, owner);
    if (atOnce) expectOk(res);
    else expect(expectEnvelopeError(res, CODE_TOO_MANY).msg).toMatch(/^登录失败次数过多，请 \d+ 秒后再试$/);
  });

  it('refuses an address after sixty tries in a minute, whatever the account', async () => {
    // Each account is tried once, so no account count comes into play. The sixty-first call has
    // the right password for an untouched account and is refused for its address alone.
    for (let i = 0; i < 60; i++) await login(t, `someone-${i}`, 'x');
    expectEnvelopeError(await login(t, DEMO.trainee2Account, DEMO.trainee2Password), CODE_TOO_MANY);
  });

  it('counts the addresses of one IPv6 /64 as one', async () => {
    // The five guesses differ only in the second half of the address. The next call has yet
    // another second half but the same first four groups, and is refused. The last one differs in
    // the fourth group, which makes it another /64, and gets in.
    for (let i = 0; i < 5; i++) await login(t, DEMO.traineeAccount, `guess-${i}`, `2001:db8:1:2::${i + 1}`);
    expectEnvelopeError(await login(t, DEMO.traineeAccount, DEMO.traineePassword, '2001:db8:1:2:ffff::9'), CODE_TOO_MANY);
    expectOk(await login(t, DEMO.traineeAccount, DEMO.traineePassword, '2001:db8:1:3::1'));
  });
});

describe('the SMS road of the coach login', () => {
  let t: TestServer;
  beforeEach(async () => {
    t = await build();
  });
  afterEach(async () => {
    vi.useRealTimers();
    await t.close();
  });

  it('sends a random 6-digit code to a coach phone, answers its message id in msg and writes it to the owner-only outbox', async () => {
    const res = await send(t, COACH);
    expectOk(res);
    const msgId = res.json<{ msg: string }>().msg;
    const [line] = outbox(t);
    expect(line).toMatchObject({ phone: COACH, msgId, code: expect.stringMatching(/^\d{6}$/) });
    expect(Number.isNaN(Date.parse(line!.at))).toBe(false);
    // The mask keeps the permission bits and drops the file type. 0o600 lets the owner read and
    // write and gives the group and others nothing.
    expect(statSync(smsOutboxFile(t.settings)).mode & 0o777).toBe(0o600);
    const stored = await t.db.selectFrom('sms_codes').selectAll().where('msg_id', '=', msgId).executeTakeFirstOrThrow();
    // The table keeps a hash, so the code cannot be read from the database. That is why the tests
    // fetch it from the outbox.
    expect(stored.code_hash).not.toContain(line!.code);
    expect(stored.expires_at - stored.created_at).toBeLessThanOrEqual(5 * 60_000);
  });

  it.each([
    ['an unknown phone', '13612345678'],
    ["a trainee's phone", '13710000000'],
  ])('sends nothing to %s and says only that it is no coach account', async (_label, phone) => {
    expect(expectEnvelopeError(await send(t, phone), CODE_BAD_REQUEST).msg).toBe(MSG_NOT_A_COACH);
    // The refusal alone would not prove that no message went out, so the outbox is checked as
    // well.
    expect(outbox(t)).toEqual([]);
  });

  it('sends one phone a code at most once a minute, whoever asks, and earlier codes stay usable', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const first = await startRoad(t, COACH);
    const early = await send(t, COACH, '203.0.113.5');
    expect(expectEnvelopeError(early, CODE_TOO_MANY).msg).toMatch(/请 \d+ 秒后再试/);
    expect(Number(early.headers['retry-after'])).toBeLessThanOrEqual(60);
    // The second coach's phone gets a code at once from the address that has just been served: the
    // one-minute pause belongs to the phone.
    expectOk(await send(t, COACH2));
    vi.setSystemTime(Date.now() + SMS_SEND_INTERVAL_MS);
    const second = await startRoad(t, COACH);
    // The first code is checked after the second was sent, so a new code must not cancel the one
    // before it.
    expectOk(await check(t, first.token, right(first).body));
    expectOk(await check(t, second.token, right(second).body));
  });

  it('keeps the three newest codes of a phone usable', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const roads: Road[] = [];
    for (let i = 0; i < 4; i++) {
      // Four different addresses ask, so the limit of three sends per address stays out of the
      // way. The clock moves a minute after each send to satisfy the pause of the phone.
      roads.push(await startRoad(t, COACH, `198.51.100.${i + 1}`));
      vi.setSystemTime(Date.now() + SMS_SEND_INTERVAL_MS);
    }
    expectEnvelopeError(await check(t, roads[0]!.token, right(roads[0]!).body), CODE_BAD_REQUEST);
    for (const r of roads.slice(1)) expectOk(await check(t, r.token, right(r).body));
  });

  it('refuses one address that asks for one phone too often, while another address still gets it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    for (let i = 0; i < SMS_SENDS_PER_ADDRESS; i++) {
      expectOk(await send(t, COACH, '203.0.113.9'));
      // Waiting a full interval after each send rules out the pause of the phone as the reason for
      // the refusal below. What remains is the count for this address, and the send from another
      // address confirms it.
      vi.setSystemTime(Date.now() + SMS_SEND_INTERVAL_MS);
    }
    expectEnvelopeError(await send(t, COACH, '203.0.113.9'), CODE_TOO_MANY);
    expectOk(await send(t, COACH, '198.51.100.20'));
  });

  it("a stranger's sends and wrong codes do not keep the owner out", async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const STRANGER = '203.0.113.66';
    const theirs = await startRoad(t, COACH, STRANGER);
    const codes: number[] = [];
    for (let i = 0; i < 10; i++) {
      // A wrong code ends its pending token, so each of the ten tries needs a new one.
      const token = await pendingToken(t, theirs.msgId, COACH);
      codes.push((await check(t, token, { ...right(theirs).body, coder: otherCode(theirs.code) }, STRANGER)).json<{ code: number }>().code);
    }
    expect(codes.slice(0, 3)).toEqual([CODE_BAD_REQUEST, CODE_BAD_REQUEST, CODE_BAD_REQUEST]);
    // Three wrong codes are answered as wrong, and from the fourth on the address has to wait: 3 +
    // 7 makes the ten tries.
    expect(codes.slice(3)).toEqual(Array(7).fill(CODE_TOO_MANY));
    // The stranger's send also started the pause of the phone, so the owner can ask for a code
    // only after it.
    vi.setSystemTime(Date.now() + SMS_SEND_INTERVAL_MS);
    const mine = await startRoad(t, COACH, '198.51.100.7');
    expectOk(await check(t, mine.token, right(mine).body, '198.51.100.7'));
    expectOk(await coachSelf(t, mine.token));
  });

  const STRANGERS = ['203.0.113.1', '203.0.113.2', '203.0.113.3', '203.0.113.4', '203.0.113.5'];

  // In the first case each address makes two tries, below the three that start a wait, and the
  // owner comes from a sixth address. In the second all ten come from the address the owner uses
  // too, so even the right code has to wait.
  it.each([
    ['two each from five addresses', '198.51.100.7', true, [...STRANGERS, ...STRANGERS]],
    ['ten from one address', '203.0.113.1', false, Array<string>(10).fill('203.0.113.1')],
  ])("a stranger's wrong codes, %s: the owner's own code from %s is checked at once: %s", async (_label, owner, atOnce, from) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Two codes of the stranger's own (five tries use one up), then the owner's: all three stay usable.
    const theirs: Road[] = [];
    for (const asker of from.slice(0, 2)) {
      // Moved before each send, since all three codes go to the same phone. In the second case one
      // address asks for all three, which is exactly the number allowed.
      vi.setSystemTime(Date.now() + SMS_SEND_INTERVAL_MS);
      theirs.push(await startRoad(t, COACH, asker));
    }
    vi.setSystemTime(Date.now() + SMS_SEND_INTERVAL_MS);
    const mine = await startRoad(t, COACH, owner);
    for (const [i, address] of from.entries()) {
      // The tries alternate between the stranger's two codes, so ten tries put five on each and
      // none on the owner's.
      const road = theirs[i % 2]!;
      await check(t, await pendingToken(t, road.msgId, COACH), { ...right(road).body, coder: otherCode(road.code) }, address);
    }
    const res = await check(t, mine.token, right(mine).body, owner);
    if (atOnce) expectOk(res);
    else expect(expectEnvelopeError(res, CODE_TOO_MANY).msg).toMatch(/^验证码错误次数过多，请 \d+ 秒后再试$/);
  });

  it('refuses an address that asks too often, known phones or not', async () => {
    // None of these phones belongs to a coach and nothing is sent, yet the calls count. The
    // twenty-first is for a real coach phone and is still refused.
    for (let i = 0; i < 20; i++) await send(t, `1361234${String(i).padStart(4, '0')}`);
    expectEnvelopeError(await send(t, COACH2), CODE_TOO_MANY);
  });

  it('gives a pending token only for a message id sent to that coach phone', async () => {
    const msgId = (await send(t, COACH)).json<{ msg: string }>().msg;
    expectEnvelopeError(await out(t, msgId, COACH2), CODE_BAD_REQUEST);
    expectEnvelopeError(await out(t, 'f'.repeat(32), COACH), CODE_BAD_REQUEST);
    expectEnvelopeError(await out(t, '1', COACH), CODE_BAD_REQUEST);
    // The message id still works after the refused call that paired it with the wrong phone.
    expectOk(await out(t, msgId, COACH));
  });

  it('a pending token opens nothing: the coach route answers 10000 until the code is checked', async () => {
    const road = await startRoad(t, COACH);
    expectEnvelopeError(await coachSelf(t, road.token), CODE_LOGIN_EXPIRED);
    expectOk(await check(t, road.token, { phone: COACH, coder: road.code, msgId: road.msgId }));
    // The token that was refused above now opens the route: checking the code upgrades the pending
    // token and hands out no second one.
    expect(expectOk<{ teacherPhone: string }>(await coachSelf(t, road.token)).teacherPhone).toBe(COACH);
  });

  type Road = Awaited<ReturnType<typeof startRoad>>;
  type Attempt = { token: string; body: { phone: string; coder: string; msgId: string } };
  // Several tests above use this constant. That works because their bodies run only after the
  // whole describe callback has finished and the constant is set.
  const right = (r: Road): Attempt => ({ token: r.token, body: { phone: r.phone, coder: r.code, msgId: r.msgId } });

  // Each function gets a road already begun, prepares its situation and returns the token and body
  // to check. The flag says whether that check should pass.
  it.each<[string, boolean, (t: TestServer, r: Road) => Promise<Attempt>]>([
    ['the right code', true, async (_t, r) => right(r)],
    ['a wrong code', false, async (_t, r) => ({ ...right(r), body: { ...right(r).body, coder: otherCode(r.code) } })],
    [
      'a code already used by another login',
      false,
      async (tt, r) => {
        // The code is spent through a separate token, so the token of the road is still unused.
        // Its refusal then comes from the code and not from the token.
        const first = await pendingToken(tt, r.msgId, r.phone);
        expectOk(await check(tt, first, right(r).body));
        return right(r);
      },
    ],
    [
      'an expired code',
      false,
      async (_t, r) => {
        vi.useFakeTimers({ toFake: ['Date'] });
        // The code was made before the clock was faked, so its lifetime plus a second puts it just
        // past its end.
        vi.setSystemTime(Date.now() + SMS_CODE_TTL_MS + 1000);
        return right(r);
      },
    ],
    [
      "another coach's code and message id",
      false,
      async (tt, r) => {
        const other = await startRoad(tt, COACH2);
        // Phone, code and message id belong together and would pass with the other coach's own
        // token. Only the token is foreign, so the check has to tie the token to the phone or
        // message it was taken for.
        return { token: r.token, body: { phone: COACH2, coder: other.code, msgId: other.msgId } };
      },
    ],
    [
      'the code under the message id of a later code',
      false,
      async (tt, r) => {
        vi.useFakeTimers({ toFake: ['Date'] });
        // Without this step the second send to the same phone would fall within its pause and
        // bring no message id.
        vi.setSystemTime(Date.now() + SMS_SEND_INTERVAL_MS);
        const later = (await send(tt, COACH)).json<{ msg: string }>().msg;
        const token = await pendingToken(tt, later, COACH);
        // (Should the two codes happen to be equal, a different one stands in.)
        return { token, body: { phone: COACH, coder: r.code === codeOf(tt, later) ? otherCode(r.code) : r.code, msgId: later } };
      },
    ],
    [
      'the right code after five wrong tries',
      false,
      async (tt, r) => {
        // From five addresses, so that no address is slowed down.
        for (let i = 0; i < 5; i++) {
          const token = await pendingToken(tt, r.msgId, r.phone);
          expectEnvelopeError(await check(tt, token, { ...right(r).body, coder: otherCode(r.code) }, `198.51.100.${i + 1}`), CODE_BAD_REQUEST);
        }
        // The token of the road has not been tried yet, so what is refused is the code, used up by
        // the five wrong tries.
        return right(r);
      },
    ],
  ])('%s: passes %s; a refused token answers 10000 for good', async (_label, passes, attempt) => {
    const road = await startRoad(t, COACH);
    const { token, body } = await attempt(t, road);
    const res = await check(t, token, body);
    if (passes) {
      expectOk(res);
      expectOk(await coachSelf(t, token));
      return;
    }
    // This check and the repeat below add two failures for the default address. That is fewer than
    // the three that start a wait, so both are answered as a bad request and not as too many
    // tries.
    expectEnvelopeError(res, CODE_BAD_REQUEST);
    expectEnvelopeError(await coachSelf(t, token), CODE_LOGIN_EXPIRED);
    // Even the right answer cannot revive the token.
    expectEnvelopeError(await check(t, token, right(road).body), CODE_BAD_REQUEST);
    expectEnvelopeError(await coachSelf(t, token), CODE_LOGIN_EXPIRED);
  });

  it('after a wrong code the same code can still be answered with a new pending token', async () => {
    const road = await startRoad(t, COACH);
    expectEnvelopeError(await check(t, road.token, { ...right(road).body, coder: otherCode(road.code) }), CODE_BAD_REQUEST);
    // The wrong code ended the first token, while the message id and its code live on. One typing
    // mistake thus costs a new token, not a new SMS.
    const again = await pendingToken(t, road.msgId, COACH);
    expectOk(await check(t, again, right(road).body));
    expectOk(await coachSelf(t, again));
  });

  it('two checks of one code with two tokens at once let exactly one through', async () => {
    const road = await startRoad(t, COACH);
    const second = await pendingToken(t, road.msgId, COACH);
    const replies = await Promise.all([check(t, road.token, right(road).body), check(t, second, right(road).body)]);
    // Either request may win, so the codes are sorted before comparing. Were the code looked up
    // first and marked as used in a later, separate step, both could come through as 200.
    expect(replies.map((r) => r.json<{ code: number }>().code).sort()).toEqual([200, CODE_BAD_REQUEST]);
  });
});

describe('roles do not mix', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await build();
  });
  afterAll(() => t.close());

  it.each([
    ['a trainee token on the coach profile', 'trainee', '/client/teacher/self'],
    ['a coach token on the trainee profile', 'coach', '/client/user/self'],
    ['a coach token on the weight summary', 'coach', '/client/we/self'],
  ] as const)('refuses %s', async (_label, role, url) => {
    // These tokens are valid but of the wrong role, so the answer is forbidden. Login expired is
    // kept for tokens that are missing, pending or ended.
    expectEnvelopeError(await injectAs(t.app, await tokenFor(t.db, role), { url }), CODE_FORBIDDEN);
  });
});

describe('POST /client/passworded/change/{newPwd}', () => {
  let t: TestServer;
  // The server's log lines are collected here, so the test can show that a password sent in the
  // path is not written to the log.
  const lines: string[] = [];
  beforeAll(async () => {
    t = await build({ logLevel: 'info', logStream: { write: (l: string) => void lines.push(l) } });
  });
  afterAll(() => t.close());

  it('takes a password holding "/", "#", "%" and "?" whole; the new one logs in, the old one no longer', async () => {
    // The "%2F" in it is plain text. Decoding the path twice would turn it into "/", and the login
    // with the original text would then fail.
    const secret = 'n3w/pa#ss%2F?x';
    const token = (await login(t, DEMO.traineeAccount, DEMO.traineePassword)).json<{ msg: string }>().msg;
    const elsewhere = (await login(t, DEMO.traineeAccount, DEMO.traineePassword)).json<{ msg: string }>().msg;
    // Emptied after the logins, so the lines examined begin with the password change.
    lines.length = 0;
    const res = await injectAs(t.app, token, { method: 'POST', url: `/client/passworded/change/${encodeURIComponent(secret)}`, payload: {} });
    expectOk(res);
    expectEnvelopeError(await login(t, DEMO.traineeAccount, DEMO.traineePassword), CODE_BAD_REQUEST);
    // 'n3w' is what would be left if the path were cut at the "/", so this rules out a shortened
    // password.
    expectEnvelopeError(await login(t, DEMO.traineeAccount, 'n3w'), CODE_BAD_REQUEST);
    expectOk(await login(t, DEMO.traineeAccount, secret));
    // The caller's own login goes on; the one made elsewhere with the old password ends.
    expectOk(await injectAs(t.app, token, { url: '/client/user/self' }));
    expectEnvelopeError(await injectAs(t.app, elsewhere, { url: '/client/user/self' }), CODE_LOGIN_EXPIRED);

    const log = lines.join('');
    // An empty log would pass the check below without proving anything.
    expect(lines.length).toBeGreaterThan(0);
    // Looks for the whole password as typed and as encoded, and for a middle part in both forms,
    // so a log holding only a piece of it is caught too.
    for (const leak of [secret, encodeURIComponent(secret), 'pa#ss', 'pa%23ss']) expect(log).not.toContain(leak);
  });

  it('changes only the caller\'s own password', async () => {
    const token = await tokenFor(t.db, 'trainee', 2);
    expectOk(await injectAs(t.app, token, { method: 'POST', url: '/client/passworded/change/other-one', payload: {} }));
    expectOk(await login(t, DEMO.trainee2Account, 'other-one'));
    // The first trainee must not be reachable with the password just set for the second, which
    // would happen if the change were not limited to the caller's row.
    expectEnvelopeError(await login(t, DEMO.traineeAccount, 'other-one'), CODE_BAD_REQUEST);
  });

  it('tells a coach clearly that a coach has no password to change', async () => {
    const res = await injectAs(t.app, await tokenFor(t.db, 'coach'), { method: 'POST', url: '/client/passworded/change/abc123', payload: {} });
    expect(expectEnvelopeError(res, CODE_FORBIDDEN).msg).toContain('短信验证码');
  });

  it.each([
    ['no login', null, 'abc123', CODE_LOGIN_EXPIRED],
    ['a password over 64 characters', 'trainee', 'x'.repeat(65), CODE_BAD_REQUEST],
  ] as const)('refuses %s', async (_label, role, pwd, code) => {
    const token = role ? await tokenFor(t.db, role) : null;
    expectEnvelopeError(await injectAs(t.app, token, { method: 'POST', url: `/client/passworded/change/${pwd}`, payload: {} }), code);
  });
});

describe('weak new passwords', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await build();
  });
  afterAll(() => t.close());

  // Several of these are long enough and must fail for their content: 'abc', a NUL and 'def' make
  // seven characters, and the six zero-width characters cannot be seen at all. Five and 65
  // characters lie outside the length limits.
  it.each([
    ['a blank', ' '],
    ['blanks only', '      '],
    ['one letter', 'a'],
    ['five characters', 'abcde'],
    ['a NUL', 'abc\u0000def'],
    ['a NUL alone', '\u0000'],
    ['a tab', 'abc\tdef'],
    ['a newline', 'abcdef\n'],
    ['an escape character', 'abc\u001bdef'],
    ['zero-width characters only', '\u200b\u200b\u200b\u200b\u200b\u200b'],
    ['a right-to-left override', 'abc\u202edef'],
    ['over 64 characters', 'x'.repeat(65)],
  ])('refuses %s with a clear message and keeps the password', async (_label, pwd) => {
    const token = await tokenFor(t.db, 'trainee');
    // A successful change ends the user's other logins, so this second token serves as a witness:
    // if it still works afterwards, no change took place.
    const elsewhere = await tokenFor(t.db, 'trainee');
    const res = await injectAs(t.app, token, { method: 'POST', url: `/client/passworded/change/${encodeURIComponent(pwd)}`, payload: {} });
    expect(expectEnvelopeError(res, CODE_BAD_REQUEST).msg).toMatch(/新密码/);
    expectOk(await login(t, DEMO.traineeAccount, DEMO.traineePassword));
    // Nothing changed: the other login goes on.
    expectOk(await injectAs(t.app, elsewhere, { url: '/client/user/self' }));
  });

  it('takes six characters with blanks inside and around them as typed', async () => {
    const token = await tokenFor(t.db, 'trainee', 2);
    expectOk(await injectAs(t.app, token, { method: 'POST', url: `/client/passworded/change/${encodeURIComponent(' ab cd ')}`, payload: {} }));
    expectOk(await login(t, DEMO.trainee2Account, ' ab cd '));
    // 'ab cd' is the same password without its outer blanks. Its refusal shows that the blanks
    // were stored and not trimmed away.
    expectEnvelopeError(await login(t, DEMO.trainee2Account, 'ab cd'), CODE_BAD_REQUEST);
  });
});

describe('POST /client/user/logout', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await build();
  });
  afterAll(() => t.close());

  it.each([
    ['trainee', '/client/user/self'],
    ['coach', '/client/teacher/self'],
  ] as const)('ends the %s\'s token at once; the same user\'s other login goes on', async (role, ownRoute) => {
    const token = await tokenFor(t.db, role);
    const other = await tokenFor(t.db, role);
    expectOk(await injectAs(t.app, token, { url: ownRoute }));
    expectOk(await injectAs(t.app, token, { method: 'POST', url: '/client/user/logout', payload: {} }));
    expectEnvelopeError(await injectAs(t.app, token, { url: ownRoute }), CODE_LOGIN_EXPIRED);
    // A second logout with the same token is refused like any other call, as the token no longer
    // counts as a login.
    expectEnvelopeError(await injectAs(t.app, token, { method: 'POST', url: '/client/user/logout', payload: {} }), CODE_LOGIN_EXPIRED);
    // Logout ends one token and not all those of the user, unlike a password change, which ends
    // the other logins.
    expectOk(await injectAs(t.app, other, { url: ownRoute }));
  });

  it('a token ended by a password change is refused everywhere, at once', async () => {
    const token = await tokenFor(t.db, 'trainee');
    const other = await tokenFor(t.db, 'trainee');
    expectOk(await injectAs(t.app, token, { method: 'POST', url: '/client/passworded/change/abcdef', payload: {} }));
    // Three separate routes are tried with the ended token, so the refusal does not depend on a
    // check made by one of them alone.
    for (const url of ['/client/user/self', '/client/we/self', '/client/al/self']) expectEnvelopeError(await injectAs(t.app, other, { url }), CODE_LOGIN_EXPIRED);
  });
});
