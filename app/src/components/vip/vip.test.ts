/*
 * Exercises the VIP course pages of trainee and coach, from the form rules and the shown records
 * to the requests the forms send. A page is mounted with a record as its `info` query, its replies
 * come from the mocked `$GET` and `$POST`, and results are read from the page text, the toasts and
 * the navigation calls. Fake timers run in all tests, so loading pictures, uploads and delayed
 * returns advance only when a test moves the clock. The spies are shared and reset after each
 * test, so a test has to set its replies before the action that asks for them.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Created through `vi.hoisted` because the lifted `vi.mock` factories use them before ordinary
 * constants of this module are initialised. The factories spread the real module first, so exports
 * not named here keep their real behaviour.
 */
const frame = vi.hoisted(() => ({ $GET: vi.fn(), $POST: vi.fn(), $uToast: vi.fn() }));
vi.mock('@/frame', async (orig) => ({ ...(await orig<object>()), ...frame }));
const host = vi.hoisted(() => ({ navigateTo: vi.fn(), navigateBack: vi.fn(), previewImage: vi.fn(), uploadFile: vi.fn() }));
vi.mock('@/host', async (orig) => ({ ...(await orig<object>()), ...host }));

import type { Component } from 'vue';
import type { PageContext } from '@/host/context';
import { mountPage } from '@/test/page-mount';
import { encodeQueryValue } from '@/utils/query';
import { sentRecord } from '@/test/query';
import { firstFailure } from '@/composables/rules';
import { stubTransport } from '@/test/transport';
import type { ReplyEnvelope } from '@contract/envelope';
import type { VipCourseRecord, VipSessionRecord } from '@contract/vip';
import DateBlock from '@/components/DateBlock.vue';
import StatusWord from '@/components/StatusWord.vue';
import { roomOfSample, sampleStatusWord } from '@/components/paid-room/room-view';
import { LESSON_RULES, RATING_RULES, shownCourses } from './vip-view';
import CoachDetail from '@/pages/coachPage/lossService/vipCourse/detail/detail.vue';
import LessonForm from '@/pages/coachPage/lossService/vipCourse/comment/comment.vue';
import TraineeDetail from '@/pages/lossService/vipCourser/detail/detail.vue';
import RatingForm from '@/pages/lossService/vipCourser/comment/comment.vue';
import TraineeCourses from '@/pages/lossService/vipCourser/vipCourser.vue';
import CoachRoomDetail from '@/pages/coachPage/lossService/paidRoom/detail/detail.vue';

/**
 * An empty `advice` stands for a lesson the trainee has not rated yet, which decides how many "点评"
 * buttons the trainee's page shows. The number holds `&`, `#` and `%` on purpose: left unencoded,
 * they would cut or corrupt a query string. The photo addresses carry the lesson id, so a test can
 * tell whose pictures it got.
 */
const lesson = (id: number, advice = ''): VipSessionRecord => ({
  vcommentId: id,
  vcommentCurrnum: 'A&B#1%',
  vcommentCurrname: '私教减脂课',
  vcommentMath: '1',
  vcommentPrice: 38.46,
  vcommentTeachername: '张凯',
  vcommentSummary: `小结${id}`,
  vcommentPicone: `http://h/p${id}a.png`,
  vcommentPictwo: `http://h/p${id}b.png`,
  vcommentPointcomment: 4,
  vcommentRecommendation: advice,
  createTime: '2023-03-05 16:00:00',
});

/**
 * Three lessons of which only the second has advice, so two are still open for rating. The tests
 * below count on that split and on `vipId` 7.
 */
const course: VipCourseRecord = {
  vipId: 7,
  vipNumber: 'A&B#1%',
  vipName: '李明',
  vipCurrname: '私教减脂课',
  vipMath: 10,
  vipBase: '青岛基地',
  vipClass: '青岛一班',
  vipMoney: 3800,
  vipSale: '周敏',
  vipStatus: '进行中',
  status: '进行中',
  createTime: '2023-02-20 10:30:00',
  sportVcomments: [lesson(1), lesson(2, '多安排拉伸'), lesson(3)],
};

const ok = (data: unknown = null): ReplyEnvelope<unknown> => ({ code: 200, msg: '', data });

