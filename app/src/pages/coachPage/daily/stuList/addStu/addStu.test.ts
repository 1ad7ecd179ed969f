/*
 * Tests the add-trainee form on the mounted page: its rules, the body it sends, and how the class
 * list follows the chosen base. Requests, toast and navigateBack are mocks; the base list answers
 * at once, but class lists wait in pendingClasses until answerClasses releases them, which lets a
 * test choose the order of arrival. serve must be in place before the page is mounted, fill then
 * works through the form step by step, and save returns the first message shown.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Created in vi.hoisted because the vi.mock factories below run before the ordinary constants of
 * the module are initialised.
 */
const frame = vi.hoisted(() => ({ $GET: vi.fn(), $POST: vi.fn(), $uToast: vi.fn() }));
vi.mock('@/frame', async (orig) => ({ ...(await orig<object>()), ...frame }));
const host = vi.hoisted(() => ({ navigateBack: vi.fn(() => Promise.resolve()) }));
vi.mock('@/host', async (orig) => ({ ...(await orig<object>()), ...host }));

import { mountPage } from '@/test/page-mount';
import DayField from '@/components/DayField.vue';
import RegionPicker from '@/components/region/RegionPicker.vue';
import type { ReplyEnvelope } from '@contract/envelope';
import AddStu from './addStu.vue';

const PATH = 'pages/coachPage/daily/stuList/addStu/addStu';
const BASES = [
  { baseId: 1, baseTitle: '青岛基地', baseName: '青岛基地', basePic: '', baseAddress: '' },
  { baseId: 2, baseTitle: '三亚基地', baseName: '三亚基地', basePic: '', baseAddress: '' },
];
/**
 * Keyed by the base id as text, since that is how serve cuts it out of the request path.
 */
const CLASSES: Record<string, { classId: number; classTitle: string }[]> = {
  '1': [
    { classId: 11, classTitle: '青岛一班' },
    { classId: 12, classTitle: '青岛二班' },
  ],
  '2': [{ classId: 21, classTitle: '三亚一班' }],
};
const ok = (data: unknown): ReplyEnvelope<unknown> => ({ code: 200, msg: '', data });

/** Class lists answer when the test says so; the base list at once. */
let pendingClasses: { base: string; answer: () => void }[] = [];
/**
 * A class request is parked with its base instead of being answered: /client/class/base/2 is
 * stored under '2'. A base without an entry in CLASSES gets an empty list.
 */
function serve(bases: unknown[] = BASES) {
  frame.$GET.mockImplementation((path: string) => {
    if (path === '/client/base/list') return Promise.resolve(ok(bases));
    const base = /^\/client\/class\/base\/(.+)$/.exec(path)?.[1] ?? '';
    return new Promise((resolve) => pendingClasses.push({ base, answer: () => resolve(ok(CLASSES[base] ?? [])) }));
  });
}
/**
 * Without a base everything waiting is answered and the queue emptied. With one, only its requests
 * are: from '2' and '1' waiting, answerClasses('2') leaves '1' for later.
 */
async function answerClasses(base?: string) {
  for (const p of pendingClasses.filter((q) => base === undefined || q.base === base)) p.answer();
  pendingClasses = pendingClasses.filter((q) => base !== undefined && q.base !== base);
  await flushPromises();
}

let w: VueWrapper;
const field = (label: string) => w.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)!;
const input = (label: string) => field(label).find('input');
type Popup = '营地' | '班级';
/**
 * Both popups share the same class name, so the title tells them apart; the search runs over the
 * whole document, not the wrapper.
 */
const popup = (label: Popup) =>
  [...document.querySelectorAll<HTMLElement>('.choice-popup')].find((p) => p.querySelector('.choice-popup__title')?.textContent === `选择${label}`)!;
/** The entries of a popup, or its empty text. */
const popupTexts = (label: Popup) => [...popup(label).querySelectorAll('.choice-popup__item, .choice-popup__empty')].map((e) => e.textContent!.trim());

