// Feedback ("反馈"): a trainee's complaint, praise or diet suggestion to customer service, with a
// telephone number and an optional photo; the app calls each one a work order ("工单").
import { Type, type Static } from 'typebox';
import { multilineText, optionalText, storedPath, text, whole } from './schema';

export const FEEDBACK_TYPES = ['投诉', '表扬', '饮食建议'] as const;
export type FeedbackType = (typeof FEEDBACK_TYPES)[number];

/** The status word of a feedback the server has just filed. */
export const FEEDBACK_STATUS_NEW = '待处理';

export const FEEDBACK_CONTEXT_MAX = 1000;
export const FEEDBACK_PHONE_MAX = 20;
/** Digits, with an optional leading "+" and "-" or blanks between them. */
export const FEEDBACK_PHONE = /^\+?\d(?:[\d -]*\d)?$/;

export const MSG_FEEDBACK_TYPE = '请选择工单类型';
export const MSG_FEEDBACK_CONTEXT = '请正确填写反馈内容';
export const MSG_FEEDBACK_PHONE = '请正确填写手机号';
export const MSG_FEEDBACK_PICS = '请正确上传图片';

/** One feedback as GET /client/feedback/self lists it. */
export const FeedbackRecord = Type.Object({
  /** The work order's number, given by the server. */
  feedbackId: whole(),
  feedbackType: text(),
  /** The description as typed; the app shows it as rich text, sanitised. */
  feedbackContext: text(),
  feedbackPhone: text(),
  /** The photo's address; empty when none. */
  feedbackPics: storedPath(),
  feedbackStatus: text(),
  /** When the server filed it, "YYYY-MM-DD HH:mm:ss". */
  createTime: text(),
});
export type FeedbackRecord = Static<typeof FeedbackRecord>;

/** POST /client/feedback/add: what the new-feedback form sends; the server sets the rest. */
export const FeedbackDraft = Type.Object(
  {
    feedbackType: Type.Enum([...FEEDBACK_TYPES], { type: 'string', errorMessage: '工单类型只能是“投诉”、“表扬”或“饮食建议”' }),
    feedbackContext: multilineText(`${MSG_FEEDBACK_CONTEXT}（不超过 ${FEEDBACK_CONTEXT_MAX} 字）`, 1, FEEDBACK_CONTEXT_MAX),
    feedbackPhone: Type.String({
      minLength: 1,
      maxLength: FEEDBACK_PHONE_MAX,
      pattern: FEEDBACK_PHONE.source,
      errorMessage: `${MSG_FEEDBACK_PHONE}（数字，可含 +、- 和空格，不超过 ${FEEDBACK_PHONE_MAX} 位）`,
    }),
    feedbackPics: Type.Optional(optionalText(2048, MSG_FEEDBACK_PICS)),
  },
  { additionalProperties: false },
);
export type FeedbackDraft = Static<typeof FeedbackDraft>;
