// Leave requests and shift-swap requests. Ownership is part of every query: a trainee reaches
// only their own requests, a coach only those of their own trainees. A status changes only
// from "待确认", in the same UPDATE that finds the request, so of two decisions at once one wins.
import { PENDING, type LeaveRequest, type RequestStatus, type ShiftSwapRequest } from '../../contract/leave';
import { type Db, preparedWith, slot } from '../db';
import type { LeaveRequestRow, ShiftSwapRow } from '../db/schema';
import { formatDateTime } from '../time';
import { traineesOfCoach } from './ownership';

/** What a status change came to: done, refused because no longer pending, or not found for this caller. */
export type Transition = 'done' | 'decided' | 'missing';

/**
 * What a trainee supplies when filing a leave. The name, number, status, reject reason and
 * creation time are absent because save sets those itself.
 */
export interface LeaveDraftRow {
  cometime: string;
  backtime: string;
  reservetime: number;
  saveroom: string;
  reason: string;
  /** A stored path ("/uploads/...") or empty. */
  annex: string;
  backweight: string;
}

/**
 * The swap counterpart of LeaveDraftRow, without the room and weight fields. Its annex likewise
 * goes into the column unchanged.
 */
export interface SwapDraftRow {
  begintime: string;
  endtime: string;
  reservetime: number;
  reason: string;
  annex: string;
}

/**
 * R is the record callers receive, D the draft that save accepts. leaveRepo and swapRepo implement
 * the same contract over separate tables, so a changed rule has to be carried into both.
 */
export interface RequestRepo<R, D> {
  /** The trainee's own requests, newest filed first; attachments as stored. */
  own(traineeId: number): Promise<R[]>;
  /** The requests of the coach's trainees, newest filed first; of one status when given. */
  forCoach(coachId: number, status: RequestStatus | null): Promise<R[]>;
  /** Files a pending request in the trainee's name; null when there is no such trainee. */
  save(traineeId: number, draft: D, now?: Date): Promise<number | null>;
  /**
   * Withdraws a pending request by setting its status to "已撤销". The row is kept, so it still
   * appears in the lists.
   */
  revoke(traineeId: number, id: number): Promise<Transition>;
  /**
   * The reason is stored only with '已驳回'; with '已确认' null is written, whatever was passed.
   */
  decide(coachId: number, id: number, status: '已确认' | '已驳回', rejectReason: string | null): Promise<Transition>;
}

/** "YYYY-MM-DD HH:mm" as the pickers give it, stored with seconds like every time of the camp. */
export function storedTime(text: string): string {
  // Only the length decides: "2024-05-01 08:30" has 16 characters and becomes "2024-05-01
  // 08:30:00", while a 19-character time passes through unchanged. The uniform form matters
  // because periodRepo compares these columns as text with bounds such as "2024-05-01 00:00:00".
  return text.length === 16 ? `${text}:00` : text;
}

/**
 * Fetches the name and number that save copies into a request. It gives undefined for an unknown
 * id, which save turns into null before anything is inserted.
 */
async function traineeOf(db: Db, traineeId: number) {
  return db.selectFrom('trainees').select(['name', 'number']).where('id', '=', traineeId).executeTakeFirst();
}

/**
 * Shared ending of revoke and decide. The count is a bigint, hence 0n, and stillThere is passed as
 * a function so that its query runs only after an UPDATE that matched nothing.
 */
async function settle(changed: bigint, stillThere: () => Promise<unknown>): Promise<Transition> {
  if (changed > 0n) return 'done';
  // The lookup repeats the id and owner conditions but not the status, so a row found here means
  // the status stopped the UPDATE. Revoking one's own confirmed request gives 'decided'; revoking
  // somebody else's gives 'missing'.
  return (await stillThere()) ? 'decided' : 'missing';
}

/**
 * The internal trainee_id is not passed on; callers identify the trainee by the name and number
 * stored in the request.
 */
