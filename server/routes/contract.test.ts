/*
 * Sends requests to the contract routes of one server with seeded demo data, which every test of
 * the file shares. The server is built first, then the callers' tokens are taken from its
 * database, and a small helper sends each request under a caller's name. The cases cover who is
 * let in, the kinds for the tabs, what the lists hold and in what order, and the refusal of a
 * contract kind that is absent or unknown. The tests themselves only read, so they do not depend
 * on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ContractRecord } from '../../contract/agreement';
import type { DictEntry } from '../../contract/envelope';
import { CODE_BAD_REQUEST, CODE_FORBIDDEN, CODE_LOGIN_EXPIRED } from '../envelope';
import { build, expectEnvelopeError, expectOk, injectAs, demoCallers, type DemoCallers, type TestServer } from '../test/helper';

let t: TestServer;
// Trainee A belongs to coach X, trainee B to coach Y.
let tok: DemoCallers['tokens'];

beforeAll(async () => {
  t = await build();
  ({ tokens: tok } = await demoCallers(t.db));
});
afterAll(() => t.close());

type Who = 'traineeA' | 'traineeB' | 'coachX' | 'coachY' | 'nobody';
/**
 * 'nobody' becomes a null token, which the routes must answer as an expired login.
 */
const get = (who: Who, url: string) => injectAs(t.app, who === 'nobody' ? null : tok[who], { method: 'GET', url });
/**
 * Labels need encoding: "A&B%" goes out as "A%26B%25", while sent raw the "&" would end the label
 * after "A".
 */
const q = (label: string) => encodeURIComponent(label);

/** The names of a coach's trainees (party B of their contracts). */
async function traineeNames(phone: string): Promise<Set<string>> {
  // Read straight from the tables, so the expected names do not come from the routes under test.
  const rows = await t.db
    .selectFrom('trainees')
    .innerJoin('coaches', 'coaches.id', 'trainees.coach_id')
    .select('trainees.name')
    .where('coaches.phone', '=', phone)
    .execute();
  return new Set(rows.map((r) => r.name));
}

describe('who may call the contract routes', () => {
  // Without a login the answer is "login expired", with the wrong role it is "forbidden". The
  // dictionary has no "forbidden" row because trainees and coaches may both call it.
  it.each([
    ['/client/dict/agreement?state', 'nobody', CODE_LOGIN_EXPIRED],
    ['/client/agreement/self', 'nobody', CODE_LOGIN_EXPIRED],
    ['/client/agreement/self', 'coachX', CODE_FORBIDDEN],
    [`/client/agreement/type?type=${q('入营协议')}`, 'nobody', CODE_LOGIN_EXPIRED],
    [`/client/agreement/type?type=${q('入营协议')}`, 'coachX', CODE_FORBIDDEN],
    ['/client/agreement/teacher-self', 'nobody', CODE_LOGIN_EXPIRED],
    ['/client/agreement/teacher-self', 'traineeA', CODE_FORBIDDEN],
    [`/client/agreement/teacher-type?type=${q('入营协议')}`, 'nobody', CODE_LOGIN_EXPIRED],
    [`/client/agreement/teacher-type?type=${q('入营协议')}`, 'traineeA', CODE_FORBIDDEN],
  ] as const)('%s as %s gets %i', async (url, who, code) => {
    expectEnvelopeError(await get(who, url), code);
  });
});

describe('GET /client/dict/agreement', () => {
  it.each(['traineeA', 'coachX'] as const)('gives %s the three kinds, without the id of "全部", also for a valueless state', async (who) => {
    for (const url of ['/client/dict/agreement?state', '/client/dict/agreement?state=', '/client/dict/agreement']) {
      const kinds = expectOk<DictEntry[]>(await get(who, url));
      expect(kinds.map((k) => k.label)).toEqual(['入营协议', 'VIP课程协议', '住宿协议']);
      // Number() lets the check hold whether the id comes as text or as a number.
      expect(kinds.some((k) => Number(k.id) === 1)).toBe(false);
    }
  });
});

