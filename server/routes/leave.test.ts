/*
 * Checks leave requests and shift swaps over injected HTTP: who may list, file, confirm, reject or
 * revoke them, and what is stored afterwards. The two kinds follow the same rules, so most tests
 * run once for each through a small description of its routes, fields and table. A typical test
 * inserts a row directly, posts as one of the callers, then reads the row back and compares it
 * whole. One server and database serve the whole file and rows pile up, so the tests act on rows
 * they inserted themselves or compare counts before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LeaveRequest, RequestStatus, ShiftSwapRequest } from '../../contract/leave';
import { CODE_BAD_REQUEST, CODE_FORBIDDEN, CODE_LOGIN_EXPIRED, CODE_NOT_FOUND } from '../envelope';
import { CODE_CONFLICT } from './leave';
import { build, demoCallers, demoUserId, expectEnvelopeError, expectOk, injectAs, tokenFor, uploadPicture as upload, type TestServer } from '../test/helper';

let t: TestServer;
// Trainee A belongs to coach X, trainee B to coach Y.
const tok = { traineeA: '', traineeB: '', coachX: '', coachX2: '', coachY: '' };
/**
 * Filled in by beforeAll, which runs after the describe blocks have been collected. Test tables
 * therefore hold the names of callers and owners, and tokens and ids are looked up when a test
 * runs; read earlier they would still be '' and 0.
 */
const ids = { traineeA: 0, traineeB: 0 };

beforeAll(async () => {
  t = await build();
  // coachX2: a second login of coach X.
  const callers = await demoCallers(t.db);
  // The same coach as coachX with a token of its own, needed for the test of two decisions at
  // once.
  Object.assign(tok, callers.tokens, { coachX2: await tokenFor(t.db, 'coach', 1) });
  Object.assign(ids, { traineeA: callers.ids.traineeA, traineeB: callers.ids.traineeB });
});
afterAll(() => t.close());

type Who = keyof typeof tok;
type Row = Record<string, unknown>;

const uploadPicture = (token: string) => upload(t.app, token);

// The two kinds: their routes, their key and status fields, and a stored request to act on.
const leave = {
  prefix: 'al',
  key: 'alId',
  status: 'alStatus',
  reject: 'alRejectReason',
  // Writes to the table directly, so a request can start in any status, which the save route would
  // not allow. The name and number are trainee A's even when the row belongs to trainee B:
  // ownership must follow trainee_id, and a route that went by al_user would fail the tests. The
  // filing time lies in 2020, so these rows sort behind a request filed during the run. The 34
  // hours fit the times, 08:00 to 18:00 the next day.
  async insert(traineeId: number, status: RequestStatus = '待确认'): Promise<number> {
    const r = await t.db
      .insertInto('leave_requests')
      .values({
        trainee_id: traineeId,
        al_name: '李明',
        al_user: 'XY0001',
        al_status: status,
        al_cometime: '2030-05-01 08:00:00',
        al_backtime: '2030-05-02 18:00:00',
        al_reservetime: 34,
        al_saveroom: '是',
        al_reason: '家中有事',
        al_annex: '',
        al_backweight: '85.5',
        al_reject_reason: null,
        create_time: '2020-04-30 20:00:00',
      })
      .returning('al_id')
      .executeTakeFirstOrThrow();
    return r.al_id;
  },
  // Reads the raw row with its column names, including columns the replies leave out, so an
  // unwanted write to trainee_id shows up too.
  read: (id: number) => t.db.selectFrom('leave_requests').selectAll().where('al_id', '=', id).executeTakeFirstOrThrow() as Promise<Row>,
  // The status field above is the name used in requests and replies; a stored row calls it
  // al_status, so it needs its own reader.
  statusOf: (row: Row) => row.al_status,
};

