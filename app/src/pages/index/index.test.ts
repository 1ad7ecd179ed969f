import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import HostRoot from '@/host/HostRoot.vue';
import { memoryHistory } from '@/host/history';
import { createNavigator } from '@/host/navigation';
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

  it('keeps the cover, and the content under it undrawn, until the sections asked with the banner have answered', async () => {
    let answerQc!: () => void;
    const qcHeld = new Promise<void>((r) => (answerQc = r));
    const reply = (data: unknown) => new Response(JSON.stringify({ code: 200, msg: '', data }), { headers: { 'content-type': 'application/json' } });
    vi.stubGlobal(
      'fetch',
      vi.fn(async (input: RequestInfo | URL) => {
        const path = new URL(String(input), 'http://app.test').pathname;
        if (path === '/client/qc/list') return qcHeld.then(() => reply([{ qcPic: '/static/imgs/qc-1.png' }]));
        if (path === '/client/swiper/list') return reply([{ swiperPic: '/static/imgs/banner-1.png' }]);
        return reply([]);
      }),
    );
    const nav = createNavigator(memoryHistory());
    const w = mount(HostRoot, { props: { navigator: nav }, attachTo: document.body });
    await nav.start();
    await flushPromises();
    expect(w.find('.home__banner-pic').exists()).toBe(true);
    expect(w.find('.loading-cover').exists()).toBe(true);
    expect(w.find('.home__content--covered').exists()).toBe(true);

    answerQc();
    await flushPromises();
    expect(w.find('.loading-cover').exists()).toBe(false);
    expect(w.find('.home__content--covered').exists()).toBe(false);
    expect(w.findAll('.home__qc')).toHaveLength(1);
    w.unmount();
  });
});
