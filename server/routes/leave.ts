// Leave ("/client/al/...") and shift-swap ("/client/cl/...") requests: a trainee files, lists and
// revokes their own; the trainee's coach lists and decides them. Both kinds share one set of
// handlers, differing in their fields and words.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { DictEntry } from '../../contract/dict';
import {
  hoursBetween,
  requestTimeValue,
  REQUEST_STATUSES,
  type LeaveDecision,
  type LeaveDraft,
  type LeaveRequest,
  type LeaveRevoke,
  type ShiftSwapDraft,
  type ShiftSwapRequest,
  type StatusQuery,
  type SwapDecision,
  type SwapRevoke,
} from '../../contract/leave';
import { type Caller, callerOf } from '../auth';
import { CODE_BAD_REQUEST, CODE_NOT_FOUND, EnvelopeError, ok } from '../envelope';
import { leaveRepo, swapRepo, type LeaveDraftRow, type RequestRepo, type SwapDraftRow, type Transition } from '../repos/leave';
import { leaveSchemas, statusDictQuery, swapSchemas } from '../schemas/leave';
import { envelopeReply, kilograms, WEIGHT_RANGE } from '../schemas/common';
import { storedPicturePath, type UploadStore } from '../uploads';
import { type AddressFields, originOf, withFullAddresses } from '../urls';

export const CODE_CONFLICT = 409;
export const MSG_DECIDED = '该申请已处理，不能再更改';
export const MSG_NOT_OUR_PICTURE = '附件只能是本应用上传的图片';

const refuse = (msg: string) => new EnvelopeError(CODE_BAD_REQUEST, msg);

interface Times {
  begin: string;
  end: string;
  hours: number;
}

/** Both times real, the end not before the start, the hours as the form works them out. */
function checkTimes({ begin, end, hours }: Times, words: { begin: string; end: string }): void {
  if (requestTimeValue(begin) === null) throw refuse(`${words.begin}不是有效的时间`);
  if (requestTimeValue(end) === null) throw refuse(`${words.end}不是有效的时间`);
  const expected = hoursBetween(begin, end)!;
  if (expected < 0) throw refuse(`${words.end}不能早于${words.begin}`);
  if (hours !== expected) throw refuse(`预计时长应为 ${expected} 小时，与所选时间不符`);
}

function requiredReason(text: string, word: string): string {
  const reason = text.trim();
  if (!reason) throw refuse(`请填写${word}原因`);
  return reason;
}

const WEIGHT_TEXT = /^\d{1,3}(?:\.\d{1,2})?$/;

function weightText(text: string): string {
  const w = text.trim();
  if (!WEIGHT_TEXT.test(w) || kilograms(w, WEIGHT_RANGE) === null) {
    throw refuse(`离营前体重应为 ${WEIGHT_RANGE.min} 到 ${WEIGHT_RANGE.max} 之间的数字（kg）`);
  }
  return w;
}

type Decision = '已确认' | '已驳回';

/** One kind of request: its endpoints, each written out in full, its words and fields. */
interface Kind<R extends object, D, S, V, C> {
  paths: { self: string; save: string; revoke: string; teacherAll: string; teacherByType: string; decide: string };
  word: string;
  repo: RequestRepo<R, D>;
  schemas: typeof leaveSchemas | typeof swapSchemas;
  draft(body: S, uploads: UploadStore, caller: Caller): Promise<D>;
  /** The fields of a record that hold picture addresses. */
  addresses: AddressFields<R>;
  revokedKey(body: V): number;
  decision(body: C): { id: number; status: Decision; reason: string | null };
}

function outcome(t: Transition, word: string): void {
  if (t === 'missing') throw new EnvelopeError(CODE_NOT_FOUND, `${word}申请不存在`);
  if (t === 'decided') throw new EnvelopeError(CODE_CONFLICT, MSG_DECIDED);
}

function rejectReason(status: Decision, reason: string | null | undefined): string | null {
  if (status !== '已驳回') return null;
  return (reason ?? '').trim();
}

