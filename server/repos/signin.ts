// Signing in: a trainee's account and password hash, a coach found by phone, and the SMS codes
// sent to coaches. A code is kept only as a hash of its message id and digits.
import { createHash } from 'node:crypto';
import type { Db } from '../db';

/** A code stops working after this many wrong answers. */
export const SMS_MAX_TRIES = 5;
/** A phone's newest codes that can be answered at once; an older one stops working. */
export const SMS_LIVE_CODES = 3;

export function codeHash(msgId: string, code: string): string {
  return createHash('sha256').update(`${msgId}:${code}`).digest('hex');
}

export interface NewSmsCode {
  msgId: string;
  phone: string;
  code: string;
  expiresAt: number;
  now: number;
}

export function signinRepo(db: Db) {
  return {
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
      return r.numUpdatedRows > 0n;
    },

    /** When the phone's latest code was sent; null when it never got one. */
    async lastCodeAt(phone: string): Promise<number | null> {
      const row = await db
        .selectFrom('sms_codes')
        .select((eb) => eb.fn.max<number>('created_at').as('at'))
        .where('phone', '=', phone)
        .executeTakeFirst();
      return row?.at === null || row?.at === undefined ? null : Number(row.at);
    },

    /** Stores a new code; earlier codes stay usable until they expire, the newest few of them. */
    async saveCode(c: NewSmsCode): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await trx
          .insertInto('sms_codes')
          .values({ msg_id: c.msgId, phone: c.phone, code_hash: codeHash(c.msgId, c.code), expires_at: c.expiresAt, created_at: c.now })
          .execute();
        const live = trx
          .selectFrom('sms_codes')
          .select('msg_id')
          .where('phone', '=', c.phone)
          .where('used', '=', 0)
          .where('expires_at', '>', c.now)
          .orderBy('created_at', 'desc')
          .orderBy('msg_id')
          .limit(SMS_LIVE_CODES);
        await trx.updateTable('sms_codes').set({ used: 1 }).where('phone', '=', c.phone).where('used', '=', 0).where('msg_id', 'not in', live).execute();
      });
    },

    async dropCode(msgId: string): Promise<void> {
      await db.deleteFrom('sms_codes').where('msg_id', '=', msgId).execute();
    },

    /** Whether a code sent to this phone under this id can still be answered. */
    async codeIsLive(msgId: string, phone: string, now: number): Promise<boolean> {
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
      await db
        .updateTable('sms_codes')
        .set((eb) => ({ tries: eb('tries', '+', 1) }))
        .where('msg_id', '=', msgId)
        .where('phone', '=', phone)
        .execute();
      return false;
    },
  };
}

export type SigninRepo = ReturnType<typeof signinRepo>;
