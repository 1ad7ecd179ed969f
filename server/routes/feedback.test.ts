/*
 * Checks over HTTP who may use the feedback routes, what a filing may contain and how it is stored
 * and listed. One server and its database serve the whole suite, so filings add up and tests
 * compare with the state before instead of fixed counts. The helpers add and own post and list as
 * a chosen caller, and refusals are proved by comparing storedState before and after. Where the
 * listing does not show enough, the tests read the feedback table directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FeedbackRecord } from '../../contract/feedback';
import { CODE_BAD_REQUEST, CODE_FORBIDDEN, CODE_LOGIN_EXPIRED } from '../envelope';
import { build, demoCallers, type DemoCallers, expectEnvelopeError, expectOk, injectAs, storedState, type TestServer, uploadPicture } from '../test/helper';

let t: TestServer;
let tok: DemoCallers['tokens'];
let ids: DemoCallers['ids'];
/** A picture trainee B uploaded: not one trainee A may file. */
let othersUpload: string;

beforeAll(async () => {
  t = await build();
  // The outer parentheses are needed: a statement that begins with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ tokens: tok, ids } = await demoCallers(t.db));
  othersUpload = await uploadPicture(t.app, tok.traineeB);
});
afterAll(() => t.close());

type Who = 'traineeA' | 'traineeB' | 'coachX' | 'nobody';
/**
 * Null makes injectAs send the request without a login. The token is read at call time, after
 * beforeAll has filled tok.
 */
const tokenOf = (who: Who) => (who === 'nobody' ? null : tok[who]);
const add = (who: Who, body: Record<string, unknown>) => injectAs(t.app, tokenOf(who), { method: 'POST', url: '/client/feedback/add', payload: body });
const own = async (who: Who) => expectOk<FeedbackRecord[]>(await injectAs(t.app, tokenOf(who), { method: 'GET', url: '/client/feedback/self' }));
/**
 * A body that is accepted as it stands. The refusal rows change one field of it, so the expected
 * message belongs to that field.
 */
const filled = { feedbackType: '表扬', feedbackContext: '教练很耐心', feedbackPhone: '13700000000', feedbackPics: '' };

describe('who may call the feedback routes', () => {
  it.each([
    ['GET /client/feedback/self', 'nobody', CODE_LOGIN_EXPIRED],
    ['GET /client/feedback/self', 'coachX', CODE_FORBIDDEN],
    ['POST /client/feedback/add', 'nobody', CODE_LOGIN_EXPIRED],
    ['POST /client/feedback/add', 'coachX', CODE_FORBIDDEN],
  ] as const)('%s as %s gets %i and stores nothing', async (route, who, code) => {
    const before = await storedState(t);
    const [method, url] = route.split(' ') as ['GET' | 'POST', string];
    // The POST carries a valid body, so the refusal can only come from the caller and not from the
    // content.
    expectEnvelopeError(await injectAs(t.app, tokenOf(who), { method, url, ...(method === 'POST' ? { payload: filled } : {}) }), code);
    expect(await storedState(t)).toBe(before);
  });

  it('gives each trainee only their own feedback, newest first, with the time as "YYYY-MM-DD HH:mm:ss"', async () => {
    // Ownership is read from the table, independently of what the route replies.
    const owners = async () => new Map((await t.db.selectFrom('feedback').select(['id', 'trainee_id']).execute()).map((r) => [r.id, r.trainee_id]));
    for (const who of ['traineeA', 'traineeB'] as const) {
      const rows = await own(who);
      const owner = await owners();
      // With no rows the checks by every() would pass by themselves, and with one row the order
      // would prove nothing.
      expect(rows.length).toBeGreaterThan(1);
      expect(rows.every((r) => owner.get(r.feedbackId) === ids[who])).toBe(true);
      const times = rows.map((r) => r.createTime);
      expect(times.every((x) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(x))).toBe(true);
      // The time has a fixed width with the largest unit first, so sorting it as text is sorting
      // it by time; reversed, that is newest first.
      expect([...times].sort().reverse()).toEqual(times);
    }
  });
});

