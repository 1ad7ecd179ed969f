import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so the functions its factories spread must be created in
 * `vi.hoisted`; a plain const would not be initialised yet.
 */
const frame = vi.hoisted(() => ({ $POST: vi.fn(), $GET: vi.fn(), $uToast: vi.fn() }));
const host = vi.hoisted(() => ({ uploadFile: vi.fn(), previewImage: vi.fn(() => Promise.resolve()), navigateBack: vi.fn(), navigateTo: vi.fn(() => Promise.resolve()) }));
// The real module is spread first, so only the functions named in `frame` are replaced and its
// other exports keep working.
vi.mock('@/frame', async (orig) => ({ ...(await orig<object>()), ...frame }));
vi.mock('@/host', async (orig) => ({ ...(await orig<object>()), ...host }));

import LoadingPicture from '@/components/LoadingPicture.vue';
import PhotoGrid from '@/components/PhotoGrid.vue';
import type { VoucherRecord } from '@contract/voucher';
import WorkOrders from './WO.vue';
import AddWorkOrder from './add/add.vue';

const ADDRESS = 'http://h/uploads/0123456789abcdef0123456789abcdef.png';
/**
 * The body of an upload reply is text, hence the inner `JSON.stringify`; the picture's address
 * travels in `msg`, while `data` stays null.
 */
const uploaded = { statusCode: 200, data: JSON.stringify({ code: 200, msg: ADDRESS, data: null }) };
const picked = () => ({ file: new File(['x'], 'a.png', { type: 'image/png' }), content: 'data:local' });

let w: VueWrapper;
/**
 * The label must match exactly. A wrong one yields undefined despite the `!`, and the test then
 * fails at the next call on it.
 */
const field = (label: string) => w.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)!;
/**
 * Earlier toasts are cleared first, so the result is the first message of this click, or undefined
 * if the form said nothing.
 */
async function save(): Promise<string | undefined> {
  frame.$uToast.mockClear();
  await w.find('button.van-button').trigger('click');
  await flushPromises();
  return frame.$uToast.mock.calls[0]?.[0] as string | undefined;
}
/**
 * Emits the grid's event directly instead of choosing a file, then moves the clock 1500 ms so that
 * delayed steps of the upload have run before the grid is read.
 */
async function pick() {
  w.findComponent(PhotoGrid).vm.$emit('afterRead', picked());
  await vi.advanceTimersByTimeAsync(1500);
  await flushPromises();
}
/**
 * The body of the first post only, or undefined when nothing was posted; a test that posts twice
 * cannot use it for the second.
 */
const sent = () => frame.$POST.mock.calls[0]?.[1] as Record<string, string> | undefined;

beforeEach(() => {
  // Fake timers come before the mount, so a timer the form starts while mounting is already under
  // the test's control.
  vi.useFakeTimers();
  frame.$POST.mockResolvedValue({ code: 200, msg: '保存成功', data: null });
  w = mount(AddWorkOrder, { attachTo: document.body });
});
// The form is unmounted while the timers are still fake. The reset then drops recorded calls and
// prepared replies, so neither reaches the next test.
afterEach(() => {
  w.unmount();
  vi.useRealTimers();
  for (const f of [...Object.values(frame), ...Object.values(host)]) f.mockReset();
  document.body.innerHTML = '';
});

