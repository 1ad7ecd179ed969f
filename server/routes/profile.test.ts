/*
 * Sends injected requests to a server built once, and checks the weight arithmetic directly on
 * weightSummary. The hooks fill a shared server and a table of tokens, and small helpers turn a
 * caller's key into a request. Database changes are not rolled back between tests, so order
 * counts: the exact profiles are compared first, before later groups change the avatar and region
 * of the same trainee and coach. Refused avatars and regions are checked by reading the record
 * before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CoachProfile, TraineeProfile, WeightSummary } from '../../contract/people';
import { issueToken } from '../repos/tokens';
import { CODE_BAD_REQUEST, CODE_FORBIDDEN, CODE_LOGIN_EXPIRED } from '../envelope';
import { weightSummary } from '../repos/profiles';
import { ONE_PIXEL_PNG as PNG } from '../test/fixtures';
import { build, demoUserId, expectEnvelopeError, expectOk, injectAs, tokenFor, type TestServer } from '../test/helper';
import { MSG_NOT_OUR_PICTURE } from './profile';

/**
 * Builds the multipart body by hand. Each part opens with two dashes plus the boundary, the end
 * adds two more, and CRLF line ends are part of the format. The picture is joined as a Buffer
 * because passing its bytes through a string would corrupt them.
 */
