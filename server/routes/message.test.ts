/*
 * Checks the message routes of both roles by sending requests into one test server that is built
 * once for the whole file. The tokens and ids of two trainees and two coaches are looked up before
 * the first test and shared from then on, so a test names its caller by key. What the routes
 * answer is compared with fixed demo totals and with rows read straight from the database. The
 * read-mark tests insert messages and leave them there, so the tests that count demo messages have
 * to run before them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { MessageRecord } from '../../contract/message';
import { CODE_BAD_REQUEST, CODE_FORBIDDEN, CODE_LOGIN_EXPIRED, CODE_NOT_FOUND } from '../envelope';
import { formatDateTime } from '../time';
import { build, demoUserId, expectEnvelopeError, expectOk, injectAs, tokenFor, type TestServer } from '../test/helper';

let t: TestServer;
/**
 * Both objects share the same keys, so one caller key finds a token here and the matching user id
 * in `ids`. The values are placeholders until beforeAll has run.
 */
const tok = { trainee: '', trainee2: '', coach: '', coach2: '' };
const ids = { trainee: 0, trainee2: 0, coach: 0, coach2: 0 };

// The server has to be built first, because the token and id lookups read its database.
beforeAll(async () => {
  t = await build();
  tok.trainee = await tokenFor(t.db, 'trainee', 1);
  tok.trainee2 = await tokenFor(t.db, 'trainee', 2);
  tok.coach = await tokenFor(t.db, 'coach', 1);
  tok.coach2 = await tokenFor(t.db, 'coach', 2);
  ids.trainee = await demoUserId(t.db, 'trainee', 1);
  ids.trainee2 = await demoUserId(t.db, 'trainee', 2);
  ids.coach = await demoUserId(t.db, 'coach', 1);
  ids.coach2 = await demoUserId(t.db, 'coach', 2);
});
afterAll(() => t.close());

type Who = keyof typeof tok;

/**
 * A null caller sends no token, which is the not-logged-in case. The token is looked up on each
 * call, so this can be defined before beforeAll has filled `tok`.
 */
const get = (who: Who | null, url: string) => injectAs(t.app, who ? tok[who] : null, { method: 'GET', url });
const post = (who: Who | null, url: string, payload: object) => injectAs(t.app, who ? tok[who] : null, { method: 'POST', url, payload });

/**
 * Both route tables have the same three keys, which lets one test body run for either role.
 */
const TRAINEE_ROUTES = { all: '/client/pmess/values', byType: '/client/pmess/values-type', read: '/client/pmess/update' };
const COACH_ROUTES = { all: '/client/pmess/teacher-values', byType: '/client/pmess/teacher-values-type', read: '/client/pmess/update-teacher' };

/** The stored row of a message, every column. */
const stored = (id: number) => t.db.selectFrom('messages').selectAll().where('pmess_id', '=', id).executeTakeFirstOrThrow();

/** A fresh unread message of one recipient. */
async function addMessage(to: { trainee_id?: number; coach_id?: number }, text = '测试消息'): Promise<number> {
  // The recipient goes into one column and the other stays null. The fixed time lies in 2030, so
  // while that is still ahead such a row would fail the check in the list tests that nothing is
  // sent later than now.
  const r = await t.db
    .insertInto('messages')
    .values({ trainee_id: to.trainee_id ?? null, coach_id: to.coach_id ?? null, context: text, sender: '测试发件人', create_time: '2030-01-01 08:00:00', pmess_status: '未读' })
    .returning('pmess_id')
    .executeTakeFirstOrThrow();
  return r.pmess_id;
}

