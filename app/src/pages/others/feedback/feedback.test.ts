// @vitest-environment jsdom
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Created through `vi.hoisted` because the `vi.mock` factories run before this module's own
 * constants are initialised.
 */
const frame = vi.hoisted(() => ({ $uToast: vi.fn() }));
vi.mock('@/frame', async (orig) => ({ ...(await orig<object>()), ...frame }));
/**
 * `uploadFile` has no default result, so a test that emits a readable photo sets one first.
 */
const host = vi.hoisted(() => ({ navigateTo: vi.fn(), navigateBack: vi.fn(), previewImage: vi.fn(() => Promise.resolve()), uploadFile: vi.fn() }));
vi.mock('@/host', async (orig) => ({ ...(await orig<object>()), ...host }));

import { clearStorageSync, setStorageSync } from '@/host/storage';
import { mountPage } from '@/test/page-mount';
import { stubTransport, type StubbedReply } from '@/test/transport';
import { encodeQueryValue, parseQueryRecord } from '@/utils/query';
import PhotoGrid from '@/components/PhotoGrid.vue';
import { FeedbackRecord } from '@contract/feedback';
import AddFeedback from './addFeedback/addFeedback.vue';
import Continue from './continue/continue.vue';
import Detail from './detail/detail.vue';
import Evaluate from './evaluate/evaluate.vue';
import FeedbackList from './feedback.vue';

const ADDRESS = 'http://h/uploads/0123456789abcdef0123456789abcdef.png';
const ok = (data: unknown = null, msg = '') => ({ code: 200, msg, data });
/**
 * An upload answers differently from a normal request: the envelope is JSON text inside `data`,
 * under a separate `statusCode`. On success the photo's address travels in `msg`, so
 * `uploadReply(200, ADDRESS)` is an accepted upload.
 */
const uploadReply = (code: number, msg: string) => ({ statusCode: 200, data: JSON.stringify({ code, msg, data: null }) });
/**
 * Fills in a left-out type as 'success', so `$uToast('保存成功')` reads as `['保存成功', 'success']` and
 * both ways of calling compare equal.
 */
const toasts = () => frame.$uToast.mock.calls.map((c) => [c[0], c[1] ?? 'success']);
/**
 * `extra` is spread last, so it overrides any default, the id included.
 */
const item = (n: number, extra: Partial<FeedbackRecord> = {}): FeedbackRecord => ({
  feedbackId: n,
  feedbackType: '表扬',
  feedbackContext: `反馈${n}`,
  feedbackPhone: '13700000000',
  feedbackPics: '',
  feedbackStatus: '待处理',
  createTime: '2024-03-05 09:10:00',
  ...extra,
});
// The host decodes each query value once before the page sees it.
const asHostGives = (record: object) => decodeURIComponent(encodeQueryValue(record));

// The pages wait on timers (1500 ms before going back, the panel's transitions), so the tests move
// the clock by hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // `mockClear` forgets the calls but keeps implementations: a result given to `uploadFile`
  // outlives its test, so each upload test sets its own.
  for (const f of [...Object.values(frame), ...Object.values(host)]) f.mockClear();
  clearStorageSync();
  // The type panel is looked up through `document`, so one left behind by an earlier test would be
  // found first.
  document.body.innerHTML = '';
});

