/*
 * Tests the questionnaire pages from the split of the two server lists through the listing and the
 * answering to the read-only view. The frame's request and toast functions and the host's
 * navigation are replaced by mocks, while storage stays real, so a test stages replies and stored
 * values, mounts a page and checks its text, the bodies sent and the navigation. Pages receive
 * their input through the query value `info`. Timers are fake, so a reply must be queued before
 * the action that asks for it, and delays pass only when a test advances the clock.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` factories run before the imports below, so the mocks must already
 * exist by then.
 */
const frame = vi.hoisted(() => ({ $GET: vi.fn(), $POST: vi.fn(), $uToast: vi.fn() }));
// The real module is spread first and only the three mocks override it; the rest of it keeps
// working as in the app.
vi.mock('@/frame', async (orig) => ({ ...(await orig<object>()), ...frame }));
const host = vi.hoisted(() => ({ navigateTo: vi.fn(), navigateBack: vi.fn() }));
vi.mock('@/host', async (orig) => ({ ...(await orig<object>()), ...host }));

import type { Component } from 'vue';
import { clearStorageSync, getStorageSync, setStorageSync } from '@/host';
import type { PageContext } from '@/host/context';
import { mountPage } from '@/test/page-mount';
import { encodeQueryValue } from '@/utils/query';
import { sentRecord } from '@/test/query';
import type { ReplyEnvelope } from '@contract/envelope';
import type { AnswerEntry, AnswerRecord, QuestionnaireRecord, QuestionnaireSubject } from '@contract/questionnaire';
import { splitQuestionnaires } from './answers';
import List from './questionnaire.vue';
import Problem from './problem/problem.vue';
import Completed from './completed/completed.vue';

const LIST = 'pages/others/questionnaire/questionnaire';
const PROBLEM = 'pages/others/questionnaire/problem/problem';
const COMPLETED = 'pages/others/questionnaire/completed/completed';

const ok = (data: unknown = null): ReplyEnvelope<unknown> => ({ code: 200, msg: '', data });
/**
 * A refusal is a normal resolved envelope with another code, not a rejected promise.
 */
const refused = (msg: string): ReplyEnvelope<unknown> => ({ code: 400, msg, data: null });

/**
 * The id becomes the day's last digit, so only ids 1 to 9 give a well-formed date: 2 gives
 * 2030-01-02.
 */
const questionnaire = (id: number, title = `问卷${id}`): QuestionnaireRecord => ({ questionnaireId: id, questionnaireTitle: title, createTime: `2030-01-0${id} 09:00:00` });
/**
 * `recordContext` is JSON text, not an array. The entries inside spell their key `recordContex`, a
 * different name from the record's own, and both spellings must stay as they are.
 */
const record = (id: number, context = `[{"recordQuestion":"题${id}","recordContex":"答${id}","recordText":""}]`): AnswerRecord => ({ recordQuestion: id, recordContext: context, createTime: '2030-02-01 20:15:00' });

function onPage(component: Component, path: string, info?: unknown) {
  // Encoded as a sending page would do it, then decoded once as the host does, so the page sees
  // what it would get after a real navigation. Undefined leaves the key out instead of passing the
  // text "undefined".
  return mountPage(component, path, { query: info === undefined ? {} : { info: decodeURIComponent(encodeQueryValue(info)) } });
}
/**
 * `mountPage` runs no show hooks, so a test calls this to play the page coming back into view.
 */
const show = (ctx: PageContext) => ctx.hooks.show.forEach((fn) => fn());

/**
 * A reply the test releases by hand, to fix the order of replies or hold one back. The promise's
 * executor runs at once, so `resolve` is set before the function returns.
 */
function deferred() {
  let resolve!: (r: ReplyEnvelope<unknown>) => void;
  const promise = new Promise<ReplyEnvelope<unknown>>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Besides the recorded calls this drops replies queued with the `Once` variants and never used,
  // which would otherwise answer the next test's first request.
  for (const f of [...Object.values(frame), ...Object.values(host)]) f.mockReset();
  clearStorageSync();
  // Pages are attached to the body and stay mounted until the file ends, so their markup is
  // removed here between tests.
  document.body.innerHTML = '';
});

