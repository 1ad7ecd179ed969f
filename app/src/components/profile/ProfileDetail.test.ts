/*
 * Mounts the profile page with requests, host dialogs and the photo upload mocked, and checks its
 * cells, the region change and the avatar change. `mountTrainee` loads the trainee's record and
 * waits for it; a test then acts on a cell or the avatar and compares what was sent, the toasts
 * and what the page shows afterwards. Region changes go out by `$POST`, while the avatar's new
 * address is sent by `$GET`, the same mock that delivers the record. A test that counts `$GET`
 * calls therefore clears them after mounting.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Made with `vi.hoisted` because the `vi.mock` calls below are moved above the imports and their
 * factories need these objects.
 */
const rest = vi.hoisted(() => ({ $GET: vi.fn(), $POST: vi.fn() }));
const host = vi.hoisted(() => ({ toast: vi.fn(), chooseImage: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
const upload = vi.hoisted(() => ({ uploadFilePromise: vi.fn() }));
vi.mock('@/utils/api/config/request', async (orig) => ({ ...(await orig<object>()), ...rest }));
vi.mock('@/host', async (orig) => ({ ...(await orig<object>()), ...host }));
vi.mock('@/composables/use-photo-upload', async (orig) => ({ ...(await orig<object>()), ...upload }));

import type { ReplyEnvelope } from '@contract/envelope';
import ProfileDetail from './ProfileDetail.vue';
import { COACH_FIELDS, TRAINEE_FIELDS } from './fields';

const TRAINEE = {
  name: '李明',
  number: 'XY0001',
  sex: '男',
  crity: '山东省青岛市市南区',
  phone: '13712345678',
  headPic: 'http://h/old.png',
  base: '青岛基地',
  classes: '青岛一班',
  status: '正常',
};
const NEW_PIC = 'http://h/uploads/0123456789abcdef0123456789abcdef.png';

/**
 * Reduces each toast to its message and type, in the order shown, so one comparison covers text,
 * kind and number.
 */
const toasts = () => host.toast.mock.calls.map((c) => [(c[0] as { message: string }).message, (c[0] as { type: string }).type]);
/**
 * The title must match exactly. A missing cell gives `undefined` despite the `!`, and the test
 * then fails at its next use.
 */
const cell = (w: ReturnType<typeof mount>, title: string) => w.findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === title)!;
const avatar = (w: ReturnType<typeof mount>) => w.find('.profile__avatar img').attributes('src');

async function mountTrainee(profile: object | null = TRAINEE, code = 200) {
  // Answers by path: the record's own path gets `profile` with the chosen code, and any other
  // `$GET` succeeds.
  rest.$GET.mockImplementation(async (path: string) =>
    path === '/client/user/self' ? { code, msg: code === 200 ? '' : '无权访问', data: profile } : { code: 200, msg: '修改成功', data: null },
  );
  const w = mount(ProfileDetail, { props: { url: '/client/user/self', fields: TRAINEE_FIELDS }, attachTo: document.body });
  await flushPromises();
  return w;
}

afterEach(() => {
  rest.$GET.mockReset();
  rest.$POST.mockReset();
  host.toast.mockClear();
  host.chooseImage.mockReset();
  upload.uploadFilePromise.mockReset();
  document.body.innerHTML = '';
});

describe('profile cells', () => {
  it('shows the record with the phone masked', async () => {
    const w = await mountTrainee();
    // The mask leaves the first three and last four digits: 13712345678 becomes 137****5678.
    expect(['姓名', '编号', '性别', '地区', '手机'].map((t) => cell(w, t).find('.van-cell__value').text())).toEqual([
      '李明',
      'XY0001',
      '男',
      '山东省青岛市市南区',
      '137****5678',
    ]);
    expect(avatar(w)).toBe('http://h/old.png');
  });

  it('shows no cells for a record without a name', async () => {
    const w = await mountTrainee({ ...TRAINEE, name: '' });
    expect(w.findAll('.van-cell')).toHaveLength(0);
  });

  it('keeps the coach\'s loading picture when the record is refused, and shows the coach record when it comes', async () => {
    // One reply is queued for each of the two mounts, so the refused page and the shown one do not
    // share an answer.
    rest.$GET.mockResolvedValueOnce({ code: 403, msg: 'x', data: null });
    const refused = mount(ProfileDetail, { props: { url: '/client/teacher/self', fields: COACH_FIELDS, cover: true } });
    await flushPromises();
    expect(refused.find('.loading-cover').exists()).toBe(true);
    expect(refused.findAll('.van-cell')).toHaveLength(0);

    rest.$GET.mockResolvedValueOnce({ code: 200, msg: '', data: { teacherName: '张凯', teacherPhone: '13800000001', teacherAddress: '山东省青岛市崂山区' } });
    const shown = mount(ProfileDetail, { props: { url: '/client/teacher/self', fields: COACH_FIELDS, cover: true } });
    await flushPromises();
    expect(shown.find('.loading-cover').exists()).toBe(false);
    expect(cell(shown, '手机').find('.van-cell__value').text()).toBe('138****0001');
  });
});

describe('region change', () => {
  async function confirm(w: ReturnType<typeof mount>, names: string[]) {
    await cell(w, '地区').trigger('click');
    // The picker's event is sent directly instead of scrolling its columns. Options and indexes
    // are left empty, so the names can reach the page only through `selectedValues`.
    w.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: names, selectedOptions: [], selectedIndexes: [] });
    await flushPromises();
  }

  it('moves the city and county columns with the province column, starting at the first province', async () => {
    const w = await mountTrainee();
    await cell(w, '地区').trigger('click');
    const picker = w.findComponent({ name: 'van-picker' });
    // A function rather than a value, because the columns are replaced after each change and must
    // be read again.
    const columns = () => (picker.props('columns') as { text: string }[][]).map((c) => c.map((o) => o.text));
    expect(columns()[0]![0]).toBe('北京市');
    expect(picker.props('modelValue')).toEqual(['北京市', '北京市', '东城区']);
    // The event still carries Beijing's city and district under the new province, as they stood
    // before the columns moved. The page must replace both with the first entries of Shandong's
    // columns, hence "济南市" below.
    picker.vm.$emit('change', { columnIndex: 0, selectedValues: ['山东省', '北京市', '东城区'] });
    await flushPromises();
    expect(columns()[1]![0]).toBe('济南市');
    expect(columns()[1]).toContain('青岛市');
    expect(picker.props('modelValue')).toEqual(['山东省', '济南市', columns()[2]![0]]);
    // The county sent here belongs to 济南市. Changing the city keeps the province and resets only
    // the county, to the first one of 青岛市.
    picker.vm.$emit('change', { columnIndex: 1, selectedValues: ['山东省', '青岛市', columns()[2]![0]] });
    await flushPromises();
    expect(columns()[2]).toContain('崂山区');
    expect(picker.props('modelValue')).toEqual(['山东省', '青岛市', columns()[2]![0]]);
  });

  it('sends the three names joined as one escaped path segment and says "修改成功"', async () => {
    rest.$POST.mockResolvedValue({ code: 200, msg: '修改成功', data: null });
    const w = await mountTrainee();
    // These names hold characters with a meaning in an address: unescaped, "/" would start a new
    // segment, "#" a fragment and "%" an escape. Joined without a separator they give "A/BC#D%",
    // which the cell shows unescaped.
    await confirm(w, ['A/B', 'C#', 'D%']);
    expect(rest.$POST).toHaveBeenCalledExactlyOnceWith('/client/user/change-address/A%2FBC%23D%25', {});
    expect(cell(w, '地区').find('.van-cell__value').text()).toBe('A/BC#D%');
    expect(toasts()).toEqual([['修改成功', 'success']]);
  });

  // A refusal shows the server's own message, while a request that fails without a reply adds no
  // toast here. The old region returns in both cases.
  it.each([
    ['refused', () => Promise.resolve({ code: 400, msg: '地区不正确', data: null }), [['地区不正确', 'error']]],
    ['not answered', () => Promise.reject(new Error('network')), []],
  ])('puts the old region back when the change is %s', async (_label, reply, shown) => {
    // The table holds functions, so the rejected promise is made only when the page asks and has a
    // handler for it.
    rest.$POST.mockImplementation(reply);
    const w = await mountTrainee();
    await confirm(w, ['广东省', '深圳市', '南山区']);
    expect(cell(w, '地区').find('.van-cell__value').text()).toBe('山东省青岛市市南区');
    expect(toasts()).toEqual(shown);
  });
});