describe('who may call the message routes', () => {
  // The table is built while tests are being collected, before any token exists, so it holds
  // caller keys and not tokens. Two route sets with three calls and two callers each give 12
  // cases.
  const cases: [string, 'GET' | 'POST', string, Who | null, number][] = [];
  for (const [routes, other] of [
    [TRAINEE_ROUTES, 'coach'],
    [COACH_ROUTES, 'trainee'],
  ] as const) {
    // The type in the query is a valid one, so a refusal can only come from who is calling and not
    // from a bad query.
    const calls: ['GET' | 'POST', string][] = [
      ['GET', routes.all],
      ['GET', `${routes.byType}?type=${encodeURIComponent('未读')}`],
      ['POST', routes.read],
    ];
    for (const [method, url] of calls) {
      cases.push([`${method} ${url} without a token`, method, url, null, CODE_LOGIN_EXPIRED]);
      cases.push([`${method} ${url} as ${other}`, method, url, other, CODE_FORBIDDEN]);
    }
  }

  it.each(cases)('%s is refused', async (_, method, url, who, code) => {
    const res = method === 'GET' ? await get(who, url) : await post(who, url, { pmessId: 1 });
    expectEnvelopeError(res, code);
  });

  it.each([
    ['trainee', TRAINEE_ROUTES],
    ['coach', COACH_ROUTES],
  ] as const)('the %s passes its own routes', async (who, routes) => {
    // The demo data must give each role at least one message. The filtered list is only checked to
    // be an array, since its exact content is covered further down.
    expect(expectOk<MessageRecord[]>(await get(who, routes.all)).length).toBeGreaterThan(0);
    expect(Array.isArray(expectOk(await get(who, `${routes.byType}?type=${encodeURIComponent('已读')}`)))).toBe(true);
  });
});

