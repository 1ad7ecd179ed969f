// Leave and shift swap are one flow with two vocabularies: each kind names its endpoints, pages,
// fields and texts here, and the shared request components draw whichever they are given.
import type { TObject } from 'typebox';
import { computedTime8 } from '@/utils/timeformat';
import { shownText } from '@/utils/shown';
import type { Rule } from '@/composables/rules';
import type { LeaveDraft, RequestStatus, ShiftSwapDraft } from '@contract/leave';
import { LEAVE_DRAFT_FIELDS, LeaveRequest, ShiftSwapRequest, SWAP_DRAFT_FIELDS } from '@contract/leave';

export type Tone = 'red' | 'grey' | 'green';

export const TONE_COLOURS: Record<Tone, string> = { red: 'var(--brand)', grey: '#a2a1a1', green: '#98cf3d' };

/** One line of a card: a text, a time range with an arrow, a coloured status word, or a picture. */
export type Line =
  | { label: string; text: string }
  | { label: string; range: [string, string] }
  | { label: string; status: string; tone: Tone }
  | { label: string; photo: string; emptyText?: string };

export interface CardView {
  title: string;
  /** The framed status badge beside the title. */
  badge?: { text: string; tone: Tone };
  lines: Line[];
}

export type FormValue = string | number | null;
export type FormModel = Record<string, FormValue>;

export type FormRow<D> =
  | { kind: 'time'; field: keyof D & string; label: string; placeholder: string }
  | { kind: 'hours'; field: keyof D & string; label: string }
  | { kind: 'choice'; field: keyof D & string; label: string; options: string[] }
  | { kind: 'text'; field: keyof D & string; label: string; placeholder: string }
  | { kind: 'photo'; field: keyof D & string; label: string }
  | { kind: 'hint'; text: string }
  | { kind: 'weight'; field: keyof D & string; label: string; placeholder: string; unit: string };

export interface RequestKind<R extends object, D extends object> {
  /** "请假" or "调休". */
  word: string;
  /** The schema of R, which the detail pages check the record they are given against. */
  record: TObject;
  paths: {
    self: string;
    save: string;
    revoke: string;
    dict: string;
    teacherAll: string;
    teacherByType: string;
    decide: string;
  };
  pages: { form: string; detail: string; coachDetail: string };
  listTitle: string;
  id(r: Partial<R>): number | undefined;
  status(r: Partial<R>): RequestStatus | undefined;
  /** The colour of a status word of this kind. */
  tone(status: RequestStatus | undefined): Tone;
  /** The record as posted back: only its status changed (and the reject reason, when given). */
  withStatus(r: Partial<R>, status: RequestStatus, rejectReason?: string): Partial<R>;
  listCard(r: Partial<R>): CardView;
  detailCard(r: Partial<R>): CardView;
  coachCard(r: Partial<R>): { name: string; range: string; status: string };
  coachRows(r: Partial<R>): Line[];
  form: {
    rows: FormRow<D>[];
    /** In row order: the first failing rule's message is shown. */
    rules: Rule[];
    fields: readonly (keyof D & string)[];
    begin: keyof D & string;
    end: keyof D & string;
    hours: keyof D & string;
    annex: keyof D & string;
    submitText: string;
    /** Whether a failed upload is reported and taken off the grid. */
    reportNetworkFailure: boolean;
  };
  texts: {
    revokeTitle: string;
    /** A fixed text for a refused revoke; without it the reply's msg is shown. */
    revokeFailed?: string;
    agreeTitle: string;
    rejectTitle: string;
    agreed: string;
    rejected: string;
  };
}

const t8 = (v: unknown) => computedTime8(shownText(v));
const str = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The coach's reason under the status of a rejected request; nothing when there is none. */
export function rejectReasonLines(status: RequestStatus | undefined, reason: string | null | undefined): Line[] {
  const text = reason?.trim();
  return status === '已驳回' && text ? [{ label: '驳回原因：', text }] : [];
}

/** The leave badge is red but for a decision: grey when rejected, green when confirmed. */
export function leaveTone(status: RequestStatus | undefined): Tone {
  return status === '已驳回' ? 'grey' : status === '已确认' ? 'green' : 'red';
}

/** The shift-swap status word: red only while pending. */
export function swapTone(status: RequestStatus | undefined): Tone {
  return status === '已确认' ? 'green' : status === '已驳回' || status === '已撤销' ? 'grey' : 'red';
}

