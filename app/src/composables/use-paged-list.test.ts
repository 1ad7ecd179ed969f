import { describe, expect, it, vi } from 'vitest';
import type { ReplyEnvelope } from '@contract/envelope';
import { wholeListLoader } from './use-paged-list';

const list = Array.from({ length: 25 }, (_, i) => i + 1);
const ok = (data: unknown): ReplyEnvelope<unknown> => ({ code: 200, msg: '', data });

describe('whole-list loader', () => {
  it.each([
    [1, list.slice(0, 10), false],
    [2, list.slice(10, 20), false],
    [3, list.slice(20, 25), true],
    [4, [], true],
  ])('page %i of 25 entries at size 10 gives its slice', async (page, items, last) => {
    const load = wholeListLoader<number>(() => Promise.resolve(ok(list)));
    await expect(load(page, 10)).resolves.toEqual({ items, last });
  });

  it('completes a list that is not cut into pages as its last page, so each entry shows once', async () => {
    const load = wholeListLoader<number>(() => Promise.resolve(ok(list)), { paged: false });
    await expect(load(1, 10)).resolves.toEqual({ items: list, last: true });
    await expect(load(2, 10)).resolves.toEqual({ items: [], last: true });
  });

  it.each([[undefined], [null], [{}], ['x'], [3]])('treats a code-200 data of %j as an empty list', async (data) => {
    const load = wholeListLoader(() => Promise.resolve(ok(data)));
    await expect(load(1, 10)).resolves.toEqual({ items: [], last: true });
  });

  it('fails or waits on another code as the page asks, and waits when no reply comes', async () => {
    const refused = () => Promise.resolve<ReplyEnvelope<unknown>>({ code: 500, msg: 'x', data: null });
    await expect(wholeListLoader(refused)(1, 10)).resolves.toBe('fail');
    await expect(wholeListLoader(refused, { onFailure: 'wait' })(1, 10)).resolves.toBe('wait');
    await expect(wholeListLoader(() => Promise.reject(new Error('offline')))(1, 10)).resolves.toBe('wait');
  });

  it('prepares the whole list before the page is cut', async () => {
    const prepare = vi.fn((all: number[]) => all.map((n, i) => n - (all[i - 1] ?? n)));
    const load = wholeListLoader<number>(() => Promise.resolve(ok([1, 3, 6, 10])), { prepare });
    await expect(load(2, 2)).resolves.toEqual({ items: [3, 4], last: true });
  });
});
