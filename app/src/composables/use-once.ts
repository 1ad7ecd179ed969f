// An operation that runs at most once at a time: a tap while it is under way is ignored.
import { ref } from 'vue';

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
