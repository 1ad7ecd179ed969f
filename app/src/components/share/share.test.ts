/*
 * Drives the share sheet with the host's `share` call replaced by a spy, and checks what that call
 * receives and whether the sheet is still visible afterwards. A test opens the sheet through the
 * component's own `handleShowShare`, taps a target, lets pending promises settle and then looks at
 * both. The sheet's fate depends on the item: a successful chat share hides it, while a failed
 * one, the picture share and the album item leave it open.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is lifted above the imports, so its factory needs a spy that already exists by then;
 * `vi.hoisted` creates it early enough.
 */
const host = vi.hoisted(() => ({ share: vi.fn() }));
vi.mock('@/host', async (orig) => ({ ...(await orig<object>()), ...host }));

import { settings } from '@/settings';
import Share from './share.vue';

interface Sheet {
  handleShowShare(): void;
}

async function openSheet() {
  const w = mount(Share, { attachTo: document.body });
  (w.vm as unknown as Sheet).handleShowShare();
  await flushPromises();
  return w;
}
const shown = (w: ReturnType<typeof mount>) => w.find('.share-sheet').isVisible();

afterEach(() => {
  host.share.mockReset();
  document.body.innerHTML = '';
});

describe('share sheet', () => {
  it('is hidden at first and shows "分享到" with its three items when asked', async () => {
    const w = mount(Share, { attachTo: document.body });
    // `isVisible` throws on an element that was not found, so existence is asked first; a sheet
    // not yet rendered and one merely hidden both pass.
    expect(w.find('.share-sheet').exists() && shown(w)).toBe(false);
    (w.vm as unknown as Sheet).handleShowShare();
    await flushPromises();
    expect(shown(w)).toBe(true);
    expect(w.find('.share-sheet__title').text()).toBe('分享到');
    expect(w.findAll('.share-sheet__item').map((i) => i.text())).toEqual(['微信', '朋友圈', '保存到相册']);
  });

  it.each([
    ['the mask', '.van-overlay', false],
    ['"取消"', '.share-sheet__cancel', false],
    ['"保存到相册"', '[data-share="album"]', true],
  ])('tapping %s leaves it shown: %s', async (_, target, stays) => {
    const w = await openSheet();
    await w.find(target).trigger('click');
    await flushPromises();
    expect(shown(w)).toBe(stays);
    expect(host.share).not.toHaveBeenCalled();
  });

  it('"微信" shares the web page into a chat and hides the sheet once it is shared', async () => {
    host.share.mockResolvedValue(true);
    const w = await openSheet();
    await w.find('[data-share="wechat"]').trigger('click');
    await flushPromises();
    expect(host.share).toHaveBeenCalledExactlyOnceWith({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      title: '我的运动数据!',
      summary: '我正在使用岑栎减重，赶紧跟我一起来体验！',
      href: settings.share.href,
      imageUrl: settings.share.imageUrl,
    });
    expect(shown(w)).toBe(false);
  });

  // The outcomes are functions so that the rejected promise is created when `share` is called,
  // with the component there to catch it, not while the table is built.
  it.each([
    ['refused', () => Promise.reject(new Error('share:cancel'))],
    ['not possible on this phone', () => Promise.resolve(false)],
  ])('a share to a chat that is %s is only logged and the sheet stays', async (_, outcome) => {
    host.share.mockImplementation(outcome);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const w = await openSheet();
    await w.find('[data-share="wechat"]').trigger('click');
    await flushPromises();
    expect(shown(w)).toBe(true);
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });

  it('"朋友圈" shares the picture and leaves the sheet as it is', async () => {
    host.share.mockResolvedValue(true);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const w = await openSheet();
    await w.find('[data-share="moments"]').trigger('click');
    await flushPromises();
    expect(host.share).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ provider: 'weixin', type: 2, imageUrl: settings.share.imageUrl }));
    expect(shown(w)).toBe(true);
  });
});
