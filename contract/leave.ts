// Leave requests ("请假", prefix al) and shift-swap requests ("调休", prefix cl): filed by a
// trainee, revoked by the trainee or decided by the trainee's coach while still pending.
import { Type, type Static } from 'typebox';
import { multilineText, nullable, storedPath, text, whole } from './schema';

export const REQUEST_STATUSES = ['待确认', '已确认', '已驳回', '已撤销'] as const;
export type RequestStatus = (typeof REQUEST_STATUSES)[number];
export const PENDING: RequestStatus = '待确认';

export const REASON_MAX = 200;
export const REJECT_REASON_MAX = 50;

const status = () => Type.Enum([...REQUEST_STATUSES], { type: 'string' });

export const LeaveRequest = Type.Object({
  alId: whole(),
  alName: text(),
  /** The trainee's number. */
  alUser: text(),
  alStatus: status(),
  /** Leaving the camp, "YYYY-MM-DD HH:mm". */
  alCometime: text(),
  /** Back in camp. */
  alBacktime: text(),
  /** Whole hours between the two times. */
  alReservetime: whole(),
  /** "是" or "否". */
  alSaveroom: text(),
  alReason: text(),
  /** One picture address, or empty. */
  alAnnex: storedPath(),
  /** Weight before leaving, kg, as text. */
  alBackweight: text(),
  /** What the coach wrote when rejecting; null until then. */
  alRejectReason: nullable(text()),
  /** "YYYY-MM-DD HH:mm:ss". */
  createTime: text(),
});
export type LeaveRequest = Static<typeof LeaveRequest>;

export const ShiftSwapRequest = Type.Object({
  clId: whole(),
  clName: text(),
  clUser: text(),
  clStatus: status(),
  clBegintime: text(),
  clEndtime: text(),
  clReservetime: whole(),
  clReason: text(),
  clAnnex: storedPath(),
  clRejectReason: nullable(text()),
  createTime: text(),
});
export type ShiftSwapRequest = Static<typeof ShiftSwapRequest>;

const requestTime = (errorMessage: string) => Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}(:\\d{2})?$', errorMessage });
const hours = () => Type.Integer({ errorMessage: '预计时长应为整数小时' });
const annex = () => Type.Optional(Type.String({ maxLength: 2048, errorMessage: '请正确上传图片' }));
const reason = (word: string) => multilineText(`请填写${word}原因（不超过 ${REASON_MAX} 字）`, 1, REASON_MAX);

/** POST /client/al/save: what the leave form sends. */
export const LeaveDraft = Type.Object(
  {
    alCometime: requestTime('请选择离营时间，格式为 YYYY-MM-DD HH:mm'),
    alBacktime: requestTime('请选择回营时间，格式为 YYYY-MM-DD HH:mm'),
    alReservetime: hours(),
    alSaveroom: Type.Enum(['是', '否'], { type: 'string', errorMessage: '保留房间只能选择“是”或“否”' }),
    alReason: reason('请假'),
    alAnnex: annex(),
    alBackweight: Type.String({ minLength: 1, maxLength: 10, errorMessage: '请填写离营前体重' }),
  },
  { additionalProperties: false },
);
export type LeaveDraft = Static<typeof LeaveDraft>;

/** POST /client/cl/save: what the shift-swap form sends. */
export const ShiftSwapDraft = Type.Object(
  {
    clBegintime: requestTime('请选择调休开始时间，格式为 YYYY-MM-DD HH:mm'),
    clEndtime: requestTime('请选择调休结束时间，格式为 YYYY-MM-DD HH:mm'),
    clReservetime: hours(),
    clReason: reason('调休'),
    clAnnex: annex(),
  },
  { additionalProperties: false },
);
export type ShiftSwapDraft = Static<typeof ShiftSwapDraft>;

export const LEAVE_DRAFT_FIELDS = ['alBacktime', 'alCometime', 'alReservetime', 'alSaveroom', 'alReason', 'alAnnex', 'alBackweight'] as const;
export const SWAP_DRAFT_FIELDS = ['clBegintime', 'clEndtime', 'clReservetime', 'clReason', 'clAnnex'] as const;

// A record posted back whole to revoke or decide it is read as its key, its status and
// (deciding) the reject reason: nothing else of it reaches the server's handler.
const key = (errorMessage: string) => Type.Integer({ minimum: 1, errorMessage });
const revoked = (word: string) => Type.Enum(['已撤销'], { type: 'string', errorMessage: `只能撤销${word}申请` });
const decided = () => Type.Enum(['已确认', '已驳回'], { type: 'string', errorMessage: '审批结果只能是“已确认”或“已驳回”' });
const rejectReason = () =>
  Type.Optional(nullable(multilineText(`驳回原因不能超过 ${REJECT_REASON_MAX} 字`, 0, REJECT_REASON_MAX)));

/** POST /client/al/update-user: the trainee revokes a pending leave request. */
export const LeaveRevoke = Type.Object({ alId: key('缺少请假单编号'), alStatus: revoked('请假') }, { additionalProperties: false });
export type LeaveRevoke = Static<typeof LeaveRevoke>;

/** POST /client/cl/update-user. */
export const SwapRevoke = Type.Object({ clId: key('缺少调休单编号'), clStatus: revoked('调休') }, { additionalProperties: false });
export type SwapRevoke = Static<typeof SwapRevoke>;

/** POST /client/al/update: the coach confirms or rejects. */
export const LeaveDecision = Type.Object(
  { alId: key('缺少请假单编号'), alStatus: decided(), alRejectReason: rejectReason() },
  { additionalProperties: false },
);
export type LeaveDecision = Static<typeof LeaveDecision>;

/** POST /client/cl/update. */
export const SwapDecision = Type.Object(
  { clId: key('缺少调休单编号'), clStatus: decided(), clRejectReason: rejectReason() },
  { additionalProperties: false },
);
export type SwapDecision = Static<typeof SwapDecision>;

/** GET /client/al/teacher-by-type and /client/cl/teacher-by-type, in the query. */
export const StatusQuery = Type.Object({ type: Type.Enum([...REQUEST_STATUSES], { type: 'string', errorMessage: '未知的申请状态' }) }, { additionalProperties: false });
export type StatusQuery = Static<typeof StatusQuery>;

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
