// The paged list: the server sends the whole list once, the phone cuts out the pages the control asks for.
import { ref, shallowRef, watch } from 'vue';
import { CODE_OK, type ReplyEnvelope } from '@contract/envelope';
import { pagingDefaults } from './paging-defaults';
import { useShown } from './use-shown';

/** A page of entries, the failure state, or no completion at all (the control keeps waiting). */
export type PageOutcome<T> = { items: T[]; last: boolean } | 'fail' | 'wait';
export type PageLoader<T> = (pageNo: number, pageSize: number) => Promise<PageOutcome<T>>;

/** A code-200 `data` that is not a list is an empty list. */
export function asList<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : [];
}

/** Entries (pageNo - 1) * pageSize up to, not including, pageNo * pageSize. */
export function pageSlice<T>(all: T[], pageNo: number, pageSize: number): { items: T[]; last: boolean } {
  const start = (pageNo - 1) * pageSize;
  const end = pageNo * pageSize;
  return { items: all.slice(start, end), last: end >= all.length };
}

export interface WholeListOptions<T> {
  /** False for lists that are not cut into pages: the whole reply completes as the last page. */
  paged?: boolean;
  /** What a code other than 200 does to the control. */
  onFailure?: 'fail' | 'wait';
  /** Runs over the whole list before the page is cut (for values that compare rows). */
  prepare?: (all: T[]) => T[];
  /** Sees every reply, for pages that also keep something of it. */
  onReply?: (reply: ReplyEnvelope<unknown>) => void;
}

/**
 * Pages cut from a list that the server sends whole. Page 1 (first load, pull-down, reload) fetches
 * the list; later pages are cut from the list of that reply, so scrolling sends nothing.
 */
export function wholeListLoader<T>(request: () => Promise<ReplyEnvelope<unknown>>, opts: WholeListOptions<T> = {}): PageLoader<T> {
  const { paged = true, onFailure = 'fail', prepare, onReply } = opts;
  let kept: T[] | null = null;
  return async (pageNo, pageSize) => {
    if (pageNo > 1 && kept) return paged ? pageSlice(kept, pageNo, pageSize) : { items: [], last: true };
    let reply: ReplyEnvelope<unknown>;
    try {
      reply = await request();
    } catch {
      // The client has told the user; the list stays as it was.
      return 'wait';
    }
    onReply?.(reply);
    if (reply.code !== CODE_OK) return onFailure;
    let all = asList<T>(reply.data);
    if (prepare) all = prepare(all);
    kept = all;
    if (!paged) return { items: pageNo === 1 ? all : [], last: true };
    return pageSlice(all, pageNo, pageSize);
  };
}

/** The query of a list with nothing to load (a sample screen): it completes at once, empty. */
export function emptyList<T>(): PageLoader<T> {
  return async () => ({ items: [], last: true });
}

export type PagedStatus = 'idle' | 'loading' | 'done' | 'error';

export interface PagedListOptions {
  pageSize?: number;
  /** False: page 1 is the whole list, and nothing more is asked for. */
  loadMore?: () => boolean;
}

/**
 * The state of a paged list: its entries, one status, the page cursor and the last error.
 * A list that is not on screen (a hidden kept-alive page, a tab that is not current) loads nothing.
 */
export function usePagedList<T>(loader: () => PageLoader<T>, opts: PagedListOptions = {}) {
  const pageSize = opts.pageSize ?? pagingDefaults.pageSize;
  const loadMore = opts.loadMore ?? (() => true);
  const items = shallowRef<T[]>([]);
  const status = ref<PagedStatus>('idle');
  const error = shallowRef<unknown>(null);
  /** When page 1 last arrived. */
  const refreshedAt = shallowRef<Date | null>(null);
  const shown = useShown();
  let pageNo = 0;
  // A reply to a request that a refresh has overtaken is dropped.
  let generation = 0;

  async function load(target: number): Promise<void> {
    const gen = generation;
    status.value = 'loading';
    let outcome: PageOutcome<T>;
    try {
      outcome = await loader()(target, pageSize);
    } catch (e) {
      outcome = 'fail';
      if (gen === generation) error.value = e;
    }
    if (gen !== generation || outcome === 'wait') return;
    if (outcome === 'fail') {
      error.value ??= new Error(`page ${target} failed`);
      status.value = 'error';
      return;
    }
    error.value = null;
    items.value = target === 1 ? outcome.items : [...items.value, ...outcome.items];
    pageNo = target;
    status.value = outcome.last || !loadMore() ? 'done' : 'idle';
  }

  /** The next page, unless a page is under way, the list is finished or failed, or not on screen. */
  function loadNext(): void {
    if (status.value !== 'idle' || !shown.value) return;
    void load(pageNo + 1);
  }

  /** Page 1 again: the cursor and the finished flag start over. */
  async function refresh(): Promise<void> {
    generation += 1;
    pageNo = 0;
    error.value = null;
    status.value = 'idle';
    await load(1);
    refreshedAt.value = new Date();
  }

  /** Leaves the failure state, so that the next load may run. */
  function retry(): void {
    if (status.value === 'error') status.value = 'idle';
  }

  /** The failure state, as a refused page gives; a page still under way is dropped. */
  function fail(): void {
    generation += 1;
    status.value = 'error';
  }

  /** Loads page 1 as soon as the list is on screen. */
  function start(): void {
    if (shown.value) {
      void refresh();
      return;
    }
    const stop = watch(shown, (v) => {
      if (!v) return;
      stop();
      void refresh();
    });
  }

  return { items, status, error, refreshedAt, shown, loadNext, refresh, retry, fail, start };
}

export type PagedList<T> = ReturnType<typeof usePagedList<T>>;
