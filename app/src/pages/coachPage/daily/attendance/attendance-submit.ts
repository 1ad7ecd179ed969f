// Sending a course's attendance: every entry at once, judged once all have been answered (and not
// before the page's fixed wait), so that one refused or lost entry is never reported as success.
import { CODE_OK, type ReplyEnvelope } from '@contract/envelope';

export const JUDGE_AFTER_MS = 1000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** True only when there were entries and every one was answered with code 200. */
export async function sendAttendance<E>(entries: readonly E[], send: (entry: E) => Promise<ReplyEnvelope<unknown>>, judgeAfter = JUDGE_AFTER_MS): Promise<boolean> {
  const [results] = await Promise.all([Promise.allSettled(entries.map((e) => send(e))), wait(judgeAfter)]);
  return results.length > 0 && results.every((r) => r.status === 'fulfilled' && r.value.code === CODE_OK);
}
