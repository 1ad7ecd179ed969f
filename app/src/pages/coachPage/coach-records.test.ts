/*
 * Mounts coach pages with the toast function, the host calls and the transport replaced by
 * recorders, then drives them through their inputs and the events of kit components. Coupons are
 * read from a stubbed reply, while the sample lists and forms work on fixed data and are expected
 * to send no request. A mocked clock lets the cases step to the exact moment of a delayed effect.
 * Mocks, clock and document are put back after each test, so recorded toasts and calls belong to
 * one test alone.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so the functions its factory uses have to be created in
 * vi.hoisted to exist by then.
 */
const frame = vi.hoisted(() => ({ $uToast: vi.fn() }));
// The real module is spread first and the mock over it, so only $uToast is replaced and the other
// exports keep working.
vi.mock('@/frame', async (orig) => ({ ...(await orig<object>()), ...frame }));
const host = vi.hoisted(() => ({ navigateTo: vi.fn(), navigateBack: vi.fn(), previewImage: vi.fn(() => Promise.resolve()), uploadFile: vi.fn() }));
vi.mock('@/host', async (orig) => ({ ...(await orig<object>()), ...host }));

import type { Component } from 'vue';
import { firstFailure } from '@/composables/rules';
import { mountPage } from '@/test/page-mount';
import { stubTransport, type StubbedCall } from '@/test/transport';
import type { CouponRecord } from '@contract/coupon';
import type { ReplyEnvelope } from '@contract/envelope';
import DateTimeField from '@/components/DateTimeField.vue';
import Coupon from './approval/coupon/coupon.vue';
import { couponCard } from './approval/coupon/coupon-card';
import CrmList from './other/CRM/CRM.vue';
import CrmAdd from './other/CRM/add/add.vue';
import { CUSTOMER_RULES } from './other/CRM/crm-sample';
import MedicalList from './daily/medical/medical.vue';
import MedicalAdd from './daily/medical/add/add.vue';
import { MEDICINE_RULES } from './daily/medical/medical-sample';
import InvitationList from './daily/invitation/invitation.vue';
import InvitationAdd from './daily/invitation/add/add.vue';
import InvitationDetail from './daily/invitation/detail/detail.vue';
import { SAMPLE_INVITATIONS } from './daily/invitation/invitation-sample';

/**
 * Each toast as text and kind. A call without a second argument is read as 'success', so a page
 * may leave the kind out or pass it and the expectation stays the same.
 */
const toasts = () => frame.$uToast.mock.calls.map((c) => [c[0], c[1] ?? 'success']);
/**
 * The placeholder has to match in full. If no input has it, the result is undefined despite the
 * type, and the test fails where it is first used.
 */
const inputBy = (w: VueWrapper, placeholder: string) => w.findAll('input').find((i) => i.attributes('placeholder') === placeholder)!;
const buttonOf = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!;

let calls: StubbedCall[];
// The clock is mocked before anything is mounted, so timers a page starts at once are under the
// test's control too.
beforeEach(() => {
  vi.useFakeTimers();
  ({ calls } = stubTransport());
});
afterEach(() => {
  vi.useRealTimers();
  // The hoisted mocks live as long as the module, so their recorded calls would otherwise carry
  // over into the next test.
  for (const f of [...Object.values(frame), ...Object.values(host)]) f.mockReset();
  // Set again after the reset so that previewImage still returns a promise, as it did when it was
  // created.
  host.previewImage.mockImplementation(() => Promise.resolve());
  document.body.innerHTML = '';
});

describe('coupon cards', () => {
  it.each([
    [{ couponMoney: 50, couponAsk: 500, couponKilltime: '2024-05-01' }, ['十月注册暖心礼', '￥50', '满500元可用', '2024-05-01到期']],
    [{ couponMoney: 200, couponAsk: 2000, couponKilltime: '2024-06-30' }, ['十月注册暖心礼', '￥200', '满2000元可用', '2024-06-30到期']],
  ] satisfies [CouponRecord, string[]][])('%j reads %j', (coupon, texts) => {
    const { title, price, ask, expiry } = couponCard(coupon);
    expect([title, price, ask, expiry]).toEqual(texts);
  });
});

