/*
 * Checks the bar-share and weight-loss calculations, the rows of a day, and the mounted list,
 * detail and more pages. The pages run on the real modules except for $GET, $POST and navigateTo,
 * which are spies: a test scripts the replies first, opens a page, then reads the requests and
 * addresses from the recorded calls. Records reach a page as an encoded info value, built here or
 * taken from the address another page navigated to. The clock is fake, so a check on loaded
 * content must come after settle or vi.waitFor.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Created through vi.hoisted because vi.mock factories are lifted above the imports; an ordinary
 * const would not be initialised when they run.
 */
const frame = vi.hoisted(() => ({ $GET: vi.fn(), $POST: vi.fn() }));
const host = vi.hoisted(() => ({ navigateTo: vi.fn((_url: string) => Promise.resolve(true)) }));
// The spies are spread last, so they replace just these two names and the other exports stay real.
vi.mock('@/frame', async (orig) => ({ ...(await orig<object>()), ...frame }));
// setStorageSync stays real here, which lets a test store a profile for the page to read.
vi.mock('@/host', async (orig) => ({ ...(await orig<object>()), ...host }));

import type { Component } from 'vue';
import { mountPage } from '@/test/page-mount';
import { type PageQuery } from '@/host/context';
import { setStorageSync } from '@/host';
import { dailyRows } from '@/components/period/daily-rows';
import { periodLoss, periodPercentage, type PeriodItem } from '@/components/period/period-figures';
import { encodeQueryValue } from '@/utils/query';
import { sentRecord } from '@/test/query';
import type { PeriodRecord } from '@contract/period';
import DetailPage from './detail.vue';
import MorePage from './more.vue';
import ListPage from './period.vue';

const DETAIL = 'pages/inOperationsituation/period/detail';
const MORE = 'pages/inOperationsituation/period/more';
const LIST = 'pages/inOperationsituation/period/period';

/**
 * Filled by open and emptied in afterEach, so a test needn't unmount its own pages.
 */
const mounted: { unmount(): void }[] = [];
function open(component: Component, path: string, query: PageQuery = {}) {
  const w = mountPage(component, path, { query }).wrapper;
  mounted.push(w);
  return w;
}

/** The timers of the page (the 0 ms fetch, the swiper's frame) and the replies. */
const settle = async () => {
  // Timers go first because the fetch starts from one; flushing promises beforehand would find no
  // reply to wait for.
  await vi.advanceTimersByTimeAsync(50);
  await flushPromises();
};

/**
 * The number holds "&", "#", "%" and a space on purpose: one missed or doubled encoding step would
 * cut or change it. The stay touches ten calendar days, 1 to 10 March, and the weights give 85.3 -
 * 90 = -4.7; the tests below rely on both.
 */
const PERIOD: PeriodItem = {
  perNumber: 'ZQ&1#2 减重5%冲刺',
  perName: '减重5%冲刺&巩固',
  perStatus: '进行中',
  return: 0,
  perSetdays: 9,
  perBackDay: 0,
  perCometime: '2024-03-01 15:00:00',
  perLeavetime: '2024-03-10 10:00:00',
  perBeginWeight: 90,
  perEndWeight: 85.3,
  perPercentage: 5.22,
  periodPercentage: 40,
};

/** The value a page receives once the host has decoded its address once. */
const received = (url: string) => new URLSearchParams(url.split('?')[1]).get('info') ?? '';
/**
 * An accepted reply; the refusal test uses code 500 instead.
 */
const ok = (data: unknown) => ({ code: 200, msg: '', data });

// Must be in place before a page mounts, or its timers would run on the real clock and settle
// would not move them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // A page left open by a failed check stops its timers before the next test.
  for (const w of mounted.splice(0)) w.unmount();
  // Comes after the unmounting, so pages clear their timers while the fake clock that issued them
  // is still installed.
  vi.useRealTimers();
  // Resetting drops the scripted replies as well as the calls, so each test has to script its own.
  // navigateTo is merely cleared, which keeps its resolved promise.
  frame.$GET.mockReset();
  frame.$POST.mockReset();
  host.navigateTo.mockClear();
  localStorage.clear();
  document.body.innerHTML = '';
});

