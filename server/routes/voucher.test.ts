/*
 * Exercises the voucher routes end to end: requests go out under a chosen caller's token, and the
 * results are checked both in the replies and in the vouchers table. One server and one set of
 * tokens, made before the first test, serve the whole file. Vouchers saved by one test therefore
 * stay for the later ones, so the tests compare counts before and after or look at the newest rows
 * instead of expecting fixed totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { VoucherRecord } from '../../contract/voucher';
import { CODE_BAD_REQUEST, CODE_FORBIDDEN, CODE_LOGIN_EXPIRED, CODE_NOT_FOUND } from '../envelope';
import { build, expectEnvelopeError, expectOk, injectAs, demoCallers, type DemoCallers, type TestServer, uploadPicture } from '../test/helper';

/**
 * Assigned in beforeAll, so it can be used only inside hooks and test bodies. The case tables are
 * built earlier, while it is still undefined, which is why they name callers instead of holding
 * tokens.
 */
let t: TestServer;
// Trainee A (XY0001) belongs to coach X, trainee B (XY0002) to coach Y.
let tok: DemoCallers['tokens'];
const A = 'XY0001';
const B = 'XY0002';

beforeAll(async () => {
  t = await build();
  ({ tokens: tok } = await demoCallers(t.db));
});
afterAll(() => t.close());

type Who = 'traineeA' | 'traineeB' | 'coachX' | 'coachY' | 'nobody';
/**
 * 'nobody' becomes a null token, the case that must end in the login-expired code.
 */
const tokenOf = (who: Who) => (who === 'nobody' ? null : tok[who]);


/**
 * The body is loosely typed on purpose: the cases below leave fields out or send values a correct
 * form would not.
 */
const save = (who: Who, body: Record<string, unknown>) => injectAs(t.app, tokenOf(who), { method: 'POST', url: '/client/voucher/save', payload: body });
const list = (who: Who, url: '/client/voucher/find' | '/client/voucher/self') => injectAs(t.app, tokenOf(who), { method: 'GET', url });
/**
 * Kysely types a count as number, string or bigint depending on the driver, so it is converted
 * before being compared with toBe.
 */
