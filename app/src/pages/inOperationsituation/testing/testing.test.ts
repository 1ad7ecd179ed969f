/*
 * Covers the helpers that convert a test record, the tabbed tests page and its detail page, with
 * the backend call and three host functions replaced by spies. One sample record runs through the
 * suites: list replies are copies of it, shownTest turns it into the shape the detail page reads,
 * and a query value carries it from one page to the other. The spies, the storage and the document
 * body are shared state, so they are emptied after each test. The tests page runs on fake timers,
 * because its swiper needs frames to pass before a new tab counts as shown.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so the spies its factories use have to be made in
 * vi.hoisted. An ordinary const would not be initialised yet when the mocked module loads.
 */
const frame = vi.hoisted(() => ({ $GET: vi.fn() }));
const host = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()), previewImage: vi.fn(() => Promise.resolve()), showModal: vi.fn(() => Promise.resolve(true)) }));
vi.mock('@/frame', async (orig) => ({ ...(await orig<object>()), ...frame }));
// The real exports are spread first and the spies last, so only the three named functions are
// replaced. The storage functions imported below stay real.
vi.mock('@/host', async (orig) => ({ ...(await orig<object>()), ...host }));

import type { Component } from 'vue';
import { mountPage } from '@/test/page-mount';
import { clearStorageSync, setStorageSync } from '@/host';
import { type PageQuery } from '@/host/context';
import type { TestRecord } from '@contract/testing';
import { encodeQueryValue } from '@/utils/query';
import Testing from './testing.vue';
import Detail from './detail/detail.vue';
import { addressList, dataRows, shownTest } from './test-record';
import { videoErrMsg } from './detail/video-error';

const open = (component: Component, path: string, query: PageQuery = {}) => mountPage(component, path, { query }).wrapper;

/**
 * The detail tests count on these amounts: four test pictures, one contrast picture, two warnings,
 * and two data lines of which one has judge true.
 */
const record: TestRecord = {
  createTime: '2024-07-10 09:00:00',
  testName: '李明',
  testSex: 1,
  testBase: '青岛基地',
  testStatus: '入营测试',
  testType: '基础测试',
  testHealthwarn: 2,
  testPictest: 'p1,p2,p3,p4',
  testPiccontrast: 'c1',
  testData: JSON.stringify([
    { label: '体重', subLabel: '参考 55-75', value: 85.3, wei: 'kg', judge: true },
    { label: '基础代谢', value: 1720, wei: 'kcal', judge: false },
  ]),
  testVideo: 'http://camp.test/static/video/test-demo.webm',
};

afterEach(() => {
  // mockReset also drops the reply a test gave to $GET. clearAllMocks only empties the recorded
  // calls, so the host spies keep returning their resolved promises.
  frame.$GET.mockReset();
  vi.clearAllMocks();
  clearStorageSync();
  document.body.innerHTML = '';
});

describe('the test conversion', () => {
  // Empty parts are dropped rather than kept as blank addresses: 'a,,b' gives two entries and ','
  // gives none.
  it.each([
    ['a,b', ['a', 'b']],
    ['', []],
    [undefined, []],
    ['a,,b', ['a', 'b']],
    [',', []],
  ])('splits the addresses %j into %j', (text, list) => {
    expect(addressList(text)).toEqual(list);
  });

  // Unusable text has to end as an empty list, not as an exception. In the last row the three
  // entries fall out one by one: null, a line without a value and a line without a label.
  it.each([
    ['a list', '[{"label":"体重","value":85,"wei":"kg","judge":true}]', [{ label: '体重', value: 85, wei: 'kg', judge: true }]],
    ['an empty text', '', []],
    ['broken JSON', '{', []],
    ['"null"', 'null', []],
    ['a record', '{"label":"体重"}', []],
    ['lines without a label or value', '[null, {"label":"a"}, {"value":1}]', []],
  ])('reads testData that is %s', (_, text, rows) => {
    expect(dataRows(text)).toEqual(rows);
  });

  it('shows the sex as its label, and no warning count as 0', () => {
    const dict = [{ id: '1', label: '男' }];
    // Destructuring removes the key itself, so the conversion sees a record without a warning
    // count, not one holding undefined.
    const { testHealthwarn: _, ...noWarn } = record;
    expect(shownTest(noWarn, dict)).toMatchObject({ testSex: '男', testHealthwarn: 0, testPictest: ['p1', 'p2', 'p3', 'p4'], testPiccontrast: ['c1'] });
    // The numeric 1 above matches the dictionary id '1', so ids are compared across types. 9 has
    // no entry and falls back to its own text.
    expect(shownTest({ ...record, testSex: 9 }, dict).testSex).toBe('9');
  });
});

