// The record of each upload: its owner, size and time.
import { sql } from 'kysely';
import type { Db } from '../db';
import type { Role } from '../db/schema';

const UPLOAD_NAME = /\/uploads\/([0-9a-f]{32}\.(?:jpg|png|gif|webp))/g;
const TEXT_TYPES = /char|text|clob|string/i;

/**
 * The names of the uploads that any record refers to: every text column of every table is
 * read for "/uploads/<name>", so a table added later is covered without being named here.
 */
export async function referencedUploads(db: Db): Promise<Set<string>> {
  const names = new Set<string>();
  for (const table of await db.introspection.getTables()) {
    if (table.name === 'uploads') continue;
    for (const column of table.columns) {
      if (!TEXT_TYPES.test(column.dataType)) continue;
      const rows = await db
        .selectFrom(sql.table(table.name).as('t'))
        .select(sql.ref(column.name).as('v'))
        .where(sql.ref(column.name), 'like', '%/uploads/%')
        .execute();
      for (const { v } of rows as { v: unknown }[]) {
        if (typeof v === 'string') for (const m of v.matchAll(UPLOAD_NAME)) names.add(m[1]!);
      }
    }
  }
  return names;
}

export interface Owner {
  role: Role;
  userId: number;
}

/** A user's uploads in a span of time. */
export interface Usage {
  count: number;
  bytes: number;
  first: number | null;
}

export function uploadsRepo(db: Db) {
  return {
    async record(name: string, owner: Owner, bytes: number, now: number): Promise<void> {
      await db.insertInto('uploads').values({ name, role: owner.role, user_id: owner.userId, bytes, created_at: now }).execute();
    },

    async ownerOf(name: string): Promise<Owner | null> {
      const row = await db.selectFrom('uploads').select(['role', 'user_id']).where('name', '=', name).executeTakeFirst();
      return row ? { role: row.role, userId: row.user_id } : null;
    },

    /** How many pictures and bytes the user uploaded since then, and when the first of them came (null: none). */
    async usageSince(owner: Owner, since: number): Promise<Usage> {
      const row = await db
        .selectFrom('uploads')
        .select((eb) => [
          eb.fn.countAll<number>().as('count'),
          eb.fn.coalesce(eb.fn.sum<number>('bytes'), eb.val(0)).as('bytes'),
          eb.fn.min<number | null>('created_at').as('first'),
        ])
        .where('role', '=', owner.role)
        .where('user_id', '=', owner.userId)
        .where('created_at', '>', since)
        .executeTakeFirstOrThrow();
      return { count: Number(row.count), bytes: Number(row.bytes), first: row.first === null ? null : Number(row.first) };
    },

    async recordedBefore(cutoff: number): Promise<string[]> {
      return (await db.selectFrom('uploads').select('name').where('created_at', '<', cutoff).execute()).map((r) => r.name);
    },

    async known(): Promise<Set<string>> {
      return new Set((await db.selectFrom('uploads').select('name').execute()).map((r) => r.name));
    },

    async forget(name: string): Promise<void> {
      await db.deleteFrom('uploads').where('name', '=', name).execute();
    },
  };
}