async function openPopup(label: Popup) {
  await field(label).trigger('click');
  await flushPromises();
}
async function choose(label: Popup, title: string) {
  await openPopup(label);
  [...popup(label).querySelectorAll<HTMLButtonElement>('.choice-popup__item')].find((b) => b.textContent!.trim() === title)!.click();
  await flushPromises();
}
/**
 * Earlier toasts are cleared first, so the first call left is the first message of this very save,
 * or undefined if none was shown.
 */
async function save(): Promise<string | undefined> {
  frame.$uToast.mockClear();
  await w.findAll('button').find((b) => b.text() === '保存')!.trigger('click');
  await flushPromises();
  return frame.$uToast.mock.calls[0]?.[0] as string | undefined;
}

type Step = 'name' | 'base' | 'class' | 'day' | 'region' | 'sex' | 'phone' | 'badPhone';
/**
 * Steps run in the order given, and 'class' needs 'base' before it: without a chosen base no class
 * list is waiting to be answered.
 */
async function fill(steps: readonly Step[]) {
  for (const step of steps) {
    if (step === 'name') await input('姓名').setValue('宋佳');
    if (step === 'base') await choose('营地', '青岛基地');
    if (step === 'class') {
      // The list must arrive before the popup is used, since choose clicks an entry by its title
      // and would throw if it were not there.
      await answerClasses();
      await choose('班级', '青岛二班');
    }
    // The day and the region are emitted straight from their components, so the tests cover what
    // the form does with a value, not how the pickers are operated.
    if (step === 'day') w.findComponent(DayField).vm.$emit('update:modelValue', '2024-05-06');
    if (step === 'region') w.findComponent(RegionPicker).vm.$emit('confirm', '山东省青岛市市南区');
    if (step === 'sex') await w.findAll('.van-radio').find((r) => r.text() === '女')!.trigger('click');
    if (step === 'phone') await input('手机号').setValue('13812345678');
    // Differs from the good number only in its second digit, 2 for 3, so it is refused for its
    // form and not for its length.
    if (step === 'badPhone') await input('手机号').setValue('12812345678');
    await flushPromises();
  }
}

beforeEach(() => {
  pendingClasses = [];
  serve();
});
// Only one test switches to fake timers, but real ones are restored after each, so a failure in
// the middle of it cannot carry them over.
afterEach(() => {
  vi.useRealTimers();
  for (const f of [...Object.values(frame), ...Object.values(host)]) f.mockReset();
  document.body.innerHTML = '';
});

/**
 * Other bases have to be served before mounting, because the page's requests are flushed right
 * after it.
 */
async function open(bases?: unknown[]) {
  if (bases) serve(bases);
  w = mountPage(AddStu, PATH).wrapper;
  await flushPromises();
}