describe('contract lists', () => {
  it('give a trainee their own contracts, of every kind or of one, newest first', async () => {
    const all = expectOk<ContractRecord[]>(await get('traineeA', '/client/agreement/self'));
    expect(all).toHaveLength(3);
    expect(all.every((c) => c.agreementUsername === '李明')).toBe(true);
    expect(all.some((c) => c.agreementStatus !== '已签署')).toBe(true);
    // Sorting a copy of the times and reversing it gives newest first, which must be the order
    // they came in.
    expect([...all.map((c) => c.createTime)].sort().reverse()).toEqual(all.map((c) => c.createTime));
    expect(all[0]!.agreementPic).toMatch(/^http:\/\/[^/]+\/static\/imgs\/contract-signed\.png$/);
    expect(typeof all[0]!.agreementMoney).toBe('number');

    const byKind = async (label: string) => expectOk<ContractRecord[]>(await get('traineeA', `/client/agreement/type?type=${q(label)}`));
    const entry = await byKind('入营协议');
    const vip = await byKind('VIP课程协议');
    expect(entry.map((c) => c.agreementName)).toEqual(['减重训练营入营协议']);
    expect(vip.map((c) => c.agreementName).sort()).toEqual(['VIP私教课程协议', 'VIP营养课程协议']);
    // An amount with a fraction must come through unrounded.
    expect(vip.find((c) => c.agreementName === 'VIP营养课程协议')?.agreementMoney).toBe(1980.5);
    // A known kind without contracts gives an empty list, not an error.
    expect(await byKind('住宿协议')).toEqual([]);

    const b = expectOk<ContractRecord[]>(await get('traineeB', '/client/agreement/self'));
    // every() is true for an empty list, so the length is checked first.
    expect(b.length).toBeGreaterThan(0);
    expect(b.every((c) => c.agreementUsername === '陈晨')).toBe(true);
  });

  // The phones are functions because this table is read before beforeAll has set t.
  it.each([
    ['coachX', () => t.settings.demo.coachPhone],
    ['coachY', () => t.settings.demo.coach2Phone],
  ] as const)('give %s only the contracts of their own trainees, of every kind or of one', async (who, phone) => {
    const names = await traineeNames(phone());
    const all = expectOk<ContractRecord[]>(await get(who, '/client/agreement/teacher-self'));
    expect(all.length).toBeGreaterThan(0);
    expect(all.every((c) => names.has(c.agreementUsername))).toBe(true);
    const vip = expectOk<ContractRecord[]>(await get(who, `/client/agreement/teacher-type?type=${q('VIP课程协议')}`));
    expect(vip.length).toBeGreaterThan(0);
    expect(vip.every((c) => names.has(c.agreementUsername) && c.agreementName.startsWith('VIP'))).toBe(true);
    // Strictly fewer than the full list, which shows that the kind really filters.
    expect(vip.length).toBeLessThan(all.length);
  });

  it('gives the demo coach more than a page of ten', async () => {
    expect(expectOk<ContractRecord[]>(await get('coachX', '/client/agreement/teacher-self')).length).toBeGreaterThan(10);
  });

  // An absent or empty type asks the caller to choose one, any other unmatched label is called
  // unknown. "全部" counts as unknown since it is a tab, not a kind, and a label with quotes is
  // compared as plain text.
  it.each([
    ['/client/agreement/type', 'traineeA', '请选择合同类型'],
    ['/client/agreement/type?type=', 'traineeA', '请选择合同类型'],
    [`/client/agreement/type?type=${q('A&B%')}`, 'traineeA', '没有这种合同类型'],
    [`/client/agreement/type?type=${q('全部')}`, 'traineeA', '没有这种合同类型'],
    ['/client/agreement/teacher-type', 'coachX', '请选择合同类型'],
    [`/client/agreement/teacher-type?type=${q("住宿协议' OR '1'='1")}`, 'coachX', '没有这种合同类型'],
  ] as const)('%s as %s is refused with "%s"', async (url, who, msg) => {
    expect(expectEnvelopeError(await get(who, url), CODE_BAD_REQUEST).msg).toBe(msg);
  });
});