describe('work-order form', () => {
  it('shows the preset kind from the start; with only a number it files a "学员请假单" without a picture', async () => {
    expect((field('类型').find('input').element as HTMLInputElement).value).toBe('学员请假单');
    expect(await save()).toBe('请正确填写学号');
    expect(frame.$POST).not.toHaveBeenCalled();
    await field('学号').find('input').setValue('XY0001');
    expect(await save()).toBe('保存成功');
    expect(frame.$POST).toHaveBeenCalledExactlyOnceWith('/client/voucher/save', { voucherTitle: '学员请假单', voucherUser: 'XY0001', voucherPic: '' });
    // The way back may be delayed after the toast; without moving the clock, such a call would
    // never run.
    await vi.advanceTimersByTimeAsync(1500);
    expect(host.navigateBack).toHaveBeenCalledOnce();
  });

  it('offers the three kinds in order and files the one chosen', async () => {
    await field('类型').trigger('click');
    await flushPromises();
    const picker = w.findComponent({ name: 'van-picker' });
    expect((picker.props('columns') as { text: string }[]).map((c) => c.text)).toEqual(['学员请假单', '学员暂停周期单', '学员取消减重协议单']);
    // The picker's event is emitted by hand: `selectedValues` holds the kind's text itself, and
    // index 2 is the third of the three columns checked above.
    picker.vm.$emit('confirm', { selectedValues: ['学员取消减重协议单'], selectedOptions: [], selectedIndexes: [2] });
    await flushPromises();
    expect((field('类型').find('input').element as HTMLInputElement).value).toBe('学员取消减重协议单');
    await field('学号').find('input').setValue('XY0001');
    await save();
    expect(sent()?.voucherTitle).toBe('学员取消减重协议单');
  });

  it('takes one picture and sends its address', async () => {
    host.uploadFile.mockResolvedValue(uploaded);
    await field('学号').find('input').setValue('XY0001');
    // A grid that is given no `maxCount` counts here as taking one picture.
    expect(w.findComponent(PhotoGrid).props('maxCount') ?? 1).toBe(1);
    await pick();
    expect(w.findComponent(PhotoGrid).props('fileList')).toEqual([expect.objectContaining({ status: 'done', url: ADDRESS })]);
    await save();
    expect(sent()?.voucherPic).toBe(ADDRESS);
  });

  it('sends no address once the picture is deleted', async () => {
    host.uploadFile.mockResolvedValue(uploaded);
    await field('学号').find('input').setValue('XY0001');
    await pick();
    w.findComponent(PhotoGrid).vm.$emit('delete', 0);
    await flushPromises();
    await save();
    // The whole body is compared: the key `voucherPic` stays and goes back to an empty string,
    // rather than dropping out.
    expect(sent()).toEqual({ voucherTitle: '学员请假单', voucherUser: 'XY0001', voucherPic: '' });
  });

  it('says a failed transfer and takes the picture off the grid, so another can be picked', async () => {
    host.uploadFile.mockRejectedValueOnce(new Error('offline'));
    w.findComponent(PhotoGrid).vm.$emit('afterRead', picked());
    // Advancing by 0 lets the rejected promise settle without time passing: the message is already
    // out, but the picture is still on the grid. Only the next 1500 ms remove it.
    await vi.advanceTimersByTimeAsync(0);
    expect(frame.$uToast).toHaveBeenCalledWith('网络故障，请重新上传!', 'error');
    expect(w.findComponent(PhotoGrid).props('fileList')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1500);
    expect(w.findComponent(PhotoGrid).props('fileList')).toHaveLength(0);
  });
});

// The hooks above run here as well, so a form is mounted beside each list; these tests use `list`
// and leave `w` alone.
describe('work-order list', () => {
  const order = (extra: Partial<VoucherRecord> = {}): VoucherRecord => ({
    voucherTitle: '学员暂停周期单',
    voucherUser: 'XY0001',
    voucherPic: 'http://h/static/imgs/voucher-pause.png',
    voucherName: '李明',
    createTime: '2024-03-05 16:05:00',
    ...extra,
  });

  it('leads each card with the kind, marks a photo while it loads, previews it alone and opens the add form', async () => {
    // The second order has an empty `voucherPic`, which covers a card without a photo: its picture
    // box must have no children at all.
    frame.$GET.mockResolvedValue({ code: 200, msg: '', data: [order(), order({ voucherTitle: '学员请假单', voucherPic: '' })] });
    const list = mount(WorkOrders);
    await flushPromises();
    expect(frame.$GET).toHaveBeenCalledWith('/client/voucher/find');
    const cards = list.findAll('.voucher-card');
    expect(cards.map((c) => [c.find('.record-card__lead').text(), c.find('.record-card__other').text()])).toEqual([
      ['学员暂停周期单', '李明'],
      ['学员请假单', '李明'],
    ]);
    expect(cards[0]!.findComponent(LoadingPicture).props('src')).toBe('http://h/static/imgs/voucher-pause.png');
    expect(cards[1]!.find('.voucher-card__pic').element.children).toHaveLength(0);
    await cards[0]!.find('.voucher-card__pic').trigger('click');
    // One address at index 0, so the preview cannot be swiped on to another card's photo.
    expect(host.previewImage).toHaveBeenCalledWith(['http://h/static/imgs/voucher-pause.png'], 0);
    await list.find('.work-orders__add').trigger('click');
    expect(host.navigateTo).toHaveBeenCalledWith('./add/add');
  });
});
