// A whole-list loader and its loading picture (PagingList's cover), shown until the first request
// ('call') or until the first code-200 reply ('ok'): a refused first reply then leaves the picture.
import { ref } from 'vue';
import { CODE_OK, type ReplyEnvelope } from '@contract/envelope';
import { wholeListLoader, type PageLoader, type WholeListOptions } from './use-paged-list';

export interface CoveredListOptions<T> extends WholeListOptions<T> {
  coverUntil: 'call' | 'ok';
}

export function coveredList<T>(request: () => Promise<ReplyEnvelope<unknown>>, opts: CoveredListOptions<T>) {
  const cover = ref(true);
  const fetch = wholeListLoader<T>(request, {
    ...opts,
    onReply: (reply) => {
      opts.onReply?.(reply);
      if (opts.coverUntil === 'ok' && reply.code === CODE_OK) cover.value = false;
    },
  });
  const queryList: PageLoader<T> = (pageNo, pageSize) => {
    if (opts.coverUntil === 'call') cover.value = false;
    return fetch(pageNo, pageSize);
  };
  return { cover, queryList };
}