describe('avatar change', () => {
  const file = new File([new Uint8Array([1])], 'a.png', { type: 'image/png' });

  // Each row gives a title, the upload's outcome, the reply to the address change (null when none
  // may be sent), the expected toasts and the avatar afterwards. A stored upload brings the
  // picture's address in `msg`, and the avatar changes only when both steps succeed.
  it.each<[string, () => Promise<ReplyEnvelope<unknown>>, ReplyEnvelope<unknown> | null, [string, string][], string]>([
    ['a stored upload the server takes', async () => ({ code: 200, msg: NEW_PIC, data: null }), { code: 200, msg: '', data: null }, [['上传成功', 'success']], NEW_PIC],
    ['an upload the server refused', async () => ({ code: 413, msg: '图片不能超过 5MB', data: null }), null, [['上传失败', 'error']], 'http://h/old.png'],
    ['an upload without a reply', () => Promise.reject(new Error('uploadFile:fail')), null, [['上传失败，请重试', 'error']], 'http://h/old.png'],
    ['an address the server will not take', async () => ({ code: 200, msg: NEW_PIC, data: null }), { code: 400, msg: 'x', data: null }, [['上传失败', 'error']], 'http://h/old.png'],
  ])('%s', async (_label, uploaded, changeHead, shown, after) => {
    upload.uploadFilePromise.mockImplementation(uploaded);
    host.chooseImage.mockResolvedValue([file]);
    const w = await mountTrainee();
    // Set after mounting, because `mountTrainee` installs its own answers and the record must load
    // first.
    if (changeHead) rest.$GET.mockResolvedValue(changeHead);
    // Forgets the request for the record but keeps the replies, so the calls compared below are
    // the address change alone.
    rest.$GET.mockClear();
    await w.find('.profile__avatar').trigger('click');
    await flushPromises();
    expect(host.showLoading).toHaveBeenCalledWith('上传中...');
    expect(host.hideLoading).toHaveBeenCalled();
    expect(rest.$GET.mock.calls).toEqual(changeHead ? [['/client/user/change-head', { headpic: NEW_PIC }]] : []);
    expect(toasts()).toEqual(shown);
    expect(avatar(w)).toBe(after);
  });

  it('does nothing when the picture chooser is cancelled', async () => {
    // A cancelled chooser arrives as a rejection, which must end quietly: no upload, no request
    // and no error toast.
    host.chooseImage.mockRejectedValue(new Error('chooseImage:cancel'));
    const w = await mountTrainee();
    rest.$GET.mockClear();
    await w.find('.profile__avatar').trigger('click');
    await flushPromises();
    expect(upload.uploadFilePromise).not.toHaveBeenCalled();
    expect(rest.$GET).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });
});