/** A page in its own context with the record as its `info`; not shown unless asked. */
function onPage(component: Component, path: string, info?: unknown, visible = false) {
  // The record is encoded and then decoded once, so the page receives its `info` as a query value
  // that has already been through one decoding. Without a record the query is empty and has no
  // `info` key at all.
  return mountPage(component, path, { query: info === undefined ? {} : { info: decodeURIComponent(encodeQueryValue(info)) }, visible });
}
/**
 * Runs the show hooks the page registered in its context. The coach's detail page asks for its
 * lessons there, so calling this twice stands for coming back to the page and gives two requests.
 */
const show = (ctx: PageContext) => ctx.hooks.show.forEach((fn) => fn());
const buttons = (w: VueWrapper, text: string) => w.findAll('button').filter((b) => b.text() === text);

// Has to run before a page is mounted, otherwise the timers it starts would be real ones that
// `advanceTimersByTimeAsync` cannot move.
beforeEach(() => vi.useFakeTimers());
// `mockReset` drops implementations and queued one-time replies as well as the recorded calls, so
// a reply one test did not use up cannot answer a request of the next.
afterEach(() => {
  vi.useRealTimers();
  for (const f of [...Object.values(frame), ...Object.values(host)]) f.mockReset();
  document.body.innerHTML = '';
});

describe('rules', () => {
  // Passes all the lesson rules, which the last case proves by getting null with just the price
  // changed to 0. Several cases break two fields at once to pin the order: "no stars" also lacks a
  // photo, yet the star message has to come first because its rule stands earlier in
  // `LESSON_RULES`.
  const filled = { vcommentMath: '2', vcommentPrice: '38.456', vcommentPointcomment: 4, vcommentPicone: 'http://h/a.png', vcommentPictwo: 'http://h/b.png', vcommentSummary: '不错' };
  it.each([
    ['nothing filled', { vcommentMath: '', vcommentPrice: '', vcommentPointcomment: 0, vcommentPicone: '', vcommentPictwo: '', vcommentSummary: '' }, '请正确输入节数'],
    ['lessons as words', { ...filled, vcommentMath: '两节', vcommentPrice: '' }, '请正确输入节数'],
    ['lessons but no price', { ...filled, vcommentPrice: '', vcommentPointcomment: 0 }, '请正确输入价格'],
    ['a negative price', { ...filled, vcommentPrice: '-3' }, '请正确输入价格'],
    ['no stars', { ...filled, vcommentPointcomment: 0, vcommentPicone: '' }, '请选择评分'],
    ['one photo', { ...filled, vcommentPictwo: '', vcommentSummary: '' }, '至少上传两张图片'],
    ['no summary', { ...filled, vcommentSummary: '  ' }, '请正确输入小结内容'],
    ['a price of 0', { ...filled, vcommentPrice: '0' }, null],
  ])('lesson form, %s: %s', (_case, model, message) => {
    expect(firstFailure(model, LESSON_RULES)).toBe(message);
  });

  // The advice of a single space in the second case shows that blank text counts as missing for a
  // required string.
  it.each([
    ['neither stars nor advice', { comment: 0, recommened: '' }, '请选择评分'],
    ['stars, no advice', { comment: 4, recommened: ' ' }, '请输入建议'],
    ['both', { comment: 4, recommened: '好' }, null],
  ])('rating, %s', (_case, model, message) => {
    expect(firstFailure(model, RATING_RULES)).toBe(message);
  });
});

