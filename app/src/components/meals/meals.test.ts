/*
 * Tests the two ways a day's meals are drawn, as ring charts and as picture cards, and the diet
 * pages built around them. All data comes from a mocked `$GET`, set through `reply` or directly
 * for a refusal. `mountIn` mounts a component inside a page context and records it, so that the
 * cleanup after each test can unmount it. The page tests also depend on the stored `userInfo`,
 * which has to be written before mounting, and on `settle`, which waits for the current day's
 * request.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock factory below runs before ordinary top-level code, so `$GET` is created in the hoisted
 * block.
 */
const frame = vi.hoisted(() => ({ $GET: vi.fn() }));
// The other exports of the frame stay real; `$GET` replaces its namesake because it is spread
// last.
vi.mock('@/frame', async (orig) => ({ ...(await orig<object>()), ...frame }));

import type { Component } from 'vue';
import { clearStorageSync, setStorageSync } from '@/host';
import type { PageQuery } from '@/host/context';
import { mountPage } from '@/test/page-mount';
import { encodeQueryValue } from '@/utils/query';
import { computedTime } from '@/utils/timeformat';
import RingMealList from './RingMealList.vue';
import CardMealList from './CardMealList.vue';
import TraineeDiet from '@/pages/inOperationsituation/diet/diet.vue';
import CoachDiet from '@/pages/coachPage/daily/diet/diet.vue';
import PeriodDiet from '@/pages/inOperationsituation/diet/list/list.vue';

/**
 * Without `chartData` the key is left out altogether, so tests can cover a food that lacks it as
 * well as one with an empty list.
 */
const food = (title: string, chartData?: unknown) => ({ title, calorie: 68, ...(chartData === undefined ? {} : { chartData }) });
const oats = food('燕麦粥', [
  { name: '蛋白质', value: 2.4, percentage: 13.8 },
  { name: '脂肪', value: 1.3, percentage: 7.5 },
]);

function reply(data: unknown) {
  frame.$GET.mockResolvedValue({ code: 200, msg: '', data });
}

/**
 * The chart is stubbed, so its props can be read without drawing on a canvas.
 */
function mountIn(component: Component, props: Record<string, unknown> = {}, path = 'pages/inOperationsituation/diet/diet', query: PageQuery = {}) {
  const { wrapper: w } = mountPage(component, path, { props, query, stubs: { AppChart: true } });
  mounted.push(w);
  return w;
}
// Each test's pages go with it, so no list of an earlier test asks for its day later.
const mounted: { unmount(): void }[] = [];

afterEach(() => {
  // `splice(0)` empties the array as it hands over the pages, so none of them is unmounted again
  // after the next test.
  for (const w of mounted.splice(0)) w.unmount();
  frame.$GET.mockReset();
  // A stored profile would otherwise supply the subtitle of a later test's page.
  clearStorageSync();
  document.body.innerHTML = '';
  // Has an effect only after a test that switched to fake timers.
  vi.useRealTimers();
});

