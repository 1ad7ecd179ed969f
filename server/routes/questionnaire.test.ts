/*
 * Tests the questionnaire routes through injected requests on one server and one database: who may
 * call them, which questionnaires reach which base, and how answers are checked and filed. Seeded
 * questionnaires are found by title through q, and tests needing special questions insert their
 * own. Nothing is rolled back, so order counts: the listing tests compare exact lists and must run
 * before any questionnaire or answer is added. Most refusals are framed by two snapshots of the
 * stored state, which must be equal.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AnswerEntry, type AnswerRecord, MSG_CONTEXT_TEXT, MSG_UNFINISHED, type QuestionnaireRecord, type QuestionnaireSubject, RECORD_CONTEXT_MAX } from '../../contract/questionnaire';
import { CODE_BAD_REQUEST, CODE_FORBIDDEN, CODE_LOGIN_EXPIRED, CODE_NOT_FOUND } from '../envelope';
import { MSG_BAD_ANSWER_TEXT, MSG_BAD_ANSWERS, MSG_FOREIGN_QUESTION, MSG_REPEATED_QUESTION } from '../schemas/questionnaire';
import { build, demoCallers, expectEnvelopeError, expectOk, injectAs, storedState, type DemoCallers, type TestServer } from '../test/helper';
import { MSG_ANSWERED, MSG_NO_QUESTIONNAIRE } from './questionnaire';

let t: TestServer;
let tok: DemoCallers['tokens'];
/**
 * Trainee ids by the same keys as the tokens, for comparing rows in the database with what a login
 * sees.
 */
let ids: DemoCallers['ids'];
/** Seeded questionnaires by title. */
const q: Record<string, number> = {};

beforeAll(async () => {
  t = await build();
  ({ tokens: tok, ids } = await demoCallers(t.db));
  // Ids are looked up at run time, so the it.each tables below hold titles, not ids. With equal
  // titles the last row read would win.
  for (const r of await t.db.selectFrom('questionnaires').select(['id', 'title']).execute()) q[r.title] = r.id;
});
afterAll(() => t.close());

type Who = keyof typeof tok;
/**
 * A null caller sends the request without a token.
 */
const get = (who: Who | null, url: string) => injectAs(t.app, who ? tok[who] : null, { method: 'GET', url });
const post = (who: Who | null, url: string, payload: object = {}) => injectAs(t.app, who ? tok[who] : null, { method: 'POST', url, payload });
/**
 * A POST that only reads, hence the empty body.
 */
const subjects = async (who: Who, id: number) => expectOk<QuestionnaireSubject[]>(await post(who, `/client/subject/value/${id}`));
/**
 * Both values are unknown so that tests can send ids and contexts of the wrong type.
 */
const answer = (who: Who, recordQuestion: unknown, recordContext: unknown) => post(who, '/client/record/add', { recordQuestion, recordContext });

/** Every question answered: the first option of a choice, a text for the rest. */
const fullAnswers = (list: QuestionnaireSubject[]): AnswerEntry[] =>
  list.map((s) => ({ recordQuestion: s.subjectTitle, recordContex: s.options[0]?.optionChoose ?? '坚持锻炼\n控制饮食', recordText: '' }));

/**
 * The fixed order by id lets two snapshots be compared with toEqual.
 */
const answersOf = (traineeId: number) => t.db.selectFrom('questionnaire_answers').selectAll().where('trainee_id', '=', traineeId).orderBy('id').execute();

/** A questionnaire of its own for a test, to every base unless a base is named. */
async function addQuestionnaire(subjectsPlan: { title: string; kind: string; must?: boolean }[], baseId: number | null = null): Promise<number> {
  // Inserted directly, past the routes. A null base_id addresses all bases, so from then on the
  // new questionnaire also appears in both trainees' lists.
  const { id } = await t.db.insertInto('questionnaires').values({ title: '测试问卷', base_id: baseId, create_time: '2030-01-01 09:00:00' }).returning('id').executeTakeFirstOrThrow();
  // Positions count from 1 in the order given.
  for (const [i, s] of subjectsPlan.entries()) {
    const subject = await t.db
      .insertInto('questionnaire_subjects')
      .values({ questionnaire_id: id, position: i + 1, title: s.title, kind: s.kind, must: s.must ? '是' : '否' })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Even a text question gets these two options. 甲 is also the default answer of entry() further
    // down, so it fits the choice questions made here.
    await t.db.insertInto('questionnaire_options').values([{ subject_id: subject.id, position: 1, choose: '甲' }, { subject_id: subject.id, position: 2, choose: '乙' }]).execute();
  }
  return id;
}