describe('POST /client/feedback/add', () => {
  // An undefined field is left out when the body becomes JSON, so "no type" really posts no such
  // key. The lengths 1001 and 21 are each one over the limit named in the message.
  it.each([
    ['a type outside the three', { feedbackType: '建议' }, '工单类型只能是“投诉”、“表扬”或“饮食建议”'],
    ['no type', { feedbackType: undefined }, '工单类型只能是“投诉”、“表扬”或“饮食建议”'],
    ['an empty description', { feedbackContext: '' }, '请正确填写反馈内容（不超过 1000 字）'],
    ['a blank description', { feedbackContext: ' \n\t ' }, '请正确填写反馈内容（不超过 1000 字）'],
    ['a description of 1001 characters', { feedbackContext: '长'.repeat(1001) }, '请正确填写反馈内容（不超过 1000 字）'],
    ['an empty phone', { feedbackPhone: '' }, '请正确填写手机号（数字，可含 +、- 和空格，不超过 20 位）'],
    ['a phone with letters', { feedbackPhone: '1370000abcd' }, '请正确填写手机号（数字，可含 +、- 和空格，不超过 20 位）'],
    ['a phone of 21 characters', { feedbackPhone: '1'.repeat(21) }, '请正确填写手机号（数字，可含 +、- 和空格，不超过 20 位）'],
    ['a picture from elsewhere', { feedbackPics: 'http://evil.example/a.png' }, '附件只能是您本人上传的图片'],
    ['a shipped picture, not an upload', { feedbackPics: '/static/imgs/lunch.png' }, '附件只能是您本人上传的图片'],
    ['an upload name that was never stored', { feedbackPics: `/uploads/${'a'.repeat(32)}.png` }, '附件只能是您本人上传的图片'],
    ['another trainee’s upload', { feedbackPics: 'B' }, '附件只能是您本人上传的图片'],
  ])('refuses %s with its message and stores nothing', async (_case, change, msg) => {
    const body: Record<string, unknown> = { ...filled, ...change };
    // The name of B's upload is not known yet when the table is built, so the row holds a marker
    // that is replaced here.
    if (body.feedbackPics === 'B') body.feedbackPics = othersUpload;
    const before = await storedState(t);
    const res = await add('traineeA', body);
    expect(expectEnvelopeError(res, CODE_BAD_REQUEST).msg).toBe(msg);
    expect(await storedState(t)).toBe(before);
  });

  it('files the feedback with the server’s own number, status and time, whatever the body says', async () => {
    const before = await own('traineeA');
    // The body tries to set the number, the status, the time and another trainee as owner; the
    // checks below show that none of them is taken over.
    const res = await add('traineeA', { ...filled, feedbackId: 1, feedbackStatus: '已处理', createTime: '2000-01-01 00:00:00', traineeId: ids.traineeB });
    expect(expectOk(res)).toBeNull();
    expect(res.json<{ msg: string }>().msg).toBe('保存成功');

    const after = await own('traineeA');
    expect(after).toHaveLength(before.length + 1);
    // The list is newest first, so the first entry is the one just filed.
    const [mine] = after;
    expect(mine).toMatchObject({ ...filled, feedbackStatus: '待处理' });
    expect(mine!.feedbackId).toBeGreaterThan(Math.max(...before.map((r) => r.feedbackId)));
    expect(mine!.createTime).not.toBe('2000-01-01 00:00:00');
    // With "T" in place of the blank, the text is parsed as local time. A minute of difference is
    // allowed for the run itself.
    expect(Math.abs(Date.parse(mine!.createTime.replace(' ', 'T')) - Date.now())).toBeLessThan(60_000);
    expect((await own('traineeB')).some((r) => r.feedbackId === mine!.feedbackId)).toBe(false);
  });

  it('keeps markup and line breaks as typed, trims only the ends, and takes a phone with "+", "-" and blanks', async () => {
    const text = '第一行 <b>加粗</b>\n\n<img src=x onerror="alert(1)"> & 第三行';
    // The blanks and the line break at the ends should go, while the inner line breaks, the tags
    // and the blanks inside the phone number stay.
    expectOk(await add('traineeA', { ...filled, feedbackType: '投诉', feedbackContext: `  ${text}\n`, feedbackPhone: ' +86 137-0000 0000 ' }));
    const [mine] = await own('traineeA');
    expect(mine).toMatchObject({ feedbackType: '投诉', feedbackContext: text, feedbackPhone: '+86 137-0000 0000' });
  });

  it('takes a description of exactly 1000 characters and no photo as an empty address', async () => {
    // The feedbackPics key is missing altogether here, and the listing must still give an empty
    // text for it.
    expectOk(await add('traineeA', { feedbackType: '饮食建议', feedbackContext: '字'.repeat(1000), feedbackPhone: '13700000000' }));
    const [mine] = await own('traineeA');
    expect(mine!.feedbackContext).toHaveLength(1000);
    expect(mine!.feedbackPics).toBe('');
  });

  it('stores the caller’s own upload as its path and lists it as a full address', async () => {
    const pic = await uploadPicture(t.app, tok.traineeA);
    expectOk(await add('traineeA', { ...filled, feedbackPics: pic }));
    // The highest id is the filing just made. The row is read directly because the listing shows
    // the address in another form.
    const stored = await t.db.selectFrom('feedback').select('pics').orderBy('id', 'desc').executeTakeFirstOrThrow();
    expect(stored.pics).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/);
    const [mine] = await own('traineeA');
    expect(mine!.feedbackPics).toMatch(/^http:\/\/[^/]+\/uploads\/[0-9a-f]{32}\.png$/);
    // The database keeps the path without a host and the listing puts the host in front, so the
    // address must end with exactly the stored path.
    expect(mine!.feedbackPics.endsWith(stored.pics)).toBe(true);
  });
});
