// Mounts the page host at a page, over the stubbed transport, as a test of a whole page needs it.
import { flushPromises, mount } from '@vue/test-utils';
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
