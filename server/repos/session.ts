// Logins, SMS codes and the caller's own record. Every query that changes a record
// names the caller's id, so a request can only ever touch its own row.
import { createHash } from 'node:crypto';
import type { CoachProfile, TraineeProfile, WeightSummary } from '../../contract/people';
import type { Role } from '../auth';
import { hashToken } from '../auth';
import type { Db } from '../db';
import { fullAddress } from '../urls';

/** A code stops working after this many wrong answers. */
export const SMS_MAX_TRIES = 5;

/**
 * The message id is part of the hashed text, so the same digits sent in two messages give
 * different hashes. saveCode and consumeCode must both hash through here: if the format changes,
 * codes already stored can no longer be matched.
 */
export function codeHash(msgId: string, code: string): string {
  return createHash('sha256').update(`${msgId}:${code}`).digest('hex');
}

/** One decimal, halves away from zero (a gain of 1.25 % is -1.3 as a loss). */
const round1 = (n: number) => (Math.sign(n) * Math.round((Math.abs(n) + Number.EPSILON) * 10)) / 10 || 0;

/**
 * Positive wePercen is weight lost, negative is weight gained. Entry 80, latest morning 76 and
 * height 160 give (80 - 76) / 80 = 5 % and 76 / (1.6 * 1.6) = 29.6875, rounded to 29.7. An entry
 * weight or height of zero or less yields 0 for its figure instead of a division by zero.
 */
export function weightSummary(entry: number, latestMorning: number | null, heightCm: number): WeightSummary {
  // Without a morning weight the entry weight stands in, so the loss comes out as 0.
  const weNow = latestMorning ?? entry;
  const m = heightCm / 100;
  return {
    weCome: entry,
    weNow,
    wePercen: entry > 0 ? round1(((entry - weNow) / entry) * 100) : 0,
    weBmi: m > 0 ? round1(weNow / (m * m)) : 0,
  };
}

/**
 * The code is passed in plain and hashed by saveCode. expiresAt and now must share the unit of the
 * `now` given to codeIsLive and consumeCode, which compare it with the stored expiry.
 */
export interface NewSmsCode {
  msgId: string;
  phone: string;
  code: string;
  expiresAt: number;
  now: number;
}