const swap = {
  prefix: 'cl',
  key: 'clId',
  status: 'clStatus',
  reject: 'clRejectReason',
  // The counterpart of the insert for leaves, with the same fixed name, number and filing time.
  // Its three hours run from 14:00 to 17:00.
  async insert(traineeId: number, status: RequestStatus = '待确认'): Promise<number> {
    const r = await t.db
      .insertInto('shift_swaps')
      .values({
        trainee_id: traineeId,
        cl_name: '李明',
        cl_user: 'XY0001',
        cl_status: status,
        cl_begintime: '2030-05-01 14:00:00',
        cl_endtime: '2030-05-01 17:00:00',
        cl_reservetime: 3,
        cl_reason: '复诊',
        cl_annex: '',
        cl_reject_reason: null,
        create_time: '2020-04-30 20:00:00',
      })
      .returning('cl_id')
      .executeTakeFirstOrThrow();
    return r.cl_id;
  },
  read: (id: number) => t.db.selectFrom('shift_swaps').selectAll().where('cl_id', '=', id).executeTakeFirstOrThrow() as Promise<Row>,
  statusOf: (row: Row) => row.cl_status,
};

type Kind = typeof leave | typeof swap;
const KINDS: [string, Kind][] = [
  ['leave', leave],
  ['shift swap', swap],
];

/**
 * A caller of null sends the request without a login. The token is looked up on each call, by
 * which time beforeAll has filled it in.
 */
const post = (who: Who | null, url: string, payload: object) => injectAs(t.app, who ? tok[who] : null, { method: 'POST', url, payload });
const get = (who: Who | null, url: string) => injectAs(t.app, who ? tok[who] : null, { method: 'GET', url });

