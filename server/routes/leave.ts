// Leave ("/client/al/...") and shift-swap ("/client/cl/...") requests: a trainee files, lists and
// revokes their own; the trainee's coach lists and decides them. Both kinds have the same six
// routes, differing in their fields and words; each route's types come from its own schemas.
import type { DictEntry } from '../../contract/dict';
import { hoursBetween, requestTimeValue, REQUEST_STATUSES } from '../../contract/leave';
import { callerOf } from '../auth';
import { CODE_BAD_REQUEST, CODE_NOT_FOUND, EnvelopeError, ok } from '../envelope';
import type { App } from '../plugin';
import { leaveRepo, swapRepo, type Transition } from '../repos/leave';
import { dictQuery, dictReply, kilograms, WEIGHT_RANGE } from '../schemas/common';
import { leaveSchemas, swapSchemas } from '../schemas/leave';
import { storedPicturePath } from '../uploads';

/**
 * Sent when a repo call answers 'decided': a revoke or a decision that comes after the request has
 * already been dealt with.
 */
export const CODE_CONFLICT = 409;
export const MSG_DECIDED = '该申请已处理，不能再更改';
export const MSG_NOT_OUR_PICTURE = '附件只能是本应用上传的图片';

/**
 * Builds the error without throwing it. The callers write `throw refuse(...)`, so the compiler
 * sees that the code after a failed check is not reached.
 */
const refuse = (msg: string) => new EnvelopeError(CODE_BAD_REQUEST, msg);
const trainee = { caller: 'trainee' } as const;
const coach = { caller: 'coach' } as const;

interface Times {
  begin: string;
  end: string;
  hours: number;
}

/** Both times real, the end not before the start, the hours as the form works them out. */
function checkTimes({ begin, end, hours }: Times, words: { begin: string; end: string }): void {
  // Both null checks come before hoursBetween: its `!` relies on two readable times. They also let
  // the message name the field that is wrong.
  if (requestTimeValue(begin) === null) throw refuse(`${words.begin}不是有效的时间`);
  if (requestTimeValue(end) === null) throw refuse(`${words.end}不是有效的时间`);
  const expected = hoursBetween(begin, end)!;
  // Only a negative span is refused here, so an end equal to the start gets through to the hours
  // comparison.
  if (expected < 0) throw refuse(`${words.end}不能早于${words.begin}`);
  // The client's figure is compared with one worked out here and must match exactly. If the times
  // give 8 and the form sends 7.5, the request is refused with a message naming 8.
  if (hours !== expected) throw refuse(`预计时长应为 ${expected} 小时，与所选时间不符`);
}

/**
 * One to three digits, then optionally a point with one or two more: "65" and "65.25" match;
 * "65.", ".5", "1000" and "65.123" do not.
 */
const WEIGHT_TEXT = /^\d{1,3}(?:\.\d{1,2})?$/;

function weightText(w: string): string {
  // The pattern settles how the text is written, kilograms whether it lies within WEIGHT_RANGE.
  // The text itself is returned, not a number, so "65.50" keeps its last zero.
  if (!WEIGHT_TEXT.test(w) || kilograms(w, WEIGHT_RANGE) === null) {
    throw refuse(`离营前体重应为 ${WEIGHT_RANGE.min} 到 ${WEIGHT_RANGE.max} 之间的数字（kg）`);
  }
  return w;
}

type Decision = '已确认' | '已驳回';

/**
 * A reason belongs to a rejection only: one sent along with 已确认 is dropped and becomes null, while
 * a rejection without one gets an empty string instead of null.
 */
function rejectReason(status: Decision, reason: string | null | undefined): string | null {
  if (status !== '已驳回') return null;
  return reason ?? '';
}

/** The answers of one kind's changes, in its words. */
function answers(word: string) {
  // Returns quietly for any other transition, so the callers below run it first and build their
  // success reply only if it has not thrown.
  const outcome = (t: Transition) => {
    if (t === 'missing') throw new EnvelopeError(CODE_NOT_FOUND, `${word}申请不存在`);
    if (t === 'decided') throw new EnvelopeError(CODE_CONFLICT, MSG_DECIDED);
  };
  return {
    // A null id from the repo is answered as a trainee who does not exist. A real id is not passed
    // on: the client gets null and the message.
    saved(id: number | null) {
      if (id === null) throw new EnvelopeError(CODE_NOT_FOUND, '学员不存在');
      return ok(null, '添加成功');
    },
    revoked(t: Transition) {
      outcome(t);
      return ok(null, '撤销成功');
    },
    // The status only picks the wording. The transition is checked first, so a request that was
    // already decided cannot be answered with 审核通过.
    decided(t: Transition, status: Decision) {
      outcome(t);
      return ok(null, status === '已确认' ? `${word}审核通过` : `${word}已驳回`);
    },
  };
}