describe('the split into to do and done', () => {
  // Columns: questionnaire ids, answer ids, expected to-do, expected done. In the third row answer
  // 1 moves questionnaire 1 to done, 2 stays to do, and answer 9 matches nothing and is appended:
  // [2, 'record 9'].
  it.each([
    ['nothing answered', [1, 2], [], [1, 2], []],
    ['the second answered', [1, 2, 3], [2], [1, 3], [2]],
    ['an answer naming no listed questionnaire goes last in the to-do list', [1, 2], [9, 1], [2, 'record 9'], [1]],
    ['no questionnaire: every answer is to do', [], [4, 5], ['record 4', 'record 5'], []],
  ])('%s', (_case, qs, rs, todo, done) => {
    const split = splitQuestionnaires(
      qs.map((id) => questionnaire(id)),
      rs.map((id) => record(id)),
    );
    // The to-do list mixes two shapes, told apart by `questionnaireId`. The "record" prefix makes
    // a leftover answer differ from a questionnaire with the same number.
    expect(split.todo.map((t) => ('questionnaireId' in t ? t.questionnaireId : `record ${t.recordQuestion}`))).toEqual(todo);
    expect(split.done.map((d) => d.questionnaireId)).toEqual(done);
  });

  it('compares the ids strictly, and hands a done questionnaire over with its answers', () => {
    // The cast gets a text id past the type checker: '1' must not match the number 1.
    const stringly = { ...record(1), recordQuestion: '1' as unknown as number };
    expect(splitQuestionnaires([questionnaire(1)], [stringly]).done).toEqual([]);
    // Only `recordContext` is taken over from the answer; `createTime` stays the questionnaire's
    // own, 2030-01-01 and not the answer's 2030-02-01.
    expect(splitQuestionnaires([questionnaire(1)], [record(1, '[]')]).done).toEqual([{ ...questionnaire(1), recordContext: '[]' }]);
  });
});

describe('the questionnaire list', () => {
  const lines = (w: VueWrapper) => w.findAll('.questionnaires__line').map((l) => l.text());
  const cards = (w: VueWrapper) => w.findAll('.questionnaires__card').map((c) => c.text());

  it.each(['questionnaires', 'records'])('pairs the two replies of a load whichever comes first (%s first)', async (first) => {
    setStorageSync('userInfo', JSON.stringify({ name: '李明', base: '青岛基地' }));
    const qs = deferred();
    const rs = deferred();
    // Every path but the questionnaire list's gets the answer reply, here and in the tests below.
    frame.$GET.mockImplementation((path: string) => (path === '/client/questionnaire/self' ? qs.promise : rs.promise));
    const { wrapper: w } = onPage(List, LIST);
    const replies = [
      () => qs.resolve(ok([questionnaire(1, '睡眠调查'), questionnaire(2, '饮食调查')])),
      () => rs.resolve(ok([record(9), record(2)])),
    ];
    if (first === 'records') replies.reverse();
    replies[0]!();
    await flushPromises();
    // One reply alone draws nothing, since an early split would show answered questionnaires as
    // still to do.
    expect(lines(w)).toEqual([]);
    replies[1]!();
    await flushPromises();
    expect(w.text()).toContain('需要做的问卷');
    // Questionnaire 2 is answered and leaves the to-do list. Answer 9 has no title, so its line
    // shows the bare id after the line number.
    expect(lines(w)).toEqual(['1.睡眠调查', '2. 9']);
    // The date is the questionnaire's, not the answer's, and the base comes from the stored
    // `userInfo`.
    expect(cards(w)).toEqual(['日期：2030-01-02 09:00:00问卷：饮食调查基地：青岛基地']);
  });

  it('loads again on every show; a refused answer list keeps the last split, a refused questionnaire list the last list', async () => {
    frame.$GET.mockImplementation(async (path: string) => (path === '/client/questionnaire/self' ? ok([questionnaire(1), questionnaire(2)]) : ok([record(2)])));
    const { wrapper: w, ctx } = onPage(List, LIST);
    await flushPromises();
    expect(lines(w)).toEqual(['1.问卷1']);

    // The new list of three is accepted while the answers are refused, so the page keeps showing
    // the old split: one line, one card.
    frame.$GET.mockImplementation(async (path: string) => (path === '/client/questionnaire/self' ? ok([questionnaire(3), questionnaire(1), questionnaire(2)]) : refused('服务繁忙')));
    show(ctx);
    await flushPromises();
    expect(lines(w)).toEqual(['1.问卷1']);
    expect(cards(w)).toHaveLength(1);

    frame.$GET.mockImplementation(async (path: string) => (path === '/client/questionnaire/self' ? refused('服务繁忙') : ok([])));
    show(ctx);
    await flushPromises();
    // The list refused here is replaced by the one kept from the second load, 3, 1, 2, although
    // that was never drawn. With no answers all three are to do.
    expect(lines(w)).toEqual(['1.问卷3', '2.问卷1', '3.问卷2']);
    // Three loads, one on mounting and two on show, with two requests each.
    expect(frame.$GET).toHaveBeenCalledTimes(6);
    expect(frame.$uToast).not.toHaveBeenCalled();
  });

  it('shows no to-do section for an empty list, and an empty base without a stored trainee', async () => {
    // Split by the rule above, answer 4 would count as to do, so the section's absence here does
    // not come from an empty split.
    frame.$GET.mockImplementation(async (path: string) => (path === '/client/questionnaire/self' ? ok([]) : ok([record(4)])));
    const { wrapper: w } = onPage(List, LIST);
    await flushPromises();
    expect(w.text()).not.toContain('需要做的问卷');

    frame.$GET.mockImplementation(async (path: string) => (path === '/client/questionnaire/self' ? ok([questionnaire(4)]) : ok([record(4)])));
    const other = onPage(List, LIST).wrapper;
    await flushPromises();
    expect(cards(other)).toEqual(['日期：2030-01-04 09:00:00问卷：问卷4基地：']);
  });

  it('opens the answering page with the to-do element and the completed page with the questionnaire and its answers', async () => {
    frame.$GET.mockImplementation(async (path: string) => (path === '/client/questionnaire/self' ? ok([questionnaire(1), questionnaire(2)]) : ok([record(2, '[]'), record(9)])));
    const { wrapper: w } = onPage(List, LIST);
    await flushPromises();
    // Reads back the n-th navigation. The decoding here stands for the host's, and `sentRecord`
    // does the one left to the receiving page.
    const passed = (n: number) => {
      const url = String(host.navigateTo.mock.calls[n]![0]);
      return [url.split('?')[0], sentRecord(decodeURIComponent(url.split('info=')[1]!))];
    };
    // The to-do list is questionnaire 1, then the unmatched answer 9, so index 1 clicks the answer
    // and the record itself is passed on.
    await w.findAll('.questionnaires__line')[1]!.trigger('click');
    await w.find('.questionnaires__card').trigger('click');
    expect(passed(0)).toEqual(['./problem/problem', record(9)]);
    expect(passed(1)).toEqual(['./completed/completed', { ...questionnaire(2), recordContext: '[]' }]);
  });
});

