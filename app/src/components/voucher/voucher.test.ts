/*
 * Covers the coach's form for adding a voucher, the card that shows one, and the two lists, the
 * coach's and the trainee's receipts. The form tests go from typed fields and a picture event
 * through the mocked upload to the posted record, and read the outcome from the first toast. The
 * list tests reach into `PagingList` to call its loader or its reload directly. Spies live for the
 * whole run and are cleared after each test but keep their replies, so a test that depends on a
 * reply sets it itself.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const frame = vi.hoisted(() => ({ $POST: vi.fn(), $GET: vi.fn(), $uToast: vi.fn() }));
/**
 * The navigation and preview spies return resolved promises by default, so code that awaits them
 * or chains on them works without any setup in the test.
 */
const host = vi.hoisted(() => ({
  uploadFile: vi.fn(),
  previewImage: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
}));
vi.mock('@/frame', async (orig) => ({ ...(await orig<object>()), ...frame }));
vi.mock('@/host', async (orig) => ({ ...(await orig<object>()), ...host }));

import type { PageLoader } from '@/composables/use-paged-list';
import PagingList from '@/components/PagingList.vue';
import PhotoGrid from '@/components/PhotoGrid.vue';
import type { VoucherRecord } from '@contract/voucher';
import AddVoucher from '@/pages/coachPage/daily/voucher/add/add.vue';
import CoachVouchers from '@/pages/coachPage/daily/voucher/voucher.vue';
import Receipts from '@/pages/voucher/receipt/receipt.vue';
import VoucherCard from './VoucherCard.vue';

const ADDRESS = 'http://h/uploads/0123456789abcdef0123456789abcdef.png';
/**
 * The outer status is 200 even for a refused upload; success or refusal is told by `code` inside
 * the JSON text, and `msg` holds either the picture's address or the reason.
 */
const uploadReply = (code: number, msg: string) => ({ statusCode: 200, data: JSON.stringify({ code, msg, data: null }) });
const picked = () => ({ file: new File(['x'], 'a.png', { type: 'image/png' }), content: 'data:local' });

const voucher = (n: number, extra: Partial<VoucherRecord> = {}): VoucherRecord => ({
  voucherTitle: `凭证${n}`,
  voucherUser: 'XY0001',
  voucherPic: `http://h/static/imgs/v${n}.png`,
  voucherName: '李明',
  createTime: '2024-03-05 09:10:00',
  ...extra,
});

// `mockClear` forgets the calls but keeps the implementations. `mockReset` would also take away
// the promises that the host spies return by default.
afterEach(() => {
  vi.useRealTimers();
  for (const f of [...Object.values(frame), ...Object.values(host)]) f.mockClear();
});

