/*
 * Mounts the blood pressure, diary, medicine, motion and motion statistics pages and checks what
 * they show without any backend reply. Charts are stubbed, so a test reads the data handed to a
 * chart instead of a drawing. Navigation is a spy shared by the file; its calls, the timers and
 * the document body are put back after each test. Only the blood pressure tests run on fake
 * timers, as they depend on the exact moment the data arrives.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';

const host = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)) }));
vi.mock('@/host', async (orig) => ({ ...(await orig<object>()), ...host }));

import type { Component } from 'vue';
import { mountPage } from '@/test/page-mount';
import { runHooks } from '@/host/context';
import AppChart from '@/components/chart/AppChart.vue';
import BloodPressure from './bloodPressure/bloodPressure.vue';
import Diary from './diary/diary.vue';
import Medical from './medical/medical.vue';
import MotionData from './motionData/motionData.vue';
import Census from './motionData/census/census.vue';

/**
 * Returns the page context as well as the wrapper, because one test runs the page's unload hooks
 * by hand. ready is set only by the blood pressure tests, whose delay is counted from that moment.
 */
const open = (component: Component, path: string, ready = false) => mountPage(component, path, { stubs: { AppChart: true }, ready });

afterEach(() => {
  host.navigateTo.mockClear();
  // Done here rather than at the end of a test, so a failed assertion cannot leave fake timers to
  // the next one.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('blood pressure', () => {
  const PATH = 'pages/inOperationsituation/bloodPressure/bloodPressure';

  it('draws an empty chart for the first 500 ms after the page is ready, then the sample pressures', async () => {
    // The clock has to be fake before mounting; otherwise the page's delay would be started on the
    // real one.
    vi.useFakeTimers();
    const { wrapper } = open(BloodPressure, PATH, true);
    const chart = wrapper.findComponent(AppChart);
    expect(chart.props('kind')).toBe('column');
    // 499 ms and then 1 ms more pin the limit exactly: still null at 499, filled at 500.
    vi.advanceTimersByTime(499);
    await flushPromises();
    expect(chart.props('data')).toBeNull();
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(chart.props('data')).toEqual({
      categories: ['02-03', '0204', '0305', '0306', '0307', '0310'],
      series: [
        { name: '高压', data: [112, 112, 131, 123, 133, 134] },
        { name: '低压', data: [90, 92, 94, 96, 96, 98] },
      ],
    });
  });

  it('gives the chart nothing when the page is left within the 500 ms', async () => {
    vi.useFakeTimers();
    const { wrapper, ctx } = open(BloodPressure, PATH, true);
    vi.advanceTimersByTime(300);
    // The page is left after 300 ms, and the clock then runs on to 1300 ms, well past the 500 ms
    // limit. Data still null means that leaving stopped the pending fill. The wrapper stays
    // mounted, so the chart can still be read.
    runHooks(ctx.hooks.unload);
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(wrapper.findComponent(AppChart).props('data')).toBeNull();
  });
});

describe('the always empty lists', () => {
  it('the diary shows "暂无数据"', async () => {
    const { wrapper } = open(Diary, 'pages/inOperationsituation/diary/diary');
    await flushPromises();
    expect(wrapper.find('.paging__empty').text()).toBe('暂无数据');
  });

  it('the medicine records make each tab\'s list when the tab is first shown, and both show "暂无数据"', async () => {
    const { wrapper } = open(Medical, 'pages/inOperationsituation/medical/medical');
    await flushPromises();
    expect(wrapper.text()).toContain('药物领取记录');
    expect(wrapper.findAll('[role=tab]').map((t) => t.text())).toEqual(['待确认', '已确认']);
    // One list exists before the second tab is tapped and two afterwards, so lists are made on
    // demand and the first is kept.
    expect(wrapper.findAll('.paging')).toHaveLength(1);
    await wrapper.findAll('[role=tab]')[1]!.trigger('click');
    await flushPromises();
    expect(wrapper.findAll('.paging')).toHaveLength(2);
    expect(wrapper.findAll('.paging__empty').map((e) => e.text())).toEqual(['暂无数据', '暂无数据']);
  });
});