function multipartPng() {
  const boundary = '----camp-profile-boundary';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  // The header must name the same boundary as the body, here without the extra leading dashes, or
  // the parser finds no part.
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

let t: TestServer;
/**
 * Filled in beforeAll, which runs after the it.each tables are built. The tables therefore hold
 * the keys, and the token is looked up inside the test.
 */
const tokens: Record<'trainee' | 'trainee2' | 'coach' | 'coach2' | 'pending', string> = { trainee: '', trainee2: '', coach: '', coach2: '', pending: '' };

beforeAll(async () => {
  t = await build();
  tokens.trainee = await tokenFor(t.db, 'trainee');
  tokens.trainee2 = await tokenFor(t.db, 'trainee', 2);
  tokens.coach = await tokenFor(t.db, 'coach');
  tokens.coach2 = await tokenFor(t.db, 'coach', 2);
  // Marked pending, this login counts as no login at all: the refusal table expects
  // CODE_LOGIN_EXPIRED for it, even on a trainee route where a full coach login gets
  // CODE_FORBIDDEN.
  tokens.pending = await issueToken(t.db, { role: 'coach', userId: await demoUserId(t.db, 'coach'), pending: true });
});
afterAll(() => t.close());

const get = <T>(who: keyof typeof tokens, url: string) => injectAs(t.app, tokens[who], { url }).then((r) => expectOk<T>(r));
/**
 * The upload route returns the new picture's address in the envelope's msg, not in its data.
 */
const upload = async (who: keyof typeof tokens) =>
  (await injectAs(t.app, tokens[who], { method: 'POST', url: '/client/upload', ...multipartPng() })).json<{ msg: string }>().msg;
/**
 * Encoding keeps the whole address, with its colon and slashes, as one query value.
 */
const changeHead = (who: keyof typeof tokens, address: string) =>
  injectAs(t.app, tokens[who], { url: `/client/user/change-head?headpic=${encodeURIComponent(address)}` });
/**
 * The region travels as a path segment, so "/", "?", "#" and "%" must be encoded, or they would
 * split or cut the path before the route sees them.
 */
const changeRegion = (who: keyof typeof tokens, region: string) =>
  injectAs(t.app, tokens[who], { method: 'POST', url: `/client/user/change-address/${encodeURIComponent(region)}`, payload: {} });

describe('the caller\'s own records', () => {
  it('GET /client/user/self gives the trainee\'s profile with the names of base and class and a full avatar address', async () => {
    const p = await get<TraineeProfile>('trainee', '/client/user/self');
    expect(p).toEqual({
      name: '李明',
      number: 'XY0001',
      sex: '男',
      crity: '山东省青岛市市南区',
      phone: '13710000000',
      headPic: 'http://localhost:80/static/imgs/avatar-default.png',
      base: '青岛基地',
      classes: '青岛一班',
      status: '正常',
    });
    expect((await get<TraineeProfile>('trainee2', '/client/user/self')).name).toBe('陈晨');
  });

  it('GET /client/we/self sums up the seeded weights: 90 kg at entry, 85.5 kg this morning', async () => {
    expect(await get<WeightSummary>('trainee', '/client/we/self')).toEqual({ weCome: 90, weNow: 85.5, wePercen: 5, weBmi: 29.6 });
  });

  // Clears the morning weights of the second trainee only, and does not restore them. With no
  // morning left, the entry weight serves as the current one, so the loss is 0 percent.
  it('GET /client/we/self falls back to the entry weight when no morning has been weighed', async () => {
    const id = await demoUserId(t.db, 'trainee', 2);
    await t.db.updateTable('weights').set({ morning: null }).where('trainee_id', '=', id).execute();
    expect(await get<WeightSummary>('trainee2', '/client/we/self')).toEqual({ weCome: 78.6, weNow: 78.6, wePercen: 0, weBmi: 29.9 });
  });

  it('GET /client/teacher/self gives the coach\'s profile', async () => {
    expect(await get<CoachProfile>('coach', '/client/teacher/self')).toEqual({
      teacherName: '张凯',
      teacherNumber: 'JL0001',
      teacherSex: '男',
      teacherAddress: '山东省青岛市崂山区',
      teacherPhone: '13800000001',
      teacherHeadpic: 'http://localhost:80/static/imgs/avatar-default.png',
      teacherStatus: '在职',
    });
  });

  // Two kinds of refusal: a missing or pending login gives CODE_LOGIN_EXPIRED, a full login of the
  // wrong role gives CODE_FORBIDDEN. In the last row the picture x is unusable too, yet the login
  // error is the one expected.
  it.each([
    ['/client/user/self', 'none', CODE_LOGIN_EXPIRED],
    ['/client/user/self', 'coach', CODE_FORBIDDEN],
    ['/client/we/self', 'pending', CODE_LOGIN_EXPIRED],
    ['/client/we/self', 'coach', CODE_FORBIDDEN],
    ['/client/teacher/self', 'none', CODE_LOGIN_EXPIRED],
    ['/client/teacher/self', 'pending', CODE_LOGIN_EXPIRED],
    ['/client/teacher/self', 'trainee', CODE_FORBIDDEN],
    ['/client/user/change-head?headpic=x', 'none', CODE_LOGIN_EXPIRED],
  ] as const)('%s refuses a caller with %s login', async (url, who, code) => {
    // 'none' is no key of tokens; it becomes null, which sends the request without a token.
    expectEnvelopeError(await injectAs(t.app, who === 'none' ? null : tokens[who], { url }), code);
  });
});

describe('weight summary figures', () => {
  // wePercen is the loss as a share of the entry weight, weBmi the current weight over height in
  // metres squared. Row one: 4.5 / 90 = 5 %, and 85.5 / 1.7² = 29.58, shown as 29.6. A gain is
  // negative: -1 / 80 = -1.25 %, expected as -1.3, so the half rounds away from zero;
  // Math.round(-12.5) / 10 would give -1.2.
  it.each([
    [90, 85.5, 170, { weCome: 90, weNow: 85.5, wePercen: 5, weBmi: 29.6 }],
    [90, 85.3, 170, { weCome: 90, weNow: 85.3, wePercen: 5.2, weBmi: 29.5 }],
    [104.2, null, 178, { weCome: 104.2, weNow: 104.2, wePercen: 0, weBmi: 32.9 }],
    [80, 81, 160, { weCome: 80, weNow: 81, wePercen: -1.3, weBmi: 31.6 }],
  ])('entry %s, latest morning %s, height %s cm → %j', (entry, latest, height, summary) => {
    expect(weightSummary(entry, latest, height)).toEqual(summary);
  });
});

describe('GET /client/user/change-head', () => {
  // Only the path of the address counts. The host is swapped for a foreign one, and the profile
  // still returns the path under the server's own host.
  it('stores a picture of our upload on the trainee\'s own record, whatever host its address names', async () => {
    const address = await upload('trainee');
    const path = new URL(address).pathname;
    expectOk(await changeHead('trainee', address.replace('localhost:80', 'cdn.example.com')));
    expect((await get<TraineeProfile>('trainee', '/client/user/self')).headPic).toBe(`http://localhost:80${path}`);
    expect((await get<TraineeProfile>('trainee2', '/client/user/self')).headPic).toMatch(/avatar-default\.png$/);
  });

  // The same route serves both roles, so the role in the login must pick the record as well as the
  // id.
  it('stores it on the coach\'s own record for a coach', async () => {
    const address = await upload('coach');
    expectOk(await changeHead('coach', address));
    expect((await get<CoachProfile>('coach', '/client/teacher/self')).teacherHeadpic).toBe(address);
    expect((await get<CoachProfile>('coach2', '/client/teacher/self')).teacherHeadpic).toMatch(/avatar-default\.png$/);
  });

  // The second and third rows use a well-formed name with no stored file behind it, so a matching
  // shape alone is not enough. The default avatar is refused as a choice, although the profile may
  // show it.
  it.each([
    ['an outside picture', 'https://evil.example.com/a.png'],
    ['an outside address shaped like ours', 'https://evil.example.com/uploads/0123456789abcdef0123456789abcdef.png'],
    ['a generated name that was never stored', '/uploads/0123456789abcdef0123456789abcdef.png'],
    ['a picture of the app itself', '/static/imgs/avatar-default.png'],
    ['a way out of the uploads folder', '/uploads/../camp.sqlite'],
    ['a script address', 'javascript:alert(1)'],
  ])('refuses %s and keeps the avatar', async (_label, address) => {
    const before = (await get<TraineeProfile>('trainee2', '/client/user/self')).headPic;
    expect(expectEnvelopeError(await changeHead('trainee2', address), CODE_BAD_REQUEST).msg).toBe(MSG_NOT_OUR_PICTURE);
    expect((await get<TraineeProfile>('trainee2', '/client/user/self')).headPic).toBe(before);
  });
});

describe('POST /client/user/change-address/{region}', () => {
  // The long name has 25 characters. Each takes three bytes in UTF-8 and nine characters once
  // encoded, so the path segment is 225 characters long and must still arrive whole.
  it.each([
    ['three names', '广东省深圳市南山区'],
    ['the longest names of the region data', '新疆维吾尔自治区伊犁哈萨克自治州察布查尔锡伯自治县'],
  ])('stores %s on the trainee\'s own record, decoded', async (_label, region) => {
    expectOk(await changeRegion('trainee', region));
    expect((await get<TraineeProfile>('trainee', '/client/user/self')).crity).toBe(region);
  });

  it('stores the coach\'s region as the coach\'s address, and nobody else\'s', async () => {
    expectOk(await changeRegion('coach', '海南省三亚市吉阳区'));
    expect((await get<CoachProfile>('coach', '/client/teacher/self')).teacherAddress).toBe('海南省三亚市吉阳区');
    expect((await get<CoachProfile>('coach2', '/client/teacher/self')).teacherAddress).toBe('海南省三亚市海棠区');
    expect((await get<TraineeProfile>('trainee2', '/client/user/self')).crity).toBe('海南省海口市美兰区');
  });

  // 61 characters is one over the limit. The county row joins real names that do not belong
  // together: 崂山区 lies in 青岛市. In the last two rows the text would be a known region without its
  // invisible character, so quietly stripping that character would make them pass; a refusal is
  // expected instead.
  it.each([
    ['a text over 60 characters', '省'.repeat(61)],
    ['blanks only', '   '],
    ['a text that names no region, holding "/", "#", "%" and "?"', 'A/B#C%25D?E'],
    ['a province and city without the county', '广东省深圳市'],
    ['names in the wrong order', '深圳市广东省南山区'],
    ['a county of another city', '广东省深圳市崂山区'],
    ['a region with a NUL in it', '广东省深圳市\u0000南山区'],
    ['a region behind a right-to-left override', '\u202E广东省深圳市南山区'],
  ])('refuses %s and keeps the region', async (_label, region) => {
    const before = (await get<TraineeProfile>('trainee2', '/client/user/self')).crity;
    expectEnvelopeError(await changeRegion('trainee2', region), CODE_BAD_REQUEST);
    expect((await get<TraineeProfile>('trainee2', '/client/user/self')).crity).toBe(before);
  });
});