describe('voucher form', () => {
  let w: VueWrapper;
  beforeEach(() => {
    vi.useFakeTimers();
    frame.$POST.mockResolvedValue({ code: 200, msg: '保存成功', data: null });
    w = mount(AddVoucher, { attachTo: document.body });
  });
  afterEach(() => w.unmount());

  // Finds an input by its visible label and looks it up anew on each call through the current `w`,
  // so it also works after a test has mounted a second form. A label that does not exist makes it
  // throw.
  const field = (label: string) => w.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)!.find('input');
  async function save(): Promise<string | undefined> {
    // Earlier toasts are dropped first, so the returned text is the first one this tap caused, or
    // undefined if there was none.
    frame.$uToast.mockClear();
    await w.find('button.van-button').trigger('click');
    await flushPromises();
    return frame.$uToast.mock.calls[0]?.[0] as string | undefined;
  }
  async function pick(reply: ReturnType<typeof uploadReply>) {
    host.uploadFile.mockResolvedValue(reply);
    // Hands the file over as the grid's event, without the real file input, then gives the upload
    // 1000 ms of fake time to finish.
    w.findComponent(PhotoGrid).vm.$emit('afterRead', picked());
    await vi.advanceTimersByTimeAsync(1000);
    await flushPromises();
  }

  // One more field is filled before each save, so the message moves on to the next gap; a rule
  // checked out of order would show up at once.
  it('asks for the kind, then the number, then the picture, and sends nothing until all are there', async () => {
    expect(await save()).toBe('请正确填写凭证类型');
    await field('凭证类型').setValue('体检报告');
    expect(await save()).toBe('请正确填写学员编号');
    await field('学员编码').setValue('XY0001');
    expect(await save()).toBe('请上传合同图片');
    expect(frame.$POST).not.toHaveBeenCalled();
  });

  it('still asks for the picture after an upload the server refused, which stays "上传中"', async () => {
    await field('凭证类型').setValue('体检报告');
    await field('学员编码').setValue('XY0001');
    // The refused picture stays in the grid, but no address was stored for it. The save has to
    // look at the address, not at whether the grid holds something.
    await pick(uploadReply(400, '只能上传图片'));
    expect(frame.$uToast).toHaveBeenCalledWith('只能上传图片', 'error');
    expect(w.text()).toContain('上传中');
    expect(await save()).toBe('请上传合同图片');
    expect(frame.$POST).not.toHaveBeenCalled();
  });

  it('sends the uploaded address; after the picture is deleted it asks for one again', async () => {
    await field('凭证类型').setValue('体检报告');
    await field('学员编码').setValue('XY0001');
    await pick(uploadReply(200, ADDRESS));
    expect(await save()).toBe('保存成功');
    expect(frame.$POST).toHaveBeenCalledExactlyOnceWith('/client/voucher/save', { voucherUser: 'XY0001', voucherTitle: '体检报告', voucherPic: ADDRESS });
    await vi.advanceTimersByTimeAsync(1500);
    expect(host.navigateBack).toHaveBeenCalledOnce();

    // The first form has done its job and gone back, so the deletion is tried on a fresh one.
    // Assigning it to `w` makes the helpers and the `afterEach` unmount work on the new form.
    w.unmount();
    w = mount(AddVoucher, { attachTo: document.body });
    await field('凭证类型').setValue('体检报告');
    await field('学员编码').setValue('XY0001');
    await pick(uploadReply(200, ADDRESS));
    w.findComponent(PhotoGrid).vm.$emit('delete', 0);
    await flushPromises();
    expect(await save()).toBe('请上传合同图片');
  });

  it('keeps the typed values and shows the server’s message when the save is refused', async () => {
    frame.$POST.mockResolvedValue({ code: 404, msg: '未找到该学员', data: null });
    await field('凭证类型').setValue('体检报告');
    await field('学员编码').setValue('XY0099');
    await pick(uploadReply(200, ADDRESS));
    expect(await save()).toBe('未找到该学员');
    expect((field('学员编码').element as HTMLInputElement).value).toBe('XY0099');
    // Waits beyond the 1500 ms after which a successful save goes back, so a return that was
    // merely delayed would be noticed.
    await vi.advanceTimersByTimeAsync(2000);
    expect(host.navigateBack).not.toHaveBeenCalled();
  });

  it('lets no second picture into the grid', async () => {
    // Here the files take the way through the kit's own reading, which finishes in its own time,
    // so the test waits on the real clock instead of moving a fake one.
    vi.useRealTimers();
    host.uploadFile.mockResolvedValue(uploadReply(200, ADDRESS));
    const input = w.find('input[type="file"]');
    const files = [new File(['a'], 'a.png', { type: 'image/png' }), new File(['b'], 'b.png', { type: 'image/png' })];
    // An input's `files` does not accept a plain array, so a property on the element itself covers
    // the built-in one.
    Object.defineProperty(input.element, 'files', { value: files, configurable: true });
    await input.trigger('change');
    const grid = () => w.findComponent(PhotoGrid).props('fileList');
    // The kit reads the picked files before it hands them over.
    await vi.waitFor(() => expect(host.uploadFile).toHaveBeenCalled(), { timeout: 5000 });
    expect(grid()).toHaveLength(1);
    expect(host.uploadFile).toHaveBeenCalledOnce();
    // With one picture in the grid there is nothing to pick a second with.
    await flushPromises();
    // The picker is hidden by its style and not removed, so the test looks at the style instead of
    // at whether the element exists.
    expect(w.find('.van-uploader__upload').attributes('style')).toContain('display: none');
    await vi.waitFor(() => expect(grid()[0]?.status).toBe('done'), { timeout: 5000 });
  });
});

describe('voucher card', () => {
  it.each([
    ['voucherName', ['李明', '凭证1']],
    ['voucherTitle', ['凭证1', '李明']],
  ] as const)('with %s leading shows %j in its header', (lead, header) => {
    const w = mount(VoucherCard, { props: { voucher: voucher(1), lead } });
    expect([w.find('.record-card__lead').text(), w.find('.record-card__other').text()]).toEqual(header);
    expect(w.find('.record-card__foot').text()).toBe('2024-03-05 09:10:00');
  });

  it('draws an empty square for a voucher without a picture, which is no button and opens no preview', async () => {
    // The square is still drawn to keep the card's layout, and the tap below makes sure that an
    // empty address never reaches the preview.
    const w = mount(VoucherCard, { props: { voucher: voucher(2, { voucherPic: '' }), lead: 'voucherTitle' } });
    expect(w.find('.voucher-card__pic').exists()).toBe(true);
    expect(w.find('.voucher-card__pic img').exists()).toBe(false);
    expect(w.find('button').exists()).toBe(false);
    await w.find('.voucher-card__pic').trigger('click');
    await flushPromises();
    expect(host.previewImage).not.toHaveBeenCalled();
  });

  it('previews the tapped picture alone', async () => {
    const w = mount(VoucherCard, { props: { voucher: voucher(3), lead: 'voucherName' } });
    await w.find('.voucher-card__pic').trigger('click');
    expect(host.previewImage).toHaveBeenCalledWith(['http://h/static/imgs/v3.png'], 0);
  });
});

