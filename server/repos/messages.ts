// Messages of both roles: the recipient's column is chosen by the caller's role, and ownership is
// part of every query, so somebody else's message is simply not found.
import { READ, STATUS_READ, STATUS_UNREAD, type MessageRecord, type MessageState } from '../../contract/message';
import type { Role } from '../db/schema';
import { type Db, preparedWith, slot } from '../db';

const RECIPIENT = { trainee: 'trainee_id', coach: 'coach_id' } as const satisfies Record<Role, string>;

export interface MessageRepo {
  /** The recipient's messages, newest first; of one state when given. */
  list(role: Role, userId: number, state?: MessageState): Promise<MessageRecord[]>;
  /** Marks the recipient's message read; false when it is not theirs or does not exist. */
  markRead(role: Role, userId: number, id: number): Promise<boolean>;
}

export function messageRepo(db: Db): MessageRepo {
  // Compiled once for each recipient column, of every state and of one.
  const listOf = (role: Role) => {
    const q = db
      .selectFrom('messages')
      .select(['pmess_id', 'context', 'sender', 'create_time', 'pmess_status'])
      .where(RECIPIENT[role], '=', slot<number>(0))
      .orderBy('create_time', 'desc')
      .orderBy('pmess_id', 'desc');
    return { all: preparedWith(db, q), of: preparedWith<Awaited<ReturnType<typeof q.execute>>[number], [number, MessageState]>(db, q.where('pmess_status', '=', slot<MessageState>(1))) };
  };
  const lists = { trainee: listOf('trainee'), coach: listOf('coach') };

  return {
    async list(role, userId, state) {
      const rows = await (state ? lists[role].of(userId, state) : lists[role].all(userId));
      return rows.map((r) => ({
        pmessId: r.pmess_id,
        pmessContext: r.context,
        pmessForm: r.sender,
        createTime: r.create_time,
        pmessStatus: r.pmess_status,
        status: r.pmess_status === READ ? STATUS_READ : STATUS_UNREAD,
      }));
    },
    async markRead(role, userId, id) {
      // One conditional UPDATE: a message already read matches too and stays as it is.
      const r = await db
        .updateTable('messages')
        .set({ pmess_status: READ })
        .where('pmess_id', '=', id)
        .where(RECIPIENT[role], '=', userId)
        .executeTakeFirst();
      return r.numUpdatedRows > 0n;
    },
  };
}