describe('ring-chart meal list', () => {
  const list = () => mountIn(RingMealList, { path: '/client/project/meals', today: '2024-03-05' });

  it('asks for its day and shows a card per meal with foods, each food closed with its energy', async () => {
    // Three shapes of meal: with foods, with an empty list, and with no `values` key. Only the
    // first gets a card.
    reply([
      { title: '早餐', flag: '低脂', values: [oats, food('水煮蛋', [])] },
      { title: '午餐', flag: '', values: [] },
      { title: '加餐', flag: '' },
    ]);
    const w = list();
    await flushPromises();
    expect(frame.$GET).toHaveBeenCalledExactlyOnceWith('/client/project/meals', { today: '2024-03-05' });
    expect(w.findAll('.ring-meals__title').map((t) => t.text())).toEqual(['早餐']);
    expect(w.findAll('.ring-meals__food-title').map((t) => t.text())).toEqual(['燕麦粥', '水煮蛋']);
    expect(w.find('.ring-meals__calorie').text()).toBe('68千卡/100克');
    expect(w.text()).not.toContain('暂无数据');
  });

  it('opens a food onto its ring and a legend row per nutrient; a food without nutrients has an empty ring', async () => {
    // The second food has no `chartData` key at all, which must give an empty ring rather than an
    // error.
    reply([{ title: '早餐', flag: '', values: [oats, food('柠檬水')] }]);
    const w = list();
    await flushPromises();
    const heads = w.findAll('.ring-meals__food .van-collapse-item__title');
    // Foods start closed, so both are opened before their rings are looked up.
    await heads[0]!.trigger('click');
    await heads[1]!.trigger('click');
    await flushPromises();
    const rings = w.findAllComponents({ name: 'AppChart' });
    // Each nutrient becomes a series with a single value, so 2.4 turns into `[2.4]`. The
    // percentage is not passed to the chart and appears only in the legend.
    expect(rings.map((r) => r.props('data'))).toEqual([
      { categories: [], series: [{ name: '蛋白质', data: [2.4] }, { name: '脂肪', data: [1.3] }] },
      { categories: [], series: [] },
    ]);
    expect(rings[0]!.props('kind')).toBe('ring');
    const legend = w.findAll('.ring-meals__legend li').map((li) => li.text());
    expect(legend).toEqual(['蛋白质2.4克13.8%', '脂肪1.3克7.5%']);
    expect(w.text()).toContain('营养元素（每100克）');
  });

  // All three are successful replies. Null data counts as an empty day, not as a failure.
  it.each([
    ['every meal without foods', [{ title: '早餐', flag: '', values: [] }, { title: '午餐', flag: '' }]],
    ['no meals', []],
    ['a reply without a list', null],
  ])('shows the empty picture and "暂无数据" for %s', async (_, data) => {
    reply(data);
    const w = list();
    await flushPromises();
    expect(w.find('.meals-empty img').attributes('src')).toBe('/static/imgs/empty-img.png');
    expect(w.find('.meals-empty').text()).toBe('暂无数据');
    expect(w.findAll('.ring-meals__card')).toHaveLength(0);
  });

  it('shows the failure state on a refused reply', async () => {
    frame.$GET.mockResolvedValue({ code: 400, msg: '请选择有效的日期（YYYY-MM-DD）', data: null });
    const w = list();
    await flushPromises();
    expect(w.text()).toContain('加载失败');
  });
});

describe('card meal list', () => {
  it('pictures the meals by their place in the day, none from the fourth, and skips meals without foods', async () => {
    // Lunch, at index 1, has no foods. The other meals keep their own positions, which is what
    // decides the picture.
    reply(['早餐', '午餐', '晚餐', '加餐', '夜宵'].map((title, i) => ({ title, flag: `标${i}`, values: i === 1 ? [] : [food(`菜${i}`), food(`汤${i}`)] })));
    const w = mountIn(CardMealList, { path: '/client/project/meals', today: '2024-03-05' });
    await flushPromises();
    const cards = w.findAll('.card-meals__card');
    expect(cards.map((c) => c.find('.card-meals__title').text())).toEqual(['早餐', '晚餐', '加餐', '夜宵']);
    // Dinner is the second card drawn but still gets the dinner picture, because its place is
    // counted in the reply and not among the cards. 加餐 and 夜宵, at indexes 3 and 4, have none.
    expect(cards.map((c) => c.find('img').exists() ? c.find('img').attributes('src') : null)).toEqual([
      '/static/imgs/breakfast.png',
      '/static/imgs/dinner.png',
      null,
      null,
    ]);
    expect(cards[0]!.find('.card-meals__flag').text()).toBe('标0');
    expect(cards[0]!.findAll('.card-meals__foods span').map((s) => s.text())).toEqual(['菜0', '汤0']);
    expect(w.find('.loading-cover').exists()).toBe(false);
  });

  it('keeps its loading picture for a second, and waits without a message on a refused reply', async () => {
    // Switched on before mounting, so the timer behind the loading picture runs on the fake clock.
    vi.useFakeTimers();
    frame.$GET.mockResolvedValue({ code: 500, msg: '查询失败', data: null });
    const w = mountIn(CardMealList, { path: '/client/project/meals', today: '2024-03-05' });
    await flushPromises();
    // The refusal has already arrived here; the picture is still shown because its second has not
    // passed.
    expect(w.find('.loading-cover').exists()).toBe(true);
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(w.find('.loading-cover').exists()).toBe(false);
    // Once the picture has gone, the refused list claims neither that the day is empty nor that
    // loading failed.
    expect(w.text()).not.toContain('暂无数据');
    expect(w.text()).not.toContain('加载失败');
  });

  it('shows "暂无数据" when no meal has foods', async () => {
    reply([{ title: '早餐', flag: '', values: [] }]);
    const w = mountIn(CardMealList, { path: '/client/project/meals', today: '2024-03-05' });
    await flushPromises();
    expect(w.text()).toContain('暂无数据');
  });
});