describe('coupon page', () => {
  // Values grow with the index so that cards can be told apart: the second (i = 1) is 20 off 200,
  // dated 2024-05-02. The day is padded to two digits, and n should stay within the days of May.
  const coupons = (n: number): CouponRecord[] => Array.from({ length: n }, (_, i) => ({ couponMoney: 10 * (i + 1), couponAsk: 100 * (i + 1), couponKilltime: `2024-05-${String(i + 1).padStart(2, '0')}` }));
  const open = (reply: ReplyEnvelope<unknown>, visible = true) => {
    // Replaces the stub from beforeEach and points the shared calls at the new one; otherwise the
    // assertions would read a recorder that this page never uses.
    ({ calls } = stubTransport({ 'GET /client/coupon/list': reply }));
    return mountPage(Coupon, 'pages/coachPage/approval/coupon/coupon', { visible });
  };

  // The page is mounted hidden first, which shows that being mounted is not enough to start a
  // request: the list asks once the page becomes visible.
  it('shows the loading picture until the list first asks, then the cards, pages cut from one fetch, nothing tappable', async () => {
    const { wrapper, ctx } = open({ code: 200, msg: '', data: coupons(12) }, false);
    await flushPromises();
    expect(wrapper.find('.loading-cover').exists()).toBe(true);
    expect(calls).toEqual([]);
    ctx.visible.value = true;
    await flushPromises();
    expect(wrapper.find('.loading-cover').exists()).toBe(false);
    // Without layout every page is at the end of the list: the second is cut from the same reply.
    const cards = wrapper.findAll('.coupon');
    expect(cards).toHaveLength(12);
    // Twelve cards with a single recorded request: the later page did not ask again.
    expect(calls.map((c) => c.url)).toEqual(['/client/coupon/list']);
    // The text runs together in the order of the markup: price, condition, title, expiry.
    expect(cards[1]!.text()).toBe('￥20满200元可用十月注册暖心礼2024-05-02到期');
    expect(wrapper.findAll('.coupon button, .coupon a')).toHaveLength(0);
  });

  it('shows "暂无数据" for an empty list', async () => {
    const { wrapper } = open({ code: 200, msg: '', data: [] });
    await flushPromises();
    expect(wrapper.text()).toContain('暂无数据');
  });

  // The transport succeeds here and only the code inside the reply is not 200. The list must not
  // pass this off as an empty result, nor report it as a failure.
  it('leaves the list waiting on another code: no cards, no empty text, no failure text', async () => {
    const { wrapper } = open({ code: 500, msg: '服务器繁忙', data: null });
    await flushPromises();
    expect(wrapper.findAll('.coupon')).toHaveLength(0);
    expect(wrapper.text()).not.toMatch(/暂无数据|加载失败/);
    expect(frame.$uToast).not.toHaveBeenCalled();
  });
});

// The complete models are varied one field at a time, so the message shows which rule stopped the
// check. The order of the rules matters: an empty form reports its first field, and null means
// that every rule passed.
describe('first failing rule of the sample forms', () => {
  const customer = { customName: '张女士', mobile: '13812345678', source: '朋友推荐', grade: '一级', situation: '已了解', date: '' };
  const medicine = { stuName: '李明', stuId: 'XY0001', drugName: '布洛芬', imgs: [] as string[] };
  it.each([
    ['CRM, empty', CUSTOMER_RULES, { customName: '', mobile: '', source: '', grade: '', situation: '', date: '' }, '请正确填写客户姓名'],
    ['CRM, all but the date', CUSTOMER_RULES, customer, '请选择回访日期'],
    ['CRM, a blank source', CUSTOMER_RULES, { ...customer, source: '  ', date: '2024-05-01 10:00' }, '请正确填写来源'],
    ['CRM, complete', CUSTOMER_RULES, { ...customer, date: '2024-05-01 10:00' }, null],
    ['medical, empty', MEDICINE_RULES, { stuName: '', stuId: '', drugName: '', imgs: [] }, '请正确填写学员姓名'],
    ['medical, three texts and no finished picture', MEDICINE_RULES, medicine, '请上传图片'],
    ['medical, complete', MEDICINE_RULES, { ...medicine, imgs: ['/uploads/a.png'] }, null],
  ])('%s', (_case, rules, model, message) => {
    expect(firstFailure(model, rules)).toBe(message);
  });
});