describe('GET lists', () => {
  // The exact fields of a record: a column that slipped into the reply, such as trainee_id, would
  // fail the comparison below.
  const LEAVE_FIELDS = ['alId', 'alName', 'alUser', 'alStatus', 'alCometime', 'alBacktime', 'alReservetime', 'alSaveroom', 'alReason', 'alAnnex', 'alBackweight', 'alRejectReason', 'createTime'];
  const SWAP_FIELDS = ['clId', 'clName', 'clUser', 'clStatus', 'clBegintime', 'clEndtime', 'clReservetime', 'clReason', 'clAnnex', 'clRejectReason', 'createTime'];

  it.each([
    ['al', LEAVE_FIELDS, 'alUser', 'alAnnex'],
    ['cl', SWAP_FIELDS, 'clUser', 'clAnnex'],
  ])('/client/%s/self gives the trainee only their own requests, newest filed first, with full picture addresses', async (prefix, fields, user, annex) => {
    const list = expectOk<Row[]>(await get('traineeA', `/client/${prefix}/self`));
    expect(list.length).toBeGreaterThanOrEqual(4);
    for (const r of list) {
      expect(Object.keys(r).sort()).toEqual([...fields].sort());
      expect(r[user]).toBe('XY0001');
      // An annex is optional and is then empty; just a filled one must be a full address.
      if (r[annex]) expect(r[annex]).toMatch(/^http:\/\/localhost:80\/static\/imgs\//);
    }
    const filed = list.map((r) => String(r.createTime));
    // Times are stored as year-month-day hour:minute:second with leading zeros, so sorting them as
    // text sorts them by time. Reversed, that is newest first.
    expect(filed).toEqual([...filed].sort().reverse());
    expect(new Set(list.map((r) => r[`${prefix}Status`]))).toEqual(new Set(['待确认', '已确认', '已驳回', '已撤销']));
  });

  it.each(['al', 'cl'])('/client/%s/teacher-by gives the coach the requests of their own trainees only, by type too', async (prefix) => {
    // The expected trainees come from the database rather than from a fixed list, so the test
    // holds when the demo camp gives this coach another trainee.
    const own = await t.db.selectFrom('trainees').select('number').where('coach_id', '=', await demoUserId(t.db, 'coach', 1)).execute();
    const numbers = new Set(own.map((r) => r.number));
    const all = expectOk<Row[]>(await get('coachX', `/client/${prefix}/teacher-by`));
    expect(all.length).toBeGreaterThan(4);
    for (const r of all) expect(numbers.has(String(r[`${prefix}User`]))).toBe(true);

    for (const status of ['待确认', '已确认', '已驳回', '已撤销']) {
      const some = expectOk<Row[]>(await get('coachX', `/client/${prefix}/teacher-by-type?type=${encodeURIComponent(status)}`));
      // Each status needs at least one request, since the check on the next line would pass on an
      // empty list.
      expect(some.length, status).toBeGreaterThan(0);
      expect(some.every((r) => r[`${prefix}Status`] === status)).toBe(true);
    }
    // The word for "all" is not a status. It must be refused, not taken as a request without a
    // filter.
    expectEnvelopeError(await get('coachX', `/client/${prefix}/teacher-by-type?type=${encodeURIComponent('全部')}`), CODE_BAD_REQUEST);
  });

  it('gives the coach a confirmed leave of a trainee spanning this moment', async () => {
    const confirmed = expectOk<LeaveRequest[]>(await get('coachX', `/client/al/teacher-by-type?type=${encodeURIComponent('已确认')}`));
    const now = Date.now();
    // Stored times carry no zone. With a T in place of the space, as in 2030-05-01T08:00:00,
    // JavaScript reads them as local time, which makes them comparable with Date.now().
    const local = (s: string) => new Date(s.replace(' ', 'T')).getTime();
    expect(confirmed.some((r) => local(r.alCometime) <= now && now <= local(r.alBacktime))).toBe(true);
  });

  // The parameter may be bare, empty or absent; the answer is the same four words in the same
  // order.
  it.each(['/client/dict/al?state', '/client/dict/al?state=', '/client/dict/al'])('GET %s gives the four status words', async (url) => {
    const dict = expectOk<{ id: number; label: string }[]>(await get('coachX', url));
    expect(dict.map((d) => d.label)).toEqual(['待确认', '已确认', '已驳回', '已撤销']);
  });
});

// Who calls what on whose request, and what must happen: every one refused, the request unchanged.
type Attempt = [string, Who | null, 'update-user' | 'update', 'A' | 'B', RequestStatus, number];
/**
 * The codes follow a pattern. The wrong role for a route is forbidden, and a status the route does
 * not take is a bad request. Someone else's request is not found, so the reply does not reveal
 * that it exists. No login at all counts as an expired one.
 */
const ATTEMPTS: Attempt[] = [
  ["trainee B revokes trainee A's request", 'traineeB', 'update-user', 'A', '已撤销', CODE_NOT_FOUND],
  ["coach Y confirms coach X's trainee's request", 'coachY', 'update', 'A', '已确认', CODE_NOT_FOUND],
  ["coach Y rejects coach X's trainee's request", 'coachY', 'update', 'A', '已驳回', CODE_NOT_FOUND],
  ['a trainee confirms through the coach route', 'traineeA', 'update', 'A', '已确认', CODE_FORBIDDEN],
  ['a coach revokes through the trainee route', 'coachX', 'update-user', 'A', '已撤销', CODE_FORBIDDEN],
  ['a trainee posts "已确认" to update-user', 'traineeA', 'update-user', 'A', '已确认', CODE_BAD_REQUEST],
  ['a trainee posts "已驳回" to update-user', 'traineeA', 'update-user', 'A', '已驳回', CODE_BAD_REQUEST],
  ['a trainee posts "待确认" to update-user', 'traineeA', 'update-user', 'A', '待确认', CODE_BAD_REQUEST],
  ['a coach posts "已撤销" to update', 'coachX', 'update', 'A', '已撤销', CODE_BAD_REQUEST],
  ['a coach posts "待确认" to update', 'coachX', 'update', 'A', '待确认', CODE_BAD_REQUEST],
  ['nobody logged in revokes', null, 'update-user', 'A', '已撤销', CODE_LOGIN_EXPIRED],
  ["trainee A revokes trainee B's request", 'traineeA', 'update-user', 'B', '已撤销', CODE_NOT_FOUND],
];

describe.each(KINDS)('%s: who may change a request', (_name, kind) => {
  it.each(ATTEMPTS)('%s: refused, nothing changed', async (_case, who, route, owner, status, code) => {
    const id = await kind.insert(owner === 'A' ? ids.traineeA : ids.traineeB);
    const before = await kind.read(id);
    // A reject reason is sent in every case, so a route that stored it before refusing would be
    // caught by the comparison below.
    expectEnvelopeError(await post(who, `/client/${kind.prefix}/${route}`, { [kind.key]: id, [kind.status]: status, [kind.reject]: 'x' }), code);
    expect(await kind.read(id)).toEqual(before);
  });

  it.each([
    ['the coach list', 'traineeA', 'teacher-by'],
    ['the list by type', 'traineeA', `teacher-by-type?type=${encodeURIComponent('待确认')}`],
    ["the trainee's own list", 'coachX', 'self'],
  ] as const)('%s is refused to the other role', async (_case, who, path) => {
    // The role is refused outright; an empty list would not do, because the caller could take it
    // for having no requests.
    expectEnvelopeError(await get(who, `/client/${kind.prefix}/${path}`), CODE_FORBIDDEN);
  });
});

it('refuses the status dictionary to a trainee', async () => {
  expectEnvelopeError(await get('traineeA', '/client/dict/al?state'), CODE_FORBIDDEN);
});

// Operation, its caller, the status posted, and the status it leaves behind.
const OPERATIONS: [string, Who, 'update-user' | 'update', RequestStatus][] = [
  ['revoke', 'traineeA', 'update-user', '已撤销'],
  ['confirm', 'coachX', 'update', '已确认'],
  ['reject', 'coachX', 'update', '已驳回'],
];

describe.each(KINDS)('%s: status changes', (_name, kind) => {
  it.each(OPERATIONS)('%s turns a pending request into the new status and nothing else', async (_op, who, route, status) => {
    const id = await kind.insert(ids.traineeA);
    const before = await kind.read(id);
    expectOk(await post(who, `/client/${kind.prefix}/${route}`, { [kind.key]: id, [kind.status]: status }));
    const after = await kind.read(id);
    expect(kind.statusOf(after)).toBe(status);
    // Leaves out the two columns a decision may write, for either kind, by their shared endings:
    // al_status and cl_status both go. The reason has to go too, because a rejection turns its
    // null into an empty text.
    const unchanged = (r: Row) => Object.fromEntries(Object.entries(r).filter(([k]) => !k.endsWith('_status') && !k.endsWith('_reject_reason')));
    expect(unchanged(after)).toEqual(unchanged(before));
  });

  // Three finished statuses times three operations give nine cases for each kind. Among them are
  // repeats, such as confirming a confirmed request: that is a conflict as well, not a silent
  // success.
  const others = (['已确认', '已驳回', '已撤销'] as const).flatMap((start) => OPERATIONS.map(([op, who, route, status]) => [start, op, who, route, status] as const));
  it.each(others)('a request already %s: %s is refused and it stays as it was', async (start, _op, who, route, status) => {
    const id = await kind.insert(ids.traineeA, start);
    const before = await kind.read(id);
    const body = expectEnvelopeError(await post(who, `/client/${kind.prefix}/${route}`, { [kind.key]: id, [kind.status]: status }), CODE_CONFLICT);
    expect(body.msg).toContain('已处理');
    expect(await kind.read(id)).toEqual(before);
  });

  it.each(OPERATIONS)('%s of a posted record whose other fields were altered changes only the status', async (_op, who, route, status) => {
    const id = await kind.insert(ids.traineeA);
    const before = await kind.read(id);
    // The record as a client might send it back with its fields changed. The values agree with
    // each other, 744 hours being the 31 days of January, so a route that stored them would find
    // nothing to object to, and the row would show it.
    const altered =
      kind === leave
        ? { alName: '王五', alUser: 'XY9999', alReason: '改过的原因', alCometime: '2031-01-01 00:00', alBacktime: '2031-02-01 00:00', alReservetime: 744, alSaveroom: '否', alAnnex: 'http://evil.example/x.png', alBackweight: '200', createTime: '2000-01-01 00:00:00' }
        : { clName: '王五', clUser: 'XY9999', clReason: '改过的原因', clBegintime: '2031-01-01 00:00', clEndtime: '2031-02-01 00:00', clReservetime: 744, clAnnex: 'http://evil.example/x.png', createTime: '2000-01-01 00:00:00' };
    // The extra trainee_id would hand the request to trainee B if the route copied the body into
    // the row.
    expectOk(await post(who, `/client/${kind.prefix}/${route}`, { ...altered, [kind.key]: id, [kind.status]: status, trainee_id: ids.traineeB }));
    const after = await kind.read(id);
    // A rejection without a reason keeps an empty one.
    const reason = status === '已驳回' ? { [`${kind.prefix}_reject_reason`]: '' } : {};
    // Stricter than the comparison without status and reason above: the whole row must match, so
    // confirming or revoking has to leave the reason null, while a rejection without one stores
    // ''.
    expect(after).toEqual({ ...before, [`${kind.prefix}_status`]: status, ...reason });
  });

  // The reason is stored without its surrounding spaces. One sent along with a confirmation is
  // dropped, so a confirmed request does not show why it was rejected. A reason of 51 characters
  // is refused, and the request stays pending.
  it('keeps the reject reason with a rejected request and gives it back in the record', async () => {
    const rejected = await kind.insert(ids.traineeA);
    const confirmed = await kind.insert(ids.traineeA);
    expectOk(await post('coachX', `/client/${kind.prefix}/update`, { [kind.key]: rejected, [kind.status]: '已驳回', [kind.reject]: '  时间冲突，请改期  ' }));
    expectOk(await post('coachX', `/client/${kind.prefix}/update`, { [kind.key]: confirmed, [kind.status]: '已确认', [kind.reject]: '不该留下' }));
    const list = expectOk<Row[]>(await get('traineeA', `/client/${kind.prefix}/self`));
    const byId = (id: number) => list.find((r) => r[kind.key] === id)!;
    expect(byId(rejected)[kind.reject]).toBe('时间冲突，请改期');
    expect(byId(confirmed)[kind.reject]).toBeNull();
    const long = await kind.insert(ids.traineeA);
    expectEnvelopeError(await post('coachX', `/client/${kind.prefix}/update`, { [kind.key]: long, [kind.status]: '已驳回', [kind.reject]: '长'.repeat(51) }), CODE_BAD_REQUEST);
    expect(kind.statusOf(await kind.read(long))).toBe('待确认');
  });

  // Both posts start before either is answered, so a route that read the status and wrote it in
  // separate steps could let both through. Five rounds give the order of the two a chance to vary.
  it('lets one of two decisions at once win and refuses the other', async () => {
    for (let round = 0; round < 5; round++) {
      const id = await kind.insert(ids.traineeA);
      const [a, b] = await Promise.all([
        post('coachX', `/client/${kind.prefix}/update`, { [kind.key]: id, [kind.status]: '已确认' }),
        post('coachX2', `/client/${kind.prefix}/update`, { [kind.key]: id, [kind.status]: '已驳回', [kind.reject]: '不同意' }),
      ]);
      const codes = [a.json<{ code: number }>().code, b.json<{ code: number }>().code];
      expect(codes.sort()).toEqual([200, CODE_CONFLICT]);
      // The sort above changed codes in place, so its positions no longer tell whose code is
      // whose. The winner is therefore read from the first reply again, and the stored status must
      // be the one that caller was told had succeeded.
      const winner = a.json<{ code: number }>().code === 200 ? '已确认' : '已驳回';
      expect(kind.statusOf(await kind.read(id))).toBe(winner);
    }
  });
});

describe('POST /client/al/save', () => {
  // A valid request that the cases below spoil one point at a time. From 08:00 to 09:30 the next
  // day is 25.5 hours, and the expected duration is 25: part hours are cut off.
  const good = {
    alCometime: '2030-06-01 08:00',
    alBacktime: '2030-06-02 09:30',
    alReservetime: 25,
    alSaveroom: '是',
    alReason: '回家办理证件',
    alAnnex: '',
    alBackweight: '85.5',
  };
  // Counts the whole table, whoever owns the rows, so a request stored under another trainee would
  // be noticed too. Number settles the type, as the count may be typed as a number, a string or a
  // bigint.
  const count = async () => Number((await t.db.selectFrom('leave_requests').select((e) => e.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);

  it('files a pending request in the trainee’s own name, whatever the body says of name, number or status', async () => {
    // The picture has to be uploaded first: the save route accepts just an address that an upload
    // gave out, or an empty one.
    const annex = await uploadPicture(tok.traineeA);
    const res = await post('traineeA', '/client/al/save', { ...good, alAnnex: annex, alName: '别人', alUser: 'XY9999', alStatus: '已确认', alId: 1 });
    expectOk(res);
    // The newest comes first and the inserted rows are dated 2020, so the first record is the one
    // just filed. The times come back with seconds added, 08:00 as 08:00:00.
    const [first] = expectOk<LeaveRequest[]>(await get('traineeA', '/client/al/self'));
    expect(first).toMatchObject({
      alName: '李明',
      alUser: 'XY0001',
      alStatus: '待确认',
      alCometime: '2030-06-01 08:00:00',
      alBacktime: '2030-06-02 09:30:00',
      alReservetime: 25,
      alAnnex: annex,
      alBackweight: '85.5',
      alRejectReason: null,
    });
    // The body gives no filing time, so the server must have set it; a minute leaves room for a
    // slow run.
    expect(Date.now() - new Date(first!.createTime.replace(' ', 'T')).getTime()).toBeLessThan(60_000);
    const coachList = expectOk<LeaveRequest[]>(await get('coachX', `/client/al/teacher-by-type?type=${encodeURIComponent('待确认')}`));
    expect(coachList[0]!.alId).toBe(first!.alId);
    expect(expectOk<LeaveRequest[]>(await get('coachY', '/client/al/teacher-by')).some((r) => r.alId === first!.alId)).toBe(false);
  });

  // An undefined field is dropped from the JSON, so it arrives as missing. Some values are chosen
  // so that just one rule can refuse them. The return at 07:30 is half an hour early, which rounds
  // down to -1, so the hours agree and the order of the times decides. The hex weight 0x50 would
  // be 80 to JavaScript's Number, well within 20 to 300, so the written form has to be checked.
  // The unknown upload looks like a stored one, so its form alone must not be enough.
  it.each([
    ['no leaving time', { alCometime: undefined }, '请选择离营时间'],
    ['a leaving time in another form', { alCometime: '2030/06/01 08:00' }, '请选择离营时间'],
    ['a leaving day that does not exist', { alCometime: '2030-02-30 08:00' }, '离营时间不是有效的时间'],
    ['a return hour that does not exist', { alBacktime: '2030-06-02 25:00' }, '回营时间不是有效的时间'],
    ['a return before leaving', { alBacktime: '2030-06-01 07:30', alReservetime: -1 }, '回营时间不能早于离营时间'],
    ['hours that do not match the times', { alReservetime: 24 }, '预计时长应为 25 小时'],
    ['hours that are not whole', { alReservetime: 25.5 }, '预计时长应为整数小时'],
    ['a room choice other than 是 or 否', { alSaveroom: '可能' }, '保留房间只能选择'],
    ['a blank reason', { alReason: '   ' }, '请填写请假原因'],
    ['a reason too long', { alReason: '长'.repeat(201) }, '不超过 200 字'],
    ['no weight', { alBackweight: '' }, '请填写离营前体重'],
    ['a weight under 20 kg', { alBackweight: '19.9' }, '20 到 300'],
    ['a weight over 300 kg', { alBackweight: '300.5' }, '20 到 300'],
    ['a weight that is no number', { alBackweight: '八十' }, '20 到 300'],
    ['a weight written in hex', { alBackweight: '0x50' }, '20 到 300'],
    ['a picture from elsewhere', { alAnnex: 'http://evil.example/x.png' }, '附件只能是本应用上传的图片'],
    ['a picture we never stored', { alAnnex: `/uploads/${'a'.repeat(32)}.png` }, '附件只能是本应用上传的图片'],
    ['a shipped picture, not an upload', { alAnnex: '/static/imgs/receipt.jpg' }, '附件只能是本应用上传的图片'],
  ])('refuses %s with a message naming it, and stores nothing', async (_case, change, message) => {
    const before = await count();
    const body = expectEnvelopeError(await post('traineeA', '/client/al/save', { ...good, ...change }), CODE_BAD_REQUEST);
    // Several rules share the same code, so the message is what shows that the intended one
    // refused the request.
    expect(body.msg).toContain(message);
    expect(await count()).toBe(before);
  });

  it('is refused to a coach', async () => {
    // The body is valid, so the role alone can be the reason.
    expectEnvelopeError(await post('coachX', '/client/al/save', good), CODE_FORBIDDEN);
  });
});

describe('POST /client/cl/save', () => {
  // One time is given without seconds and one with them; both forms are accepted. The 3.5 hours
  // between them count as 3.
  const good = { clBegintime: '2030-06-01 14:00', clEndtime: '2030-06-01 17:30:00', clReservetime: 3, clReason: '复诊', clAnnex: '' };
  const count = async () => Number((await t.db.selectFrom('shift_swaps').select((e) => e.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);

  it('files a pending request in the trainee’s own name', async () => {
    // Filed by trainee B, whose own name and number must be stored in place of those posted.
    expectOk(await post('traineeB', '/client/cl/save', { ...good, clName: '别人', clStatus: '已确认' }));
    const [first] = expectOk<ShiftSwapRequest[]>(await get('traineeB', '/client/cl/self'));
    expect(first).toMatchObject({ clName: '陈晨', clUser: 'XY0002', clStatus: '待确认', clBegintime: '2030-06-01 14:00:00', clEndtime: '2030-06-01 17:30:00', clReservetime: 3, clAnnex: '' });
  });

  // The same kinds of mistake as for a leave. An end at 13:30 is half an hour before the start, so
  // -1 is the matching duration and the order of the times has to refuse it. Four hours are
  // refused because 3.5 is rounded down, not up.
  it.each([
    ['no start', { clBegintime: undefined }, '请选择调休开始时间'],
    ['an end before the start', { clEndtime: '2030-06-01 13:30', clReservetime: -1 }, '调休结束时间不能早于调休开始时间'],
    ['hours that do not match', { clReservetime: 4 }, '预计时长应为 3 小时'],
    ['no reason', { clReason: '' }, '请填写调休原因'],
    ['a picture from elsewhere', { clAnnex: 'https://evil.example/a.png' }, '附件只能是本应用上传的图片'],
  ])('refuses %s with a message naming it, and stores nothing', async (_case, change, message) => {
    const before = await count();
    const body = expectEnvelopeError(await post('traineeA', '/client/cl/save', { ...good, ...change }), CODE_BAD_REQUEST);
    expect(body.msg).toContain(message);
    expect(await count()).toBe(before);
  });
});
