// Indexes of the hot reads: the coach's follow-up counters (and their lists) find their few trainees
// or leaves without going through all of the coach's, and a trainee's day of classes looks at that
// day's classes only. Each matches a predicate of repos/roster.ts or repos/course.ts as written.
import { type Kysely, sql } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  const s = db.schema;
  // The birthday's "MM-DD", as birthdayOn compares it.
  await s.createIndex('trainees_coach_birthday').on('trainees').column('coach_id').expression(sql`(substr(birthday, 6, 5))`).execute();
  await s.createIndex('trainees_coach_camp_in').on('trainees').columns(['coach_id', 'camp_in']).execute();
  await s.createIndex('trainees_coach_camp_out').on('trainees').columns(['coach_id', 'camp_out']).execute();
  await s.createIndex('leave_requests_status_back').on('leave_requests').columns(['al_status', 'al_backtime']).execute();
  await s.createIndex('courses_begin').on('courses').column('begin_time').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const name of ['courses_begin', 'leave_requests_status_back', 'trainees_coach_camp_out', 'trainees_coach_camp_in', 'trainees_coach_birthday']) {
    await db.schema.dropIndex(name).execute();
  }
}
