// An operation that runs at most once at a time (a tap while it is under way is ignored), and a
// request that runs at most once per page show.
import { ref } from 'vue';
import { onHide } from '@/host';

export function useOnce<A extends unknown[], T>(operation: (...args: A) => Promise<T>) {
  const busy = ref(false);

  /** The operation's result, or undefined when a run was already under way. */
  async function run(...args: A): Promise<T | undefined> {
    if (busy.value) return undefined;
    busy.value = true;
    try {
      return await operation(...args);
    } finally {
      busy.value = false;
    }
  }

  return { run, busy };
}

/**
 * A request that parts of one page share: it is sent at most once while the page is shown, and
 * every later call in the same show gets that one result. The next show sends it again.
 */
export function useOncePerShow<T>(request: () => Promise<T>): () => Promise<T> {
  let current: Promise<T> | null = null;
  onHide(() => {
    current = null;
  });
  return () => (current ??= request());
}
