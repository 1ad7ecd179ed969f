/*
 * Exercises the administration routes of a coach through requests injected into one server,
 * checking both the replies and the rows left in the database. The setup hook builds the server,
 * takes a token per demo caller and reads two seeded bases; the request helpers and body builders
 * then draw on that shared state, so they work only once the hook has run. Refusals are checked by
 * comparing stored data before and after the call. Nothing is reset between tests, so rows filed
 * by one test are still there for the next, and expectations are relative counts, lower bounds or
 * newest entries.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CaseRecord, TemporaryTrainee } from '../../contract/admin';
import type { ClassRecord } from '../../contract/home';
import type { VoucherRecord } from '../../contract/voucher';
import { CODE_BAD_REQUEST, CODE_FORBIDDEN, CODE_LOGIN_EXPIRED, CODE_NOT_FOUND } from '../envelope';
import { build, demoCallers, type DemoCallers, expectEnvelopeError, expectOk, injectAs, storedState, type TestServer, uploadPicture } from '../test/helper';

let t: TestServer;
let tok: DemoCallers['tokens'];
// Trainee A (XY0001) belongs to coach X, trainee B (XY0002) to coach Y.
const A = 'XY0001';
const B = 'XY0002';
/**
 * Base ids and classes are read from the database in setup, so the tests depend on the seeded
 * names and not on particular ids.
 */
let qingdao: { base: number; classes: ClassRecord[] };
let sanya: { base: number; classes: ClassRecord[] };

type Who = 'nobody' | 'traineeA' | 'coachX' | 'coachY';
/**
 * A null token stands for a caller who is not logged in. The token is looked up at call time
 * because tok is empty until setup has run.
 */
const tokenOf = (who: Who) => (who === 'nobody' ? null : tok[who]);
const get = (who: Who, url: string) => injectAs(t.app, tokenOf(who), { method: 'GET', url });
const post = (who: Who, url: string, payload: object) => injectAs(t.app, tokenOf(who), { method: 'POST', url, payload });

/**
 * Selects the classes under the field names of ClassRecord and by id, so the result can be
 * compared directly with the route's reply, order included. A base that was not seeded makes the
 * setup fail here instead of giving later tests an undefined id.
 */
async function baseNamed(name: string) {
  const base = await t.db.selectFrom('bases').select('id').where('name', '=', name).executeTakeFirstOrThrow();
  const classes = await t.db.selectFrom('classes').select(['id as classId', 'name as classTitle']).where('base_id', '=', base.id).orderBy('id').execute();
  return { base: base.id, classes };
}

beforeAll(async () => {
  // Each case takes four uploads.
  t = await build({ env: { UPLOADS_PER_MINUTE: '1000' } });
  // Tokens and bases both come from t.db, so the server has to be built before these lines.
  ({ tokens: tok } = await demoCallers(t.db));
  qingdao = await baseNamed('青岛基地');
  sanya = await baseNamed('三亚基地');
});
afterAll(() => t.close());

/**
 * A new, fully valid registration body on each call, which tests spread and then spoil in one
 * place. It is a function because qingdao is filled in setup: building the object while the file
 * loads would read an undefined base.
 */
const trainee = () => ({
  name: '宋佳',
  base: qingdao.base,
  baseTitle: '青岛基地',
  classs: qingdao.classes[1]!.classId,
  classTitle: qingdao.classes[1]!.classTitle,
  comeTime: '2024-05-06',
  address: '山东省青岛市市南区',
  sex: '女',
  phone: '13812345678',
  vx: 'songjia',
  baseName: '',
});

describe('who may call the administration routes', () => {
  const routes = [
    ['GET', '/client/class/base/1'],
    ['POST', '/client/user/save'],
    ['GET', '/client/temporary/list'],
    ['POST', '/client/case/save'],
    ['GET', '/client/case/self'],
  ] as const;
  // Each route is paired with two callers, so five routes give ten cases. A missing login and a
  // login with the wrong role must be told apart by their codes.
  it.each(routes.flatMap(([method, url]) => [[method, url, 'nobody', CODE_LOGIN_EXPIRED] as const, [method, url, 'traineeA', CODE_FORBIDDEN] as const]))(
    '%s %s as %s gets %i and changes nothing',
    async (method, url, who, code) => {
      const before = await storedState(t);
      // The registration body is valid, so nothing but the caller can be the reason for refusal.
      // The case body has no pictures and would be a bad request from a coach; getting the access
      // code instead shows that the caller is checked before the fields.
      const res = method === 'GET' ? await get(who, url) : await post(who, url, url === '/client/user/save' ? trainee() : { caseUser: A });
      expectEnvelopeError(res, code);
      // toBe does not compare contents of objects, so this relies on storedState giving a
      // primitive that is equal for equal data.
      expect(await storedState(t)).toBe(before);
    },
  );
});

