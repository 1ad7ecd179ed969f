// The paged list: the server sends the whole list, the phone cuts out the page the control asks for.
import { CODE_OK, type ReplyEnvelope } from '@contract/envelope';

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

export function wholeListLoader<T>(request: () => Promise<ReplyEnvelope<unknown>>, opts: WholeListOptions<T> = {}): PageLoader<T> {
  const { paged = true, onFailure = 'fail', prepare, onReply } = opts;
  return async (pageNo, pageSize) => {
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
    if (!paged) return { items: pageNo === 1 ? all : [], last: true };
    return pageSlice(all, pageNo, pageSize);
  };
}