export const leaveRules: Rule[] = [
  { field: 'alCometime', required: true, type: 'string', message: '请选择离营时间' },
  { field: 'alBacktime', required: true, type: 'string', message: '请选择回营时间' },
  { field: 'alReservetime', required: true, type: 'number', message: '请输入预计时长' },
  { field: 'alSaveroom', required: true, type: 'string', message: '请选择是否保留房间' },
  { field: 'alReason', required: true, type: 'string', message: '请正确填写请假原因' },
  { field: 'alAnnex', type: 'string', message: '请正确上传图片' },
  { field: 'alBackweight', required: true, type: 'number', message: '请正确离营前体重' },
];

export const swapRules: Rule[] = [
  { field: 'clBegintime', required: true, type: 'string', message: '请选择离营时间' },
  { field: 'clEndtime', required: true, type: 'string', message: '请选择回营时间' },
  { field: 'clReservetime', required: true, type: 'number', message: '请输入预计时长' },
  { field: 'clReason', required: true, type: 'string', message: '请正确填写调休原因' },
  { field: 'clAnnex', type: 'string', message: '请正确上传图片' },
];

export const leaveKind: RequestKind<LeaveRequest, LeaveDraft> = {
  word: '请假',
  record: LeaveRequest,
  paths: {
    self: '/client/al/self',
    save: '/client/al/save',
    revoke: '/client/al/update-user',
    dict: '/client/dict/al',
    teacherAll: '/client/al/teacher-by',
    teacherByType: '/client/al/teacher-by-type',
    decide: '/client/al/update',
  },
  pages: {
    form: '/pages/inOperationsituation/leave/leavList/addLeave',
    detail: '/pages/inOperationsituation/leave/leavList/detail/detail',
    coachDetail: '/pages/coachPage/approval/leave/detail/detail',
  },
  listTitle: '请假单',
  id: (r) => r.alId,
  status: (r) => r.alStatus,
  tone: leaveTone,
  withStatus: (r, status, rejectReason) => ({ ...r, alStatus: status, ...(rejectReason === undefined ? {} : { alRejectReason: rejectReason }) }),
  listCard: (r) => ({
    title: `${str(r.alName)}的请假`,
    badge: { text: str(r.alStatus), tone: leaveTone(r.alStatus) },
    lines: [
      { label: '预计回营：', text: t8(r.alBacktime) },
      { label: '请假原因：', text: str(r.alReason) },
      { label: '请假时间：', text: t8(r.createTime) },
    ],
  }),
  detailCard: (r) => ({
    title: `${str(r.alName)}的请假`,
    badge: { text: str(r.alStatus), tone: leaveTone(r.alStatus) },
    lines: [
      ...rejectReasonLines(r.alStatus, r.alRejectReason),
      { label: '预计回营：', text: `${t8(r.alBacktime)}(${str(r.alReservetime)}小时)` },
      { label: '请假原因：', text: str(r.alReason) },
      { label: '请假时间：', text: t8(r.createTime) },
      { label: '保留房间：', text: str(r.alSaveroom) },
      { label: '附件：', photo: str(r.alAnnex), emptyText: '无附件' },
      { label: '请假时间：', text: t8(r.createTime) },
    ],
  }),
  coachCard: (r) => ({ name: str(r.alName), range: `${t8(r.alCometime)}-${t8(r.alBacktime)}`, status: str(r.alStatus) }),
  coachRows: (r) => {
    const rows: Line[] = [
      { label: '状态', status: str(r.alStatus), tone: leaveTone(r.alStatus) },
      ...rejectReasonLines(r.alStatus, r.alRejectReason),
      { label: '学员姓名', text: str(r.alName) },
      { label: '学员编号', text: str(r.alUser) },
      { label: '开始时间', text: t8(r.alCometime) },
      { label: '结束时间', text: t8(r.alBacktime) },
      { label: '保留房间', text: str(r.alSaveroom) },
      { label: '请假原因', text: str(r.alReason) },
      { label: '离营前体重', text: `${str(r.alBackweight)}kg` },
    ];
    if (r.alAnnex) rows.push({ label: '附件', photo: r.alAnnex });
    return rows;
  },
  form: {
    rows: [
      { kind: 'time', field: 'alCometime', label: '离营时间', placeholder: '请选择离营时间' },
      { kind: 'time', field: 'alBacktime', label: '回营时间', placeholder: '请选择回营时间' },
      { kind: 'hours', field: 'alReservetime', label: '预计时长' },
      { kind: 'choice', field: 'alSaveroom', label: '保留房间', options: ['是', '否'] },
      { kind: 'text', field: 'alReason', label: '请假原因', placeholder: '请输入请假原因' },
      { kind: 'photo', field: 'alAnnex', label: '附件' },
      { kind: 'hint', text: '请联系基地老师并完成测体重' },
      { kind: 'weight', field: 'alBackweight', label: '体重', placeholder: '请输入测量体重', unit: 'kg' },
    ],
    rules: leaveRules,
    fields: LEAVE_DRAFT_FIELDS,
    begin: 'alCometime',
    end: 'alBacktime',
    hours: 'alReservetime',
    annex: 'alAnnex',
    submitText: '提交请假审批',
    reportNetworkFailure: false,
  },
  texts: {
    revokeTitle: '您确定撤销此请假申请？',
    revokeFailed: '撤销失败',
    agreeTitle: '您确定同意本学员的请假申请？',
    rejectTitle: '您确定驳回本学员的请假申请',
    agreed: '请假审核通过',
    rejected: '请假已驳回',
  },
};