describe('voucher lists', () => {
  // 25 vouchers at 10 a page give pages of 10, 10 and 5, and a fourth that is empty.
  const all = Array.from({ length: 25 }, (_, i) => voucher(i + 1));
  const loaderOf = (w: VueWrapper) => (w.findComponent(PagingList).props() as { loader: PageLoader<VoucherRecord> }).loader;

  it.each([
    [1, ['凭证1', '凭证10']],
    [2, ['凭证11', '凭证20']],
    [3, ['凭证21', '凭证25']],
    [4, []],
  ])('page %i of size 10 shows %j (first and last) of the whole list', async (pageNo, ends) => {
    frame.$GET.mockResolvedValue({ code: 200, msg: '', data: all });
    const w = mount(CoachVouchers);
    await flushPromises();
    // Forgets the request made while mounting, so the count at the end covers the direct loader
    // calls alone. Page 1 fetches the whole list and the later pages are cut from it: asking for
    // pages 1, 2 and 3 must still cost one request.
    frame.$GET.mockClear();
    const load = loaderOf(w);
    let o = await load(1, 10);
    for (let p = 2; p <= pageNo; p++) o = await load(p, 10);
    // A failed or waiting load becomes '?', so that it cannot pass for the empty page expected in
    // the last case.
    const titles = o === 'fail' || o === 'wait' ? ['?'] : o.items.map((v) => v.voucherTitle);
    expect(titles.length ? [titles[0], titles[titles.length - 1]] : []).toEqual(ends);
    expect(frame.$GET).toHaveBeenCalledExactlyOnceWith('/client/voucher/find');
  });

  it('the coach’s list leads with the name, opens the add form, and stays silent when refused', async () => {
    frame.$GET.mockResolvedValueOnce({ code: 200, msg: '', data: [voucher(1)] });
    const w = mount(CoachVouchers);
    await flushPromises();
    expect(w.find('.record-card__lead').text()).toBe('李明');
    await w.find('.vouchers__add').trigger('click');
    expect(host.navigateTo).toHaveBeenCalledWith('./add/add');

    // A refused first load leaves the coach's list blank: no error text, no "暂无数据", which would
    // wrongly claim there are no vouchers, and no toast. The receipts below differ in that they do
    // write "加载失败".
    frame.$GET.mockResolvedValue({ code: 500, msg: '失败', data: null });
    const refused = mount(CoachVouchers);
    await flushPromises();
    expect(refused.text()).not.toContain('加载失败');
    expect(refused.text()).not.toContain('暂无数据');
    expect(refused.find('.loading-cover').exists()).toBe(false);
    expect(frame.$uToast).not.toHaveBeenCalled();
  });

  it('the receipts lead with the kind, hide behind the loading picture during each query and fail silently', async () => {
    // Each request replaces `settle`, so calling it answers the latest one. This keeps a query
    // open long enough to see the loading picture.
    let settle: (v: unknown) => void = () => undefined;
    frame.$GET.mockImplementation(() => new Promise((r) => (settle = r)));
    const w = mount(Receipts);
    await flushPromises();
    expect(w.find('.loading-cover').exists()).toBe(true);
    settle({ code: 200, msg: '', data: [voucher(1, { voucherPic: '' })] });
    await flushPromises();
    expect(w.find('.loading-cover').exists()).toBe(false);
    expect(w.find('.record-card__lead').text()).toBe('凭证1');

    // The promise is kept and awaited only after `settle` has been called; awaiting it here would
    // hang, since the reply depends on a later line.
    const again = (w.findComponent(PagingList).vm as unknown as { reload(): Promise<void> }).reload();
    await flushPromises();
    expect(w.find('.loading-cover').exists()).toBe(true);
    settle({ code: 500, msg: '失败', data: null });
    await again;
    await flushPromises();
    expect(w.find('.loading-cover').exists()).toBe(false);
    expect(w.text()).toContain('加载失败');
    expect(frame.$uToast).not.toHaveBeenCalled();
  });

  it('a trainee without receipts sees "暂无数据"', async () => {
    frame.$GET.mockResolvedValue({ code: 200, msg: '', data: [] });
    const w = mount(Receipts);
    await flushPromises();
    expect(frame.$GET).toHaveBeenCalledWith('/client/voucher/self');
    expect(w.text()).toContain('暂无数据');
  });
});