describe('GET /client/class/base/:baseId', () => {
  it('lists the classes of a known base, in their order', async () => {
    expect(expectOk<ClassRecord[]>(await get('coachX', `/client/class/base/${sanya.base}`))).toEqual(sanya.classes);
    expect(sanya.classes.map((c) => c.classTitle)).toEqual(['三亚一班', '三亚二班']);
  });

  // The ids are encoded so that they arrive as one path segment: "1/2" travels as "1%2F2" and "1%"
  // as "1%25". Unencoded, the slash would address a different route.
  it.each([
    ['an id that names no base', '9999'],
    ['an id holding "/"', encodeURIComponent('1/2')],
    ['an id holding "%"', encodeURIComponent('1%')],
    ['an id that is no number', 'abc'],
    ['zero', '0'],
  ])('refuses %s with "未找到该基地"', async (_case, id) => {
    const res = await get('coachX', `/client/class/base/${id}`);
    // Either code is accepted, since a malformed id and an unknown one may be refused differently.
    // The code is then taken from the reply itself, which leaves the message as the fixed
    // expectation.
    expect([CODE_BAD_REQUEST, CODE_NOT_FOUND]).toContain(res.json<{ code: number }>().code);
    expect(expectEnvelopeError(res, res.json<{ code: number }>().code).msg).toBe('未找到该基地');
  });
});

describe('POST /client/user/save', () => {
  // Each row changes one field of a valid body, so the message must come from that field. Several
  // sit just past a limit: 101 characters against 100, 51 against 50, and a well-formed day in a
  // February that had 29 days.
  it.each([
    ['no name', { name: '' }, '请正确填写姓名'],
    ['a blank name', { name: '   ' }, '请正确填写姓名'],
    ['no base', { base: '' }, '请选择基地'],
    ['an unknown base', { base: 9999 }, '未找到该基地'],
    ['no class', { classs: '' }, '请选择班级'],
    ['a class of another base', { classs: -1 }, '所选班级不属于所选基地'],
    ['no day', { comeTime: '' }, '请选择入营时间'],
    ['the day 2024-02-30', { comeTime: '2024-02-30' }, '入营时间应为有效的日期（YYYY-MM-DD）'],
    ['sex "未知"', { sex: '未知' }, '请选择性别'],
    ['phone "12812345678"', { phone: '12812345678' }, '请正确填写手机号'],
    ['a ten-digit phone', { phone: '1381234567' }, '请正确填写手机号'],
    ['a 101-character address', { address: '路'.repeat(101) }, '地址不能超过 100 字'],
    ['a 51-character WeChat id', { vx: 'w'.repeat(51) }, '微信号不能超过 50 字'],
  ])('refuses %s with its message and stores nothing', async (_case, change, msg) => {
    const body: Record<string, unknown> = { ...trainee(), ...change };
    // The -1 in the table is a marker. The table is built before setup has loaded the bases, so
    // the real id of a Sanya class can be put in only here, giving an existing class under the
    // wrong base.
    if (body.classs === -1) body.classs = sanya.classes[0]!.classId;
    const before = await storedState(t);
    const res = await post('coachX', '/client/user/save', body);
    expect([CODE_BAD_REQUEST, CODE_NOT_FOUND]).toContain(res.json<{ code: number }>().code);
    expect(expectEnvelopeError(res, res.json<{ code: number }>().code).msg).toBe(msg);
    expect(await storedState(t)).toBe(before);
  });

  it('registers a temporary trainee of the caller under a new number, titled by the stored base and class', async () => {
    const before = expectOk<TemporaryTrainee[]>(await get('coachX', '/client/temporary/list'));
    // Numbers run across the camp: the next is one above the highest of any coach.
    const highest = Math.max(...(await t.db.selectFrom('temporary_trainees').select('num').execute()).map((r) => r.num));
    // The ids are right but the posted titles contradict them, and the name has spaces around it.
    // The reply expected below carries the trimmed name and the class title stored for the id.
    const res = await post('coachX', '/client/user/save', { ...trainee(), name: ' 宋佳 ', classTitle: '别的班', baseTitle: '别的基地', baseName: '别的基地' });
    expect(expectOk(res)).toBeNull();
    expect(res.json<{ msg: string }>().msg).toBe('添加成功');

    const mine = expectOk<TemporaryTrainee[]>(await get('coachX', '/client/temporary/list'));
    expect(mine).toHaveLength(before.length + 1);
    expect(mine[0]).toEqual({
      temporaryNum: highest + 1,
      temporaryName: '宋佳',
      temporaryClass: qingdao.classes[1]!.classTitle,
      temporarySex: '女',
      temporaryAddress: '山东省青岛市市南区',
      temporaryPhone: '13812345678',
      temporaryVx: 'songjia',
      temporaryTeachername: '张凯',
    });
    // The list reply carries neither the base id nor the arrival day, so these are checked in the
    // table.
    const stored = await t.db.selectFrom('temporary_trainees').selectAll().where('num', '=', mine[0]!.temporaryNum).executeTakeFirstOrThrow();
    expect(stored).toMatchObject({ base_id: qingdao.base, come_time: '2024-05-06' });
  });

  it('takes the ids as the form sends them, as texts, and the optional fields left out', async () => {
    // Destructuring drops the two keys entirely, which differs from sending them empty; both must
    // still come back as empty strings.
    const { address: _a, vx: _v, ...rest } = trainee();
    expectOk(await post('coachY', '/client/user/save', { ...rest, name: '叶青', base: String(sanya.base), classs: String(sanya.classes[0]!.classId), phone: '17712345678' }));
    const row = expectOk<TemporaryTrainee[]>(await get('coachY', '/client/temporary/list'))[0]!;
    expect(row).toMatchObject({ temporaryName: '叶青', temporaryClass: '三亚一班', temporaryAddress: '', temporaryVx: '', temporaryTeachername: '刘芳' });
  });
});

