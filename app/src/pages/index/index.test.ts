/*
 * Runs the home tab inside a started host and watches which requests it sends and when its cover
 * and pictures appear. The first test uses the shared mountHost, which records the calls; the
 * others use openHome, which answers fetch from a table of paths and can hold a reply back.
 * Holding a reply, or firing an image's load event by hand, lets a test stop between two loading
 * stages.
 */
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
    // The load and the section refresh both need the dictionary, yet a single request is expected
    // for the first show.
    expect(dictCalls()).toBe(1);
    expect(calls.filter((c) => c.path === '/client/swiper/list')).toHaveLength(1);

    // Going to another tab and back makes a second show, so the totals rise from 1 to 2, one for
    // each show.
    await nav.switchTab('/pages/homeBase/homeBase');
    await nav.switchTab('/pages/index/index');
    await flushPromises();
    expect(dictCalls()).toBe(2);
    expect(calls.filter((c) => c.path === '/client/swiper/list')).toHaveLength(2);
  });

  it('keeps the cover, and the content under it undrawn, until the sections asked with the banner have answered', async () => {
    let answerQc!: () => void;
    const qcHeld = new Promise<void>((r) => (answerQc = r));
    // Only the qc reply is held. The banner can then be drawn while the cover is still up, which
    // proves that the cover waits for more than the banner.
    const w = await openHome({ '/client/swiper/list': [{ swiperPic: '/static/imgs/banner-1.png' }], '/client/qc/list': [{ qcPic: '/static/imgs/qc-1.png' }] }, { '/client/qc/list': qcHeld });
    expect(w.find('.home__banner-pic').exists()).toBe(true);
    expect(w.find('.loading-cover').exists()).toBe(true);
    expect(w.find('.home__content--covered').exists()).toBe(true);

    answerQc();
    await flushPromises();
    expect(w.find('.loading-cover').exists()).toBe(false);
    expect(w.find('.home__content--covered').exists()).toBe(false);
    expect(w.findAll('.home__qc')).toHaveLength(1);
  });

  it("asks for the banner's first picture before the page's other pictures, and for those once it is in", async () => {
    const w = await openHome({
      '/client/swiper/list': [{ swiperPic: '/static/imgs/banner-1.png' }, { swiperPic: '/static/imgs/banner-2.png' }],
      '/client/dhistory/list': [{ dhistoryId: 1, dhistoryLogo: '/static/imgs/history-1.png', dhistoryTitle: '品牌创立' }],
    });
    const sources = () => w.findAll('.home img').map((i) => i.attributes('src'));
    // Pictures that have to wait are already in the page but have no src, so filter drops them and
    // leaves the first banner picture.
    expect(sources().filter(Boolean)).toEqual(['/static/imgs/banner-1.png']);
    // The test DOM does not load pictures, so the event that releases the others is fired by hand.
    await w.find('.home__banner-pic').trigger('load');
    expect(sources()).toEqual(expect.arrayContaining(['/static/imgs/banner-2.png', '/static/imgs/history-1.png']));
    expect(sources().every(Boolean)).toBe(true);
  });

  it('without a banner, asks for the pictures as soon as the content shows', async () => {
    // An empty banner list means there is no first picture whose load event could release the
    // rest.
    const w = await openHome({ '/client/swiper/list': [], '/client/dhistory/list': [{ dhistoryId: 1, dhistoryLogo: '/static/imgs/history-1.png', dhistoryTitle: '品牌创立' }] });
    expect(w.find('.loading-cover').exists()).toBe(false);
    expect(w.find('.home__history img').attributes('src')).toBe('/static/imgs/history-1.png');
  });
});

/** The home tab in a started host; each path answers code 200 with its data (by default no record or an empty list), once its held promise, if any, settles. */
async function openHome(data: Record<string, unknown>, held: Record<string, Promise<void>> = {}) {
  const reply = (body: unknown) => new Response(JSON.stringify({ code: 200, msg: '', data: body }), { headers: { 'content-type': 'application/json' } });
  // Stubbed before the host starts, because starting opens the home tab and sends its first
  // requests.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL) => {
      // The base makes a relative address parseable, and pathname drops any query, so the table is
      // keyed by path alone.
      const path = new URL(String(input), 'http://app.test').pathname;
      // For a path that is not held this awaits undefined and goes straight on.
      await held[path];
      // The in test lets a caller answer with null or an empty list on purpose, without falling
      // through to the defaults.
      return reply(path in data ? data[path] : path.endsWith('/value') || path.endsWith('/self') ? null : []);
    }),
  );
  const nav = createNavigator(memoryHistory());
  const w = mount(HostRoot, { props: { navigator: nav }, attachTo: document.body });
  await nav.start();
  await flushPromises();
  return w;
}
