// A course's attendance: the entries with the word each booking has stored, and their sending:
// every entry at once, judged once all have been answered (and not before the page's fixed wait),
// so that one refused or lost entry is never reported as success.
import { CODE_OK, type ReplyEnvelope } from '@contract/envelope';
import { COURSE_STATUSES, type AttendanceEntry, type CourseStatus } from '@contract/course';
import { asList } from '@/composables/use-paged-list';

/** An entry as the page shows and sends it: always with one of the two words. */
export type MarkedEntry = AttendanceEntry & { mjStatus: CourseStatus };

const ATTENDED: CourseStatus = '已上';

/** The entries of a course list with the word each booking has stored; "已上" where none is. */
export function shownEntries(data: unknown): MarkedEntry[] {
  return asList<AttendanceEntry>(data).map((e) => ({ ...e, mjStatus: COURSE_STATUSES.includes(e.mjStatus as CourseStatus) ? (e.mjStatus as CourseStatus) : ATTENDED }));
}

export const JUDGE_AFTER_MS = 1000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** True only when there were entries and every one was answered with code 200. */
export async function sendAttendance<E>(entries: readonly E[], send: (entry: E) => Promise<ReplyEnvelope<unknown>>, judgeAfter = JUDGE_AFTER_MS): Promise<boolean> {
  const [results] = await Promise.all([Promise.allSettled(entries.map((e) => send(e))), wait(judgeAfter)]);
  return results.length > 0 && results.every((r) => r.status === 'fulfilled' && r.value.code === CODE_OK);
}