function leaveOf(r: LeaveRequestRow): LeaveRequest {
  return {
    alId: r.al_id,
    alName: r.al_name,
    alUser: r.al_user,
    alStatus: r.al_status,
    alCometime: r.al_cometime,
    alBacktime: r.al_backtime,
    alReservetime: r.al_reservetime,
    alSaveroom: r.al_saveroom,
    alReason: r.al_reason,
    alAnnex: r.al_annex,
    alBackweight: r.al_backweight,
    alRejectReason: r.al_reject_reason,
    createTime: r.create_time,
  };
}

function swapOf(r: ShiftSwapRow): ShiftSwapRequest {
  return {
    clId: r.cl_id,
    clName: r.cl_name,
    clUser: r.cl_user,
    clStatus: r.cl_status,
    clBegintime: r.cl_begintime,
    clEndtime: r.cl_endtime,
    clReservetime: r.cl_reservetime,
    clReason: r.cl_reason,
    clAnnex: r.cl_annex,
    clRejectReason: r.cl_reject_reason,
    createTime: r.create_time,
  };
}

/**
 * The list statements are prepared when the repo is made and shared by its methods, so creating a
 * repo for each request would repeat that work.
 */
export function leaveRepo(db: Db): RequestRepo<LeaveRequest, LeaveDraftRow> {
  // The lists, compiled once: the trainee's own, the coach's trainees' of every status or of one.
  const ownRows = preparedWith(db, db.selectFrom('leave_requests').selectAll().where('trainee_id', '=', slot<number>(0)).orderBy('create_time', 'desc').orderBy('al_id', 'desc'));
  // Common base of both coach lists, which keeps their ownership filter and order the same. al_id
  // settles the order of requests with an equal create_time.
  const coachQuery = () =>
    db.selectFrom('leave_requests').selectAll().where('trainee_id', 'in', traineesOfCoach(db, slot<number>(0))).orderBy('create_time', 'desc').orderBy('al_id', 'desc');
  const coachRows = preparedWith(db, coachQuery());
  // Slot numbers are positions in the argument tuple: 0, inside the subquery, is the coach id and
  // 1 is the status. The call in forCoach must keep that order.
  const coachRowsOf = preparedWith<LeaveRequestRow, [number, RequestStatus]>(db, coachQuery().where('al_status', '=', slot<RequestStatus>(1)));
  return {
    async own(traineeId) {
      return (await ownRows(traineeId)).map(leaveOf);
    },
    async forCoach(coachId, status) {
      // A null status needs the statement without the condition, since comparing a column with
      // null in SQL matches no row.
      return (await (status ? coachRowsOf(coachId, status) : coachRows(coachId))).map(leaveOf);
    },
    async save(traineeId, d, now = new Date()) {
      // Name and number are copied at filing, and the lists read these copies without joining
      // trainees.
      const who = await traineeOf(db, traineeId);
      if (!who) return null;
      const row = await db
        .insertInto('leave_requests')
        .values({
          trainee_id: traineeId,
          al_name: who.name,
          al_user: who.number,
          al_status: PENDING,
          al_cometime: storedTime(d.cometime),
          al_backtime: storedTime(d.backtime),
          al_reservetime: d.reservetime,
          al_saveroom: d.saveroom,
          al_reason: d.reason,
          al_annex: d.annex,
          al_backweight: d.backweight,
          al_reject_reason: null,
          create_time: formatDateTime(now),
        })
        .returning('al_id')
        .executeTakeFirstOrThrow();
      return row.al_id;
    },
    async revoke(traineeId, id) {
      // No read comes before the UPDATE, so nothing can change between a check and the write. A
      // second revoke matches no row and ends as 'decided'.
      const r = await db
        .updateTable('leave_requests')
        .set({ al_status: '已撤销' })
        .where('al_id', '=', id)
        .where('trainee_id', '=', traineeId)
        .where('al_status', '=', PENDING)
        .executeTakeFirst();
      return settle(r.numUpdatedRows, () =>
        db.selectFrom('leave_requests').select('al_id').where('al_id', '=', id).where('trainee_id', '=', traineeId).executeTakeFirst(),
      );
    },
    async decide(coachId, id, status, rejectReason) {
      // Status and reason are written together, so no reader sees the new status beside an
      // outdated reason.
      const r = await db
        .updateTable('leave_requests')
        .set({ al_status: status, al_reject_reason: status === '已驳回' ? rejectReason : null })
        .where('al_id', '=', id)
        .where('trainee_id', 'in', traineesOfCoach(db, coachId))
        .where('al_status', '=', PENDING)
        .executeTakeFirst();
      // Going through traineesOfCoach again makes a request of another coach's trainee 'missing',
      // the same answer as for an id that does not exist.
      return settle(r.numUpdatedRows, () =>
        db
          .selectFrom('leave_requests')
          .select('al_id')
          .where('al_id', '=', id)
          .where('trainee_id', 'in', traineesOfCoach(db, coachId))
          .executeTakeFirst(),
      );
    },
  };
}

