/*
 * Checks how trainee rows travel from a list to a detail page, for temporary trainees and for new
 * entrants. The temporary list is fed through a mocked $GET, its row is followed into the
 * navigation url, and the detail page is then mounted from the same kind of query. New entrants
 * need no request and pass on only an id, which the roster detail has to survive. Both mock
 * objects are shared by all tests and are reset after each one.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';

const frame = vi.hoisted(() => ({ $GET: vi.fn() }));
vi.mock('@/frame', async (orig) => ({ ...(await orig<object>()), ...frame }));
const host = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()) }));
vi.mock('@/host', async (orig) => ({ ...(await orig<object>()), ...host }));

import { mountPage } from '@/test/page-mount';
import { encodeQueryValue, parseQueryRecord } from '@/utils/query';
import { TemporaryTrainee } from '@contract/admin';
import Temporary from './temporary.vue';
import TemporaryDetail from './detail/detail.vue';
import NewEntrants from '../newEntrants/newEntrants.vue';
import RosterDetail from '../stuList/detail/detail.vue';

/**
 * Builds a complete record. The number n keeps records apart, so row(2) is 1002 and 学员2, and extra
 * is spread last so that a test can override any field.
 */
const row = (n: number, extra: Partial<TemporaryTrainee> = {}): TemporaryTrainee => ({
  temporaryNum: 1000 + n,
  temporaryName: `学员${n}`,
  temporaryClass: '青岛一班',
  temporarySex: '女',
  temporaryAddress: '山东省青岛市崂山区',
  temporaryPhone: '13612340001',
  temporaryVx: 'wx',
  temporaryTeachername: '张凯',
  ...extra,
});

const cells = (w: VueWrapper) => w.findAll('.van-cell').map((c) => [c.find('.van-cell__title').text(), c.find('.van-cell__value').text()]);
// The host decodes each query value once before the page sees it.
const asHostGives = (record: object) => decodeURIComponent(encodeQueryValue(record));

afterEach(() => {
  // Walks over both objects instead of naming the mocks, so one that is added later is reset too.
  for (const f of [...Object.values(frame), ...Object.values(host)]) f.mockReset();
  document.body.innerHTML = '';
});

describe('temporary trainees', () => {
  it('keeps the loading picture until the list first asks, then lists number, name and class; "查看" opens the row', async () => {
    // Holds the resolve function of the pending request, so the test can look at the page between
    // the question and the reply. It does nothing until $GET has been called, which is why answer
    // must be used after the list has asked.
    let answer: (v: unknown) => void = () => undefined;
    frame.$GET.mockImplementation(() => new Promise((r) => (answer = r)));
    // Not shown yet: the list does not ask, and the picture stays.
    const { wrapper: w, ctx } = mountPage(Temporary, 'pages/coachPage/daily/temporary/temporary', { visible: false });
    await flushPromises();
    expect(w.find('.loading-cover').exists()).toBe(true);
    ctx.visible.value = true;
    await flushPromises();
    expect(frame.$GET).toHaveBeenCalledExactlyOnceWith('/client/temporary/list');
    // The reply is still pending at this point: it is the request, not its answer, that takes the
    // picture away.
    expect(w.find('.loading-cover').exists()).toBe(false);
    answer({ code: 200, msg: '', data: [row(1), row(2, { temporaryClass: '青岛二班' })] });
    await flushPromises();
    expect(w.findAll('.trainee-row').map((r) => r.findAll('span').slice(0, 3).map((s) => s.text()))).toEqual([
      ['1001', '学员1', '青岛一班'],
      ['1002', '学员2', '青岛二班'],
    ]);
    await w.findAll('.trainee-row')[1]!.find('button').trigger('click');
    const url = (host.navigateTo.mock.calls[0] as unknown as [string])[0];
    expect(url.startsWith('./detail/detail?info=')).toBe(true);
    // Undoes the url the way the host and the detail page do, with one decode and then a parse
    // against the contract. Equality with the whole row shows that no field is lost on the way,
    // including those the list does not display.
    expect(parseQueryRecord(decodeURIComponent(url.slice('./detail/detail?info='.length)), TemporaryTrainee)).toEqual(row(2, { temporaryClass: '青岛二班' }));
  });

  it.each([
    ['a WeChat id', row(3), 'wx'],
    ['no WeChat id', row(4, { temporaryVx: '' }), '未知'],
  ])('the detail of a trainee with %s shows every cell in full', (_case, record, vx) => {
    // The page takes everything from its query, so the cells can be read straight after mounting,
    // with no reply to wait for.
    const { wrapper: w } = mountPage(TemporaryDetail, 'pages/coachPage/daily/temporary/detail/detail', { query: { info: asHostGives(record) } });
    expect(cells(w)).toEqual([
      ['姓名', record.temporaryName],
      ['学号', String(record.temporaryNum)],
      ['性别', '女'],
      ['地区', '山东省青岛市崂山区'],
      ['手机', '13612340001'],
      ['微信', vx],
      ['教练', '张凯'],
    ]);
  });
});

describe('new entrants', () => {
  it('shows the three sample rows under its header without asking the server; a row opens the roster detail with its id alone', async () => {
    const { wrapper: w } = mountPage(NewEntrants, 'pages/coachPage/daily/newEntrants/newEntrants');
    await flushPromises();
    const rows = w.findAll('.entrants__row').map((r) => r.findAll('span').map((s) => s.text()));
    expect(rows[0]).toEqual(['学号', '姓名', '班级', '入营时间']);
    expect(rows.slice(1).map((r) => r[2])).toEqual(['A班', 'A班', 'B班']);
    // All three sample rows carry the same trainee number. The number could not tell them apart,
    // so the row opens its detail by a separate id.
    expect(new Set(rows.slice(1).map((r) => r[0])).size).toBe(1);
    expect(rows.slice(1).every((r) => /^\d{4}-\d{2}-\d{2}$/.test(r[3]!))).toBe(true);
    expect(frame.$GET).not.toHaveBeenCalled();
    // The header has the same class but is not a button, so index 2 is the third sample row, the
    // one with id 3.
    await w.findAll('button.entrants__row')[2]!.trigger('click');
    expect(host.navigateTo).toHaveBeenCalledExactlyOnceWith('../stuList/detail/detail?id=3');
  });

  it('the roster detail opened with an id alone shows the cells of an empty record', () => {
    // With no info in the query the page falls back to a record without fields: name and number
    // stay blank, and the other five cells read "未知".
    const { wrapper: w } = mountPage(RosterDetail, 'pages/coachPage/daily/stuList/detail/detail', { query: { id: '3' } });
    expect(cells(w)).toEqual([
      ['姓名', ''],
      ['学号', ''],
      ['性别', '未知'],
      ['地区', '未知'],
      ['手机', '未知'],
      ['身份证号', '未知'],
      ['状态', '未知'],
    ]);
  });
});
