/*
 * Covers three things the roster pages rely on: the pure helpers that build detail cells and
 * records, the weight form, and the search page. The helper tests call the functions directly. The
 * page tests mount a component under a hand-made page context, drive its inputs and buttons, and
 * read the outcome from the mocked $POST, toast and navigation calls. Those mocks are shared by
 * the whole module and both page suites run on a fake clock, so each suite has to put clock, mocks
 * and document body back after every test.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Imports are evaluated before the module's own constants, and the mock factories run while those
 * imports load. vi.hoisted creates the mocks earlier still; a plain const would not be initialised
 * yet when a factory spreads it.
 */
const rest = vi.hoisted(() => ({ $POST: vi.fn(), $GET: vi.fn() }));
const host = vi.hoisted(() => ({ toast: vi.fn(), navigateBack: vi.fn(() => Promise.resolve()), navigateTo: vi.fn(() => Promise.resolve()) }));
// The mocks are spread last, so they replace $POST and $GET while every other export stays real.
// With the order reversed the real functions would win and the pages would send real requests.
vi.mock('@/utils/api/config/request', async (orig) => ({ ...(await orig<object>()), ...rest }));
vi.mock('@/host', async (orig) => ({ ...(await orig<object>()), ...host }));

import { firstFailure } from '@/composables/rules';
import { createPageContext, PAGE_CONTEXT } from '@/host/context';
import { findRoute } from '@/page-table';
import { encodeQueryValue } from '@/utils/query';
import { detailCells, detailOfFound, WEIGHT_RULES } from './roster';
import EditWeight from './editWeight/editWeight.vue';
import FindStus from './findStus/findStus.vue';

const full = { name: '李明', number: 'XY0001', sex: '男', crity: '山东省青岛市市南区', phone: '13700000000', selfCode: '370212199201010011', status: '正常' };
const valuesOf = (row: object) => detailCells(row).map((c) => c.value);

describe('trainee detail cells', () => {
  // The third case pins what counts as missing: an empty text, a single space and null all give
  // the fallback. The fallback differs by cell: the last case shows name and number staying empty
  // where the region, phone, identity number and status turn into "未知".
  it.each([
    ['every field given', full, ['李明', 'XY0001', '男', '山东省青岛市市南区', '13700000000', '370212199201010011', '正常']],
    ['sex, region, phone, identity number and status missing', { name: '李明', number: 'XY0001' }, ['李明', 'XY0001', '未知', '未知', '未知', '未知', '未知']],
    ['empty texts and nulls', { ...full, sex: '', crity: ' ', phone: null, selfCode: '', status: '' }, ['李明', 'XY0001', '未知', '未知', '未知', '未知', '未知']],
    ['no name and no number', { sex: '女' }, ['', '', '女', '未知', '未知', '未知', '未知']],
  ])('%s', (_, row, values) => {
    expect(valuesOf(row)).toEqual(values);
  });

  it('labels the cells in the detail order', () => {
    expect(detailCells({}).map((c) => c.label)).toEqual(['姓名', '学号', '性别', '地区', '手机', '身份证号', '状态']);
  });

  it('turns a search row into a record that shows name, number and status, and "未知" for the rest', () => {
    // The record has no sex key, since a search row carries none. Its cell still reads "未知", just
    // like the cells whose fields are present but empty.
    const record = detailOfFound({ userNumber: 'XY0003', userName: '王静', userClass: '青岛一班', userStatus: '正常' });
    expect(record).toEqual({ name: '王静', number: 'XY0003', classes: '青岛一班', status: '正常', crity: '', phone: '', selfCode: '' });
    expect(valuesOf(record)).toEqual(['王静', 'XY0003', '未知', '未知', '未知', '未知', '正常']);
  });
});

describe('weight form rules', () => {
  const filled = { weightDay: '2024-05-01', weightMorning: '80.2', weightLate: '81', weightSupersession: '0.6' };
  // Several rows leave more than one field empty to prove the order. With both weights empty the
  // morning message wins, because the morning rule stands before the evening one. The row with
  // weightLate ' ' shows that a lone space does not fill a required field.
  it.each([
    [{}, '请正确选择日期'],
    [{ ...filled, weightDay: '' }, '请正确选择日期'],
    [{ ...filled, weightMorning: '', weightLate: '' }, '请正确填写晨重'],
    [{ ...filled, weightLate: ' ', weightSupersession: '' }, '请正确填写晚重'],
    [{ ...filled, weightSupersession: '' }, '请正确填写睡眠代谢'],
    [filled, null],
  ])('%j fails first with %s', (model, message) => {
    expect(firstFailure(model, WEIGHT_RULES)).toBe(message);
  });
});

// The host decodes each query value once before the page sees it.
const asHostGives = (record: object) => decodeURIComponent(encodeQueryValue(record));

/**
 * The path must be one the page table knows, because the result of findRoute is used without a
 * check. The page is attached to the real body because the tests look up the picker's button
 * through document, which does not see a detached tree.
 */