function leaveRequestRoutes(app: App): void {
  const repo = leaveRepo(app.db);
  const answer = answers('请假');
  const schemas = leaveSchemas;

  app.get('/client/al/self', { config: trainee, schema: { response: schemas.list } }, async (req) => ok(await repo.own(callerOf(req).userId)));

  app.post('/client/al/save', { config: trainee, schema: { body: schemas.save } }, async (req) => {
    const b = req.body;
    const caller = callerOf(req);
    checkTimes({ begin: b.alCometime, end: b.alBacktime, hours: b.alReservetime }, { begin: '离营时间', end: '回营时间' });
    // The fields are worked out in the order written, and the picture and the weight can each
    // throw. Since repo.save comes after the whole draft, a refused form never reaches it.
    const draft = {
      cometime: b.alCometime,
      backtime: b.alBacktime,
      reservetime: b.alReservetime,
      saveroom: b.alSaveroom,
      reason: b.alReason,
      annex: await storedPicturePath(b.alAnnex, app.uploads, MSG_NOT_OUR_PICTURE, caller),
      backweight: weightText(b.alBackweight),
    };
    return answer.saved(await repo.save(caller.userId, draft));
  });

  app.post('/client/al/update-user', { config: trainee, schema: { body: schemas.revoke } }, async (req) =>
    answer.revoked(await repo.revoke(callerOf(req).userId, req.body.alId)),
  );

  // Null asks for requests without a status filter; teacher-by-type below calls the same method
  // with the type from its query.
  app.get('/client/al/teacher-by', { config: coach, schema: { response: schemas.list } }, async (req) => ok(await repo.forCoach(callerOf(req).userId, null)));

  app.get('/client/al/teacher-by-type', { config: coach, schema: { querystring: schemas.byType, response: schemas.list } }, async (req) =>
    ok(await repo.forCoach(callerOf(req).userId, req.query.type)),
  );

  app.post('/client/al/update', { config: coach, schema: { body: schemas.decide } }, async (req) => {
    const { alId, alStatus, alRejectReason } = req.body;
    // The coach's id comes from the session and goes to the repo with the request id. The status
    // is used three times: as the decision to store, to keep or drop the reason, and to word the
    // reply.
    return answer.decided(await repo.decide(callerOf(req).userId, alId, alStatus, rejectReason(alStatus, alRejectReason)), alStatus);
  });
}

function shiftSwapRoutes(app: App): void {
  const repo = swapRepo(app.db);
  const answer = answers('调休');
  const schemas = swapSchemas;

  app.get('/client/cl/self', { config: trainee, schema: { response: schemas.list } }, async (req) => ok(await repo.own(callerOf(req).userId)));

  app.post('/client/cl/save', { config: trainee, schema: { body: schemas.save } }, async (req) => {
    const b = req.body;
    const caller = callerOf(req);
    // The same checks as for leave; the words passed here end up in the refusals, as in
    // 调休结束时间不能早于调休开始时间.
    checkTimes({ begin: b.clBegintime, end: b.clEndtime, hours: b.clReservetime }, { begin: '调休开始时间', end: '调休结束时间' });
    const draft = {
      begintime: b.clBegintime,
      endtime: b.clEndtime,
      reservetime: b.clReservetime,
      reason: b.clReason,
      annex: await storedPicturePath(b.clAnnex, app.uploads, MSG_NOT_OUR_PICTURE, caller),
    };
    return answer.saved(await repo.save(caller.userId, draft));
  });

  app.post('/client/cl/update-user', { config: trainee, schema: { body: schemas.revoke } }, async (req) =>
    answer.revoked(await repo.revoke(callerOf(req).userId, req.body.clId)),
  );

  app.get('/client/cl/teacher-by', { config: coach, schema: { response: schemas.list } }, async (req) => ok(await repo.forCoach(callerOf(req).userId, null)));

  app.get('/client/cl/teacher-by-type', { config: coach, schema: { querystring: schemas.byType, response: schemas.list } }, async (req) =>
    ok(await repo.forCoach(callerOf(req).userId, req.query.type)),
  );

  app.post('/client/cl/update', { config: coach, schema: { body: schemas.decide } }, async (req) => {
    const { clId, clStatus, clRejectReason } = req.body;
    return answer.decided(await repo.decide(callerOf(req).userId, clId, clStatus, rejectReason(clStatus, clRejectReason)), clStatus);
  });
}

/**
 * The ids are positions counted from 1, so the first label gets 1 and the fourth 4. Reordering
 * REQUEST_STATUSES would change the id that goes with each label.
 */
const STATUS_DICT: DictEntry[] = REQUEST_STATUSES.map((label, i) => ({ id: i + 1, label }));

export default async function leaveRoutes(app: App): Promise<void> {
  // The approval tabs: the four status words.
  app.get('/client/dict/al', { config: coach, schema: { querystring: dictQuery, response: dictReply } }, async () => ok(STATUS_DICT));
  leaveRequestRoutes(app);
  shiftSwapRoutes(app);
}
