import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { mountHost } from '@/test/page-mount';

describe('home tab', () => {
  it('asks for the sex dictionary once per show, though its load and its section refresh both need it', async () => {
    const { nav, calls } = await mountHost();
    const dictCalls = () => calls.filter((c) => c.path === '/client/dict/sex').length;
    expect(dictCalls()).toBe(1);
    expect(calls.filter((c) => c.path === '/client/swiper/list')).toHaveLength(1);

    await nav.switchTab('/pages/homeBase/homeBase');
    await nav.switchTab('/pages/index/index');
    await flushPromises();
    expect(dictCalls()).toBe(2);
    expect(calls.filter((c) => c.path === '/client/swiper/list')).toHaveLength(2);
  });
});
