/*
 * Follows a picked picture through the grid with uploadFile and the toast stubbed: it is
 * 'uploading' at first, then either 'done' after 1000 ms or, on a reported failure, gone after
 * 1500 ms. The first group watches a form field filled through setField, the second the list of
 * addresses of a grid with several pictures. Most tests start afterRead without awaiting it, move
 * the fake clock, and only then await it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted so that the stubs exist when the mocked host module is built, ahead of the imports.
 */
const host = vi.hoisted(() => ({ toast: vi.fn(), uploadFile: vi.fn() }));
vi.mock('@/host', async (orig) => ({ ...(await orig<object>()), ...host }));

import { setStorageSync } from '@/host/storage';
import { usePhotoUpload, type GridEntry } from './use-photo-upload';

/**
 * Gives a new entry on each call, so pictures in one grid never share an object.
 */
const picked = (): GridEntry => ({ file: new File(['x'], 'a.png', { type: 'image/png' }), content: 'data:local' });

function setup(reportNetworkFailure: boolean) {
  // The starting text tells a field that was never written from one that was emptied to ''.
  const field = { value: 'unchanged' };
  const upload = usePhotoUpload({ setField: (v) => (field.value = v), reportNetworkFailure });
  return { field, ...upload };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  host.toast.mockReset();
  host.uploadFile.mockReset();
});

describe('photo upload', () => {
  it('uploads with the token read at that moment, fills the field at once and marks the picture done 1000 ms later', async () => {
    setStorageSync('token', 'tok-now');
    // The body is JSON text, and on success the picture's address travels in msg while data stays
    // null.
    host.uploadFile.mockResolvedValue({ statusCode: 200, data: JSON.stringify({ code: 200, msg: 'http://h/uploads/a.png', data: null }) });
    const { field, fileList4, afterRead } = setup(true);
    const entry = picked();
    // Not awaited here: the wait before 'done' runs on the fake clock, which moves only when the
    // test advances it.
    const done = afterRead(entry);
    expect(fileList4.value[0]).toMatchObject({ status: 'uploading', message: '上传中' });
    // Advancing by 0 lets the reply be handled without any of the 1000 ms passing, so the field is
    // already filled while the picture still shows as uploading.
    await vi.advanceTimersByTimeAsync(0);
    expect(host.uploadFile.mock.calls[0]![0]).toMatchObject({ name: 'file', header: { Authorization: 'tok-now' } });
    expect(field.value).toBe('http://h/uploads/a.png');
    expect(fileList4.value[0]!.status).toBe('uploading');
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(fileList4.value[0]).toMatchObject({ status: 'done', message: '', url: 'http://h/uploads/a.png' });
  });

  it.each([true, false])('shows a refused upload, takes it off the grid, and a second picture then goes up (failure report %s)', async (report) => {
    // The HTTP status is 200 both times; the code inside the body is what makes the first upload a
    // refusal.
    host.uploadFile
      .mockResolvedValueOnce({ statusCode: 200, data: JSON.stringify({ code: 400, msg: '只能上传图片', data: null }) })
      .mockResolvedValueOnce({ statusCode: 200, data: JSON.stringify({ code: 200, msg: 'http://h/uploads/c.png', data: null }) });
    const { field, fileList4, afterRead } = setup(report);
    const refused = afterRead(picked());
    await vi.advanceTimersByTimeAsync(0);
    expect(host.toast.mock.calls[0]![0]).toMatchObject({ message: '只能上传图片', type: 'error' });
    expect(field.value).toBe('unchanged');
    await vi.advanceTimersByTimeAsync(1500);
    await refused;
    expect(fileList4.value).toHaveLength(0);

    const second = afterRead(picked());
    await vi.advanceTimersByTimeAsync(1000);
    await second;
    // Exactly one entry is expected, so the refused picture must not have left anything in the
    // grid.
    expect(fileList4.value).toEqual([expect.objectContaining({ status: 'done', url: 'http://h/uploads/c.png' })]);
    expect(field.value).toBe('http://h/uploads/c.png');
  });

  // The rows hold functions because both set the same stub; setting it while the table is built
  // would leave only the second row's behaviour.
  it.each([
    ['no network', () => host.uploadFile.mockRejectedValue(new Error('offline'))],
    ['a reply that is not JSON', () => host.uploadFile.mockResolvedValue({ statusCode: 502, data: '<html>Bad gateway</html>' })],
  ])('on %s reports the failure and empties the grid 1500 ms later', async (_name, arrange) => {
    arrange();
    const { fileList4, afterRead } = setup(true);
    const done = afterRead(picked());
    await vi.advanceTimersByTimeAsync(0);
    expect(host.toast.mock.calls[0]![0]).toMatchObject({ message: '网络故障，请重新上传!', type: 'error' });
    // The picture stays visible beside the toast until the 1500 ms are over.
    expect(fileList4.value).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1500);
    await done;
    expect(fileList4.value).toHaveLength(0);
  });

  it('leaves the picture uploading on forms without the failure report', async () => {
    host.uploadFile.mockRejectedValue(new Error('offline'));
    const { fileList4, afterRead } = setup(false);
    // This can be awaited directly: without the failure report the call settles with no time
    // passing on the clock.
    await afterRead(picked());
    expect(host.toast).not.toHaveBeenCalled();
    expect(fileList4.value[0]!.status).toBe('uploading');
  });

  it('empties the field when the picture is removed, so a withdrawn photo is not sent', async () => {
    host.uploadFile.mockResolvedValue({ statusCode: 200, data: JSON.stringify({ code: 200, msg: 'http://h/uploads/b.png', data: null }) });
    const { field, fileList4, afterRead, deletePic } = setup(true);
    const done = afterRead(picked());
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    deletePic({ index: 0 });
    expect(fileList4.value).toHaveLength(0);
    // '' and not 'unchanged': removing the picture has to write to the field, not merely leave it
    // alone.
    expect(field.value).toBe('');
  });
});