describe('GET /client/temporary/list', () => {
  it('gives each coach only the trainees they registered, newest first, the seeded one without a WeChat id among them', async () => {
    const x = expectOk<TemporaryTrainee[]>(await get('coachX', '/client/temporary/list'));
    const y = expectOk<TemporaryTrainee[]>(await get('coachY', '/client/temporary/list'));
    expect(x.length).toBeGreaterThanOrEqual(3);
    expect(y.length).toBeGreaterThanOrEqual(2);
    expect(x.every((r) => r.temporaryTeachername === '张凯')).toBe(true);
    expect(y.every((r) => r.temporaryTeachername === '刘芳')).toBe(true);
    // Trainee numbers are unique across coaches, so a number found in both lists would mean one
    // coach sees the other's registration.
    const xs = new Set(x.map((r) => r.temporaryNum));
    expect(y.some((r) => xs.has(r.temporaryNum))).toBe(false);
    expect(x.some((r) => r.temporaryVx === '')).toBe(true);
    const stored = await t.db.selectFrom('temporary_trainees').select(['num', 'create_time']).execute();
    const timeOf = new Map(stored.map((s) => [s.num, s.create_time]));
    const times = x.map((r) => timeOf.get(r.temporaryNum)!);
    // Sorts a copy, because sort works in place and would otherwise change the list being checked.
    // Rows with the same time are equal strings, so their order among themselves is not tested.
    expect([...times].sort().reverse()).toEqual(times);
  });
});