describe('new feedback', () => {
  const PATH = 'pages/others/feedback/addFeedback/addFeedback';
  const profile = { name: '李明', number: 'XY0001', phone: '13700000000' };

  // The stub has to be in place before the page mounts. `calls` collects the requests made through
  // it, and an empty list proves that nothing was sent.
  function open(replies: Record<string, StubbedReply> = {}) {
    const { calls } = stubTransport(replies);
    const { wrapper } = mountPage(AddFeedback, PATH);
    return { w: wrapper, calls };
  }
  // Finds an input by its exact label. The `exists` check comes first because `text()` throws on a
  // missing element and a field may have no label.
  const field = (w: VueWrapper, label: string) => w.findAll('.van-field').find((f) => f.find('.van-field__label').exists() && f.find('.van-field__label').text() === label)!.find('input');
  const textBox = (w: VueWrapper) => w.find('textarea');
  // Clears earlier toasts first, so `toasts()` afterwards reports only what this press caused.
  async function submit(w: VueWrapper) {
    frame.$uToast.mockClear();
    await w.findAll('button').find((b) => b.text() === '立即提交')!.trigger('click');
    await flushPromises();
  }
  // Picks a type as a user would. The options are read from `document`, and the 400 ms steps let
  // the panel finish opening before the click and closing after it.
  async function chooseType(w: VueWrapper, type: string) {
    await w.find('.add-feedback__type').trigger('click');
    await vi.advanceTimersByTimeAsync(400);
    const option = [...document.querySelectorAll<HTMLElement>('.add-feedback__panel .van-cell')].find((c) => c.textContent === type)!;
    option.click();
    await vi.advanceTimersByTimeAsync(400);
  }

  it.each([
    ['a text the stored profile is not', 'not json', ''],
    ['nothing stored', undefined, ''],
    ['the trainee profile as JSON text', JSON.stringify(profile), '13700000000'],
  ])('with %s, the phone starts as %j', (_case, stored, phone) => {
    // `undefined` stands for a key that was never written, a different case from stored text that
    // cannot be parsed.
    if (stored !== undefined) setStorageSync('userInfo', stored);
    const { w } = open();
    expect((field(w, '手机号').element as HTMLInputElement).value).toBe(phone);
  });

  // The outer call fixes the phone and the inner one fills the form. With no argument only the
  // type is chosen; an empty string still types the text and then clears the phone prefilled from
  // storage, so `typed()` and `typed('')` stop at different checks.
  const typed = (phone?: string) => async (w: VueWrapper) => {
    await chooseType(w, '投诉');
    if (phone === undefined) return;
    await textBox(w).setValue('走廊灯坏了');
    await field(w, '手机号').setValue(phone);
  };
  // Each row satisfies one more requirement than the row before, which pins the order of the
  // checks: type, text, phone. The first row lacks both type and text, yet only the type message
  // may appear.
  it.each([
    ['only the stored phone', '请选择工单类型', async () => undefined],
    ['a type chosen', '请正确填写反馈内容', typed()],
    ['type and text, the phone cleared', '请正确填写手机号', typed('')],
    ['type and text, a phone with letters', '请正确填写手机号', typed('137abc')],
  ])('with %s, "立即提交" first says %s and sends nothing', async (_case, message, fill) => {
    setStorageSync('userInfo', JSON.stringify(profile));
    const { w, calls } = open();
    await fill(w);
    await submit(w);
    expect(toasts()).toEqual([[message, 'error']]);
    expect(calls).toEqual([]);
  });

  it('the type panel lists the three kinds; a tap fills the field and closes it', async () => {
    const { w } = open();
    await w.find('.add-feedback__type').trigger('click');
    await vi.advanceTimersByTimeAsync(400);
    const options = [...document.querySelectorAll<HTMLElement>('.add-feedback__panel .van-cell')];
    expect(options.map((o) => o.textContent)).toEqual(['投诉', '表扬', '饮食建议']);
    options[2]!.click();
    await vi.advanceTimersByTimeAsync(400);
    expect((w.find('.add-feedback__type input').element as HTMLInputElement).value).toBe('饮食建议');
    // A closed panel stays in the document, so closing shows as `display: none` and not as a
    // missing element.
    expect(document.querySelector<HTMLElement>('.add-feedback__panel')!.style.display).toBe('none');
  });

  it('a save without a photo sends the four fields, feedbackPics empty, then "保存成功" and back 1500 ms later', async () => {
    setStorageSync('userInfo', JSON.stringify(profile));
    const { w, calls } = open({ 'POST /client/feedback/add': ok(null, '保存成功') });
    await chooseType(w, '表扬');
    await textBox(w).setValue('第一行\n第二行 <b>好</b>');
    await submit(w);
    // The line break and the `<b>` tags must reach the server exactly as typed; the form neither
    // strips nor escapes them.
    expect(calls.map((c) => [c.method, c.path, c.body])).toEqual([
      ['POST', '/client/feedback/add', { feedbackType: '表扬', feedbackContext: '第一行\n第二行 <b>好</b>', feedbackPhone: '13700000000', feedbackPics: '' }],
    ]);
    expect(toasts()).toEqual([['保存成功', 'success']]);
    // 1499 ms and then 1 ms more pin the delay to exactly 1500 ms: a shorter one fails the first
    // check, a longer one the second.
    await vi.advanceTimersByTimeAsync(1499);
    expect(host.navigateBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(host.navigateBack).toHaveBeenCalledOnce();
  });

  it('sends the uploaded photo’s address; a refused save shows the server’s message and keeps every value', async () => {
    setStorageSync('userInfo', JSON.stringify(profile));
    const { w, calls } = open({ 'POST /client/feedback/add': { code: 400, msg: '附件只能是您本人上传的图片', data: null } });
    await chooseType(w, '饮食建议');
    await textBox(w).setValue('多些杂粮');
    host.uploadFile.mockResolvedValue(uploadReply(200, ADDRESS));
    // Emitting the grid's event replaces picking a file, so the page's own upload handling runs
    // from here.
    w.findComponent(PhotoGrid).vm.$emit('afterRead', { file: new File(['x'], 'a.png', { type: 'image/png' }), content: 'data:local' });
    // Gives the upload time to finish, so the address is known before the save builds its body.
    await vi.advanceTimersByTimeAsync(1000);
    await submit(w);
    // The upload goes through the mocked host function and not the stubbed transport, so the first
    // recorded call is the save itself.
    expect((calls[0]!.body as { feedbackPics: string }).feedbackPics).toBe(ADDRESS);
    expect(toasts()).toEqual([['附件只能是您本人上传的图片', 'error']]);
    // Twice the delay that a successful save uses, so a late return to the previous page would be
    // caught.
    await vi.advanceTimersByTimeAsync(3000);
    expect(host.navigateBack).not.toHaveBeenCalled();
    expect((w.find('.add-feedback__type input').element as HTMLInputElement).value).toBe('饮食建议');
    expect((textBox(w).element as HTMLTextAreaElement).value).toBe('多些杂粮');
    expect((field(w, '手机号').element as HTMLInputElement).value).toBe('13700000000');
    expect(w.findComponent(PhotoGrid).props('fileList')).toHaveLength(1);
  });

  it('a photo whose transfer fails says "网络故障，请重新上传!" and leaves the grid 1500 ms later', async () => {
    const { w } = open();
    // Here the transfer itself rejects, so there is no reply from which a message could be taken.
    host.uploadFile.mockRejectedValue(new Error('offline'));
    w.findComponent(PhotoGrid).vm.$emit('afterRead', { file: new File(['x'], 'a.png', { type: 'image/png' }), content: 'data:local' });
    await flushPromises();
    expect(toasts()).toEqual([['网络故障，请重新上传!', 'error']]);
    // The failed photo stays visible next to the message and is removed only when the 1500 ms have
    // passed.
    expect(w.findComponent(PhotoGrid).props('fileList')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1500);
    expect(w.findComponent(PhotoGrid).props('fileList')).toHaveLength(0);
  });
});

describe('feedback list', () => {
  const PATH = 'pages/others/feedback/feedback';

  it('shows the loading picture until a code-200 reply; a refused list keeps it and says nothing', async () => {
    stubTransport({ 'GET /client/feedback/self': { code: 500, msg: '失败', data: null } });
    const { wrapper: refused } = mountPage(FeedbackList, PATH);
    await flushPromises();
    expect(refused.find('.loading-cover').exists()).toBe(true);
    expect(frame.$uToast).not.toHaveBeenCalled();

    // A second stub with its own `calls` serves the second mount, so the refused request is not
    // counted below.
    const { calls } = stubTransport({ 'GET /client/feedback/self': ok([item(2, { feedbackStatus: '处理中', feedbackType: '投诉' }), item(1)]) });
    const { wrapper: w } = mountPage(FeedbackList, PATH);
    await flushPromises();
    expect(calls.map((c) => c.url)).toEqual(['/client/feedback/self']);
    expect(w.find('.loading-cover').exists()).toBe(false);
    const first = w.findAll('.feedback__item')[0]!;
    expect([first.find('.feedback__status').text(), first.find('.feedback__type').text(), first.find('.feedback__time').text()]).toEqual([
      '处理中',
      '投诉',
      '2024-03-05 09:10:00',
    ]);
  });

  it('shows the description as sanitised rich text: markup stays, scripts, handlers and javascript: links go', async () => {
    // One sample for each kind of content: harmless markup, an event handler, a script and a
    // `javascript:` link.
    const hostile = '<b>加粗</b><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">链接</a>';
    stubTransport({ 'GET /client/feedback/self': ok([item(1, { feedbackContext: hostile })]) });
    const { wrapper: w } = mountPage(FeedbackList, PATH);
    await flushPromises();
    const html = w.find('.feedback__context').element;
    expect(html.querySelector('b')?.textContent).toBe('加粗');
    expect(html.querySelector('script')).toBeNull();
    // `toBeNull` does not accept `undefined`, which `?.` would give for a missing element. The
    // `img` and the `a` must therefore survive and lose only the attribute.
    expect(html.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(html.querySelector('a')?.getAttribute('href')).toBeNull();
    // The script's own text must be gone as well, leaving just 加粗 and 链接.
    expect(html.textContent).toBe('加粗链接');
  });

  it('"+" opens the form; an item opens its detail with itself as info; the list is not reloaded on show', async () => {
    // `&` and `%` would cut or corrupt a query value that was not encoded, so the round trip below
    // depends on the encoding.
    const { calls } = stubTransport({ 'GET /client/feedback/self': ok([item(7, { feedbackContext: 'a&b%c' })]) });
    const { wrapper: w, ctx } = mountPage(FeedbackList, PATH);
    await flushPromises();
    await w.find('.feedback__add').trigger('click');
    expect(host.navigateTo).toHaveBeenCalledWith('./addFeedback/addFeedback');
    await w.find('.feedback__item').trigger('click');
    // Call 0 was the "+" button, so the item's navigation is call 1.
    const url = String(host.navigateTo.mock.calls[1]![0]);
    expect(url.split('?')[0]).toBe('./detail/detail');
    // The single `decodeURIComponent` plays the host's part; `parseQueryRecord` then has to
    // restore the record, equal in every field.
    expect(parseQueryRecord(decodeURIComponent(url.split('info=')[1]!), FeedbackRecord)).toEqual(item(7, { feedbackContext: 'a&b%c' }));
    // Runs the page's show hooks by hand, as when the user returns to the list; the request count
    // must stay at 1.
    ctx.hooks.show.forEach((fn) => fn());
    await flushPromises();
    expect(calls).toHaveLength(1);
  });
});

describe('feedback detail', () => {
  const PATH = 'pages/others/feedback/detail/detail';

  it('shows "工单" and the number over the status, the description, the time and the photo, which previews; asks nothing', async () => {
    const { calls } = stubTransport();
    const { wrapper: w } = mountPage(Detail, PATH, { query: { info: asHostGives(item(12, { feedbackPics: ADDRESS, feedbackContext: '<i>慢</i>' })) } });
    await flushPromises();
    // The title's text runs together: 工单, the id 12, then the default status 待处理.
    expect(w.find('.feedback-detail__title').text()).toBe('工单12待处理');
    expect(w.find('.feedback-detail__context i').text()).toBe('慢');
    expect(w.find('.feedback-detail__time').text()).toBe('2024-03-05 09:10:00');
    await w.find('.feedback-detail__pic').trigger('click');
    // The second argument is the index of the photo to open, 0 for the only one.
    expect(host.previewImage).toHaveBeenCalledWith([ADDRESS], 0);
    expect(calls).toEqual([]);
  });

  // `%E4{` is neither a valid percent escape nor JSON. The page must still mount with it and
  // simply show no photo.
  it.each([
    ['without a photo', asHostGives(item(3))],
    ['with a broken info', '%E4{'],
  ])('%s shows no photo block', async (_case, info) => {
    const { wrapper: w } = mountPage(Detail, PATH, { query: { info } });
    await flushPromises();
    expect(w.find('.feedback-detail__pic').exists()).toBe(false);
  });
});

describe('sample pages', () => {
  // Only "3" is taken as given. A missing count, one that is not a number and one above five all
  // end at 5 stars.
  it.each([
    [{}, 5],
    [{ count: '3' }, 3],
    [{ count: 'x' }, 5],
    [{ count: '9' }, 5],
  ])('the rating with query %j starts at %i stars; "立即提交" says "提交成功", goes back at once and sends nothing', async (query, stars) => {
    const { calls } = stubTransport();
    const { wrapper: w } = mountPage(Evaluate, 'pages/others/feedback/evaluate/evaluate', { query });
    await flushPromises();
    expect(w.findAll('.van-rate__icon--full')).toHaveLength(stars);
    const choices = w.findAll('.evaluate__choice');
    expect(choices.map((c) => [c.text(), c.classes().includes('evaluate__choice--on')])).toEqual([
      ['已解决', true],
      ['未解决', false],
    ]);
    await choices[1]!.trigger('click');
    // Comparing the whole list shows that choosing one option also switches the other off.
    expect(w.findAll('.evaluate__choice--on').map((c) => c.text())).toEqual(['未解决']);
    await w.find('textarea').setValue('还行');
    await w.findAll('button').find((b) => b.text() === '立即提交')!.trigger('click');
    expect(toasts()).toEqual([['提交成功', 'success']]);
    // No timer has been advanced since the click, so going back cannot depend on a delay, unlike
    // after a saved new feedback.
    expect(host.navigateBack).toHaveBeenCalledOnce();
    expect(calls).toEqual([]);
  });

  it('the follow-up page takes up to 10 photos of at most 5 MiB, uploads them and sends nothing on "立即提交"', async () => {
    const { calls } = stubTransport();
    const { wrapper: w } = mountPage(Continue, 'pages/others/feedback/continue/continue');
    const grid = w.findComponent(PhotoGrid);
    expect(grid.props()).toMatchObject({ maxCount: 10, maxSize: 5 * 1024 * 1024, uploadText: '添加图片' });
    host.uploadFile.mockResolvedValue(uploadReply(200, ADDRESS));
    // Several photos picked together arrive as an array, while a single one arrives as a plain
    // object; here each of the two must be uploaded.
    grid.vm.$emit('afterRead', [1, 2].map((n) => ({ file: new File([String(n)], `${n}.png`, { type: 'image/png' }) })));
    await vi.advanceTimersByTimeAsync(2000);
    expect(host.uploadFile).toHaveBeenCalledTimes(2);
    grid.vm.$emit('oversize');
    // This is the only toast so far, so the two successful uploads passed without a message.
    expect(toasts()).toEqual([['图片不能超过 5MB', 'error']]);
    await w.findAll('button').find((b) => b.text() === '立即提交')!.trigger('click');
    expect(host.navigateBack).toHaveBeenCalledOnce();
    expect(calls).toEqual([]);
  });
});
