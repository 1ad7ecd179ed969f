/*
 * Checks the knowledge page as a chat: its starting content, and the three ways a message is
 * added, by tapping a suggestion, submitting the form or pressing the button. The bubbles helper
 * reduces the records to owner and text, so each test can compare the length and the last entry
 * with the ten sample records. The toast is a spy, reset after each test.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';

const frame = vi.hoisted(() => ({ $uToast: vi.fn() }));
vi.mock('@/frame', async (orig) => ({ ...(await orig<object>()), ...frame }));

import { mountPage } from '@/test/page-mount';
import { settings } from '@/settings';
import Knowledge from './knowledge.vue';

const open = () => mountPage(Knowledge, 'pages/knowledge/knowledge').wrapper;
type Page = ReturnType<typeof open>;
const bubbles = (w: Page) => w.findAll('.knowledge__records .knowledge__row').map((r) => ({ own: r.classes('knowledge__row--own'), text: r.find('.knowledge__bubble').text() }));

afterEach(() => {
  frame.$uToast.mockReset();
  document.body.innerHTML = '';
});

describe('knowledge page', () => {
  it('shows the common questions, the recent queries and the ten sample records', () => {
    const w = open();
    // Compared with the settings, so the wording can be changed there without touching this test.
    expect(w.findAll('.knowledge__question').map((q) => q.text())).toEqual(settings.knowledge.questions);
    expect(w.findAll('.knowledge__recent').map((q) => q.text())).toEqual(settings.knowledge.recent);
    expect(w.text()).toContain('以下为你最近的查询记录：');
    expect(bubbles(w)).toHaveLength(10);
    expect(w.findAll('img').every((i) => i.attributes('src') === '/static/logo.png')).toBe(true);
  });

  it.each([
    ['a common question', '.knowledge__question'],
    ['a recent query', '.knowledge__recent'],
  ])('appends %s as an own message, and no answer follows', async (_label, selector) => {
    // Fake timers start before mounting so that a delayed answer would be caught: 10 seconds pass,
    // and the count must be 10 + 1, not 12.
    vi.useFakeTimers();
    const w = open();
    const tapped = w.find(selector);
    await tapped.trigger('click');
    vi.advanceTimersByTime(10000);
    await flushPromises();
    vi.useRealTimers();
    expect(bubbles(w)).toHaveLength(11);
    expect(bubbles(w).at(-1)).toEqual({ own: true, text: tapped.text() });
  });

  // Blanks alone count as empty, so three spaces are refused just like no text.
  it.each(['', '   '])('refuses to send %j: "请输入内容", nothing appended', async (typed) => {
    const w = open();
    await w.find('input').setValue(typed);
    // Sent through the form's submit event here, while the next test uses the button, so both
    // routes are covered.
    await w.find('form').trigger('submit');
    expect(frame.$uToast).toHaveBeenCalledWith('请输入内容', 'error');
    expect(bubbles(w)).toHaveLength(10);
  });

  it('sends the typed text as plain text, never as HTML, and clears the input', async () => {
    const w = open();
    const typed = '<img src=x onerror="alert(1)"><b>粗体</b>';
    await w.find('input').setValue(typed);
    await w.find('.knowledge__button').trigger('click');
    expect(bubbles(w).at(-1)).toEqual({ own: true, text: typed });
    expect(w.find('.knowledge__records b').exists()).toBe(false);
    // One picture per record: ten samples and the new message make 11. Had the typed text been
    // parsed as HTML, its img would make 12.
    expect(w.findAll('.knowledge__records img')).toHaveLength(11);
    expect((w.find('input').element as HTMLInputElement).value).toBe('');
    expect(frame.$uToast).not.toHaveBeenCalled();
  });
});