/** The tabs draw their current page, which asks for its day, after a moment. */
async function settle() {
  // The request follows some time after mounting, so this polls for up to two seconds, and the
  // flush afterwards lets the reply be drawn.
  await vi.waitFor(() => expect(frame.$GET).toHaveBeenCalled(), { timeout: 2000 });
  await flushPromises();
}

describe('meal pages', () => {
  // A missing subtitle element reads as an empty string, so one comparison covers both cases.
  const subtitle = (w: ReturnType<typeof mountIn>) => (w.find('.day-strip__subtitle').exists() ? w.find('.day-strip__subtitle').text() : '');

  // The trainee's profile is stored as JSON text and the coach's record as an object. A profile
  // without a class keeps its dash, while the coach's record gives no subtitle here.
  it.each([
    ['the trainee\'s profile', JSON.stringify({ base: '青岛基地', classes: '青岛一班' }), '青岛基地-青岛一班'],
    ['a profile without a class', JSON.stringify({ base: '青岛基地' }), '青岛基地-'],
    ['no profile', undefined, ''],
    ['the coach\'s record', { teacherAddress: '山东省青岛市崂山区' }, ''],
  ])('the trainee page writes base and class under the title from %s', async (_, stored, text) => {
    // Leaves the key unset for the case without a profile, instead of storing undefined.
    if (stored !== undefined) setStorageSync('userInfo', stored);
    reply([]);
    const w = mountIn(TraineeDiet);
    await settle();
    expect(subtitle(w)).toBe(text);
    // A missing field joined into the subtitle would show up as this word.
    expect(w.text()).not.toContain('undefined');
  });

  // The same two shapes with the roles swapped: this page uses the coach's address and ignores the
  // trainee's profile.
  it.each([
    ['the coach\'s record', { teacherAddress: '山东省青岛市崂山区' }, '山东省青岛市崂山区'],
    ['no profile', undefined, ''],
    ['the trainee\'s profile', JSON.stringify({ base: '青岛基地' }), ''],
  ])('the coach page writes the address under the title from %s', async (_, stored, text) => {
    if (stored !== undefined) setStorageSync('userInfo', stored);
    reply([]);
    const w = mountIn(CoachDiet, {}, 'pages/coachPage/daily/diet/diet');
    await settle();
    expect(subtitle(w)).toBe(text);
    expect(frame.$GET).toHaveBeenCalledExactlyOnceWith('/client/project/teacher-meals', { today: computedTime(new Date()) });
  });

  it('opens on today, called "今天", asking for today', async () => {
    reply([]);
    const w = mountIn(TraineeDiet);
    await settle();
    const tabs = w.findAll('.van-tab');
    // Today is at index 10 of 18, so ten tabs come before it and seven after.
    expect(tabs).toHaveLength(18);
    expect(tabs[10]!.classes()).toContain('van-tab--active');
    expect(tabs[10]!.text()).toContain('今天');
    expect(frame.$GET).toHaveBeenCalledExactlyOnceWith('/client/project/meals', { today: computedTime(new Date()) });
  });

  it('opens the period-day page on the day passed in, among the days of the stay, without "今天"', async () => {
    setStorageSync('userInfo', JSON.stringify({ base: '青岛基地', classes: '青岛一班' }));
    reply([]);
    // From 1 to 28 March, both ends included, there are 28 tabs, and the 18th is at index 17. Two
    // of the values carry a time of day, which must not change the count or the requested date.
    const info = { perCometime: '2024-03-01 08:00:00', perLeavetime: '2024-03-28', time: '2024-03-18 00:00:00' };
    const w = mountIn(PeriodDiet, {}, 'pages/inOperationsituation/diet/list/list', { info: decodeURIComponent(encodeQueryValue(info)) });
    await settle();
    const tabs = w.findAll('.van-tab');
    expect(tabs).toHaveLength(28);
    expect(tabs[17]!.classes()).toContain('van-tab--active');
    expect(w.text()).not.toContain('今天');
    // The stored profile has a class too, but this page writes the base alone.
    expect(subtitle(w)).toBe('青岛基地');
    expect(frame.$GET).toHaveBeenCalledExactlyOnceWith('/client/project/meals', { today: '2024-03-18' });
  });
});