describe('the share of the bar', () => {
  // Noon local time, so the day is the same in every zone and the hours of arrival and departure
  // can be seen not to matter.
  const at = (text: string) => new Date(`${text}T12:00:00`);
  it.each([
    ['before arrival', '2024-03-01 15:00', '2024-03-31 10:00', '2024-02-28', 0],
    ['day 3 of a 30-day stay', '2024-03-01 15:00', '2024-03-31 10:00', '2024-03-04', 10],
    ['the arrival day', '2024-03-01 15:00', '2024-03-31 10:00', '2024-03-01', 0],
    ['the departure day', '2024-03-01 15:00', '2024-03-31 10:00', '2024-03-31', 100],
    ['after departure', '2024-03-01 15:00', '2024-03-31 10:00', '2024-05-01', 100],
    ['a stay across a month end', '2024-01-25 15:00', '2024-02-04 10:00', '2024-02-01', 70],
    ['a stay of one day, that day', '2024-03-01 08:00', '2024-03-01 18:00', '2024-03-01', 100],
    ['thirds, two decimals', '2024-03-01', '2024-03-04', '2024-03-02', 33.33],
    ['reversed times', '2024-03-31 10:00', '2024-03-01 15:00', '2024-03-10', 0],
    ['a missing arrival', '', '2024-03-31 10:00', '2024-03-10', 0],
    ['a missing departure', '2024-03-01 15:00', undefined, '2024-03-10', 0],
    ['an unreadable time', 'soon', '2024-03-31 10:00', '2024-03-10', 0],
  ])('%s gives %s', (_, come, leave, today, share) => {
    // The share counts whole calendar days: 1 to 31 March is 30 days, so 4 March is 3 / 30 = 10,
    // and 1 February is 7 of the 10 days from 25 January, 70. Outside the stay it is held at 0 or
    // 100, a stay within one day is full, and times that are missing, unreadable or reversed give
    // 0.
    expect(periodPercentage(come, leave, at(today))).toBe(share);
  });
});

describe('"周期减重"', () => {
  it.each([
    [90, 85.3, -4.7],
    [85.6, 85.2, -0.4],
    [90, 0, 0],
    [0, 85, 0],
    [undefined, 85, 0],
  ])('from %s to %s is %s', (begin, end, loss) => {
    // toBe is exact, so the result has to be rounded: 85.3 - 90 in floating point is not quite
    // -4.7. A weight of 0 or a missing one counts as not measured and gives 0, not a loss of the
    // whole weight.
    expect(periodLoss({ perBeginWeight: begin, perEndWeight: end })).toBe(loss);
  });
});

describe('the rows of a day', () => {
  // Twelve rows: nine fall back to "--", two to nothing, one to "未称重".
  it('shows every fallback for no record: "--", nothing after "饮食：" and "运动", "未称重"', () => {
    // The string stands for a reply of the wrong kind; it has to fall back like a missing record
    // instead of throwing.
    for (const record of [null, undefined, {}, 'x']) {
      const values = dailyRows(record).map((r) => r.value);
      expect(values.filter((v) => v === '--')).toHaveLength(9);
      // Positions follow the label order checked in the next test: 4 and 5 are "饮食：" and "运动", 8
      // is "本次体重：". Moving a row means changing these indexes.
      expect([values[4], values[5]]).toEqual(['', '']);
      // Together with the nine "--" and the one "未称重" this accounts for all twelve rows, so no
      // other row can turn empty unnoticed.
      expect(values.filter((v) => v === '')).toHaveLength(2);
      expect(values[8]).toBe('未称重');
    }
  });

  it('keeps the labels as they are, "运动" and "上次体重" without colons', () => {
    expect(dailyRows(null).map((r) => r.label)).toEqual([
      '走周期：', '酒店：', '房间：', '住宿类型：', '饮食：', '运动', '请假：', '调休：', '本次体重：', '上次体重', '体重变化：', '当日减重百分比：',
    ]);
  });

  it.each([
    ['a weight of 0', { tripNow: 0 }, '未称重'],
    ['a weight of "0"', { tripNow: '0' }, '未称重'],
    ['an empty weight', { tripNow: '' }, '未称重'],
    ['a weight', { tripNow: '85.2kg' }, '85.2kg'],
  ])('shows %s as its fallback or value', (_, record, shown) => {
    // Zero counts as not weighed both as a number and as text, although "0" is truthy; a real
    // value is shown with its unit untouched.
    expect(dailyRows(record)[8]!.value).toBe(shown);
  });
});

