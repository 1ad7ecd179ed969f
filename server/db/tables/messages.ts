// Columns of the message tables.
import type { Generated } from 'kysely';
import type { MessageState } from '../../../contract/message';

export interface MessagesTable {
  pmess_id: Generated<number>;
  /** Exactly one of trainee_id and coach_id is set: the recipient. */
  trainee_id: number | null;
  coach_id: number | null;
  context: string;
  /** The sender's name. */
  sender: string;
  create_time: string;
  pmess_status: Generated<MessageState>;
}

export interface MessageTables {
  messages: MessagesTable;
}
