// Leave requests ("请假", prefix al) and shift-swap requests ("调休", prefix cl): filed by a
// trainee, revoked by the trainee or decided by the trainee's coach while still pending.

export type RequestStatus = '待确认' | '已确认' | '已驳回' | '已撤销';
export const PENDING: RequestStatus = '待确认';
export const REQUEST_STATUSES: readonly RequestStatus[] = ['待确认', '已确认', '已驳回', '已撤销'];

export interface LeaveRequest {
  alId: number;
  alName: string;
  /** The trainee's number. */
  alUser: string;
  alStatus: RequestStatus;
  /** Leaving the camp, "YYYY-MM-DD HH:mm". */
  alCometime: string;
  /** Back in camp. */
  alBacktime: string;
  /** Whole hours between the two times. */
  alReservetime: number;
  /** "是" or "否". */
  alSaveroom: string;
  alReason: string;
  /** One picture address, or empty. */
  alAnnex: string;
  /** Weight before leaving, kg, as text. */
  alBackweight: string;
  /** What the coach wrote when rejecting; null until then. */
  alRejectReason: string | null;
  /** "YYYY-MM-DD HH:mm:ss". */
  createTime: string;
}

export interface ShiftSwapRequest {
  clId: number;
  clName: string;
  clUser: string;
  clStatus: RequestStatus;
  clBegintime: string;
  clEndtime: string;
  clReservetime: number;
  clReason: string;
  clAnnex: string;
  clRejectReason: string | null;
  createTime: string;
}

/** What the leave form sends. */
export type LeaveDraft = Pick<LeaveRequest, 'alCometime' | 'alBacktime' | 'alReservetime' | 'alSaveroom' | 'alReason' | 'alAnnex' | 'alBackweight'>;
/** What the shift-swap form sends. */
export type ShiftSwapDraft = Pick<ShiftSwapRequest, 'clBegintime' | 'clEndtime' | 'clReservetime' | 'clReason' | 'clAnnex'>;

export const LEAVE_DRAFT_FIELDS = ['alBacktime', 'alCometime', 'alReservetime', 'alSaveroom', 'alReason', 'alAnnex', 'alBackweight'] as const;
export const SWAP_DRAFT_FIELDS = ['clBegintime', 'clEndtime', 'clReservetime', 'clReason', 'clAnnex'] as const;

const HOUR_MS = 3_600_000;
const REQUEST_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * A request time, "YYYY-MM-DD HH:mm" as the form's pickers write it (seconds allowed), as
 * milliseconds of its wall-clock reading; null for anything else. Both ends of a request are
 * camp times, so only their difference matters and no time zone comes into it.
 */
export function requestTimeValue(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = REQUEST_TIME.exec(text);
  if (!m) return null;
  const [y = 0, mo = 0, d = 0, h = 0, mi = 0, s = 0] = m.slice(1).map((v) => Number(v ?? 0));
  if (h > 23 || mi > 59 || s > 59) return null;
  const ms = Date.UTC(y, mo - 1, d, h, mi, s);
  const back = new Date(ms);
  // 2024-02-30 would roll over into March.
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return null;
  return ms;
}

/** Whole hours from begin to end, rounded down (an end 30 minutes early gives -1); null unless both parse. */
export function hoursBetween(begin: unknown, end: unknown): number | null {
  const b = requestTimeValue(begin);
  const e = requestTimeValue(end);
  return b === null || e === null ? null : Math.floor((e - b) / HOUR_MS);
}

/** The form's hours after a change: recomputed when both times are set, else the last value kept. */
export function reserveHours<T>(begin: unknown, end: unknown, last: T): number | T {
  return hoursBetween(begin, end) ?? last;
}