describe('a grid of several pictures', () => {
  const stored = (name: string) => ({ statusCode: 200, data: JSON.stringify({ code: 200, msg: `http://h/uploads/${name}.png`, data: null }) });

  it('keeps each address with its own entry: deleting one, done or stuck uploading, removes exactly its address', async () => {
    // the second is lost to the network on a form that leaves such a picture where it is
    host.uploadFile.mockResolvedValueOnce(stored('a')).mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(stored('c'));
    // No setField is given; the results are read from addresses instead.
    const { fileList4, addresses, afterRead, deletePic } = usePhotoUpload({ reportNetworkFailure: false });
    const done = afterRead([picked(), picked(), picked()]);
    // 2000 ms covers the 1000 ms wait of each of the two pictures that succeed.
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(fileList4.value.map((e) => e.status)).toEqual(['done', 'uploading', 'done']);
    expect(addresses.value).toEqual(['http://h/uploads/a.png', 'http://h/uploads/c.png']);
    // The index counts grid entries, not addresses. Entry 1 is the stuck picture and has no
    // address, while position 1 among the addresses belongs to c, so removing by position there
    // would lose the wrong one.
    deletePic({ index: 1 });
    expect(addresses.value).toEqual(['http://h/uploads/a.png', 'http://h/uploads/c.png']);
    deletePic({ index: 0 });
    expect(addresses.value).toEqual(['http://h/uploads/c.png']);
  });

  it('never keeps the address of a picture deleted while it was uploading, and uploads the next one', async () => {
    // Holding back the first reply keeps that picture uploading while it is deleted.
    let finish!: (r: unknown) => void;
    host.uploadFile.mockReturnValueOnce(new Promise((r) => (finish = r))).mockResolvedValueOnce(stored('b'));
    const { fileList4, addresses, afterRead, deletePic } = usePhotoUpload({ reportNetworkFailure: true });
    const done = afterRead([picked(), picked()]);
    await vi.advanceTimersByTimeAsync(0);
    deletePic(0);
    // The late reply arrives when the second picture has moved up to index 0; a result stored by
    // index would put address a on it.
    finish(stored('a'));
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(fileList4.value).toHaveLength(1);
    expect(addresses.value).toEqual(['http://h/uploads/b.png']);
  });
});
