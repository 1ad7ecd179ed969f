// Feedback: a trainee files their own and lists their own. Ownership is part of every query.
import { FEEDBACK_STATUS_NEW, type FeedbackRecord } from '../../contract/feedback';
import type { Db } from '../db';
import { formatDateTime } from '../time';

export interface FeedbackEntry {
  type: string;
  context: string;
  phone: string;
  /** A stored path or empty. */
  pics: string;
}

export interface FeedbackRepo {
  /** Files a feedback of the trainee with the starting status and the time now; returns its number. */
  add(traineeId: number, entry: FeedbackEntry, now?: Date): Promise<number>;
  /** The trainee's own feedback, newest first; the photo as its stored path. */
  own(traineeId: number): Promise<FeedbackRecord[]>;
}

export function feedbackRepo(db: Db): FeedbackRepo {
  return {
    async add(traineeId, entry, now = new Date()) {
      const row = await db
        .insertInto('feedback')
        .values({ trainee_id: traineeId, ...entry, status: FEEDBACK_STATUS_NEW, create_time: formatDateTime(now) })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    own: (traineeId) =>
      db
        .selectFrom('feedback')
        .select([
          'id as feedbackId',
          'type as feedbackType',
          'context as feedbackContext',
          'phone as feedbackPhone',
          'pics as feedbackPics',
          'status as feedbackStatus',
          'create_time as createTime',
        ])
        .where('trainee_id', '=', traineeId)
        .orderBy('create_time', 'desc')
        .orderBy('id', 'desc')
        .execute(),
  };
}