describe('shown records', () => {
  it.each([
    ['进行中', true],
    ['已完成', false],
    ['未开始', false],
  ])('the word %s is red: %s', (word, red) => {
    expect(mount(StatusWord, { props: { word } }).classes().includes('status-word--live')).toBe(red);
  });

  it('writes 5 March 2023 as "05日" over "03/2023"', () => {
    const w = mount(DateBlock, { props: { time: '2023-03-05 16:00:00' } });
    expect(w.findAll('span').map((s) => s.text())).toEqual(['05日', '03/2023']);
  });

  it.each([
    [1, '已完成'],
    [0, '未完成'],
    [2, ''],
  ])('the coach sample status %s shows %j', (code, word) => {
    expect(sampleStatusWord(code)).toBe(word);
    // The other fields are fillers; just `status` matters here, and the converted room has to
    // carry the same word as the direct lookup.
    expect(roomOfSample({ name: '', status: code, number: 1, username: '', baseHouse: '', price: '', claaics: '', sell: '', createTime: '' }).proomStatus).toBe(word);
  });

  it('the coach sample detail shows the fixed room with four day rows', () => {
    const w = mount(CoachRoomDetail);
    const text = w.text();
    for (const t of ['海悦酒店（两人合住）', '已完成', '11天', '342.0', 'A班', '开始时间：2020-06-19']) expect(text).toContain(t);
    expect(w.findAll('.room-day')).toHaveLength(4);
    expect(w.findAll('.room-day')[0]!.text()).toBe('24日07/2020课程：海悦酒店天数：1节销售：王敏');
  });

  // A list that is absent and one that is null both become an empty array, so a page can loop over
  // the lessons without a check of its own. The pictures keep their order, `vcommentPicone` before
  // `vcommentPictwo`.
  it('lists a course without a lesson list, with pics on the lessons of the others', () => {
    const bare = { ...course, sportVcomments: undefined };
    const nulled = { ...course, sportVcomments: null };
    const [a, b, c] = shownCourses([course, bare, nulled]);
    expect(a!.sportVcomments[0]!.pics).toEqual(['http://h/p1a.png', 'http://h/p1b.png']);
    expect(b!.sportVcomments).toEqual([]);
    expect(c!.sportVcomments).toEqual([]);
  });
});

describe('course list', () => {
  it('shows every course of the reply once and opens the detail with the course and its pics', async () => {
    // Only the first course, the one tapped below, carries lessons; the other eleven have null and
    // must still get a card.
    frame.$GET.mockResolvedValue(ok(Array.from({ length: 12 }, (_, i) => ({ ...course, vipId: i + 1, sportVcomments: i ? null : course.sportVcomments }))));
    const w = onPage(TraineeCourses, 'pages/lossService/vipCourser/vipCourser', undefined, true).wrapper;
    await flushPromises();
    expect(frame.$GET).toHaveBeenCalledWith('/client/vip/vac');
    expect(w.findAll('.vip-card')).toHaveLength(12);
    await w.find('.vip-card').trigger('click');
    const url = String(host.navigateTo.mock.calls[0]![0]);
    expect(url.startsWith('/pages/lossService/vipCourser/detail/detail?info=')).toBe(true);
    // The address is decoded once before it is read back, mirroring what `onPage` does to a record
    // on its way in. Finding `pics` here shows that the list passes on the enlarged course, not
    // the raw reply.
    const passed = sentRecord<Partial<ReturnType<typeof shownCourses>[number]>>(decodeURIComponent(url.split('info=')[1]!));
    expect(passed.sportVcomments?.[1]?.pics).toEqual(['http://h/p2a.png', 'http://h/p2b.png']);
  });
});