describe('who may call the questionnaire routes', () => {
  it.each([
    ['GET', '/client/questionnaire/self'],
    ['GET', '/client/record/list'],
    ['POST', '/client/subject/value/1'],
    ['POST', '/client/record/add'],
  ] as const)('%s %s refuses a coach and a caller without a token', async (method, url) => {
    // The snapshot is taken before the calls, so a route that wrote first and refused afterwards
    // would fail the last check.
    const before = await storedState(t);
    const call = (who: Who | null) => (method === 'GET' ? get(who, url) : post(who, url, { recordQuestion: 1, recordContext: '[]' }));
    expectEnvelopeError(await call('coachX'), CODE_FORBIDDEN);
    expectEnvelopeError(await call(null), CODE_LOGIN_EXPIRED);
    expect(await storedState(t)).toBe(before);
  });

  // Both lists share their last three titles and differ in the first, which belongs to the
  // trainee's own base. The exact comparison would catch a missing title as well as a foreign one.
  it('lists to each trainee the questionnaires of every base and of their own, newest first, never another base\'s', async () => {
    const a = expectOk<QuestionnaireRecord[]>(await get('traineeA', '/client/questionnaire/self'));
    const b = expectOk<QuestionnaireRecord[]>(await get('traineeB', '/client/questionnaire/self'));
    expect(a.map((r) => r.questionnaireTitle)).toEqual(['基地课程满意度调查', '睡眠与作息调查', '入营健康调查问卷', '饮食习惯调查']);
    expect(b.map((r) => r.questionnaireTitle)).toEqual(['基地住宿满意度调查', '睡眠与作息调查', '入营健康调查问卷', '饮食习惯调查']);
    expect(a[0]).toEqual({ questionnaireId: q['基地课程满意度调查'], questionnaireTitle: '基地课程满意度调查', createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
  });

  // Each trainee starts with a single answer, to 饮食习惯调查. The test has to run before the filing
  // tests below, which add records for the same trainees.
  it('gives each trainee their own answer records alone, the answers as stored', async () => {
    const stored = await t.db.selectFrom('questionnaire_answers').select(['trainee_id', 'context']).execute();
    for (const who of ['traineeA', 'traineeB'] as const) {
      const records = expectOk<AnswerRecord[]>(await get(who, '/client/record/list'));
      expect(records.map((r) => r.recordContext)).toEqual(stored.filter((s) => s.trainee_id === ids[who]).map((s) => s.context));
      expect(records.map((r) => r.recordQuestion)).toEqual([q['饮食习惯调查']]);
    }
    // Makes sure the two seeded answers differ. Were they equal, a route that mixed up the
    // trainees would pass the loop above.
    const [a] = expectOk<AnswerRecord[]>(await get('traineeA', '/client/record/list'));
    const [b] = expectOk<AnswerRecord[]>(await get('traineeB', '/client/record/list'));
    expect(a!.recordContext).not.toBe(b!.recordContext);
  });

  // The reply for another base's questionnaire is the same code and message as for an id that does
  // not exist.
  it.each([
    ['traineeA', '基地住宿满意度调查'],
    ['traineeB', '基地课程满意度调查'],
  ] as const)('refuses %s the questions and the answers of "%s", addressed to another base', async (who, title) => {
    const before = await storedState(t);
    expect(expectEnvelopeError(await post(who, `/client/subject/value/${q[title]}`), CODE_NOT_FOUND).msg).toBe(MSG_NO_QUESTIONNAIRE);
    // The caller cannot read these questions, so the other trainee fetches them. The answers are
    // then complete, and only the base can be the cause of the refusal.
    const other = who === 'traineeA' ? 'traineeB' : 'traineeA';
    const answers = JSON.stringify(fullAnswers(await subjects(other, q[title]!)));
    expect(expectEnvelopeError(await answer(who, q[title], answers), CODE_NOT_FOUND).msg).toBe(MSG_NO_QUESTIONNAIRE);
    expect(await storedState(t)).toBe(before);
  });
});

describe('POST /client/subject/value/:questionnaireId', () => {
  // Each string joins kind and must flag: 单选是 is a required 单选 question, 单选否 an optional one. The
  // text question at index 2 has an empty options list, not a missing one.
  it('gives the questions in order, each with its options in order', async () => {
    const list = await subjects('traineeA', q['入营健康调查问卷']!);
    expect(list.map((s) => `${s.subjectType}${s.subjectMust}`)).toEqual(['单选是', '复选是', '文本是', '混合是', '单选否', '复混合否', '复选否']);
    expect(list[0]).toEqual({
      subjectTitle: '您最近一个月的睡眠质量如何',
      subjectType: '单选',
      subjectMust: '是',
      options: [expect.objectContaining({ optionChoose: '很好' }), expect.objectContaining({ optionChoose: '一般' }), expect.objectContaining({ optionChoose: '较差' })],
    });
    expect(list[2]!.options).toEqual([]);
    // Option ids depend on the seeding, so only their type is checked.
    expect(list.flatMap((s) => s.options.map((o) => o.optionId)).every(Number.isInteger)).toBe(true);
  });

  // The ids are already encoded: 1%2F2 stays one path segment and decodes to 1/2, and 1%25 decodes
  // to 1%. A malformed id is a bad request; a well-formed one without a questionnaire is not
  // found.
  it.each([
    ['no whole number', 'abc', CODE_BAD_REQUEST],
    ['a fraction', '1.5', CODE_BAD_REQUEST],
    ['zero', '0', CODE_BAD_REQUEST],
    ['a "/" inside', '1%2F2', CODE_BAD_REQUEST],
    ['a "%" inside', '1%25', CODE_BAD_REQUEST],
    ['an unknown id', '999999', CODE_NOT_FOUND],
  ])('refuses an id that is %s with a message', async (_case, id, code) => {
    const msg = expectEnvelopeError(await post('traineeA', `/client/subject/value/${id}`), code).msg;
    expect(msg).toBe(code === CODE_NOT_FOUND ? MSG_NO_QUESTIONNAIRE : '问卷编号应为正整数');
  });
});

describe('POST /client/record/add', () => {
  // The context is compared as the exact text sent, so parsing and writing it anew with other
  // spacing or key order would fail.
  it('files the answers once, with the server\'s time; a second answer is refused and the first kept', async () => {
    const id = q['入营健康调查问卷']!;
    const entries = fullAnswers(await subjects('traineeA', id));
    const first = JSON.stringify(entries);
    expectOk(await answer('traineeA', id, first));
    // The filter is needed because this trainee already has a seeded answer to another
    // questionnaire.
    const [kept] = (await answersOf(ids.traineeA)).filter((r) => r.questionnaire_id === id);
    expect(kept).toMatchObject({ context: first, create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });

    const before = await answersOf(ids.traineeA);
    // Changes the supplement of each entry, so an overwrite of the first answer would show in the
    // comparison below.
    const second = JSON.stringify(entries.map((e) => ({ ...e, recordText: '改一下' })));
    expect(expectEnvelopeError(await answer('traineeA', id, second), CODE_BAD_REQUEST).msg).toBe(MSG_ANSWERED);
    expect(await answersOf(ids.traineeA)).toEqual(before);
    const records = expectOk<AnswerRecord[]>(await get('traineeA', '/client/record/list'));
    expect(records.find((r) => r.recordQuestion === id)?.recordContext).toBe(first);
  });

  // Either request may win, so the codes are sorted before comparing. Looking for an earlier
  // answer and then inserting is not enough to pass reliably, as both requests could look before
  // either has written.
  it('keeps one of two answers sent at the same moment, and refuses the other', async () => {
    const id = q['睡眠与作息调查']!;
    const answers = JSON.stringify(fullAnswers(await subjects('traineeB', id)));
    const replies = await Promise.all([answer('traineeB', id, answers), answer('traineeB', id, answers)]);
    expect(replies.map((r) => r.json<{ code: number }>().code).sort()).toEqual([200, CODE_BAD_REQUEST]);
    expect((await answersOf(ids.traineeB)).filter((r) => r.questionnaire_id === id)).toHaveLength(1);
  });

  // The body carries another trainee's id and an old time, and neither may reach the stored row.
  // The third question is required but of kind 评分; it is left out of the answers, and they are
  // still accepted.
  it('takes the caller from the token alone, and stores a text answer\'s line breaks and an optional question left empty', async () => {
    const id = await addQuestionnaire([
      { title: '必答题', kind: '文本', must: true },
      { title: '选答题', kind: '复选' },
      { title: '不显示的必答题', kind: '评分', must: true },
    ]);
    // The entries stand in another order than the questions; they are matched by title, not by
    // position.
    const context = JSON.stringify([
      { recordQuestion: '选答题', recordContex: '', recordText: '' },
      { recordQuestion: '必答题', recordContex: '第一行\n第二行', recordText: '' },
    ]);
    expectOk(await post('traineeA', '/client/record/add', { recordQuestion: id, recordContext: context, traineeId: ids.traineeB, createTime: '2000-01-01 00:00:00' }));
    const [row] = await t.db.selectFrom('questionnaire_answers').selectAll().where('questionnaire_id', '=', id).execute();
    expect(row).toMatchObject({ trainee_id: ids.traineeA, context });
    expect(row!.create_time).not.toBe('2000-01-01 00:00:00');
  });

  describe('refuses answers that are', () => {
    let id: number;
    let other: number;
    const entry = (recordQuestion: string, recordContex = '甲', recordText = '') => ({ recordQuestion, recordContex, recordText });
    // A sound set for the three questions made below: both required ones answered, the optional
    // one present but empty. It builds a new array on each call.
    const good = () => [entry('单选必答'), entry('文本必答', '好的'), entry('混合选答', '', '')];
    // Runs after the outer beforeAll, so the server and database exist by then.
    beforeAll(async () => {
      id = await addQuestionnaire([
        { title: '单选必答', kind: '单选', must: true },
        { title: '文本必答', kind: '文本', must: true },
        { title: '混合选答', kind: '混合' },
      ]);
      // Its question is valid, but only in this second questionnaire, which gives the
      // foreign-question row a real title to borrow.
      other = await addQuestionnaire([{ title: '别的问卷的题', kind: '单选' }]);
    });

    // Most rows take the sound set and break one thing, so the message shows which rule refused
    // it. The row with a numeric answer replaces its question rather than dropping it, or it would
    // also be unfinished. The blank answer holds U+200B, which String.trim leaves in place, so
    // trimming alone would count it as an answer. A line break is allowed in a text answer but not
    // in a supplement. The filler of the too-long row reaches RECORD_CONTEXT_MAX by itself, and
    // the JSON around it goes past the limit.
    it.each([
      ['not JSON', () => '[{"recordQuestion":', MSG_BAD_ANSWERS],
      ['JSON of no list', () => JSON.stringify({ recordQuestion: '单选必答', recordContex: '甲', recordText: '' }), MSG_BAD_ANSWERS],
      ['a list holding a text', () => JSON.stringify([...good(), '单选必答']), MSG_BAD_ANSWERS],
      ['an entry without its supplement', () => JSON.stringify([...good().slice(0, 2), { recordQuestion: '混合选答', recordContex: '甲' }]), MSG_BAD_ANSWERS],
      ['an entry whose answer is a number', () => JSON.stringify([...good().slice(1), { recordQuestion: '单选必答', recordContex: 1, recordText: '' }]), MSG_BAD_ANSWERS],
      ['a question of another questionnaire', () => JSON.stringify([...good(), entry('别的问卷的题')]), MSG_FOREIGN_QUESTION],
      ['a question named twice', () => JSON.stringify([...good(), entry('单选必答', '乙')]), MSG_REPEATED_QUESTION],
      ['a required question left out', () => JSON.stringify(good().slice(1)), MSG_UNFINISHED],
      ['a required question answered with blanks', () => JSON.stringify([entry('单选必答'), entry('文本必答', ' \n\u200B '), entry('混合选答')]), MSG_UNFINISHED],
      ['a control character inside an answer', () => JSON.stringify([entry('单选必答'), entry('文本必答', '好\u0007的'), entry('混合选答')]), MSG_BAD_ANSWER_TEXT],
      ['a line break inside a supplement', () => JSON.stringify([...good().slice(0, 2), entry('混合选答', '甲', '一\n二')]), MSG_BAD_ANSWER_TEXT],
      // JSON writes the override itself; sent as an escape, it passes the text rule and meets the entry check.
      ['a right-to-left override inside a question', () => JSON.stringify([...good(), entry('\u202E单选必答')]).replace('\u202E', '\\u202e'), MSG_BAD_ANSWER_TEXT],
      ['too long', () => JSON.stringify([entry('单选必答'), entry('文本必答', '长'.repeat(RECORD_CONTEXT_MAX)), entry('混合选答')]), MSG_CONTEXT_TEXT],
      ['empty', () => '  ', MSG_CONTEXT_TEXT],
    ])('%s, with a message, storing nothing', async (_case, context, message) => {
      const before = await storedState(t);
      // The context is built only here, when the test runs.
      expect(expectEnvelopeError(await answer('traineeA', id, context()), CODE_BAD_REQUEST).msg).toBe(message);
      expect(await storedState(t)).toBe(before);
    });

    // The answers are sound, so only the id can cause the refusal. As above, a malformed id and an
    // unknown one get different codes.
    it.each([
      ['no whole number', 'abc', CODE_BAD_REQUEST],
      ['holding "/"', '1/2', CODE_BAD_REQUEST],
      ['an unknown questionnaire', 999999, CODE_NOT_FOUND],
    ])('for a questionnaire id that is %s', async (_case, recordQuestion, code) => {
      const before = await storedState(t);
      expectEnvelopeError(await answer('traineeA', recordQuestion, JSON.stringify(good())), code);
      expect(await storedState(t)).toBe(before);
    });

    // Has to follow the refusals: had one of them filed an answer for this trainee, this request
    // would be refused with MSG_ANSWERED.
    it('and takes the same answers once they are sound', async () => {
      // Confirms that the second questionnaire was really created, without which the foreign
      // question would merely be an unknown title.
      expect(other).toBeGreaterThan(0);
      expectOk(await answer('traineeA', id, JSON.stringify(good())));
    });
  });
});
