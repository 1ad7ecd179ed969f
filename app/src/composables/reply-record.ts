// A page's load of one record: the record when the reply is code 200 with a record in `data`;
// null for any other reply, a `data` of null or of another kind, or a failed request (the
// client has already told the user), so a card stays empty and the page's other loads go on.
import { $GET } from '@/frame';
import { CODE_OK, type ReplyEnvelope } from '@contract/envelope';

export function replyRecord<T extends object>(reply: ReplyEnvelope<unknown> | null): Partial<T> | null {
  if (!reply || reply.code !== CODE_OK) return null;
  const d = reply.data;
  return d && typeof d === 'object' && !Array.isArray(d) ? (d as Partial<T>) : null;
}

/** GET of one record of the caller's own, checked as above. */
export async function fetchRecord<T extends object>(path: string): Promise<Partial<T> | null> {
  return replyRecord<T>(await $GET(path).catch(() => null));
}

/** GET of one list, checked: null unless code 200 with a list in `data`. */
export async function fetchList<T>(path: string, params?: Record<string, string>): Promise<T[] | null> {
  const reply = await $GET(path, params ?? {}).catch(() => null);
  return reply?.code === CODE_OK && Array.isArray(reply.data) ? (reply.data as T[]) : null;
}