/**
 * Opens the camp field, then confirms through the picker's own event, since its wheels cannot be
 * scrolled without layout. Only selectedValues is filled in, so the page has to find the camp's
 * name from the value.
 */
const pickCamp = async (w: VueWrapper, value: number) => {
  await inputBy(w, '请选择营地').trigger('click');
  await flushPromises();
  w.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [value], selectedOptions: [], selectedIndexes: [] });
  await flushPromises();
};

describe('invitation form rules, through the page', () => {
  // Runs one attempt at saving: mount, fill in, tap, and return every toast shown so far. The
  // callers differ only in how they fill in the form.
  async function save(fill: (w: VueWrapper) => Promise<void>) {
    const { wrapper } = mountPage(InvitationAdd, 'pages/coachPage/daily/invitation/add/add');
    await fill(wrapper);
    await buttonOf(wrapper, '保存').trigger('click');
    await flushPromises();
    return toasts();
  }
  // Fills in everything the form does not preset except the camp, so a failure in these cases
  // comes from the camp alone.
  const others = async (w: VueWrapper) => {
    w.findComponent(DateTimeField).vm.$emit('update:modelValue', '2030/05/01 10:00');
    await inputBy(w, '请填写车牌号').setValue('鲁B12345');
    await inputBy(w, '请填写联系人').setValue('赵女士');
  };

  it('without a camp, the other fields filled: "请选择基地"', async () => {
    expect(await save(others)).toEqual([['请选择基地', 'error']]);
  });

  // The value 0 is a real camp although it is falsy, so the rule has to tell it apart from no
  // choice at all. The head count is already '1' before anything is typed.
  it('the first camp (value 0) with the preset head count and meal and the other fields passes', async () => {
    const shown = await save(async (w) => {
      await pickCamp(w, 0);
      expect(inputBy(w, '请选择营地').element.value).toBe('青岛基地');
      expect(inputBy(w, '请填写人数').element.value).toBe('1');
      await others(w);
    });
    expect(shown).toEqual([['示例页面，未保存', 'info']]);
  });

  // Clearing has to leave the field truly unset. If it fell back to 0, the first camp would be
  // chosen and the form would pass.
  it('a camp cleared again is no camp', async () => {
    const shown = await save(async (w) => {
      await pickCamp(w, 1);
      await w.find('[aria-label="清除营地"]').trigger('click');
      await others(w);
    });
    expect(shown).toEqual([['请选择基地', 'error']]);
  });
});