describe('the lists', () => {
  // The totals describe the demo data as it stands before anything is added: 12 messages with 3
  // unread for the trainee, 5 with 2 unread for the coach.
  it.each([
    ['trainee', TRAINEE_ROUTES, 12, 3],
    ['coach', COACH_ROUTES, 5, 2],
  ] as const)('the demo %s has %i messages, %i unread, newest first, each state in step', async (who, routes, total, unread) => {
    const all = expectOk<MessageRecord[]>(await get(who, routes.all));
    expect(all).toHaveLength(total);
    expect(all.filter((m) => m.pmessStatus === '未读')).toHaveLength(unread);
    // The times have a fixed width, so sorting them as text sorts them by time. The copy matters
    // because sort works in place and would otherwise change the very list being checked.
    const times = all.map((m) => m.createTime);
    expect(times).toEqual([...times].sort().reverse());
    // None is sent later than now.
    expect(times[0]! <= formatDateTime(new Date())).toBe(true);
    // The number and the word must agree on every message: 2 goes with 已读, 1 with the other state.
    for (const m of all) {
      expect(m.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(m.status).toBe(m.pmessStatus === '已读' ? 2 : 1);
      expect(m.pmessForm.length).toBeGreaterThan(0);
    }
  });

  // The rows carry the whole `ids` object and look the id up inside the test. Writing
  // `ids.trainee` here would freeze the 0 it still holds at collection time.
  it.each([
    ['trainee', 'trainee_id', ids, TRAINEE_ROUTES],
    ['trainee2', 'trainee_id', ids, TRAINEE_ROUTES],
    ['coach', 'coach_id', ids, COACH_ROUTES],
    ['coach2', 'coach_id', ids, COACH_ROUTES],
  ] as const)('%s sees exactly its own messages', async (who, column, idsOf, routes) => {
    const own = await t.db.selectFrom('messages').select('pmess_id').where(column, '=', idsOf[who]).execute();
    // Without this guard, two empty lists would match and the test would prove nothing.
    expect(own.length).toBeGreaterThan(0);
    const listed = expectOk<MessageRecord[]>(await get(who, routes.all)).map((m) => m.pmessId);
    // Without a comparator sort orders numbers as text, 10 before 9, but both sides are sorted the
    // same way, so the comparison still holds.
    expect(listed.sort()).toEqual(own.map((r) => r.pmess_id).sort());
  });

  it.each([
    ['trainee', TRAINEE_ROUTES],
    ['coach', COACH_ROUTES],
  ] as const)('the type filter of the %s is exact', async (who, routes) => {
    const all = expectOk<MessageRecord[]>(await get(who, routes.all));
    for (const state of ['未读', '已读'] as const) {
      const some = expectOk<MessageRecord[]>(await get(who, `${routes.byType}?type=${encodeURIComponent(state)}`));
      // Comparing with the filtered full list checks the order as well as the selection.
      expect(some).toEqual(all.filter((m) => m.pmessStatus === state));
    }
  });

  it.each([
    ['全部', `?type=${encodeURIComponent('全部')}`],
    ['empty', '?type='],
    ['missing', ''],
    ['unknown', '?type=read'],
  ])('a %s type gets a clear message', async (_, query) => {
    for (const [who, routes] of [['trainee', TRAINEE_ROUTES], ['coach', COACH_ROUTES]] as const) {
      const body = expectEnvelopeError(await get(who, `${routes.byType}${query}`), CODE_BAD_REQUEST);
      expect(body.msg).toBe('消息状态只能是“未读”或“已读”');
    }
  });
});

describe('the read mark', () => {
  let own: number;
  // Each test gets its own unread message, so marking one read in a test cannot affect the next.
  beforeEach(async () => {
    own = await addMessage({ trainee_id: ids.trainee }, '原文');
  });

  it('marks the own unread message read, and changes nothing else whatever the body says', async () => {
    // The body tries to change the text, sender, time and recipients too. The stored row must
    // equal this snapshot except for the read state.
    const before = await stored(own);
    const body = {
      pmessId: own,
      pmessStatus: '已读',
      status: 2,
      pmessContext: '改过的内容',
      pmessForm: '冒名发件人',
      createTime: '2001-01-01 00:00:00',
      traineeId: ids.trainee2,
      trainee_id: ids.trainee2,
      coach_id: ids.coach,
    };
    expectOk(await post('trainee', TRAINEE_ROUTES.read, body));
    expect(await stored(own)).toEqual({ ...before, pmess_status: '已读' });
    const listed = expectOk<MessageRecord[]>(await get('trainee', TRAINEE_ROUTES.all)).find((m) => m.pmessId === own);
    expect(listed).toMatchObject({ pmessStatus: '已读', status: 2, pmessContext: '原文' });
  });

  it('answers 200 for a message already read and leaves it as it is', async () => {
    // The first call brings the message into the read state; the second is the one under test and
    // must leave the row identical.
    expectOk(await post('trainee', TRAINEE_ROUTES.read, { pmessId: own }));
    const once = await stored(own);
    expectOk(await post('trainee', TRAINEE_ROUTES.read, { pmessId: own }));
    expect(await stored(own)).toEqual(once);
  });

  it('marks a coach message read on the coach route only', async () => {
    const mine = await addMessage({ coach_id: ids.coach });
    expectOk(await post('coach', COACH_ROUTES.read, { pmessId: mine }));
    expect((await stored(mine)).pmess_status).toBe('已读');
  });

  // The target is a function so that the insert runs inside the test, when the ids are known.
  // Someone else's message gets the same not-found code as a key that does not exist; only a
  // missing key is a bad request.
  it.each<[string, Who, string, () => Promise<number | undefined>, number]>([
    ['another trainee\'s message', 'trainee', TRAINEE_ROUTES.read, () => addMessage({ trainee_id: ids.trainee2 }), CODE_NOT_FOUND],
    ['a coach\'s message on the trainee route', 'trainee', TRAINEE_ROUTES.read, () => addMessage({ coach_id: ids.coach }), CODE_NOT_FOUND],
    ['a trainee\'s message on the coach route', 'coach', COACH_ROUTES.read, () => addMessage({ trainee_id: ids.trainee }), CODE_NOT_FOUND],
    ['another coach\'s message', 'coach', COACH_ROUTES.read, () => addMessage({ coach_id: ids.coach2 }), CODE_NOT_FOUND],
    ['an unknown key', 'trainee', TRAINEE_ROUTES.read, async () => 999999, CODE_NOT_FOUND],
    ['no key', 'trainee', TRAINEE_ROUTES.read, async () => undefined, CODE_BAD_REQUEST],
  ])('refuses %s and changes nothing', async (_, who, url, target, code) => {
    // The target is created before the snapshot, so the snapshot contains it and any change to it
    // would show.
    const id = await target();
    // The whole table is compared, ordered by key so that row order cannot cause a false
    // difference.
    const before = await t.db.selectFrom('messages').selectAll().orderBy('pmess_id').execute();
    const body = id === undefined ? { pmessStatus: '已读', pmessContext: 'x' } : { pmessId: id, pmessStatus: '已读' };
    expectEnvelopeError(await post(who, url, body), code);
    expect(await t.db.selectFrom('messages').selectAll().orderBy('pmess_id').execute()).toEqual(before);
  });
});
