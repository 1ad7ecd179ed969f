// What a coach may touch: the trainees assigned to them. Repos put these in their queries.
import { type Db, preparedWith, slot } from '../db';

/** The ids of the coach's trainees, as a subquery for `trainee_id in (...)`. */
export const traineesOfCoach = (db: Db, coachId: number) => db.selectFrom('trainees').select('id').where('coach_id', '=', coachId);

type TraineeLookup = (coachId: number, number: string) => Promise<readonly { id: number }[]>;
const lookups = new WeakMap<Db, TraineeLookup>();

/** The id of the coach's trainee with this number; null when there is none or it is another coach's. */
export async function ownTraineeId(db: Db, coachId: number, number: string): Promise<number | null> {
  // Asked on every request for one trainee's records: compiled once per database.
  let lookup = lookups.get(db);
  if (!lookup) {
    lookup = preparedWith(db, db.selectFrom('trainees').select('id').where('number', '=', slot<string>(1)).where('coach_id', '=', slot<number>(0)));
    lookups.set(db, lookup);
  }
  const [row] = await lookup(coachId, number);
  return row?.id ?? null;
}