function mountPage(component: object, path: string, query: Record<string, string> = {}) {
  const ctx = createPageContext(1, findRoute(path)!, query);
  return mount(component, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body });
}

/**
 * Reduces each toast to a pair of message and type. Comparing the whole list then also proves that
 * no further toast was shown.
 */
const toastMessages = () => host.toast.mock.calls.map((c) => [(c[0] as { message: string }).message, (c[0] as { type: string }).type]);

describe('weight form page', () => {
  // Fake timers replace Date as well: the clock moves only when a test advances it. The day the
  // test works out for itself therefore cannot drift away from the one the page saw.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.clearAllMocks();
    // clearAllMocks forgets calls but keeps implementations, which navigateBack and navigateTo
    // need to go on returning promises. $POST is reset as well, so that a reply set up by one test
    // cannot answer the next.
    rest.$POST.mockReset();
    document.body.innerHTML = '';
  });

  // Fills the form as a coach would and returns it ready to save. The inputs are taken by
  // position: 0 name, 1 number, 2 day, 3 morning, 4 evening, 5 sleep metabolism. A new or moved
  // field in the page shifts these indexes.
  async function typedForm() {
    const w = mountPage(EditWeight, 'pages/coachPage/daily/stuList/editWeight/editWeight', { info: asHostGives({ name: '李明', number: 'XY0001', classes: '青岛一班' }) });
    await flushPromises();
    const inputs = w.findAll('input');
    expect(inputs.map((i) => i.element.value).slice(0, 2)).toEqual(['李明', 'XY0001']);
    // The date field is read-only: the picker writes it.
    await inputs[2]!.trigger('click');
    await flushPromises();
    // Nothing timed happens by itself on the fake clock, so the opening of the picker has to be
    // moved on by hand before its button is looked up. Confirming without a choice takes the day
    // the picker starts on.
    await vi.advanceTimersByTimeAsync(400);
    const confirm = document.querySelector<HTMLButtonElement>('.van-picker__confirm')!;
    confirm.click();
    await flushPromises();
    await inputs[3]!.setValue('80.2');
    await inputs[4]!.setValue('81');
    await inputs[5]!.setValue('0.6');
    return w;
  }

  const saveButton = (w: ReturnType<typeof mountPage>) => w.findAll('button').find((b) => b.text() === '保存')!;

  it('posts the six fields, the day as YYYY-MM-DD, and goes back 1500 ms after "操作成功"', async () => {
    rest.$POST.mockResolvedValue({ code: 200, msg: '操作成功', data: null });
    const w = await typedForm();
    await saveButton(w).trigger('click');
    await flushPromises();
    expect(rest.$POST).toHaveBeenCalledOnce();
    const [path, body] = rest.$POST.mock.calls[0]!;
    expect(path).toBe('/client/weight/save');
    const d = new Date();
    // Uses the local date parts, because toISOString gives the UTC day, which can be a different
    // one near midnight. getMonth counts from 0, so May is 4 and becomes '05' after the addition
    // and padding.
    const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect(body).toEqual({ weightName: '李明', weightUser: 'XY0001', weightDay: today, weightMorning: '80.2', weightLate: '81', weightSupersession: '0.6' });
    expect(toastMessages()).toEqual([['操作成功', 'success']]);
    // Stopping one millisecond short and then taking the last one pins the delay at exactly 1500;
    // a single longer jump would also pass for any shorter delay.
    await vi.advanceTimersByTimeAsync(1499);
    expect(host.navigateBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(host.navigateBack).toHaveBeenCalledOnce();
  });

  it('shows a refusal\'s message as an error, keeps the typed values and stays for another try', async () => {
    rest.$POST.mockResolvedValueOnce({ code: 400, msg: '晨重应为 20 到 300 之间的数字（kg）', data: null });
    const w = await typedForm();
    await saveButton(w).trigger('click');
    await flushPromises();
    expect(toastMessages()).toEqual([['晨重应为 20 到 300 之间的数字（kg）', 'error']]);
    // Twice the delay of a successful save, so a return that had been scheduled by mistake would
    // have happened by now.
    await vi.advanceTimersByTimeAsync(3000);
    expect(host.navigateBack).not.toHaveBeenCalled();
    expect(w.findAll('input').map((i) => i.element.value).slice(3)).toEqual(['80.2', '81', '0.6']);

    rest.$POST.mockResolvedValueOnce({ code: 200, msg: '操作成功', data: null });
    await saveButton(w).trigger('click');
    await flushPromises();
    expect(rest.$POST).toHaveBeenCalledTimes(2);
  });

  it('offers no day after today', async () => {
    const w = mountPage(EditWeight, 'pages/coachPage/daily/stuList/editWeight/editWeight', { info: asHostGives({ name: '李明', number: 'XY0001' }) });
    await flushPromises();
    await w.findAll('input')[2]!.trigger('click');
    await flushPromises();
    await vi.advanceTimersByTimeAsync(400);
    const maxDate = w.findComponent({ name: 'van-date-picker' }).props('maxDate') as Date;
    const d = new Date();
    // Only year, month and day are compared, so a time of day in maxDate does not matter.
    expect([maxDate.getFullYear(), maxDate.getMonth(), maxDate.getDate()]).toEqual([d.getFullYear(), d.getMonth(), d.getDate()]);
  });

  it('sends nothing while a field is empty and names only the first one', async () => {
    const w = mountPage(EditWeight, 'pages/coachPage/daily/stuList/editWeight/editWeight', { info: asHostGives({ name: '李明', number: 'XY0001' }) });
    await flushPromises();
    await saveButton(w).trigger('click');
    expect(rest.$POST).not.toHaveBeenCalled();
    expect(toastMessages()).toEqual([['请正确选择日期', 'error']]);
  });
});