const count = async () => Number((await t.db.selectFrom('vouchers').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);

describe('who may call the voucher routes', () => {
  // Each route is tried without a login and with the wrong kind of caller. `as const` keeps the
  // names literal, so tokenOf accepts them.
  it.each([
    ['POST /client/voucher/save', 'nobody', CODE_LOGIN_EXPIRED],
    ['POST /client/voucher/save', 'traineeA', CODE_FORBIDDEN],
    ['GET /client/voucher/find', 'nobody', CODE_LOGIN_EXPIRED],
    ['GET /client/voucher/find', 'traineeA', CODE_FORBIDDEN],
    ['GET /client/voucher/self', 'nobody', CODE_LOGIN_EXPIRED],
    ['GET /client/voucher/self', 'coachX', CODE_FORBIDDEN],
  ] as const)('%s as %s gets %i', async (route, who, code) => {
    const [method, url] = route.split(' ') as ['GET' | 'POST', string];
    // The POST cases carry a complete body for the coach's own trainee, so the refusal comes from
    // who is calling and not from bad input. GET requests get no payload at all.
    const res = await injectAs(t.app, tokenOf(who), { method, url, ...(method === 'POST' ? { payload: { voucherUser: A, voucherTitle: '体检报告', voucherPic: '' } } : {}) });
    expectEnvelopeError(res, code);
  });
});

describe('POST /client/voucher/save', () => {
  // Messages are compared in full. A blank kind must get the same text as an empty one, while 51
  // characters, one over the limit of 50, gets the text that names the limit. Another coach's
  // trainee and an unknown number must be indistinguishable.
  it.each([
    ['an empty kind', { voucherUser: A, voucherTitle: '' }, '请正确填写凭证类型'],
    ['a blank kind', { voucherUser: A, voucherTitle: '   ' }, '请正确填写凭证类型'],
    ['a 51-character kind', { voucherUser: A, voucherTitle: '单'.repeat(51) }, '请正确填写凭证类型（不超过 50 字）'],
    ['an empty number', { voucherUser: '', voucherTitle: '体检报告' }, '请正确填写学员编号'],
    ['a missing number', { voucherTitle: '体检报告' }, '请正确填写学员编号'],
    ['a number of another coach’s trainee', { voucherUser: B, voucherTitle: '体检报告' }, '未找到该学员'],
    ['a number of nobody', { voucherUser: 'XY9999', voucherTitle: '体检报告' }, '未找到该学员'],
    ['a picture from elsewhere', { voucherUser: A, voucherTitle: '体检报告', voucherPic: 'http://evil.example/a.png' }, '凭证图片只能是本应用上传的图片'],
    ['a shipped picture, not an upload', { voucherUser: A, voucherTitle: '体检报告', voucherPic: '/static/imgs/receipt.jpg' }, '凭证图片只能是本应用上传的图片'],
    ['an upload name that was never stored', { voucherUser: A, voucherTitle: '体检报告', voucherPic: `/uploads/${'a'.repeat(32)}.png` }, '凭证图片只能是本应用上传的图片'],
  ])('refuses %s with its message and stores nothing', async (_case, body, msg) => {
    const before = await count();
    // The empty picture comes first in the spread, so a case that brings its own voucherPic
    // overrides it and the others stay valid in that field.
    const res = await save('coachX', { voucherPic: '', ...body });
    expect(res.json<{ msg: string }>().msg).toBe(msg);
    // The table has no column for the code, so the reply's own code is handed to the envelope
    // check and then held to one of the two allowed values.
    expect([CODE_BAD_REQUEST, CODE_NOT_FOUND]).toContain(expectEnvelopeError(res, res.json<{ code: number }>().code).code);
    expect(await count()).toBe(before);
  });

  it('stores a voucher with an uploaded picture; the coach finds it first, its trainee sees it, no other trainee does', async () => {
    const pic = await uploadPicture(t.app, tok.coachX);
    // The number is padded with spaces and must be stored trimmed. The posted name and time are
    // bait: the row must carry the trainee's real name and a time from the server.
    const res = await save('coachX', {
      voucherUser: ` ${A} `,
      voucherTitle: '入营体检单',
      voucherPic: pic,
      voucherName: '别人',
      createTime: '2000-01-01 00:00:00',
    });
    expect(expectOk(res)).toBeNull();
    expect(res.json<{ msg: string }>().msg).toBe('保存成功');

    // The highest id stands for the row just saved.
    const stored = await t.db.selectFrom('vouchers').selectAll().orderBy('id', 'desc').executeTakeFirstOrThrow();
    expect(stored).toMatchObject({ title: '入营体检单', trainee_number: A, trainee_name: '李明' });
    // The table keeps a path relative to the server, while the list reply further down must carry
    // a full http address for the same picture.
    expect(stored.pic).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/);
    expect(stored.create_time).not.toBe('2000-01-01 00:00:00');
    expect(stored.create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    const found = expectOk<VoucherRecord[]>(await list('coachX', '/client/voucher/find'));
    expect(found[0]).toMatchObject({ voucherTitle: '入营体检单', voucherUser: A, voucherName: '李明', createTime: stored.create_time });
    expect(found[0]!.voucherPic).toMatch(/^http:\/\/[^/]+\/uploads\/[0-9a-f]{32}\.png$/);

    const own = expectOk<VoucherRecord[]>(await list('traineeA', '/client/voucher/self'));
    expect(own[0]).toMatchObject({ voucherTitle: '入营体检单', voucherName: '李明' });
    // The title is the marker: it must be absent both from the other trainee's list and from the
    // other coach's.
    const other = expectOk<VoucherRecord[]>(await list('traineeB', '/client/voucher/self'));
    expect(other.some((v) => v.voucherTitle === '入营体检单')).toBe(false);
    const otherCoach = expectOk<VoucherRecord[]>(await list('coachY', '/client/voucher/find'));
    expect(otherCoach.some((v) => v.voucherTitle === '入营体检单')).toBe(false);
  });

  it('accepts a voucher without a picture and lists it with an empty address', async () => {
    expectOk(await save('coachX', { voucherUser: A, voucherTitle: '学员外出单', voucherPic: '' }));
    // The picture field is left out here and empty in the save before; both must be listed as an
    // empty string. The later save comes first. As times have whole seconds, the two can be equal,
    // so the order cannot rest on the time alone.
    expectOk(await save('coachX', { voucherUser: A, voucherTitle: '学员返营单' }));
    const own = expectOk<VoucherRecord[]>(await list('traineeA', '/client/voucher/self'));
    expect(own.slice(0, 2).map((v) => [v.voucherTitle, v.voucherPic])).toEqual([
      ['学员返营单', ''],
      ['学员外出单', ''],
    ]);
  });

  it('does not let coach Y file a voucher for coach X’s trainee', async () => {
    const before = await count();
    expectEnvelopeError(await save('coachY', { voucherUser: A, voucherTitle: '体检报告', voucherPic: '' }), CODE_NOT_FOUND);
    expect(await count()).toBe(before);
  });
});

describe('GET /client/voucher/find and /client/voucher/self', () => {
  it('give each coach only the vouchers of their own trainees, newest first', async () => {
    for (const who of ['coachX', 'coachY'] as const) {
      const rows = expectOk<VoucherRecord[]>(await list(who, '/client/voucher/find'));
      // The expected numbers are read straight from the tables, through the coach's phone, so the
      // route is not checked against its own answer.
      const numbers = await t.db
        .selectFrom('trainees')
        .innerJoin('coaches', 'coaches.id', 'trainees.coach_id')
        .select('trainees.number')
        .where('coaches.phone', '=', who === 'coachX' ? t.settings.demo.coachPhone : t.settings.demo.coach2Phone)
        .execute();
      const own = new Set(numbers.map((n) => n.number));
      // Needed because `every` is true for an empty list, which would let the next check pass
      // without rows.
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.every((r) => own.has(r.voucherUser))).toBe(true);
      const times = rows.map((r) => r.createTime);
      // Times of the form YYYY-MM-DD HH:MM:SS sort as text in time order. The copy matters because
      // sort changes the array in place, and the original order is what is being tested.
      expect([...times].sort().reverse()).toEqual(times);
    }
  });

  it('gives each trainee only their own vouchers, the seeded leave slip among them without a picture', async () => {
    const a = expectOk<VoucherRecord[]>(await list('traineeA', '/client/voucher/self'));
    expect(a.every((r) => r.voucherUser === A)).toBe(true);
    // If the slip is not in the list, this gives undefined, which also fails against the empty
    // string.
    expect(a.find((r) => r.voucherTitle === '学员请假单')?.voucherPic).toBe('');
    // Rows without a picture are filtered out first. Uploads are allowed next to the seeded
    // pictures because an earlier test saved one for this trainee.
    expect(a.filter((r) => r.voucherPic).every((r) => /^http:\/\/[^/]+\/static\/imgs\/voucher-\w+\.png$/.test(r.voucherPic) || r.voucherPic.includes('/uploads/'))).toBe(true);
    const b = expectOk<VoucherRecord[]>(await list('traineeB', '/client/voucher/self'));
    expect(b.length).toBeGreaterThan(0);
    expect(b.every((r) => r.voucherUser === B)).toBe(true);
  });
});