describe('a passing sample form', () => {
  // An accepted upload as the host returns it: the body is JSON text, and the picture's address
  // comes in msg while data is null.
  const stored = { statusCode: 200, data: JSON.stringify({ code: 200, msg: 'http://h/uploads/a.png', data: null }) };
  // Each entry gives a name, the page, its path and the steps that make the form valid, so that
  // one test can run the same saving sequence on all of them.
  const forms: [string, Component, string, (w: VueWrapper) => Promise<void>][] = [
    [
      'CRM',
      CrmAdd,
      'pages/coachPage/other/CRM/add/add',
      async (w) => {
        for (const [p, v] of [
          ['请填写客户姓名', '张女士'],
          ['请填写联系方式', '13812345678'],
          ['请填写来源', '朋友推荐'],
          ['请填写客户分级', '一级'],
          ['请填写客户情况', '已了解'],
        ]) await inputBy(w, p!).setValue(v);
        w.findComponent(DateTimeField).vm.$emit('update:modelValue', '2024-05-08 10:00');
      },
    ],
    [
      'medical',
      MedicalAdd,
      'pages/coachPage/daily/medical/add/add',
      async (w) => {
        await inputBy(w, '请填写学员姓名').setValue('李明');
        await inputBy(w, '请填写学员编码').setValue('XY0001');
        await inputBy(w, '请填写药物名称').setValue('布洛芬');
        // Queued for one call and set before the event below, which starts the upload.
        host.uploadFile.mockResolvedValueOnce(stored);
        w.findComponent({ name: 'PhotoGrid' }).vm.$emit('afterRead', { file: new File(['x'], 'a.png', { type: 'image/png' }) });
        // Moves the clock on and lets promises settle, so the upload's reply has been dealt with
        // before the form is saved; an unfinished picture would not count.
        await vi.advanceTimersByTimeAsync(1000);
      },
    ],
    [
      'invitation',
      InvitationAdd,
      'pages/coachPage/daily/invitation/add/add',
      async (w) => {
        await pickCamp(w, 0);
        w.findComponent(DateTimeField).vm.$emit('update:modelValue', '2030/05/01 10:00');
        await inputBy(w, '请填写车牌号').setValue('鲁B12345');
        await inputBy(w, '请填写联系人').setValue('赵女士');
      },
    ],
  ];

  it.each(forms)('%s: says "示例页面，未保存", sends nothing and goes back 1500 ms later, once for two taps', async (_name, page, path, fill) => {
    const { wrapper } = mountPage(page, path);
    await fill(wrapper);
    await flushPromises();
    const save = buttonOf(wrapper, '保存');
    await save.trigger('click');
    // The clock has not moved since the first tap, so this one falls within the 1500 ms wait and
    // must add neither a toast nor a second return.
    await save.trigger('click');
    await flushPromises();
    expect(toasts()).toEqual([['示例页面，未保存', 'info']]);
    expect(calls).toEqual([]);
    // The limit is tested from both sides: nothing at 1499 ms, and the return is due with the one
    // millisecond that follows.
    await vi.advanceTimersByTimeAsync(1499);
    expect(host.navigateBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // A third tap, after the page has asked to go back, must not start the sequence again. The
    // 3000 ms that follow are twice the delay, enough for a second return to show itself.
    await save.trigger('click');
    await vi.advanceTimersByTimeAsync(3000);
    expect(host.navigateBack).toHaveBeenCalledOnce();
    expect(toasts()).toHaveLength(1);
  });
});

describe('medical form upload', () => {
  it('takes a refused picture off the grid with the reply’s message, so "请上传图片" still holds', async () => {
    // The request itself succeeds with status 200; the refusal is the code 400 inside the body, so
    // the page has to look at both.
    host.uploadFile.mockResolvedValueOnce({ statusCode: 200, data: JSON.stringify({ code: 400, msg: '只能上传图片', data: null }) });
    const { wrapper } = mountPage(MedicalAdd, 'pages/coachPage/daily/medical/add/add');
    await inputBy(wrapper, '请填写学员姓名').setValue('李明');
    await inputBy(wrapper, '请填写学员编码').setValue('XY0001');
    await inputBy(wrapper, '请填写药物名称').setValue('布洛芬');
    wrapper.findComponent({ name: 'PhotoGrid' }).vm.$emit('afterRead', { file: new File(['x'], 'a.txt', { type: 'text/plain' }) });
    await flushPromises();
    expect(toasts()).toEqual([['只能上传图片', 'error']]);
    // Still on the grid for a moment, it does not count as a picture.
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(1);
    await buttonOf(wrapper, '保存').trigger('click');
    expect(toasts().at(-1)).toEqual(['请上传图片', 'error']);
    // The refused picture leaves the grid after this wait, and the rule gives the same answer
    // before and after it.
    await vi.advanceTimersByTimeAsync(1500);
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(0);
    await buttonOf(wrapper, '保存').trigger('click');
    // One toast for the refusal and one for each tap on save. A failed check does not block the
    // button, unlike a passing one, after which further taps are ignored.
    expect(toasts()).toEqual([['只能上传图片', 'error'], ['请上传图片', 'error'], ['请上传图片', 'error']]);
    expect(host.navigateBack).not.toHaveBeenCalled();
  });

  it('holds at most two pictures', () => {
    const { wrapper } = mountPage(MedicalAdd, 'pages/coachPage/daily/medical/add/add');
    expect(wrapper.findComponent({ name: 'van-uploader' }).props('maxCount')).toBe(2);
  });
});

describe('sample lists', () => {
  it('CRM: two panels of the fixed texts, completed on the next tick, closed until tapped', async () => {
    const { wrapper } = mountPage(CrmList, 'pages/coachPage/other/CRM/CRM');
    await flushPromises();
    expect(wrapper.findAll('.crm__panel')).toHaveLength(0);
    // flushPromises does not move the mocked clock. Advancing by zero runs the timer that is
    // already due, and the panels appear only then.
    await vi.advanceTimersByTimeAsync(0);
    const panels = wrapper.findAll('.crm__panel');
    expect(panels.map((p) => p.find('.van-cell').text())).toEqual(['王女士2023-04-05', '王女士2023-04-05']);
    expect(panels.every((p) => !p.find('.van-collapse-item__title--expanded').exists())).toBe(true);
    await panels[0]!.find('.van-cell').trigger('click');
    // Gives the panel time to finish opening before its rows and its expanded mark are read.
    await vi.advanceTimersByTimeAsync(400);
    expect(panels[0]!.findAll('.crm__row').map((r) => r.find('.crm__label').text())).toEqual(['联系方式', '来源', '客户分级', '预约回访日期', '客户情况']);
    expect(panels[0]!.find('.van-collapse-item__title--expanded').exists()).toBe(true);
    expect(panels[1]!.find('.van-collapse-item__title--expanded').exists()).toBe(false);
    await buttonOf(wrapper, '新增').trigger('click');
    expect(host.navigateTo).toHaveBeenCalledWith('./add/add');
    expect(calls).toEqual([]);
  });

  it('medical: three fixed cards whose picture opens the preview', async () => {
    const { wrapper } = mountPage(MedicalList, 'pages/coachPage/daily/medical/medical');
    await flushPromises();
    const cards = wrapper.findAll('.voucher-card');
    expect(cards.map((c) => c.text())).toEqual(Array(3).fill('李明A班2020.07.2122:35'));
    await cards[2]!.find('button').trigger('click');
    // The third card passes a list with just its own picture, so the index is 0 and not the card's
    // place among the three.
    expect(host.previewImage).toHaveBeenCalledWith(['/static/imgs/receipt.jpg'], 0);
    expect(calls).toEqual([]);
  });
});

describe('invitation list', () => {
  async function list() {
    const { wrapper } = mountPage(InvitationList, 'pages/coachPage/daily/invitation/invitation');
    await flushPromises();
    return wrapper;
  }
  const rows = (w: VueWrapper) => w.findAll('.invitation').map((r) => r.text());
  // Emits the calendar's confirm event directly. The argument may be a date or a list, and an
  // empty list is how a test says that no day was picked.
  const calendarConfirm = async (w: VueWrapper, picked: Date | Date[]) => {
    w.findComponent({ name: 'van-calendar' }).vm.$emit('confirm', picked);
    await flushPromises();
  };

  it('shows the three rows; a confirmed date empties the list with "查询成功"; "清空" brings the rows back', async () => {
    const w = await list();
    expect(rows(w)).toEqual(['2023-05-01赵女士3人', '2023-05-01孙先生3人', '2023-05-02周女士3人']);
    await inputBy(w, '请选择日期').trigger('click');
    // Months count from zero in Date, so 4 is May and the field is expected to read 2024-05-03.
    await calendarConfirm(w, new Date(2024, 4, 3));
    expect(inputBy(w, '请选择日期').element.value).toBe('2024-05-03');
    // Every row goes, and no request is recorded at the end: confirming a date on this sample page
    // asks the server nothing.
    expect(rows(w)).toEqual([]);
    expect(w.text()).toContain('暂无数据');
    expect(toasts()).toEqual([['查询成功', 'success']]);
    await buttonOf(w, '清空').trigger('click');
    expect(rows(w)).toHaveLength(3);
    expect(inputBy(w, '请选择日期').element.value).toBe('');
    expect(calls).toEqual([]);
  });

  it('without a date says "请选择日期" and keeps the rows', async () => {
    const w = await list();
    // The check comes before the list is emptied, so a refused search leaves the rows as they
    // were.
    await calendarConfirm(w, []);
    expect(toasts()).toEqual([['请选择日期', 'error']]);
    expect(rows(w)).toHaveLength(3);
  });

  it('opens a row’s detail with the row as JSON, percent-encoded once, and the form by "新增"', async () => {
    const w = await list();
    await w.findAll('.invitation')[1]!.trigger('click');
    // The whole string is compared, so encoding twice, or a change in the order of the row's
    // fields, would fail here.
    expect(host.navigateTo).toHaveBeenCalledWith(`./detail/detail?item=${encodeURIComponent(JSON.stringify(SAMPLE_INVITATIONS[1]))}`);
    await buttonOf(w, '新增').trigger('click');
    expect(host.navigateTo).toHaveBeenLastCalledWith('./add/add');
  });
});

describe('invitation detail', () => {
  // Both cases use the first sample row with only its meals value replaced, so the last cell alone
  // may differ. The value for no is 2, not 0.
  it.each([
    [1, '是'],
    [2, '否'],
  ])('a row with meals %i shows "用餐" %s', async (meals, word) => {
    // The host decodes the query value once: the page gets the JSON text.
    const item = JSON.stringify({ ...SAMPLE_INVITATIONS[0], meals });
    const { wrapper } = mountPage(InvitationDetail, 'pages/coachPage/daily/invitation/detail/detail', { query: { item } });
    await flushPromises();
    const cells = wrapper.findAll('.van-cell').map((c) => c.text());
    expect(cells).toEqual(['基地青岛基地', '姓名赵女士', '手机号13712345678', '人数3人', '时间2023-05-01', '车牌号鲁B12345', `用餐${word}`]);
  });
});

describe('invitation date picker', () => {
  // The two limits are taken at different moments: the lower one when the picker opens, the upper
  // one when the form is mounted. The ten minutes between them make a mix-up visible.
  it('offers nothing before now, taken as it opens, and nothing past 183 days after the form was opened', async () => {
    vi.setSystemTime(new Date(2024, 0, 10, 9, 30, 20));
    const { wrapper } = mountPage(InvitationAdd, 'pages/coachPage/daily/invitation/add/add');
    // Advancing the mocked timers moves the mocked date as well, from 09:30:20 to 09:40:20.
    await vi.advanceTimersByTimeAsync(10 * 60000);
    await inputBy(wrapper, '请选择日期').trigger('click');
    await flushPromises();
    const dates = wrapper.findComponent({ name: 'van-date-picker' });
    const times = wrapper.findComponent({ name: 'van-time-picker' });
    // 09:40:20 now: the first whole minute offered is 09:41; the last is 183 days after 09:30:20.
    expect(dates.props('minDate')).toEqual(new Date(2024, 0, 10, 9, 41));
    // From 10 January, 183 days in the leap year 2024 lead to 11 July; the month index 6 is July.
    // The seconds are cut off.
    expect(dates.props('maxDate')).toEqual(new Date(2024, 6, 11, 9, 30));
    expect(dates.props('modelValue')).toEqual(['2024', '01', '10']);
    expect(times.props('minTime')).toBe('09:41:00');

    dates.vm.$emit('update:modelValue', ['2024', '07', '11']);
    await flushPromises();
    // The time limits follow the chosen day. On the last day the lower one no longer applies and
    // the upper one holds through the end of minute 09:30.
    expect(times.props('minTime')).toBeUndefined();
    expect(times.props('maxTime')).toBe('09:30:59');

    // A time picked on another day and brought to the first day is moved into the window.
    times.vm.$emit('update:modelValue', ['08', '00']);
    // 08:00 is allowed on most days but lies before 09:41 on the first, so the confirmed value is
    // expected to be 09:41 and not the time picked.
    dates.vm.$emit('update:modelValue', ['2024', '01', '10']);
    wrapper.findComponent({ name: 'van-picker-group' }).vm.$emit('confirm');
    await flushPromises();
    expect(inputBy(wrapper, '请选择日期').element.value).toBe('2024/01/10 09:41');
  });
});