describe('POST /client/case/save', () => {
  // Uploads four pictures as the coach who will post them, since a picture uploaded by somebody
  // else is refused. Promise.all keeps the order of its input, so the uploads may finish in any
  // order.
  const pics = async (who: 'coachX' | 'coachY' = 'coachX') => {
    const [casePicone, casePictwo, casePicthree, casePicfour] = await Promise.all([1, 2, 3, 4].map(() => uploadPicture(t.app, tok[who])));
    return { casePicone: casePicone!, casePictwo: casePictwo!, casePicthree: casePicthree!, casePicfour: casePicfour! };
  };

  // The bodies are functions because they need uploaded pictures, which exist only while a test
  // runs. In the last two rows the pictures are valid, so the trainee's number is what gets
  // refused.
  it.each<[string, (p: Awaited<ReturnType<typeof pics>>) => Promise<object>, number, string]>([
    ['three pictures', async (p) => ({ caseUser: A, ...p, casePicfour: '' }), CODE_BAD_REQUEST, '图片必须上传4张'],
    ['a missing picture', async ({ casePicfour: _four, ...p }) => ({ caseUser: A, ...p }), CODE_BAD_REQUEST, '图片必须上传4张'],
    ['no number', async (p) => ({ caseUser: '', ...p }), CODE_BAD_REQUEST, '请正确填写学号'],
    ['an outside address', async (p) => ({ caseUser: A, ...p, casePictwo: 'http://evil.example/a.png' }), CODE_BAD_REQUEST, '案例图片只能是本应用上传的图片'],
    ['a shipped picture', async (p) => ({ caseUser: A, ...p, casePicthree: '/static/imgs/demo-front-before.png' }), CODE_BAD_REQUEST, '案例图片只能是本应用上传的图片'],
    ['another user’s upload', async (p) => ({ caseUser: A, ...p, casePicone: await uploadPicture(t.app, tok.traineeA) }), CODE_BAD_REQUEST, '案例图片只能是本应用上传的图片'],
    ['a trainee of another coach', async (p) => ({ caseUser: B, ...p }), CODE_NOT_FOUND, '未找到该学员'],
    ['a number of nobody', async (p) => ({ caseUser: 'XY9999', ...p }), CODE_NOT_FOUND, '未找到该学员'],
  ])('refuses %s with its message and files nothing', async (_case, body, code, msg) => {
    // The body is completed first because one row makes a further upload. The comparison then
    // counts cases alone, so uploads do not matter to it.
    const payload = await body(await pics());
    const before = await t.db.selectFrom('cases').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    const res = await post('coachX', '/client/case/save', payload);
    expect(expectEnvelopeError(res, code).msg).toBe(msg);
    expect(await t.db.selectFrom('cases').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).toEqual(before);
  });

  it('files a case of the caller’s trainee, named and classed by the server whatever was posted, listed first', async () => {
    const p = await pics();
    const res = await post('coachX', '/client/case/save', { caseUser: ` ${A} `, ...p, caseName: '别人', caseClass: '别的班' });
    expect(expectOk(res)).toBeNull();
    expect(res.json<{ msg: string }>().msg).toBe('添加成功');
    const [first] = expectOk<CaseRecord[]>(await get('coachX', '/client/case/self'));
    expect(first).toMatchObject({ caseUser: A, caseName: '李明', caseClass: '青岛一班' });
    // Stored as paths, handed out as full addresses of this server, in the order sent.
    const path = (a: string) => new URL(a).pathname;
    // new URL throws on a bare path, so comparing path names also proves that the reply holds full
    // addresses, while leaving the host free to differ.
    expect([first!.casePicone, first!.casePictwo, first!.casePicthree, first!.casePicfour].map(path)).toEqual(
      [p.casePicone, p.casePictwo, p.casePicthree, p.casePicfour].map(path),
    );
    expect(first!.casePicone).toMatch(/^http:\/\/[^/]+\/uploads\/[0-9a-f]{32}\.png$/);
  });

  it('does not let coach Y file a case or a work order for coach X’s trainee', async () => {
    // Coach Y uploads these pictures personally, so the refusal must be about the trainee and not
    // about who owns the pictures.
    const p = await pics('coachY');
    // The cast lets one typed query count both tables; the selected count does not depend on their
    // columns.
    const count = async () => Promise.all(['cases', 'vouchers'].map(async (table) => (await t.db.selectFrom(table as 'cases').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n));
    const before = await count();
    expect(expectEnvelopeError(await post('coachY', '/client/case/save', { caseUser: A, ...p }), CODE_NOT_FOUND).msg).toBe('未找到该学员');
    expect(expectEnvelopeError(await post('coachY', '/client/voucher/save', { voucherUser: A, voucherTitle: '学员请假单', voucherPic: '' }), CODE_NOT_FOUND).msg).toBe('未找到该学员');
    expect(await count()).toEqual(before);
  });
});

describe('GET /client/case/self', () => {
  it('gives each coach only the cases they filed, newest first, four pictures each', async () => {
    const x = expectOk<CaseRecord[]>(await get('coachX', '/client/case/self'));
    const y = expectOk<CaseRecord[]>(await get('coachY', '/client/case/self'));
    // Finds a coach's trainees through the coach's phone in the demo settings, giving an
    // independent list to hold the case numbers against.
    const numbers = async (phone: string) =>
      new Set(
        (await t.db.selectFrom('trainees').innerJoin('coaches', 'coaches.id', 'trainees.coach_id').select('trainees.number').where('coaches.phone', '=', phone).execute()).map(
          (r) => r.number,
        ),
      );
    const [ofX, ofY] = [await numbers(t.settings.demo.coachPhone), await numbers(t.settings.demo.coach2Phone)];
    expect(x.length).toBeGreaterThanOrEqual(2);
    expect(y.length).toBeGreaterThanOrEqual(2);
    expect(x.every((c) => ofX.has(c.caseUser))).toBe(true);
    expect(y.every((c) => ofY.has(c.caseUser))).toBe(true);
    // Shipped pictures are allowed here although posting one is refused, because listed cases may
    // hold either kind.
    for (const c of [...x, ...y]) for (const a of [c.casePicone, c.casePictwo, c.casePicthree, c.casePicfour]) expect(a).toMatch(/^http:\/\/[^/]+\/(static\/imgs|uploads)\/[\w-]+\.png$/);
  });
});

describe('work orders are vouchers', () => {
  it('lists the three kinds of work order among each coach’s vouchers', async () => {
    for (const who of ['coachX', 'coachY'] as const) {
      const titles = expectOk<VoucherRecord[]>(await get(who, '/client/voucher/find')).map((v) => v.voucherTitle);
      // arrayContaining ignores order and further titles. No test above files a voucher
      // successfully, so all three kinds must come from the seeded data of both coaches.
      expect(titles).toEqual(expect.arrayContaining(['学员请假单', '学员暂停周期单', '学员取消减重协议单']));
    }
  });
});
