import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Created in `vi.hoisted` because the mock factories below run before the ordinary statements of
 * the module.
 */
const frame = vi.hoisted(() => ({ $POST: vi.fn(), $GET: vi.fn(), $uToast: vi.fn() }));
const host = vi.hoisted(() => ({ uploadFile: vi.fn(), previewImage: vi.fn(() => Promise.resolve()), navigateBack: vi.fn(), navigateTo: vi.fn(() => Promise.resolve()) }));
vi.mock('@/frame', async (orig) => ({ ...(await orig<object>()), ...frame }));
vi.mock('@/host', async (orig) => ({ ...(await orig<object>()), ...host }));

import PagingList from '@/components/PagingList.vue';
import PhotoGrid from '@/components/PhotoGrid.vue';
import type { CaseRecord } from '@contract/admin';
import Cases from './case.vue';
import AddCase from './add/add.vue';

/**
 * Pads the number to 32 digits, so `address(1)` ends in 31 zeros and a 1, and two uploads never
 * share an address.
 */
const address = (n: number) => `http://h/uploads/${String(n).padStart(32, '0')}.png`;
let uploads = 0;
const picked = () => ({ file: new File(['x'], 'a.png', { type: 'image/png' }), content: 'data:local' });

let w: VueWrapper;
const grid = () => w.findComponent(PhotoGrid);
/**
 * Returns the first toast caused by this click alone, since older calls are cleared beforehand;
 * undefined means that no message came.
 */
async function save(): Promise<string | undefined> {
  frame.$uToast.mockClear();
  await w.find('button.van-button').trigger('click');
  await flushPromises();
  return frame.$uToast.mock.calls[0]?.[0] as string | undefined;
}
/** Picks pictures one by one; each upload is stored under the next address. */
async function pick(count: number) {
  for (let i = 0; i < count; i++) {
    grid().vm.$emit('afterRead', picked());
    // A second passes after each picture, so one upload is finished before the next begins and the
    // addresses follow the order of picking. With a count of 0 the loop is skipped.
    await vi.advanceTimersByTimeAsync(1000);
  }
  await flushPromises();
}

describe('case form', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The counter is shared by the whole module, so it must restart here for the first upload of
    // each test to get `address(1)`.
    uploads = 0;
    // The counter goes up before it is used and never goes back, so a picture picked after a
    // deletion gets a new address.
    host.uploadFile.mockImplementation(async () => ({ statusCode: 200, data: JSON.stringify({ code: 200, msg: address(++uploads), data: null }) }));
    frame.$POST.mockResolvedValue({ code: 200, msg: '添加成功', data: null });
    w = mount(AddCase, { attachTo: document.body });
  });
  afterEach(() => {
    w.unmount();
    vi.useRealTimers();
    for (const f of [...Object.values(frame), ...Object.values(host)]) f.mockReset();
    document.body.innerHTML = '';
  });

  // Each row gives a name, the expected message, the number of pictures and the trainee number.
  // The empty form breaks both rules yet reports the pictures, so their count is checked before
  // the number.
  it.each<[string, string, number, string]>([
    ['an empty form', '图片必须上传4张', 0, ''],
    ['a number and three pictures', '图片必须上传4张', 3, 'XY0001'],
    ['four pictures and no number', '请正确填写学号', 4, ''],
  ])('%s fails first with %s and sends nothing', async (_case, message, pictures, number) => {
    await pick(pictures);
    await w.find('input').setValue(number);
    expect(await save()).toBe(message);
    expect(frame.$uToast).toHaveBeenCalledWith(message, 'error');
    expect(frame.$POST).not.toHaveBeenCalled();
  });

  it('takes four pictures at most, and sends the four in the order they were uploaded', async () => {
    expect(grid().props('maxCount')).toBe(4);
    await w.find('input').setValue('XY0001');
    await pick(4);
    expect(await save()).toBe('添加成功');
    // The four fields are filled by position: the first upload goes to `casePicone`, the fourth to
    // `casePicfour`.
    expect(frame.$POST).toHaveBeenCalledExactlyOnceWith('/client/case/save', {
      casePicone: address(1),
      casePictwo: address(2),
      casePicthree: address(3),
      casePicfour: address(4),
      caseUser: 'XY0001',
    });
    // Lets a delayed return to the previous page run before it is checked.
    await vi.advanceTimersByTimeAsync(1500);
    expect(host.navigateBack).toHaveBeenCalledOnce();
  });

  it('after a deleted picture asks for a fourth again, and then sends the four on the grid', async () => {
    await w.find('input').setValue('XY0001');
    await pick(4);
    // Index 1 is the second picture, so addresses 1, 3 and 4 remain and the save is refused. The
    // next pick is the fifth upload and joins at the end: 1, 3, 4, 5.
    grid().vm.$emit('delete', 1);
    await flushPromises();
    expect(await save()).toBe('图片必须上传4张');
    await pick(1);
    const shown = (grid().props('fileList') as { url?: string }[]).map((e) => e.url);
    expect(shown).toEqual([address(1), address(3), address(4), address(5)]);
    expect(await save()).toBe('添加成功');
    // The refused save posted nothing, so the first call is the successful one. The fields follow
    // the places on the grid, which is why `casePictwo` now holds `address(3)`.
    expect(frame.$POST.mock.calls[0]![1]).toEqual({ casePicone: address(1), casePictwo: address(3), casePicthree: address(4), casePicfour: address(5), caseUser: 'XY0001' });
  });
});