/**
 * Option ids derive from the title's length: a two-character title gives 200, 201 and so on. They
 * are unique within a question but repeat between titles of equal length.
 */
const subject = (subjectTitle: string, subjectType: string, must = false, options: string[] = []): QuestionnaireSubject => ({
  subjectTitle,
  subjectType,
  subjectMust: must ? '是' : '否',
  options: options.map((optionChoose, i) => ({ optionId: subjectTitle.length * 100 + i, optionChoose })),
});

// Server order mixes the kinds; one kind the page does not show.
const SUBJECTS = [
  subject('爱好', '复选', false, ['跑步', '游泳', '瑜伽', '骑行']),
  subject('睡眠', '单选', true, ['好', '差']),
  subject('期望', '文本'),
  subject('评分题', '评分', true, ['1', '2']),
  subject('疾病', '混合', false, ['无', '有']),
  subject('部位', '复选', true, ['腰', '腿']),
  subject('吸烟', '单选', false, ['是', '否']),
];

describe('the answering page', () => {
  async function answering(info: unknown = questionnaire(7, '入营调查'), subjects = SUBJECTS) {
    // Loading the questions is the page's first POST. Saving uses the same mock, so a test that
    // expects a save queues its reply after this helper returns.
    frame.$POST.mockResolvedValueOnce(ok(subjects));
    const { wrapper: w } = onPage(Problem, PROBLEM, info);
    await flushPromises();
    return w;
  }
  // The dot and question mark around the title make the match exact, whatever number precedes it.
  const question = (w: VueWrapper, title: string) => w.findAll('.problem__question').find((q) => q.find('.problem__ask').text().includes(`.${title}?`))!;
  const tick = (w: VueWrapper, title: string, option: string) =>
    question(w, title)
      .findAll('.problem__option')
      .find((o) => o.text() === option)!
      .trigger('click');
  // Found by its place: while a save is under way the button shows its spinner, not "提交".
  const submit = (w: VueWrapper) => w.find('.problem__actions button').trigger('click');
  // Loads go through `$POST` too, so saves are counted by their path.
  const adds = () => frame.$POST.mock.calls.filter(([path]) => path === '/client/record/add');
  const sent = () => {
    const [path, body] = frame.$POST.mock.calls.at(-1)! as [string, { recordQuestion: unknown; recordContext: string }];
    return { path, recordQuestion: body.recordQuestion, entries: JSON.parse(body.recordContext) as AnswerEntry[] };
  };
  // Answers the two required questions the page shows. 评分题 is required as well, but its kind is
  // not shown and it does not block the save.
  async function fillRequired(w: VueWrapper) {
    await tick(w, '睡眠', '好');
    await tick(w, '部位', '腿');
  }

  it('greets the stored trainee and numbers the questions 1-2, 3, 4-5, 6 by kind, leaving out another kind', async () => {
    setStorageSync('userInfo', JSON.stringify({ name: '李明' }));
    const w = await answering();
    expect(frame.$POST).toHaveBeenCalledWith('/client/subject/value/7', {});
    expect(w.find('.problem__actions button').text()).toBe('提交');
    expect(w.find('.problem__title').text()).toBe('入营调查');
    expect(w.find('.problem__name').text()).toBe('李明您好:');
    expect(w.find('.problem__text').text()).toBe('感谢您参加翎峤减重!为了给您提供科学、专业、个性化的减重服务，请您结合实际情况填写调查问卷，谢谢!');
    // Display order is single choice, mixed, multiple choice, text, with the server's order kept
    // within a kind and one running number across them.
    expect(w.findAll('.problem__ask').map((a) => a.text())).toEqual(['1.睡眠?(必填)', '2.吸烟?', '3.疾病?', '4.爱好?', '5.部位?(必填)', '6.期望?']);
    expect(w.text()).not.toContain('评分题');
    expect(question(w, '疾病').find('input').attributes('placeholder')).toBe('请补充....');
    expect(question(w, '期望').find('textarea').attributes()).toMatchObject({ placeholder: '请输入...', enterkeyhint: 'send' });
  });

  it('greets nobody by name without a readable stored trainee', async () => {
    setStorageSync('userInfo', '{broken');
    const w = await answering();
    expect(w.find('.problem__name').text()).toBe('您好:');
  });

  // Ticked options are joined by commas in the order the question lists them, not in the order of
  // the taps.
  it.each([
    ['the first and third ticked', ['跑步', '瑜伽'], '跑步,瑜伽'],
    ['the third and then the first ticked', ['瑜伽', '跑步'], '跑步,瑜伽'],
    ['one ticked', ['游泳'], '游泳'],
    ['none ticked', [], ''],
  ])('files the entries in the stored order of kinds, a multiple choice with %s as %j', async (_case, ticked, text) => {
    const w = await answering();
    await fillRequired(w);
    for (const o of ticked) await tick(w, '爱好', o);
    await tick(w, '疾病', '有');
    await question(w, '疾病').find('input').setValue('高血压');
    await question(w, '期望').find('textarea').setValue('减到70公斤\n保持住');
    frame.$POST.mockResolvedValueOnce(ok());
    await submit(w);
    await flushPromises();
    const { path, recordQuestion, entries } = sent();
    expect([path, recordQuestion]).toEqual(['/client/record/add', 7]);
    // The stored order differs from the display: mixed questions come third on the page but last
    // here. The unanswered 吸烟 still gets an entry with an empty text, and only the mixed question
    // fills `recordText`.
    expect(entries).toEqual([
      { recordQuestion: '睡眠', recordContex: '好', recordText: '' },
      { recordQuestion: '吸烟', recordContex: '', recordText: '' },
      { recordQuestion: '爱好', recordContex: text, recordText: '' },
      { recordQuestion: '部位', recordContex: '腿', recordText: '' },
      { recordQuestion: '期望', recordContex: '减到70公斤\n保持住', recordText: '' },
      { recordQuestion: '疾病', recordContex: '有', recordText: '高血压' },
    ]);
  });

  it('says "提交成功", adds the questionnaire to the local done list and goes back 1000 ms later', async () => {
    setStorageSync('questionnaireFlag', JSON.stringify([{ questionnaireId: 3, isCompleted: false }]));
    const w = await answering();
    await fillRequired(w);
    frame.$POST.mockResolvedValueOnce(ok());
    await submit(w);
    await flushPromises();
    expect(frame.$uToast).toHaveBeenCalledWith('提交成功');
    // The new entry is appended and the existing one left untouched.
    expect(JSON.parse(getStorageSync<string>('questionnaireFlag') as string)).toEqual([
      { questionnaireId: 3, isCompleted: false },
      { questionnaireId: 7, isCompleted: false },
    ]);
    await vi.advanceTimersByTimeAsync(999);
    expect(host.navigateBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(host.navigateBack).toHaveBeenCalledOnce();
  });

  it('blocks a required multiple choice ticked and then cleared with "你还有未完成的题目"', async () => {
    const w = await answering();
    await fillRequired(w);
    // The second tap unticks the option `fillRequired` ticked; an emptied selection counts as
    // unanswered.
    await tick(w, '部位', '腿');
    await submit(w);
    await flushPromises();
    expect(frame.$uToast).toHaveBeenCalledWith('你还有未完成的题目', 'error');
    expect(adds()).toHaveLength(0);
  });

  // The stored id matches by value, so '7' equals 7, unlike the strict comparison of the split.
  // Being in the list is enough, even with `isCompleted` false.
  it.each([
    ['this questionnaire', [{ questionnaireId: 7, isCompleted: false }]],
    ['this one by value, written as text', [{ questionnaireId: 3, isCompleted: false }, { questionnaireId: '7', isCompleted: false }]],
  ])('refuses a questionnaire the local done list holds (%s) with "此问卷你已经做过", sending nothing', async (_case, flag) => {
    setStorageSync('questionnaireFlag', JSON.stringify(flag));
    const w = await answering();
    await fillRequired(w);
    await submit(w);
    await flushPromises();
    expect(frame.$uToast).toHaveBeenCalledWith('此问卷你已经做过', 'error');
    expect(adds()).toHaveLength(0);
  });

  it('sends once for two quick taps, and shows a refusal as an error toast, staying', async () => {
    const w = await answering();
    await fillRequired(w);
    const reply = deferred();
    frame.$POST.mockReturnValueOnce(reply.promise);
    await submit(w);
    // The first save is still waiting for its reply, so this tap must send nothing.
    await submit(w);
    reply.resolve(refused('此问卷你已经做过'));
    await flushPromises();
    expect(adds()).toHaveLength(1);
    expect(frame.$uToast).toHaveBeenCalledWith('此问卷你已经做过', 'error');
    // An absent key reads as an empty string: a refused save leaves the local done list unwritten.
    expect(getStorageSync('questionnaireFlag')).toBe('');
    // Twice the 1000 ms after which a successful save goes back.
    await vi.advanceTimersByTimeAsync(2000);
    expect(host.navigateBack).not.toHaveBeenCalled();
  });

  it('asks for the questionnaire that a to-do answer record names, and for none without a whole-number id', async () => {
    // An answer record has no `questionnaireId`, so its `recordQuestion`, 12, goes into the path.
    await answering(record(12));
    expect(frame.$POST).toHaveBeenCalledWith('/client/subject/value/12', {});
    frame.$POST.mockClear();
    // This id would change the path if it were inserted, so no request goes out at all.
    await answering({ questionnaireId: '1/2%', questionnaireTitle: '问卷' });
    expect(frame.$POST).not.toHaveBeenCalled();
  });
});

describe('the completed page', () => {
  const blocks = (w: VueWrapper) => w.findAll('.completed__entry').map((e) => e.text());

  // Everything shown comes from the query value, so the blocks are there right after mounting,
  // with no reply to wait for.
  it('shows the fixed heading and one block per entry in the stored order', () => {
    const entries = [
      { recordQuestion: '睡眠', recordContex: '好', recordText: '' },
      { recordQuestion: '疾病', recordContex: '有', recordText: '高血压' },
    ];
    const w = onPage(Completed, COMPLETED, { ...questionnaire(2), recordContext: JSON.stringify(entries) }).wrapper;
    expect(w.find('.completed__title').text()).toBe('健康调查问卷（一）');
    // The comma after the answer stays even when `recordText` is empty.
    expect(blocks(w)).toEqual(['1.睡眠答：好 ,', '2.疾病答：有 ,高血压']);
  });

  // Each row fails at a different point: no answers, text that does not parse, JSON that is no
  // array, a value that is no text, array elements that are no objects, and no query value. None
  // may throw or draw a block.
  it.each([
    ['no answers handed over', questionnaire(2)],
    ['garbled answers', { ...questionnaire(2), recordContext: '[{"recordQuestion":' }],
    ['answers that are no list', { ...questionnaire(2), recordContext: '{"recordQuestion":"睡眠"}' }],
    ['answers that are a number', { ...questionnaire(2), recordContext: 5 }],
    ['answers that are a list of texts', { ...questionnaire(2), recordContext: '["睡眠"]' }],
    ['nothing at all', undefined],
  ])('shows the heading alone for %s', (_case, info) => {
    const w = onPage(Completed, COMPLETED, info).wrapper;
    expect(w.find('.completed__title').text()).toBe('健康调查问卷（一）');
    expect(blocks(w)).toEqual([]);
  });
});
