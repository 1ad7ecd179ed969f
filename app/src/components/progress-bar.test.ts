import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ProgressBar from './ProgressBar.vue';

let trackWidth = 300;

beforeEach(() => {
  vi.useFakeTimers();
  trackWidth = 300;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ width: trackWidth }) as DOMRect);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const fill = (w: ReturnType<typeof mount>) => (w.find('.progress-bar__fill').element as HTMLElement).style.width;

describe('progress bar', () => {
  it.each([
    [75, 60, '300px'],
    [-5, 60, '0px'],
    [30, 60, '150px'],
    [30, undefined, '150px'],
    [25, 100, '75px'],
    [Number.NaN, 60, '0px'],
  ])('%d of %s fills %s of a 300 px track', (percentage, total, width) => {
    const w = mount(ProgressBar, { props: { label: '进度', percentage, ...(total === undefined ? {} : { total }) } });
    vi.advanceTimersByTime(20);
    return w.vm.$nextTick().then(() => expect(fill(w)).toBe(width));
  });

  it('measures its track 20 ms after it is drawn and again when the value changes', async () => {
    const w = mount(ProgressBar, { props: { label: '进度', percentage: 30 } });
    await w.vm.$nextTick();
    expect(fill(w)).toBe('0px');
    vi.advanceTimersByTime(20);
    await w.vm.$nextTick();
    expect(fill(w)).toBe('150px');

    trackWidth = 200;
    await w.setProps({ percentage: 45 });
    await flushPromises();
    expect(fill(w)).toBe('150px');
  });

  it('reads as a progress bar named by what it measures, with its value against its own scale', () => {
    const w = mount(ProgressBar, { props: { label: '周期进度', percentage: 70, total: 100 } });
    const bar = w.get('[role="progressbar"]');
    expect(bar.attributes()).toMatchObject({ 'aria-label': '周期进度', 'aria-valuenow': '70', 'aria-valuemax': '100' });
  });
});