describe('case list', () => {
  // The number goes into both the trainee number and the picture names, so a card showing another
  // case's data would be noticed.
  const item = (n: number): CaseRecord => ({
    caseUser: `XY000${n}`,
    casePicone: `http://h/p${n}-1.png`,
    casePictwo: `http://h/p${n}-2.png`,
    casePicthree: `http://h/p${n}-3.png`,
    casePicfour: `http://h/p${n}-4.png`,
    caseName: '李明',
    caseClass: '青岛一班',
  });
  afterEach(() => {
    for (const f of [...Object.values(frame), ...Object.values(host)]) f.mockReset();
  });

  it('keeps the loading picture over a refused list until a reply with code 200', async () => {
    // Prepared for one request only; the reload further down takes the next reply.
    frame.$GET.mockResolvedValueOnce({ code: 500, msg: '失败', data: null });
    const list = mount(Cases);
    await flushPromises();
    expect(frame.$GET).toHaveBeenCalledWith('/client/case/self');
    // A refusal is silent here: the cover stays, with neither an error text nor a toast.
    expect(list.find('.loading-cover').exists()).toBe(true);
    expect(list.text()).not.toContain('加载失败');
    expect(frame.$uToast).not.toHaveBeenCalled();

    frame.$GET.mockResolvedValueOnce({ code: 200, msg: '', data: [item(1)] });
    // Calls the paging list's own `reload`; the cast is needed because the component's type does
    // not show that method.
    await (list.findComponent(PagingList).vm as unknown as { reload(): Promise<void> }).reload();
    await flushPromises();
    expect(list.find('.loading-cover').exists()).toBe(false);
    expect(list.findAll('.case-card')).toHaveLength(1);
  });

  it('shows each case’s trainee, class, four pictures and the fixed date; the third picture previews the four from the third', async () => {
    frame.$GET.mockResolvedValue({ code: 200, msg: '', data: [item(1), item(2)] });
    const list = mount(Cases);
    await flushPromises();
    // The second card is used, so a page that showed or previewed the first case everywhere would
    // fail.
    const card = list.findAll('.case-card')[1]!;
    expect(card.find('.record-card__lead').text()).toBe('李明 - XY0002');
    expect(card.find('.record-card__other').text()).toBe('青岛一班');
    // The items carry no date, so this text cannot come from the reply.
    expect(card.find('.record-card__foot').text()).toBe('2020.07.21 22:35');
    const pics = card.findAll('.case-card__pic');
    expect(pics).toHaveLength(4);
    await pics[2]!.trigger('click');
    // All four pictures of the case are passed, and 2 is the zero-based start, the third picture.
    expect(host.previewImage).toHaveBeenCalledExactlyOnceWith(['http://h/p2-1.png', 'http://h/p2-2.png', 'http://h/p2-3.png', 'http://h/p2-4.png'], 2);
  });
});