describe('trainee course detail', () => {
  it('shows the loading picture for 500 ms, then two "点评" for three lessons of which one has advice, both with the same vipId', async () => {
    const w = onPage(TraineeDetail, 'pages/lossService/vipCourser/detail/detail', course).wrapper;
    expect(w.find('.loading-cover').exists()).toBe(true);
    // The loading picture hangs on a timer and not on a request: the course came with the page,
    // and the last check of this test confirms that nothing was fetched.
    await vi.advanceTimersByTimeAsync(500);
    expect(w.find('.loading-cover').exists()).toBe(false);
    expect(w.text()).toContain('购买时间：2023-02-20 10:30:00');
    expect(w.text()).toContain('单价：38.46元/节');
    expect(w.text()).toContain('多安排拉伸');
    expect(w.text()).not.toContain('学员：');
    const rate = buttons(w, '点评');
    expect(rate).toHaveLength(2);
    // Both buttons send the course's `vipId` and nothing about the lesson they belong to, so the
    // two addresses carry the same record.
    for (const b of rate) await b.trigger('click');
    const infos = host.navigateTo.mock.calls.map(([url]) => String(url));
    expect(infos).toHaveLength(2);
    for (const url of infos) {
      expect(url.split('?')[0]).toBe('/pages/lossService/vipCourser/comment/comment');
      expect(sentRecord(decodeURIComponent(url.split('info=')[1]!))).toEqual({ vipId: 7 });
    }
    expect(frame.$GET).not.toHaveBeenCalled();
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('shows "暂无数据" for a course whose lesson list is %s', async (_case, lessons) => {
    const w = onPage(TraineeDetail, 'pages/lossService/vipCourser/detail/detail', { ...course, sportVcomments: lessons }).wrapper;
    await vi.advanceTimersByTimeAsync(500);
    expect(w.text()).toContain('暂无数据');
    expect(w.text()).toContain('私教减脂课');
  });

  it('previews the two photos of a lesson from the tapped one', async () => {
    const w = onPage(TraineeDetail, 'pages/lossService/vipCourser/detail/detail', course).wrapper;
    await vi.advanceTimersByTimeAsync(500);
    // Photos are counted across all lessons, two for each: 0 and 1 belong to lesson 1, 2 and 3 to
    // lesson 2. Index 3 is therefore the second photo of lesson 2, and the preview gets that
    // lesson's pair with start index 1.
    await w.findAll('.lesson__photo')[3]!.trigger('click');
    expect(host.previewImage).toHaveBeenCalledWith(['http://h/p2a.png', 'http://h/p2b.png'], 1);
  });
});

describe('coach course detail', () => {
  it('asks for the lessons of a number holding "&", "#" and "%" with the number encoded, on every show', async () => {
    // The real `$GET` is put back behind the spy so that the address is built by the actual
    // request code, and the stub catches it one level lower, at the transport. With a mocked
    // `$GET` the encoding would not be tested.
    const { $GET: realGet } = await vi.importActual<typeof import('@/frame')>('@/frame');
    frame.$GET.mockImplementation(realGet);
    const { calls } = stubTransport({ 'GET /client/vcomment/find': ok([lesson(1), lesson(2, '多安排拉伸')]) });
    const { wrapper: w, ctx } = onPage(CoachDetail, 'pages/coachPage/lossService/vipCourse/detail/detail', { ...course, sportVcomments: [] });
    show(ctx);
    await flushPromises();
    // `&` becomes %26, `#` becomes %23 and `%` becomes %25; the parsed query on the next line must
    // give the original number back.
    expect(calls[0]!.url).toBe('/client/vcomment/find?num=A%26B%231%25');
    expect(calls[0]!.query).toEqual({ num: 'A&B#1%' });
    expect(w.find('.loading-cover').exists()).toBe(false);
    expect(w.text()).toContain('学员：多安排拉伸');
    expect(w.findAll('.lesson')).toHaveLength(2);
    // Lesson 1 has no advice, so the "学员：" line may appear once, for lesson 2, and not as an empty
    // line for the other.
    expect(w.text().match(/学员：/g)).toHaveLength(1);
    show(ctx);
    await flushPromises();
    expect(calls).toHaveLength(2);
  });

  it('keeps what it showed when the lessons are refused, and opens the lesson form from its header with the number', async () => {
    // The course handed to the page has three lessons and the first reply has one. Finding one
    // lesson at the end thus proves two things: the reply replaced the list that came with the
    // page, and the refusal on the second show did not clear it.
    frame.$GET.mockResolvedValueOnce(ok([lesson(1)])).mockResolvedValueOnce({ code: 404, msg: 'VIP课程不存在', data: null });
    const { wrapper: w, ctx } = onPage(CoachDetail, 'pages/coachPage/lossService/vipCourse/detail/detail', course);
    show(ctx);
    await flushPromises();
    show(ctx);
    await flushPromises();
    expect(w.findAll('.lesson')).toHaveLength(1);
    expect(w.text()).not.toContain('学员：');
    expect(frame.$uToast).not.toHaveBeenCalled();
    // For the coach the button belongs to the header, not to a lesson, so there is one however
    // many lessons are listed. It passes on `vipNumber`, where the trainee's buttons pass `vipId`.
    const rate = buttons(w, '点评');
    expect(rate).toHaveLength(1);
    await rate[0]!.trigger('click');
    const url = String(host.navigateTo.mock.calls[0]![0]);
    expect(url.split('?')[0]).toBe('/pages/coachPage/lossService/vipCourse/comment/comment');
    expect(sentRecord(decodeURIComponent(url.split('info=')[1]!))).toEqual({ vipNumber: 'A&B#1%' });
  });

  it('shows "暂无数据" and the header "点评" for a course without lessons', async () => {
    // The passed course still holds three lessons, so "暂无数据" can appear only if a successful reply
    // with null data empties the list.
    frame.$GET.mockResolvedValue(ok(null));
    const { wrapper: w, ctx } = onPage(CoachDetail, 'pages/coachPage/lossService/vipCourse/detail/detail', course);
    show(ctx);
    await flushPromises();
    expect(w.text()).toContain('暂无数据');
    expect(buttons(w, '点评')).toHaveLength(1);
  });
});

/**
 * A reply the test can hold back, to act while a request is still under way. The promise
 * constructor runs its callback at once, so `resolve` is assigned before the function returns,
 * which is what the `!` relies on.
 */
function deferred() {
  let resolve!: (r: ReplyEnvelope<unknown>) => void;
  const promise = new Promise<ReplyEnvelope<unknown>>((r) => (resolve = r));
  return { promise, resolve };
}

describe('rating form', () => {
  // Index 3 is the fourth star, so the form holds 4, which is posted as the text '4'.
  async function filled() {
    const w = onPage(RatingForm, 'pages/lossService/vipCourser/comment/comment', { vipId: 7 }).wrapper;
    await w.findAll('.van-rate__item')[3]!.trigger('click');
    await w.find('textarea').setValue('希望多安排拉伸');
    return w;
  }

  it('sends one rating however often "提交课程点评" is tapped, and goes back 2000 ms after "点评成功"', async () => {
    const w = await filled();
    const reply = deferred();
    frame.$POST.mockReturnValue(reply.promise);
    const submit = buttons(w, '提交课程点评')[0]!;
    // The first two taps fall while the reply is held back, the third after the success toast but
    // before the page goes back. A lock released as soon as the reply arrives would let the third
    // one send a second rating.
    await submit.trigger('click');
    await submit.trigger('click');
    reply.resolve(ok());
    await flushPromises();
    await submit.trigger('click');
    expect(frame.$POST).toHaveBeenCalledOnce();
    expect(frame.$POST).toHaveBeenCalledWith('/client/vcomment/upvc', { id: 7, comment: '4', recommened: '希望多安排拉伸' });
    expect(frame.$uToast).toHaveBeenCalledWith('点评成功');
    // Stops one millisecond short of the delay and then steps over it, so a return that is too
    // early fails as surely as one that is too late.
    await vi.advanceTimersByTimeAsync(1999);
    expect(host.navigateBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(host.navigateBack).toHaveBeenCalledOnce();
  });

  it('shows "点评失败", not the server\'s message, for a refused rating and lets the trainee try again', async () => {
    const w = await filled();
    frame.$POST.mockResolvedValue({ code: 400, msg: '该课程没有待点评的课时', data: null });
    const submit = buttons(w, '提交课程点评')[0]!;
    await submit.trigger('click');
    await flushPromises();
    expect(frame.$uToast).toHaveBeenCalledWith('点评失败', 'error');
    // A second request going out shows that the form is unlocked again after a refusal, unlike
    // after a success.
    await submit.trigger('click');
    await flushPromises();
    expect(frame.$POST).toHaveBeenCalledTimes(2);
    expect(host.navigateBack).not.toHaveBeenCalled();
  });
});

describe('lesson form', () => {
  // The upload answers with JSON as text, and the address of the stored picture comes in `msg`,
  // not in `data`.
  const stored = (name: string) => ({ statusCode: 200, data: JSON.stringify({ code: 200, msg: `http://h/uploads/${name}.png`, data: null }) });
  const picture = () => new File(['x'], 'a.png', { type: 'image/png' });

  async function withTwoPhotos() {
    // The replies are queued by call: the first upload gets "one", the second "two". That lets the
    // tests see which picture lands in which field.
    host.uploadFile.mockResolvedValueOnce(stored('one')).mockResolvedValueOnce(stored('two'));
    const w = onPage(LessonForm, 'pages/coachPage/lossService/vipCourse/comment/comment', { vipNumber: 'VIP0001' }).wrapper;
    const inputs = w.findAll('input');
    await inputs.find((i) => i.attributes('placeholder') === '请输入节数')!.setValue('2');
    await inputs.find((i) => i.attributes('placeholder') === '请输入价格(元/节)')!.setValue('38.456');
    await w.findAll('.van-rate__item')[4]!.trigger('click');
    await w.find('textarea').setValue('完成力量训练');
    const grid = w.findComponent({ name: 'PhotoGrid' });
    // The event is emitted directly with both files in one array, which skips the file input and
    // the reading of the files. The clock is then moved on 2000 ms so that the uploads are
    // finished before a test saves.
    grid.vm.$emit('afterRead', [{ file: picture() }, { file: picture() }]);
    await vi.advanceTimersByTimeAsync(2000);
    return { w, grid };
  }
  const save = (w: VueWrapper) => buttons(w, '保存')[0]!.trigger('click');

  it('sends the record with the two photos in upload order and the price rounded to cents', async () => {
    const { w } = await withTwoPhotos();
    frame.$POST.mockResolvedValue(ok());
    await save(w);
    await flushPromises();
    // The typed price 38.456 is rounded to whole cents and sent as the number 38.46, while the
    // count stays the text '2' as it was typed.
    expect(frame.$POST).toHaveBeenCalledWith('/client/vcomment/save', {
      vcommentMath: '2',
      vcommentCurrnum: 'VIP0001',
      vcommentPointcomment: 5,
      vcommentSummary: '完成力量训练',
      vcommentPicone: 'http://h/uploads/one.png',
      vcommentPictwo: 'http://h/uploads/two.png',
      vcommentPrice: 38.46,
    });
    // `toHaveBeenCalledWith` ignores the order of keys, so the order of the fields in the sent
    // record is checked separately.
    expect(Object.keys(frame.$POST.mock.calls[0]![1] as object)).toEqual([
      'vcommentMath',
      'vcommentCurrnum',
      'vcommentPointcomment',
      'vcommentSummary',
      'vcommentPicone',
      'vcommentPictwo',
      'vcommentPrice',
    ]);
    expect(frame.$uToast).toHaveBeenCalledWith('保存成功');
    await vi.advanceTimersByTimeAsync(1500);
    expect(host.navigateBack).toHaveBeenCalledOnce();
  });

  // All other fields are filled validly, so the message can only come from the count. The value is
  // compared before and after the save, because a field that corrected its input, say 1.5 to 1,
  // would turn a refused count into an accepted one unnoticed.
  it.each(['1.5', '-1', '2.5', '1000', '0'])('keeps the count %j as typed and refuses it with the rule’s message, sending nothing', async (typed) => {
    const { w } = await withTwoPhotos();
    const count = w.findAll('input').find((i) => i.attributes('placeholder') === '请输入节数')!;
    await count.setValue(typed);
    expect(count.element.value).toBe(typed);
    await save(w);
    expect(frame.$uToast).toHaveBeenCalledWith('请正确输入节数', 'error');
    expect(frame.$POST).not.toHaveBeenCalled();
    expect(count.element.value).toBe(typed);
  });

  it('gives "至少上传两张图片" after two photos were uploaded and one deleted, and sends nothing', async () => {
    const { w, grid } = await withTwoPhotos();
    // One address is left after the deletion. Both photo rules share one message, so the text is
    // the same whichever of the two fields ends up empty.
    grid.vm.$emit('delete', 0);
    await flushPromises();
    await save(w);
    expect(frame.$uToast).toHaveBeenCalledWith('至少上传两张图片', 'error');
    expect(frame.$POST).not.toHaveBeenCalled();
  });

  it("shows the server's message for a refused save and keeps the values, the price rounded", async () => {
    const { w } = await withTwoPhotos();
    frame.$POST.mockResolvedValue({ code: 404, msg: 'VIP课程不存在', data: null });
    await save(w);
    await flushPromises();
    expect(frame.$uToast).toHaveBeenCalledWith('VIP课程不存在', 'error');
    // 38.456 was typed, so the form itself takes over the rounded price when it saves and shows it
    // after a refusal. The coach then sees the amount that was actually sent.
    expect(w.findAll('input').find((i) => i.attributes('placeholder') === '请输入价格(元/节)')!.element.value).toBe('38.46');
    expect(host.navigateBack).not.toHaveBeenCalled();
  });
});