describe('the tests page', () => {
  const TESTING = 'pages/inOperationsituation/testing/testing';
  // The type sent with each request, in call order, which tells both which tab loaded and how
  // often.
  const kinds = () => frame.$GET.mock.calls.map((c) => (c[1] as { type: string }).type);
  /** A few frames: the swiper moves on its next one. */
  const pause = () => vi.advanceTimersByTimeAsync(50);
  // Installed before the page is mounted, so the frames the swiper asks for move only when pause
  // advances the clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks for "基础测试" on open, "运动测试" when its tab is first shown, nothing on the way back, the shown kind on reload', async () => {
    // The card's '性别：男' depends on this stored dictionary, so it is in place before the page
    // opens.
    setStorageSync('sexDict', JSON.stringify([{ id: 1, label: '男' }]));
    // The reply echoes the requested kind as testStatus, so the two tabs get different records.
    frame.$GET.mockImplementation(async (_path: string, q: { type: string }) => ({ code: 200, msg: '', data: [{ ...record, testStatus: q.type }] }));
    const w = open(Testing, TESTING);
    await flushPromises();
    expect(frame.$GET.mock.calls).toEqual([['/client/testshow/things', { type: '基础测试' }]]);
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['基础测试', '运动测试', '削减测试']);
    const card = w.find('.testing__card');
    expect(card.text()).toContain('2024-07-10');
    expect(card.text()).toContain('性别：男');
    expect(card.text()).toContain('健康警示：2项');

    await w.findAll('.van-tab')[1]!.trigger('click');
    await pause();
    await flushPromises();
    expect(kinds()).toEqual(['基础测试', '运动测试']);
    await w.findAll('.van-tab')[0]!.trigger('click');
    await pause();
    await flushPromises();
    // The list is unchanged after going back, so the first tab kept what it had loaded.
    expect(kinds()).toEqual(['基础测试', '运动测试']);

    await w.findAll('.van-tab')[1]!.trigger('click');
    await pause();
    // The second tab is in front here, so a reload adds one more '运动测试' and leaves the first tab's
    // list alone. The cast is needed because a component found by name has no typed reload.
    await (w.findComponent({ name: 'TabbedSwiperList' }).vm as unknown as { reload(): Promise<void> }).reload();
    await flushPromises();
    expect(kinds()).toEqual(['基础测试', '运动测试', '运动测试']);
  });

  it('answers every page with the whole list and opens the detail with the converted test', async () => {
    // One reply holds twelve records. Twelve cards show that the list neither cuts them to a page
    // nor appends the same reply again.
    frame.$GET.mockResolvedValue({ code: 200, msg: '', data: Array.from({ length: 12 }, (_, i) => ({ ...record, testName: `学员${i}` })) });
    const w = open(Testing, TESTING);
    await flushPromises();
    expect(w.findAll('.testing__card')).toHaveLength(12);
    await w.findAll('.testing__card')[3]!.trigger('click');
    // The spy is declared without parameters, so its calls are typed as empty tuples and need the
    // cast to reach the url.
    const url = (host.navigateTo.mock.calls[0] as unknown as [string])[0];
    // No dictionary is stored in this test, hence the empty list given to shownTest. Card index 3
    // is the record named '学员3'.
    expect(url).toBe(`./detail/detail?info=${encodeQueryValue(shownTest({ ...record, testName: '学员3' }, []))}`);
  });

  it('shows a failed list as failed', async () => {
    // The failure arrives as a resolved reply with code 500, not as a rejected promise, so the
    // page has to look at the code.
    frame.$GET.mockResolvedValue({ code: 500, msg: 'x', data: null });
    const w = open(Testing, TESTING);
    await flushPromises();
    expect(w.findAll('.testing__card')).toHaveLength(0);
    expect(w.text()).toContain('加载失败');
  });
});