describe('the period list', () => {
  it('hands a record named with "%", "&" and Chinese on to the detail whole, with its bar share', async () => {
    // A copy, because the next line deletes a field and PERIOD is shared by the other tests.
    const record: PeriodRecord = { ...PERIOD };
    // The server record has no share; the list has to add it before handing the record on.
    delete (record as Partial<PeriodItem>).periodPercentage;
    frame.$GET.mockResolvedValue(ok([record]));
    const w = open(ListPage, LIST);
    await settle();
    expect(frame.$GET).toHaveBeenCalledWith('/client/per/self');
    await w.find('.period-card').trigger('click');
    const url = host.navigateTo.mock.calls[0]![0];
    expect(url.startsWith('/pages/inOperationsituation/period/detail?info=')).toBe(true);
    // received undoes one layer of encoding, as the host does, and sentRecord reads the record
    // from what is left.
    const passed = sentRecord<Partial<PeriodItem>>(received(url));
    expect(passed).toMatchObject(record);
    // The share depends on the day it is worked out for, so the type alone is checked.
    expect(typeof passed.periodPercentage).toBe('number');

    frame.$POST.mockResolvedValue(ok({ tripWeek: '第1周' }));
    // The very value the list sent is fed to the detail, which joins both ends of the hand-over in
    // one test.
    open(DetailPage, DETAIL, { info: received(url) });
    // With fake timers, vi.waitFor moves the clock itself between attempts, so the delayed fetch
    // gets to run.
    await vi.waitFor(() => expect(frame.$POST).toHaveBeenCalled());
    // The number must be encoded in the address: a raw "&" would end the parameter and "#" the
    // whole query.
    expect(frame.$POST).toHaveBeenCalledWith(`/client/trip/thing?perNum=${encodeURIComponent(PERIOD.perNumber)}&today=2024-03-01`, {});
  });

  it('keeps the loading picture and no cards on a refused reply', async () => {
    frame.$GET.mockResolvedValue({ code: 500, msg: 'x', data: null });
    const w = open(ListPage, LIST);
    await settle();
    expect(w.find('.loading-cover').exists()).toBe(true);
    expect(w.findAll('.period-card')).toHaveLength(0);
  });
});

describe('the period detail', () => {
  it('shows the summary, a tab for every day and the first day\'s record; a day left is cleared and fetched again', async () => {
    setStorageSync('userInfo', JSON.stringify({ name: '李明', base: '青岛基地', classes: '青岛一班' }));
    // Just 3 March has a weight; the other days answer with no record.
    frame.$POST.mockImplementation((url: string) => Promise.resolve(ok(url.endsWith('2024-03-03') ? { tripNow: '85.2kg' } : null)));
    // received takes what follows the "?", so the "x" before it is an arbitrary path.
    const w = open(DetailPage, DETAIL, { info: received(`x?info=${encodeQueryValue(PERIOD)}`) });
    await vi.waitFor(() => expect(frame.$POST).toHaveBeenCalled());
    await settle();
    expect(w.find('.period-detail__title').text()).toBe('李明青岛基地-青岛一班');
    expect(w.find('.period-summary__loss').text()).toContain('-4.7');
    // Arrival and departure days both get a tab: 1 to 10 March makes ten, though the stay has nine
    // nights.
    expect(w.findAll('.van-tab')).toHaveLength(10);
    expect(w.find('.period-summary [role=progressbar]').exists()).toBe(true);
    // Comparing the whole list proves that opening sends one request, for the first day, and that
    // neighbouring days are not loaded ahead.
    expect(frame.$POST.mock.calls.map((c) => c[0])).toEqual([`/client/trip/thing?perNum=${encodeURIComponent(PERIOD.perNumber)}&today=2024-03-01`]);

    // `i` counts tabs from 0, so 2 is 3 March; `calls` is the running total of requests since the
    // page opened, not the number this tap adds.
    const tapDay = async (i: number, calls: number) => {
      await w.findAll('.van-tab')[i]!.trigger('click');
      await vi.waitFor(() => expect(frame.$POST).toHaveBeenCalledTimes(calls));
      await settle();
    };
    await tapDay(2, 2);
    expect(w.find('.van-tab--active').text()).toContain('3/3');
    expect(frame.$POST.mock.calls.at(-1)![0]).toContain('today=2024-03-03');
    // Going back to the first day raises the total from 2 to 3, which shows that its earlier
    // record was not kept.
    await tapDay(0, 3);
    expect(frame.$POST.mock.calls.at(-1)![0]).toContain('today=2024-03-01');

    await tapDay(2, 4);
    await w.find('.period-detail__more').trigger('click');
    const more = sentRecord(received(host.navigateTo.mock.calls.at(-1)![0]));
    // toEqual allows no further defined fields: the more page gets the selected day, the two times
    // and the number, but neither weights nor names.
    expect(more).toEqual({ time: '2024-03-03', perCometime: PERIOD.perCometime, perLeavetime: PERIOD.perLeavetime, perNumber: PERIOD.perNumber });
  });

  it('passes the period\'s times and the day to the class and meal pages', async () => {
    frame.$POST.mockResolvedValue(ok(null));
    const w = open(DetailPage, DETAIL, { info: received(`x?info=${encodeQueryValue(PERIOD)}`) });
    await vi.waitFor(() => expect(frame.$POST).toHaveBeenCalled());
    await settle();
    const buttons = w.findAll('.day-links__button');
    await buttons[0]!.trigger('click');
    await buttons[1]!.trigger('click');
    // The calls stand in click order, so the first address belongs to the class page and the
    // second to the meal page.
    const [course, diet] = host.navigateTo.mock.calls.map((c) => c[0]);
    expect(course!.split('?')[0]).toBe('/pages/inOperationsituation/course/list/list');
    expect(diet!.split('?')[0]).toBe('/pages/inOperationsituation/diet/list/list');
    // The opened day as the strip describes it: ids start at 1, 1 March 2024 is a Friday, `date`
    // is unpadded for display and `time` is padded.
    const day = { perCometime: PERIOD.perCometime, perLeavetime: PERIOD.perLeavetime, id: 1, week: '五', date: '3/1', time: '2024-03-01' };
    expect(sentRecord(received(course!))).toEqual(day);
    expect(sentRecord(received(diet!))).toEqual(day);
  });

  it.each([
    ['missing times', { ...PERIOD, perCometime: undefined, perLeavetime: undefined }],
    ['reversed times', { ...PERIOD, perCometime: PERIOD.perLeavetime, perLeavetime: PERIOD.perCometime }],
    ['no record at all', undefined],
  ])('with %s renders its summary without day pages and sends nothing', async (_, record) => {
    const w = open(DetailPage, DETAIL, record ? { info: received(`x?info=${encodeQueryValue(record)}`) } : {});
    await settle();
    expect(w.find('.period-summary').exists()).toBe(true);
    expect(w.findAll('.van-tab')).toHaveLength(0);
    // Without a usable pair of times there are no days, hence nothing to ask a record for.
    expect(frame.$POST).not.toHaveBeenCalled();
  });

  it.each([
    ['no profile', null],
    ['a coach\'s record', { teacherName: '张凯' }],
    ['broken text', '{not json'],
  ])('reads %s as empty texts', async (_, stored) => {
    // null means that nothing is stored at all. The coach's record goes in as an object, not as
    // JSON text, and the last case is text that cannot be parsed.
    if (stored !== null) setStorageSync('userInfo', stored);
    frame.$POST.mockResolvedValue(ok(null));
    const w = open(DetailPage, DETAIL, { info: received(`x?info=${encodeQueryValue(PERIOD)}`) });
    await settle();
    // The title joins name, base and "-" and class; with all three empty the dash alone remains.
    expect(w.find('.period-detail__title').text()).toBe('-');
  });

  it('draws no bar on the detail for a stay not begun', async () => {
    frame.$POST.mockResolvedValue(ok(null));
    const w = open(DetailPage, DETAIL, { info: received(`x?info=${encodeQueryValue({ ...PERIOD, periodPercentage: 0 })}`) });
    await settle();
    // A share of 0 leaves the bar out altogether, while the 40 of PERIOD draws one in the summary
    // test above.
    expect(w.find('.period-summary [role=progressbar]').exists()).toBe(false);
  });
});