export const swapKind: RequestKind<ShiftSwapRequest, ShiftSwapDraft> = {
  word: '调休',
  record: ShiftSwapRequest,
  paths: {
    self: '/client/cl/self',
    save: '/client/cl/save',
    revoke: '/client/cl/update-user',
    dict: '/client/dict/al',
    teacherAll: '/client/cl/teacher-by',
    teacherByType: '/client/cl/teacher-by-type',
    decide: '/client/cl/update',
  },
  pages: {
    form: '/pages/inOperationsituation/leave/exchange/addExchange',
    detail: '/pages/inOperationsituation/leave/exchange/detail/detail',
    coachDetail: '/pages/coachPage/approval/cl/detail/detail',
  },
  listTitle: '调休单',
  id: (r) => r.clId,
  status: (r) => r.clStatus,
  tone: swapTone,
  withStatus: (r, status, rejectReason) => ({ ...r, clStatus: status, ...(rejectReason === undefined ? {} : { clRejectReason: rejectReason }) }),
  listCard: (r) => ({
    title: `${str(r.clName)}的调休`,
    lines: [
      { label: '调休原因：', text: str(r.clReason) },
      { label: '调休时长：', range: [t8(r.clBegintime), t8(r.clEndtime)] },
      { label: '调休状态：', status: str(r.clStatus), tone: swapTone(r.clStatus) },
    ],
  }),
  detailCard: (r) => ({
    title: `${str(r.clName)}的调休`,
    badge: { text: `调休${str(r.clStatus)}`, tone: leaveTone(r.clStatus) },
    lines: [
      ...rejectReasonLines(r.clStatus, r.clRejectReason),
      { label: '调休原因：', text: str(r.clReason) },
      { label: '调休时间：', range: [t8(r.clBegintime), t8(r.clEndtime)] },
      { label: '附件：', photo: str(r.clAnnex), emptyText: '无附件' },
    ],
  }),
  coachCard: (r) => ({ name: str(r.clName), range: `${t8(r.clBegintime)}-${t8(r.clEndtime)}`, status: str(r.clStatus) }),
  coachRows: (r) => {
    const rows: Line[] = [
      { label: '状态', status: str(r.clStatus), tone: swapTone(r.clStatus) },
      ...rejectReasonLines(r.clStatus, r.clRejectReason),
      { label: '学员姓名', text: str(r.clName) },
      { label: '学员编号', text: str(r.clUser) },
      { label: '开始时间', text: t8(r.clBegintime) },
      { label: '结束时间', text: t8(r.clEndtime) },
      { label: '调休原因', text: str(r.clReason) },
    ];
    if (r.clAnnex) rows.push({ label: '附件', photo: r.clAnnex });
    return rows;
  },
  form: {
    rows: [
      { kind: 'time', field: 'clBegintime', label: '调休开始时间', placeholder: '调休开始时间' },
      { kind: 'time', field: 'clEndtime', label: '调休结束时间', placeholder: '调休结束时间' },
      { kind: 'hours', field: 'clReservetime', label: '预计时长' },
      { kind: 'text', field: 'clReason', label: '调休原因', placeholder: '请输入调休原因' },
      { kind: 'photo', field: 'clAnnex', label: '附件' },
    ],
    rules: swapRules,
    fields: SWAP_DRAFT_FIELDS,
    begin: 'clBegintime',
    end: 'clEndtime',
    hours: 'clReservetime',
    annex: 'clAnnex',
    submitText: '提交调休审批',
    reportNetworkFailure: true,
  },
  texts: {
    revokeTitle: '您确定撤销此调休申请？',
    agreeTitle: '您确定同意本学员的调休申请？',
    rejectTitle: '您确定驳回本学员的调休申请',
    agreed: '调休审核通过',
    rejected: '调休已驳回',
  },
};
