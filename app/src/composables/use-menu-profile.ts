// The profile on a menu's card: asked again on every pull-down and kept in the store under
// "userInfo". The one-element list it gives only ends the pull-down's refresh.
import { ref, shallowRef } from 'vue';
import { $GET, $uToast } from '@/frame';
import { setStorageSync } from '@/host';
import type { PageLoader } from '@/composables/use-paged-list';
import { CODE_OK } from '@contract/envelope';

export interface MenuProfileOptions {
  path: string;
  /** Kept as JSON text (the trainee's) rather than as a record (the coach's). */
  keepAsText: boolean;
  /** Asked beside the profile on every pull-down, without waiting for it. */
  alongside: () => Promise<void>;
}

export function useMenuProfile<P extends object>(options: MenuProfileOptions) {
  const loading = ref(true);
  const profile = shallowRef<Partial<P>>({});

  const loader: PageLoader<P> = async () => {
    void options.alongside();
    const request = $GET<P | null>(options.path);
    loading.value = false;
    let reply;
    try {
      reply = await request;
    } catch {
      return 'wait';
    }
    if (reply.code !== CODE_OK) {
      $uToast(reply.msg, 'error');
      return 'fail';
    }
    const record = reply.data ?? ({} as P);
    profile.value = record;
    setStorageSync('userInfo', options.keepAsText ? JSON.stringify(record) : record);
    return { items: [record], last: true };
  };

  return { loading, profile, loader };
}
