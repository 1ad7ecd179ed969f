// Vouchers: a coach files them for their own trainees; a coach reads those of their own trainees,
// a trainee their own. Ownership is part of every query.
import type { VoucherRecord } from '../../contract/voucher';
import { type Db, preparedWith, slot } from '../db';
import { formatDateTime } from '../time';

export interface VoucherEntry {
  /** The trainee's number, as typed. */
  number: string;
  title: string;
  /** A stored path or empty. */
  pic: string;
}

export interface VoucherRepo {
  /** Files a voucher for one of the coach's trainees; false (nothing stored) when the number is none of them. */
  save(coachId: number, entry: VoucherEntry, now?: Date): Promise<boolean>;
  /** The vouchers of the coach's trainees, newest first; pictures as stored paths. */
  forCoach(coachId: number): Promise<VoucherRecord[]>;
  /** The trainee's own vouchers, newest first. */
  own(traineeId: number): Promise<VoucherRecord[]>;
}

export function voucherRepo(db: Db): VoucherRepo {
  const rows = () =>
    db
      .selectFrom('vouchers as v')
      .select(['v.title as voucherTitle', 'v.trainee_number as voucherUser', 'v.pic as voucherPic', 'v.trainee_name as voucherName', 'v.create_time as createTime']);

  // The two lists, compiled once.
  const coachRows = preparedWith(
    db,
    rows().innerJoin('trainees as t', 't.id', 'v.trainee_id').where('t.coach_id', '=', slot<number>(0)).orderBy('v.create_time', 'desc').orderBy('v.id', 'desc'),
  );
  const ownRows = preparedWith(db, rows().where('v.trainee_id', '=', slot<number>(0)).orderBy('v.create_time', 'desc').orderBy('v.id', 'desc'));

  return {
    async save(coachId, entry, now = new Date()) {
      // One statement: the trainee is looked up and the voucher stored together, or neither.
      const result = await db
        .insertInto('vouchers')
        .columns(['trainee_id', 'coach_id', 'title', 'trainee_number', 'trainee_name', 'pic', 'create_time'])
        .expression((eb) =>
          eb
            .selectFrom('trainees')
            .select([
              'id',
              'coach_id',
              eb.val(entry.title).as('title'),
              'number',
              'name',
              eb.val(entry.pic).as('pic'),
              eb.val(formatDateTime(now)).as('create_time'),
            ])
            .where('number', '=', entry.number)
            .where('coach_id', '=', coachId),
        )
        .executeTakeFirst();
      return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
    },
    forCoach: async (coachId) => [...(await coachRows(coachId))],
    own: async (traineeId) => [...(await ownRows(traineeId))],
  };
}
