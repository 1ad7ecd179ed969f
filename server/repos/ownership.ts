// What a coach may touch: the trainees assigned to them. Repos put these in their queries.
import type { Db } from '../db';

/** The ids of the coach's trainees, as a subquery for `trainee_id in (...)`. */
export const traineesOfCoach = (db: Db, coachId: number) => db.selectFrom('trainees').select('id').where('coach_id', '=', coachId);

/** The id of the coach's trainee with this number; null when there is none or it is another coach's. */
export async function ownTraineeId(db: Db, coachId: number, number: string): Promise<number | null> {
  const row = await db.selectFrom('trainees').select('id').where('number', '=', number).where('coach_id', '=', coachId).executeTakeFirst();
  return row?.id ?? null;
}