/**
 * Works as leaveRepo does, over shift_swaps and its cl_ columns; traineeOf, storedTime and settle
 * serve both.
 */
export function swapRepo(db: Db): RequestRepo<ShiftSwapRequest, SwapDraftRow> {
  const ownRows = preparedWith(db, db.selectFrom('shift_swaps').selectAll().where('trainee_id', '=', slot<number>(0)).orderBy('create_time', 'desc').orderBy('cl_id', 'desc'));
  const coachQuery = () =>
    db.selectFrom('shift_swaps').selectAll().where('trainee_id', 'in', traineesOfCoach(db, slot<number>(0))).orderBy('create_time', 'desc').orderBy('cl_id', 'desc');
  const coachRows = preparedWith(db, coachQuery());
  const coachRowsOf = preparedWith<ShiftSwapRow, [number, RequestStatus]>(db, coachQuery().where('cl_status', '=', slot<RequestStatus>(1)));
  return {
    async own(traineeId) {
      return (await ownRows(traineeId)).map(swapOf);
    },
    async forCoach(coachId, status) {
      return (await (status ? coachRowsOf(coachId, status) : coachRows(coachId))).map(swapOf);
    },
    async save(traineeId, d, now = new Date()) {
      const who = await traineeOf(db, traineeId);
      if (!who) return null;
      // Starting as PENDING is what lets revoke and decide find the row later. RETURNING hands
      // back the new id without a second query.
      const row = await db
        .insertInto('shift_swaps')
        .values({
          trainee_id: traineeId,
          cl_name: who.name,
          cl_user: who.number,
          cl_status: PENDING,
          cl_begintime: storedTime(d.begintime),
          cl_endtime: storedTime(d.endtime),
          cl_reservetime: d.reservetime,
          cl_reason: d.reason,
          cl_annex: d.annex,
          cl_reject_reason: null,
          create_time: formatDateTime(now),
        })
        .returning('cl_id')
        .executeTakeFirstOrThrow();
      return row.cl_id;
    },
    async revoke(traineeId, id) {
      const r = await db
        .updateTable('shift_swaps')
        .set({ cl_status: '已撤销' })
        .where('cl_id', '=', id)
        .where('trainee_id', '=', traineeId)
        .where('cl_status', '=', PENDING)
        .executeTakeFirst();
      return settle(r.numUpdatedRows, () =>
        db.selectFrom('shift_swaps').select('cl_id').where('cl_id', '=', id).where('trainee_id', '=', traineeId).executeTakeFirst(),
      );
    },
    async decide(coachId, id, status, rejectReason) {
      // If a revoke by the trainee gets in first, the status is no longer PENDING, this matches
      // nothing and the coach gets 'decided'.
      const r = await db
        .updateTable('shift_swaps')
        .set({ cl_status: status, cl_reject_reason: status === '已驳回' ? rejectReason : null })
        .where('cl_id', '=', id)
        .where('trainee_id', 'in', traineesOfCoach(db, coachId))
        .where('cl_status', '=', PENDING)
        .executeTakeFirst();
      return settle(r.numUpdatedRows, () =>
        db
          .selectFrom('shift_swaps')
          .select('cl_id')
          .where('cl_id', '=', id)
          .where('trainee_id', 'in', traineesOfCoach(db, coachId))
          .executeTakeFirst(),
      );
    },
  };
}