describe('the test detail', () => {
  const DETAIL = 'pages/inOperationsituation/testing/detail/detail';
  // The host decodes each query value once before the page sees it.
  const given = (r: object) => ({ info: decodeURIComponent(encodeQueryValue(r)) });

  it('shows the figures, warning dots, both picture sections and the video', () => {
    const w = open(Detail, DETAIL, given(shownTest({ ...record, testSex: 1 }, [{ id: 1, label: '男' }])));
    expect(w.find('.test-detail__figures').text()).toContain('男');
    expect(w.find('.test-detail__warn').text()).toContain('2项');
    expect(w.findAll('.test-detail__row')).toHaveLength(2);
    // Two rows but a single lit dot: the lines differ in judge, true for the weight and false for
    // the metabolism.
    expect(w.findAll('.test-detail__dot--on')).toHaveLength(1);
    expect(w.findAll('[data-pictures="test"] .test-detail__tile')).toHaveLength(4);
    expect(w.findAll('[data-pictures="contrast"] .test-detail__tile')).toHaveLength(1);
    // Only the end of the address is fixed, which leaves room for a base path in front.
    expect(w.find('video').attributes('poster')).toMatch(/\/static\/imgs\/video-poster\.png$/);
  });

  it('previews the test pictures from the tapped one', async () => {
    const w = open(Detail, DETAIL, given(shownTest(record, [])));
    await w.findAll('[data-pictures="test"] .test-detail__tile')[2]!.trigger('click');
    // The preview gets the whole group and a zero-based start, so the third tile gives 2. The
    // contrast pictures are a group of their own and start again at 0.
    expect(host.previewImage).toHaveBeenCalledWith(['p1', 'p2', 'p3', 'p4'], 2);
    await w.findAll('[data-pictures="contrast"] .test-detail__tile')[0]!.trigger('click');
    expect(host.previewImage).toHaveBeenLastCalledWith(['c1'], 0);
  });

  // The ',' is not an empty string but still holds no address, so it must hide its section too.
  // The null row stands for the query value '%7B', which decodes to a lone '{' and is not valid
  // JSON.
  it.each([
    ['neither pictures, data nor video', { ...record, testPictest: '', testPiccontrast: ',', testData: '', testVideo: '' }],
    ['a broken query value', null],
  ])('shows no section for %s, and 0 warnings', (_, r) => {
    const w = open(Detail, DETAIL, r ? given(shownTest(r, [])) : { info: '%7B' });
    expect(w.findAll('section')).toHaveLength(0);
    expect(w.find('video').exists()).toBe(false);
    // Checked for the broken value only, because the other row still carries the sample's two
    // warnings.
    if (!r) expect(w.find('.test-detail__warn').text()).toContain('0项');
  });

  it('tells a playback error in a dialog without a cancel button', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const w = open(Detail, DETAIL, given(shownTest(record, [])));
    const video = w.find('video').element as HTMLVideoElement;
    // The media error is read-only on the element's prototype, so an own property shadows it. It
    // has to be set before the event fires, since the handler reads it then.
    Object.defineProperty(video, 'error', { value: { code: 4, message: 'DEMUXER_ERROR' } });
    await w.find('video').trigger('error');
    // Code 4 picks a fixed text; the browser's own 'DEMUXER_ERROR' does not reach the dialog.
    expect(host.showModal).toHaveBeenCalledWith({ content: 'video:fail 视频格式不受支持或地址无效', showCancel: false });
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  // A missing error and an unknown code such as 99 share the general text.
  it.each([
    [{ code: 2 }, 'video:fail 网络错误，视频加载失败'],
    [null, 'video:fail 视频播放失败'],
    [{ code: 99 }, 'video:fail 视频播放失败'],
  ])('writes the media error %j as %s', (error, msg) => {
    expect(videoErrMsg(error)).toBe(msg);
  });
});