describe('the more page', () => {
  // `times` is spread last, so a test can replace the arrival and departure of the usual period.
  const moreInfo = (time: string, times: Partial<PeriodItem> = {}) =>
    received(`x?info=${encodeQueryValue({ time, perCometime: PERIOD.perCometime, perLeavetime: PERIOD.perLeavetime, perNumber: PERIOD.perNumber, ...times })}`);

  it.each([
    ['the passed day', '2024-03-04', '3/4', 'today=2024-03-04'],
    ['the first day for a day not in the strip', '2024-04-20', '3/1', 'today=2024-03-01'],
  ])('opens on %s', async (_, time, tab, fetched) => {
    frame.$POST.mockResolvedValue(ok(null));
    const w = open(MorePage, MORE, { info: moreInfo(time) });
    await vi.waitFor(() => expect(frame.$POST).toHaveBeenCalled());
    await settle();
    expect(w.find('.van-tab--active').text()).toContain(tab);
    // The one-element list also proves that a day outside the stay, such as 20 April, is never
    // requested before the page falls back to the first.
    expect(frame.$POST.mock.calls.map((c) => c[0] as string)).toEqual([expect.stringContaining(fetched)]);
  });

  it('with reversed times shows no day pages and sends nothing', async () => {
    // Arrival and departure are swapped, so the passed day lies between them and still gets no
    // page.
    const w = open(MorePage, MORE, { info: moreInfo('2024-03-04', { perCometime: PERIOD.perLeavetime, perLeavetime: PERIOD.perCometime }) });
    await settle();
    expect(w.findAll('.van-tab')).toHaveLength(0);
    expect(frame.$POST).not.toHaveBeenCalled();
  });
});