describe('motion data', () => {
  // Read once for the suite; the expected month line and picker value are both built from it.
  const now = new Date();
  const monthLine = (w: ReturnType<typeof open>['wrapper']) => w.find('.motion__month').text();

  it('shows zero figures under both tabs, and opens the statistics from "数据统计"', async () => {
    const { wrapper } = open(MotionData, 'pages/inOperationsituation/motionData/motionData');
    await flushPromises();
    expect(wrapper.findAll('[role=tab]').map((t) => t.text())).toEqual(['心率', '跑步']);
    expect(wrapper.find('.motion__heat').text()).toBe('消耗热量0kcal');
    // Figure, unit and label stand in neighbouring elements, so their texts run together without
    // spaces.
    expect(wrapper.findAll('.motion__figure').map((f) => f.text())).toEqual(['0天累计天数', '0次累计次数', '0秒运动时长']);
    await wrapper.find('.motion__census').trigger('click');
    expect(host.navigateTo).toHaveBeenCalledWith('./census/census');
  });

  it('starts the month line at this month, and follows the month the picker confirms', async () => {
    const { wrapper } = open(MotionData, 'pages/inOperationsituation/motionData/motionData');
    await flushPromises();
    // getMonth counts from 0, hence the + 1. The line shows the month without padding, while the
    // picker below needs two digits: March is '3月' here and '03' there.
    expect(monthLine(wrapper)).toBe(`${now.getMonth() + 1}月.${now.getFullYear()}年`);
    await wrapper.find('.motion__month').trigger('click');
    await flushPromises();
    const picker = wrapper.findComponent({ name: 'van-date-picker' });
    expect(picker.props('modelValue')).toEqual([String(now.getFullYear()), String(now.getMonth() + 1).padStart(2, '0')]);
    // The confirm event is emitted directly instead of turning the picker's wheels. Only
    // selectedValues carries a choice; the other two lists are empty.
    picker.vm.$emit('confirm', { selectedValues: ['2025', '03'], selectedOptions: [], selectedIndexes: [] });
    await flushPromises();
    expect(monthLine(wrapper)).toBe('3月.2025年');
  });
});

describe('motion statistics', () => {
  it('marks a period tab active and leaves every figure as it was', async () => {
    const { wrapper } = open(Census, 'pages/inOperationsituation/motionData/census/census');
    const figures = () => wrapper.find('.census__card').text();
    // Taken before the tap and compared as a whole at the end, so a change in any figure of the
    // card would show.
    const before = figures();
    expect(before).toContain('4月12日，消耗热量0kcal');
    expect(wrapper.findAll('.census__figure').map((f) => f.text())).toEqual(['0累计次数(次)', '0.0里程(公里)', '000:00:00运动时长']);
    const tabs = wrapper.findAll('.census__tab');
    expect(tabs.map((t) => t.text())).toEqual(['日', '周', '月', '年', '总']);
    await tabs[3]!.trigger('click');
    expect(wrapper.find('.census__tab--active').text()).toBe('年');
    expect(figures()).toBe(before);
  });

  it('opens the share sheet from the share mark, and "取消" hides it', async () => {
    const { wrapper } = open(Census, 'pages/inOperationsituation/motionData/census/census');
    // Looked up again at each use. The sheet is expected to stay in the document when hidden,
    // since isVisible on a missing element would throw.
    const sheet = () => wrapper.find('.share-sheet');
    await wrapper.find('.census__share').trigger('click');
    await flushPromises();
    expect(sheet().isVisible()).toBe(true);
    await wrapper.find('.share-sheet__cancel').trigger('click');
    await flushPromises();
    expect(sheet().isVisible()).toBe(false);
  });
});
