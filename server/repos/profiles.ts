// The caller's own record: the trainee's profile and weight summary, the coach's profile, and the
// region and avatar both may change. Every query names the caller's id, so a request only ever
// touches its own row. Pictures come back as stored (a path on this server or a full address).
import type { CoachProfile, TraineeProfile, WeightSummary } from '../../contract/people';
import { type Db, keptUntilChange, preparedWith, slot } from '../db';
import type { Role } from '../db/schema';

/** One decimal, halves away from zero (a gain of 1.25 % is -1.3 as a loss). */
const round1 = (n: number) => (Math.sign(n) * Math.round((Math.abs(n) + Number.EPSILON) * 10)) / 10 || 0;

export function weightSummary(entry: number, latestMorning: number | null, heightCm: number): WeightSummary {
  const weNow = latestMorning ?? entry;
  const m = heightCm / 100;
  return {
    weCome: entry,
    weNow,
    wePercen: entry > 0 ? round1(((entry - weNow) / entry) * 100) : 0,
    weBmi: m > 0 ? round1(weNow / (m * m)) : 0,
  };
}

export function profilesRepo(db: Db) {
  // Read on every start of the app: compiled once, and kept until the database changes.
  const traineeRow = preparedWith(
    db,
    db
      .selectFrom('trainees as t')
      .innerJoin('bases as b', 'b.id', 't.base_id')
      .innerJoin('classes as c', 'c.id', 't.class_id')
      .select(['t.name', 't.number', 't.sex', 't.crity', 't.phone', 't.head_pic', 't.status', 'b.name as base', 'c.name as classes'])
      .where('t.id', '=', slot<number>(0)),
  );
  const traineeWeights = preparedWith(db, db.selectFrom('trainees').select(['entry_weight', 'height_cm']).where('id', '=', slot<number>(0)));
  const latestMorning = preparedWith(
    db,
    db
      .selectFrom('weights')
      .select('morning')
      .where('trainee_id', '=', slot<number>(0))
      .where('morning', 'is not', null)
      .orderBy('day', 'desc')
      .limit(1),
  );
  const coachRow = preparedWith(
    db,
    db.selectFrom('coaches').select(['name', 'number', 'sex', 'address', 'phone', 'head_pic', 'status']).where('id', '=', slot<number>(0)),
  );

  return {
    traineeProfile: keptUntilChange(db, async (id: number): Promise<TraineeProfile | null> => {
      const [row] = await traineeRow(id);
      if (!row) return null;
      return {
        name: row.name,
        number: row.number,
        sex: row.sex,
        crity: row.crity,
        phone: row.phone,
        headPic: row.head_pic,
        base: row.base,
        classes: row.classes,
        status: row.status,
      };
    }),

    async weightSummary(id: number): Promise<WeightSummary | null> {
      const [t] = await traineeWeights(id);
      if (!t) return null;
      const [latest] = await latestMorning(id);
      return weightSummary(t.entry_weight, latest?.morning ?? null, t.height_cm);
    },

    coachProfile: keptUntilChange(db, async (id: number): Promise<CoachProfile | null> => {
      const [row] = await coachRow(id);
      if (!row) return null;
      return {
        teacherName: row.name,
        teacherNumber: row.number,
        teacherSex: row.sex,
        teacherAddress: row.address,
        teacherPhone: row.phone,
        teacherHeadpic: row.head_pic,
        teacherStatus: row.status,
      };
    }),

    /** The caller's own region: a trainee's crity, a coach's address. */
    async setRegion(role: Role, id: number, region: string): Promise<boolean> {
      const r =
        role === 'trainee'
          ? await db.updateTable('trainees').set({ crity: region }).where('id', '=', id).executeTakeFirst()
          : await db.updateTable('coaches').set({ address: region }).where('id', '=', id).executeTakeFirst();
      return r.numUpdatedRows > 0n;
    },

    /** The avatar stored now; null when the user is gone. */
    async headPicOf(role: Role, id: number): Promise<string | null> {
      const row =
        role === 'trainee'
          ? await db.selectFrom('trainees').select('head_pic').where('id', '=', id).executeTakeFirst()
          : await db.selectFrom('coaches').select('head_pic').where('id', '=', id).executeTakeFirst();
      return row?.head_pic ?? null;
    },

    /** The caller's own avatar, as the path of our stored upload. */
    async setHeadPic(role: Role, id: number, path: string): Promise<boolean> {
      const r =
        role === 'trainee'
          ? await db.updateTable('trainees').set({ head_pic: path }).where('id', '=', id).executeTakeFirst()
          : await db.updateTable('coaches').set({ head_pic: path }).where('id', '=', id).executeTakeFirst();
      return r.numUpdatedRows > 0n;
    },
  };
}

export type ProfilesRepo = ReturnType<typeof profilesRepo>;
