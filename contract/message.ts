// Messages of the message centres: each belongs to one recipient, a trainee or a coach, and is
// marked read when its recipient opens it.
import { Type, type Static } from 'typebox';

export const UNREAD = '未读';
export const READ = '已读';
export const MESSAGE_STATES = [UNREAD, READ] as const;
export type MessageState = (typeof MESSAGE_STATES)[number];

/** `status` of a message: 1 unread, 2 read (the read style of a row). */
export const STATUS_UNREAD = 1;
export const STATUS_READ = 2;

/** One message; lists come newest first. */
export const MessageRecord = Type.Object({
  pmessId: Type.Integer(),
  pmessContext: Type.String(),
  /** The sender's name. */
  pmessForm: Type.String(),
  /** "YYYY-MM-DD HH:mm:ss". */
  createTime: Type.String(),
  pmessStatus: Type.Enum(MESSAGE_STATES),
  /** Kept in step with pmessStatus. */
  status: Type.Union([Type.Literal(STATUS_UNREAD), Type.Literal(STATUS_READ)]),
});
export type MessageRecord = Static<typeof MessageRecord>;

/** The list of one state: "未读" or "已读", nothing else. */
export const MessageTypeQuery = Type.Object(
  { type: Type.Enum(MESSAGE_STATES, { errorMessage: '消息状态只能是“未读”或“已读”' }) },
  { additionalProperties: false },
);
export type MessageTypeQuery = Static<typeof MessageTypeQuery>;

/** The read mark: the app posts the whole record, only its key is read. */
export const MessageReadMark = Type.Object(
  { pmessId: Type.Integer({ minimum: 1, errorMessage: '缺少消息编号' }) },
  { additionalProperties: false },
);
export type MessageReadMark = Static<typeof MessageReadMark>;