function requestRoutes<R extends object, D, S, V, C>(app: FastifyInstance, kind: Kind<R, D, S, V, C>): void {
  const { paths, word, repo, schemas } = kind;
  const { publicUrl } = app.settings;
  const trainee = { caller: 'trainee' } as const;
  const coach = { caller: 'coach' } as const;
  const replied = (req: FastifyRequest, records: R[]) => {
    const origin = originOf(req, publicUrl);
    return ok(records.map((r) => withFullAddresses(r, origin, kind.addresses)));
  };

  app.get(paths.self, { config: trainee, schema: { response: schemas.list } }, async (req) =>
    replied(req, await repo.own(callerOf(req).userId)),
  );

  app.post<{ Body: S }>(paths.save, { config: trainee, schema: { body: schemas.save } }, async (req) => {
    const draft = await kind.draft(req.body as S, app.uploads, callerOf(req));
    const id = await repo.save(callerOf(req).userId, draft);
    if (id === null) throw new EnvelopeError(CODE_NOT_FOUND, '学员不存在');
    return ok(null, '添加成功');
  });

  app.post<{ Body: V }>(paths.revoke, { config: trainee, schema: { body: schemas.revoke } }, async (req) => {
    outcome(await repo.revoke(callerOf(req).userId, kind.revokedKey(req.body as V)), word);
    return ok(null, '撤销成功');
  });

  app.get(paths.teacherAll, { config: coach, schema: { response: schemas.list } }, async (req) =>
    replied(req, await repo.forCoach(callerOf(req).userId, null)),
  );

  app.get<{ Querystring: StatusQuery }>(
    paths.teacherByType,
    { config: coach, schema: { querystring: schemas.byType, response: schemas.list } },
    async (req) => replied(req, await repo.forCoach(callerOf(req).userId, req.query.type)),
  );

  app.post<{ Body: C }>(paths.decide, { config: coach, schema: { body: schemas.decide } }, async (req) => {
    const { id, status, reason } = kind.decision(req.body as C);
    outcome(await repo.decide(callerOf(req).userId, id, status, reason), word);
    return ok(null, status === '已确认' ? `${word}审核通过` : `${word}已驳回`);
  });
}

const STATUS_DICT: DictEntry[] = REQUEST_STATUSES.map((label, i) => ({ id: i + 1, label }));

export default async function leaveRoutes(app: FastifyInstance): Promise<void> {
  // The approval tabs: the four status words. The app sends "state" without a value; it selects nothing.
  app.get('/client/dict/al', { config: { caller: 'coach' }, schema: { querystring: statusDictQuery, response: envelopeReply(Type.Array(DictEntry)) } }, async () =>
    ok(STATUS_DICT),
  );

  requestRoutes<LeaveRequest, LeaveDraftRow, LeaveDraft, LeaveRevoke, LeaveDecision>(app, {
    paths: {
      self: '/client/al/self',
      save: '/client/al/save',
      revoke: '/client/al/update-user',
      teacherAll: '/client/al/teacher-by',
      teacherByType: '/client/al/teacher-by-type',
      decide: '/client/al/update',
    },
    word: '请假',
    repo: leaveRepo(app.db),
    schemas: leaveSchemas,
    draft: async (b, uploads, caller) => {
      checkTimes({ begin: b.alCometime, end: b.alBacktime, hours: b.alReservetime }, { begin: '离营时间', end: '回营时间' });
      return {
        cometime: b.alCometime,
        backtime: b.alBacktime,
        reservetime: b.alReservetime,
        saveroom: b.alSaveroom,
        reason: requiredReason(b.alReason, '请假'),
        annex: await storedPicturePath(b.alAnnex, uploads, MSG_NOT_OUR_PICTURE, caller),
        backweight: weightText(b.alBackweight),
      };
    },
    addresses: { links: ['alAnnex'] },
    revokedKey: (b) => b.alId,
    decision: (b) => ({ id: b.alId, status: b.alStatus, reason: rejectReason(b.alStatus, b.alRejectReason) }),
  });

  requestRoutes<ShiftSwapRequest, SwapDraftRow, ShiftSwapDraft, SwapRevoke, SwapDecision>(app, {
    paths: {
      self: '/client/cl/self',
      save: '/client/cl/save',
      revoke: '/client/cl/update-user',
      teacherAll: '/client/cl/teacher-by',
      teacherByType: '/client/cl/teacher-by-type',
      decide: '/client/cl/update',
    },
    word: '调休',
    repo: swapRepo(app.db),
    schemas: swapSchemas,
    draft: async (b, uploads, caller) => {
      checkTimes({ begin: b.clBegintime, end: b.clEndtime, hours: b.clReservetime }, { begin: '调休开始时间', end: '调休结束时间' });
      return {
        begintime: b.clBegintime,
        endtime: b.clEndtime,
        reservetime: b.clReservetime,
        reason: requiredReason(b.clReason, '调休'),
        annex: await storedPicturePath(b.clAnnex, uploads, MSG_NOT_OUR_PICTURE, caller),
      };
    },
    addresses: { links: ['clAnnex'] },
    revokedKey: (b) => b.clId,
    decision: (b) => ({ id: b.clId, status: b.clStatus, reason: rejectReason(b.clStatus, b.clRejectReason) }),
  });
}