export function sessionRepo(db: Db) {
  return {
    // Hands back the stored hash without checking a password, so the comparison is the caller's
    // job; an unknown account resolves to undefined.
    traineeLogin(account: string) {
      return db.selectFrom('trainees').select(['id', 'password_hash']).where('account', '=', account).executeTakeFirst();
    },

    async coachIdByPhone(phone: string): Promise<number | null> {
      const row = await db.selectFrom('coaches').select('id').where('phone', '=', phone).executeTakeFirst();
      return row?.id ?? null;
    },

    async coachPhone(id: number): Promise<string | null> {
      const row = await db.selectFrom('coaches').select('phone').where('id', '=', id).executeTakeFirst();
      return row?.phone ?? null;
    },

    async setTraineePassword(id: number, passwordHash: string): Promise<boolean> {
      const r = await db.updateTable('trainees').set({ password_hash: passwordHash }).where('id', '=', id).executeTakeFirst();
      // Kysely reports the updated rows as a bigint, hence 0n; false means no trainee has this id.
      return r.numUpdatedRows > 0n;
    },

    // Counts used and expired codes too, but not those removed by dropCode. The bound is
    // exclusive: a code created exactly at `since` is left out.
    async codesSince(phone: string, since: number): Promise<number> {
      const row = await db
        .selectFrom('sms_codes')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('phone', '=', phone)
        .where('created_at', '>', since)
        .executeTakeFirstOrThrow();
      return Number(row.n);
    },

    /** Stores a new code; the phone's earlier codes stop working, so only the latest counts. */
    async saveCode(c: NewSmsCode): Promise<void> {
      // Both writes succeed or neither does: if the insert fails, the phone's earlier code keeps
      // working.
      await db.transaction().execute(async (trx) => {
        // Must run before the insert, since its phone filter would otherwise mark the new code as
        // used as well.
        await trx.updateTable('sms_codes').set({ used: 1 }).where('phone', '=', c.phone).where('used', '=', 0).execute();
        await trx
          .insertInto('sms_codes')
          .values({ msg_id: c.msgId, phone: c.phone, code_hash: codeHash(c.msgId, c.code), expires_at: c.expiresAt, created_at: c.now })
          .execute();
      });
    },

    // Deletes the row outright, so it no longer counts in codesSince. Codes that saveCode retired
    // in its favour stay retired.
    async dropCode(msgId: string): Promise<void> {
      await db.deleteFrom('sms_codes').where('msg_id', '=', msgId).execute();
    },

    /** Whether a code sent to this phone under this id can still be answered. */
    async codeIsLive(msgId: string, phone: string, now: number): Promise<boolean> {
      // Applies consumeCode's conditions except the hash, and changes nothing. A true result
      // reserves nothing, so consumeCode tests them all again.
      const row = await db
        .selectFrom('sms_codes')
        .select('msg_id')
        .where('msg_id', '=', msgId)
        .where('phone', '=', phone)
        .where('used', '=', 0)
        .where('expires_at', '>', now)
        .where('tries', '<', SMS_MAX_TRIES)
        .executeTakeFirst();
      return !!row;
    },

    /**
     * Uses up the code in one statement, so two checks of the same code cannot both pass.
     * A wrong answer counts as a try.
     */
    async consumeCode(msgId: string, phone: string, code: string, now: number): Promise<boolean> {
      // The tries limit holds for right answers too: after four wrong ones the correct code still
      // passes, after five it is refused.
      const r = await db
        .updateTable('sms_codes')
        .set({ used: 1 })
        .where('msg_id', '=', msgId)
        .where('phone', '=', phone)
        .where('code_hash', '=', codeHash(msgId, code))
        .where('used', '=', 0)
        .where('expires_at', '>', now)
        .where('tries', '<', SMS_MAX_TRIES)
        .executeTakeFirst();
      if (r.numUpdatedRows > 0n) return true;
      // Reached on every failure, including a used or expired code. The database adds to the
      // current value, so simultaneous wrong answers are each counted; an id that doesn't belong
      // to this phone matches no row.
      await db
        .updateTable('sms_codes')
        .set((eb) => ({ tries: eb('tries', '+', 1) }))
        .where('msg_id', '=', msgId)
        .where('phone', '=', phone)
        .execute();
      return false;
    },

    /** A coach's login, once checked, lives as long as any other. */
    async extendToken(token: string, expiresAt: number): Promise<void> {
      // Replaces the expiry whatever it was, and does nothing when no token has this hash.
      await db.updateTable('tokens').set({ expires_at: expiresAt }).where('hash', '=', hashToken(token)).execute();
    },

    async traineeProfile(id: number, origin: string): Promise<TraineeProfile | null> {
      // Inner joins: a trainee whose base or class row is absent yields no row, and so null, just
      // like an unknown id.
      const row = await db
        .selectFrom('trainees as t')
        .innerJoin('bases as b', 'b.id', 't.base_id')
        .innerJoin('classes as c', 'c.id', 't.class_id')
        .select(['t.name', 't.number', 't.sex', 't.crity', 't.phone', 't.head_pic', 't.status', 'b.name as base', 'c.name as classes'])
        .where('t.id', '=', id)
        .executeTakeFirst();
      if (!row) return null;
      return {
        name: row.name,
        number: row.number,
        sex: row.sex,
        crity: row.crity,
        phone: row.phone,
        headPic: fullAddress(row.head_pic, origin),
        base: row.base,
        classes: row.classes,
        status: row.status,
      };
    },

    async weightSummary(id: number): Promise<WeightSummary | null> {
      const t = await db.selectFrom('trainees').select(['entry_weight', 'height_cm']).where('id', '=', id).executeTakeFirst();
      if (!t) return null;
      // Takes the newest day that has a morning weight, skipping later days without one.
      const latest = await db
        .selectFrom('weights')
        .select('morning')
        .where('trainee_id', '=', id)
        .where('morning', 'is not', null)
        .orderBy('day', 'desc')
        .limit(1)
        .executeTakeFirst();
      // Calls the module's function, not this method, which is reachable only through the returned
      // object.
      return weightSummary(t.entry_weight, latest?.morning ?? null, t.height_cm);
    },

    async coachProfile(id: number, origin: string): Promise<CoachProfile | null> {
      const row = await db
        .selectFrom('coaches')
        .select(['name', 'number', 'sex', 'address', 'phone', 'head_pic', 'status'])
        .where('id', '=', id)
        .executeTakeFirst();
      if (!row) return null;
      return {
        teacherName: row.name,
        teacherNumber: row.number,
        teacherSex: row.sex,
        teacherAddress: row.address,
        teacherPhone: row.phone,
        teacherHeadpic: fullAddress(row.head_pic, origin),
        teacherStatus: row.status,
      };
    },

    /** The caller's own region: a trainee's crity, a coach's address. */
    async setRegion(role: Role, id: number, region: string): Promise<boolean> {
      // Ids are matched within the table the role selects, so the role must belong to the same
      // caller as the id.
      const r =
        role === 'trainee'
          ? await db.updateTable('trainees').set({ crity: region }).where('id', '=', id).executeTakeFirst()
          : await db.updateTable('coaches').set({ address: region }).where('id', '=', id).executeTakeFirst();
      return r.numUpdatedRows > 0n;
    },

    /** The caller's own avatar, as the path of our stored upload. */
    async setHeadPic(role: Role, id: number, path: string): Promise<boolean> {
      // The path is stored as given; the profile methods pass it through fullAddress with the
      // request's origin when reading.
      const r =
        role === 'trainee'
          ? await db.updateTable('trainees').set({ head_pic: path }).where('id', '=', id).executeTakeFirst()
          : await db.updateTable('coaches').set({ head_pic: path }).where('id', '=', id).executeTakeFirst();
      return r.numUpdatedRows > 0n;
    },
  };
}

export type SessionRepo = ReturnType<typeof sessionRepo>;
