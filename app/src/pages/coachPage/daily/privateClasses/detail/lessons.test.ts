/*
 * Tests cancelling one trainee's lesson on the mounted page, with $POST and the toast mocked. open
 * loads two lessons, taps the cancel control of the second and hands back helpers for the dialog
 * and the rows. Each test supplies the reply to the cancellation, then checks what was sent and
 * whether the dialog and the row stay.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const frame = vi.hoisted(() => ({ $POST: vi.fn(), $uToast: vi.fn() }));
vi.mock('@/frame', async (orig) => ({ ...(await orig<object>()), ...frame }));

import { mountPage } from '@/test/page-mount';
import { encodeQueryValue } from '@/utils/query';
import type { ReplyEnvelope } from '@contract/envelope';
import LessonsPage from './detail.vue';

const LESSONS = [
  { id: 7, num: 'XY0001', name: '李明', classe: '一班' },
  { id: 8, num: 'XY0003', name: '王静', classe: '一班' },
];

/**
 * The executor of a Promise runs at once, so resolve is already set when this returns; the test
 * can then hold a reply back as long as it likes.
 */
function deferred() {
  let resolve!: (r: ReplyEnvelope<unknown>) => void;
  const promise = new Promise<ReplyEnvelope<unknown>>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Lesson lists are answered at once, and every other $POST goes to cancelReply. It returns with
 * the dialog already open for the second row, id 8.
 */
async function open(cancelReply: () => Promise<ReplyEnvelope<unknown>>) {
  frame.$POST.mockImplementation((path: string) => (path.startsWith('/client/mj/mate/') ? Promise.resolve({ code: 200, msg: '', data: LESSONS }) : cancelReply()));
  // The value is encoded and then decoded once, so the page receives it in the form left after a
  // single URL decoding.
  const item = decodeURIComponent(encodeQueryValue({ number: 'KC1', title: '有氧训练', range: '09:00-10:30' }));
  const { wrapper: w } = mountPage(LessonsPage, 'pages/coachPage/daily/privateClasses/detail/detail', { query: { item } });
  await flushPromises();
  await w.findAll('.lessons__cancel')[1]!.trigger('click');
  await flushPromises();
  const confirm = () => document.querySelector<HTMLElement>('.van-dialog__confirm')!.click();
  // A closed dialog can stay in the document with display none, so finding the element is not
  // enough to call it open.
  const dialogOpen = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].some((d) => d.style.display !== 'none');
  const rows = () => w.findAll('.lessons__row:not(.lessons__row--head)').map((r) => r.text());
  return { w, confirm, dialogOpen, rows };
}

const cancels = () => frame.$POST.mock.calls.filter((c) => String(c[0]).startsWith('/client/mj/up/'));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  frame.$POST.mockReset();
  frame.$uToast.mockReset();
  document.body.innerHTML = '';
});

describe('销课', () => {
  it('a double confirm sends once; a success removes that row, fetching nothing again', async () => {
    const pending = deferred();
    const { confirm, dialogOpen, rows } = await open(() => pending.promise);
    expect(document.body.textContent).toContain('您确认取消此学员的本次课程？');
    confirm();
    // The reply is still pending, so this second confirm falls into the first one's sending.
    confirm();
    await flushPromises();
    expect(cancels()).toEqual([['/client/mj/up/8', {}]]);
    pending.resolve({ code: 200, msg: '销课成功', data: null });
    await flushPromises();
    // The dialog's closing transition.
    await vi.advanceTimersByTimeAsync(350);
    expect(frame.$uToast).toHaveBeenCalledWith('销课成功');
    expect(dialogOpen()).toBe(false);
    expect(rows()).toEqual(['XY0001李明一班销课']);
    // The single call is the one made on opening, so the row went without a new list being asked
    // for.
    expect(frame.$POST.mock.calls.filter((c) => String(c[0]).startsWith('/client/mj/mate/'))).toHaveLength(1);
  });

  it('a refusal keeps the dialog open and the row, with the message', async () => {
    const { confirm, dialogOpen, rows } = await open(async () => ({ code: 409, msg: '该学员的本次课程已取消', data: null }));
    confirm();
    await flushPromises();
    expect(frame.$uToast).toHaveBeenCalledWith('该学员的本次课程已取消', 'error');
    expect(dialogOpen()).toBe(true);
    // Both rows remain, so a row may only be removed after a successful reply.
    expect(rows()).toHaveLength(2);
  });
});