describe('search page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.clearAllMocks();
    rest.$POST.mockReset();
    document.body.innerHTML = '';
  });

  async function search(w: ReturnType<typeof mountPage>, number: string) {
    await w.find('input').setValue(number);
    await w.findAll('button').find((b) => b.text() === '查找')!.trigger('click');
    await flushPromises();
  }

  it('puts the number into the path as one escaped segment, and shows the result 1000 ms after "查询成功"', async () => {
    rest.$POST.mockResolvedValue({ code: 200, msg: '', data: [{ userNumber: 'XY/1%', userName: '王静', userClass: '青岛一班', userStatus: '正常' }] });
    const w = mountPage(FindStus, 'pages/coachPage/daily/stuList/findStus/findStus');
    await search(w, 'XY/1%');
    // An unescaped slash would split the number into two path segments, and a bare percent sign
    // would start an escape. '/' becomes %2F and '%' becomes %25, so XY/1% travels as XY%2F1%25.
    expect(rest.$POST).toHaveBeenCalledExactlyOnceWith('/client/user/find/XY%2F1%25', {});
    expect(toastMessages()).toEqual([['查询成功', 'success']]);
    expect(w.text()).not.toContain('查询结果');
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.text()).toContain('查询结果');
    // The header carries the same row class as the results, so it comes first here and is included
    // in every row count below.
    const cells = w.findAll('.find-stu__row').map((r) => r.findAll('span').map((s) => s.text()));
    expect(cells).toEqual([
      ['学号', '姓名', '班级', '操作'],
      ['XY/1%', '王静', '青岛一班', '查看'],
    ]);

    await w.find('.find-stu__view').trigger('click');
    const url = (host.navigateTo.mock.calls[0] as unknown as [string])[0];
    expect(url.startsWith('../detail/detail?info=')).toBe(true);
  });

  it('an empty result still shows the header; a refusal shows its message and keeps the earlier rows', async () => {
    rest.$POST.mockResolvedValueOnce({ code: 200, msg: '', data: [{ userNumber: 'XY0003', userName: '王静', userClass: '青岛一班', userStatus: '正常' }] });
    const w = mountPage(FindStus, 'pages/coachPage/daily/stuList/findStus/findStus');
    await search(w, 'XY');
    await vi.advanceTimersByTimeAsync(1000);
    rest.$POST.mockResolvedValueOnce({ code: 500, msg: '服务器内部错误', data: null });
    await search(w, 'XY0');
    expect(toastMessages().at(-1)).toEqual(['服务器内部错误', 'error']);
    // Two rows are the header and the one trainee from the first search; the refusal removed
    // neither.
    expect(w.findAll('.find-stu__row')).toHaveLength(2);

    rest.$POST.mockResolvedValueOnce({ code: 200, msg: '', data: [] });
    await search(w, 'ZZ');
    // The clock has not moved since this reply, yet the earlier row is already gone. The 1000 ms
    // wait seen after the first search does not hold back a change to results that are already on
    // screen.
    expect(w.findAll('.find-stu__row')).toHaveLength(1);
    expect(w.text()).toContain('查询结果');
  });

  it('sends the number without the spaces around it', async () => {
    rest.$POST.mockResolvedValue({ code: 200, msg: '', data: [] });
    const w = mountPage(FindStus, 'pages/coachPage/daily/stuList/findStus/findStus');
    await search(w, ' XY0001 ');
    expect(rest.$POST).toHaveBeenCalledExactlyOnceWith('/client/user/find/XY0001', {});
  });

  it('asks for the number before sending anything', async () => {
    const w = mountPage(FindStus, 'pages/coachPage/daily/stuList/findStus/findStus');
    // Two spaces are not an empty text, so this also proves that blanks alone do not pass as a
    // number.
    await search(w, '  ');
    expect(rest.$POST).not.toHaveBeenCalled();
    expect(toastMessages()).toEqual([['请正确填写学号', 'error']]);
  });
});
