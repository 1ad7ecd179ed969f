// Mounting for tests of pages: the whole host over the stubbed transport, or one page in its own
// page context.
import { flushPromises, mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { findRoute } from '@/page-table';
import { createPageContext, PAGE_CONTEXT, runHooks, type PageQuery } from '@/host/context';
import HostRoot from '@/host/HostRoot.vue';
import { memoryHistory, type MemoryHistory } from '@/host/history';
import { createNavigator } from '@/host/navigation';
import { stubTransport, type StubbedReply } from './transport';

export interface MountedHost {
  nav: ReturnType<typeof createNavigator>;
  wrapper: ReturnType<typeof mount>;
  history: MemoryHistory;
  calls: ReturnType<typeof stubTransport>['calls'];
}

export async function mountHost(options: { replies?: Record<string, StubbedReply>; history?: MemoryHistory } = {}): Promise<MountedHost> {
  const { calls } = stubTransport(options.replies);
  const history = options.history ?? memoryHistory();
  const nav = createNavigator(history);
  const wrapper = mount(HostRoot, { props: { navigator: nav } });
  await nav.start();
  await flushPromises();
  return { nav, wrapper, history, calls };
}

export interface PageMountOptions {
  query?: PageQuery;
  props?: Record<string, unknown>;
  stubs?: Record<string, boolean | Component>;
  /** The page as its host shows it (on by default), so lists on it may load. */
  visible?: boolean;
  /** Runs the page's ready hooks, as the host does once it has drawn the page. */
  ready?: boolean;
}

/** Mounts one page component in a page context of its own, as the host would give it. */
export function mountPage(component: Component, path: string, options: PageMountOptions = {}) {
  const route = findRoute(path);
  if (!route) throw new Error(`no page ${path}`);
  const ctx = createPageContext(1, route, options.query ?? {});
  ctx.visible.value = options.visible ?? true;
  const wrapper = mount(component, { props: options.props, global: { provide: { [PAGE_CONTEXT as symbol]: ctx }, stubs: options.stubs }, attachTo: document.body });
  if (options.ready) runHooks(ctx.hooks.ready);
  return { wrapper, ctx };
}