describe('add-trainee rules', () => {
  // Each row leaves a gap, and the message must name the first one in form order: with only the
  // name missing, the name is asked for although all the rest is valid. The rows without 'region'
  // that go on to ask for the phone show that the address is not demanded.
  it.each<[readonly Step[], string]>([
    [[], '请正确填写姓名'],
    [['base', 'class', 'day', 'sex', 'phone'], '请正确填写姓名'],
    [['name'], '请选择基地'],
    [['name', 'base'], '请选择班级'],
    [['name', 'base', 'class'], '请选择入营时间'],
    [['name', 'base', 'class', 'day', 'region'], '请选择性别'],
    [['name', 'base', 'class', 'day', 'sex'], '请正确填写手机号'],
    [['name', 'base', 'class', 'day', 'sex', 'badPhone'], '请正确填写手机号'],
  ])('with %j filled the first message is %s, and nothing is sent', async (steps, message) => {
    await open();
    await fill(steps);
    expect(await save()).toBe(message);
    expect(frame.$uToast).toHaveBeenCalledWith(message, 'error');
    expect(frame.$POST).not.toHaveBeenCalled();
  });

  it('sends the whole form, ids and titles as chosen, says "添加成功" and goes back 1500 ms later', async () => {
    frame.$POST.mockResolvedValue({ code: 200, msg: '添加成功', data: null });
    await open();
    await fill(['name', 'base', 'class', 'day', 'region', 'sex', 'phone']);
    // Switched on only after the form is filled, but before saving, so that the timer for going
    // back is started on the fake clock.
    vi.useFakeTimers();
    expect(await save()).toBe('添加成功');
    // The ids 1 and 12 travel as text, and the fields no step fills go as empty strings, not left
    // out.
    expect(frame.$POST).toHaveBeenCalledExactlyOnceWith('/client/user/save', {
      name: '宋佳',
      base: '1',
      baseTitle: '青岛基地',
      classs: '12',
      classTitle: '青岛二班',
      comeTime: '2024-05-06',
      address: '山东省青岛市市南区',
      sex: '女',
      phone: '13812345678',
      vx: '',
      baseName: '',
    });
    // One millisecond short of 1500, so the next advance of 1 pins down the exact moment of going
    // back.
    await vi.advanceTimersByTimeAsync(1499);
    expect(host.navigateBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(host.navigateBack).toHaveBeenCalledOnce();
  });

  it('shows a refusal’s message and keeps the form', async () => {
    frame.$POST.mockResolvedValue({ code: 400, msg: '所选班级不属于所选基地', data: null });
    await open();
    await fill(['name', 'base', 'class', 'day', 'sex', 'phone']);
    expect(await save()).toBe('所选班级不属于所选基地');
    // The typed name stands for the kept form: after a refusal the coach can correct the entry
    // without starting over.
    expect((input('姓名').element as HTMLInputElement).value).toBe('宋佳');
    expect(host.navigateBack).not.toHaveBeenCalled();
  });
});

describe('base and class popups', () => {
  it('says "暂无班级数据" without bases, "请先选择基地" before a base and "暂无数据" while its classes are on the way', async () => {
    await open([]);
    await openPopup('营地');
    expect(popupTexts('营地')).toEqual(['暂无班级数据']);

    // The first page and its popups must be gone before the second is opened, or popup() would
    // find the old ones.
    w.unmount();
    document.body.innerHTML = '';
    await open(BASES);
    await openPopup('营地');
    expect(popupTexts('营地')).toEqual(['青岛基地', '三亚基地']);
    await openPopup('班级');
    expect(popupTexts('班级')).toEqual(['请先选择基地']);
    await choose('营地', '青岛基地');
    expect(frame.$GET).toHaveBeenLastCalledWith('/client/class/base/1');
    await openPopup('班级');
    // The request for base 1 has been sent but waits in pendingClasses, so the popup is seen
    // between the choice and the answer.
    expect(popupTexts('班级')).toEqual(['暂无数据']);
    await answerClasses('1');
    expect(popupTexts('班级')).toEqual(['青岛一班', '青岛二班']);
  });

  it('choosing another base clears the class and its list; a late list of the first base is dropped', async () => {
    await open();
    await fill(['name', 'base', 'class']);
    expect((input('班级').element as HTMLInputElement).value).toBe('青岛二班');

    await choose('营地', '三亚基地');
    expect((input('营地').element as HTMLInputElement).value).toBe('三亚基地');
    expect((input('班级').element as HTMLInputElement).value).toBe('');
    await openPopup('班级');
    expect(popupTexts('班级')).toEqual(['暂无数据']);

    // Back to the first base and on to the second again before either list comes: only the last counts.
    await choose('营地', '青岛基地');
    await choose('营地', '三亚基地');
    // The list of the base chosen last arrives first and that of the other base after it; if the
    // page took whatever came last, the classes of base 1 would appear under base 2.
    await answerClasses('2');
    await answerClasses('1');
    await openPopup('班级');
    expect(popupTexts('班级')).toEqual(['三亚一班']);
    // Name and base are still filled, so this message proves that the chosen class itself was
    // cleared, not just the text in its field.
    expect(await save()).toBe('请选择班级');
  });
});
