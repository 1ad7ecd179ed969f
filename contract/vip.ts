// VIP courses (blocks of private lessons a trainee bought), the lessons a coach records in them
// with the trainee's rating, and the paid rooms a trainee bought. The server writes the courses
// and rooms; the coach adds lessons, the trainee adds advice to them.
import { Type, type Static } from 'typebox';
import { price, requiredText, storedPath } from './schema';

/** The one course word that shows in the accent red; every other word is plain. */
export const IN_PROGRESS = '进行中';

/** One lesson held in a VIP course. */
export const VipSessionRecord = Type.Object({
  vcommentId: Type.Integer(),
  /** The course's vipNumber. */
  vcommentCurrnum: Type.String(),
  /** The course's name. */
  vcommentCurrname: Type.String(),
  /** Lessons this record counts, the digits as the coach typed them. */
  vcommentMath: Type.String(),
  /** Yuan per lesson, at most two decimals. */
  vcommentPrice: Type.Number(),
  vcommentTeachername: Type.String(),
  vcommentSummary: Type.String(),
  vcommentPicone: storedPath(),
  vcommentPictwo: storedPath(),
  /** The coach's stars, 1 to 5. */
  vcommentPointcomment: Type.Integer(),
  /** The trainee's advice; empty until the lesson is rated. */
  vcommentRecommendation: Type.String(),
  /** When the lesson was recorded, "YYYY-MM-DD HH:mm:ss". */
  createTime: Type.String(),
});
export type VipSessionRecord = Static<typeof VipSessionRecord>;

/** One VIP course of one trainee, with its lessons in the order held. */
export const VipCourseRecord = Type.Object({
  vipId: Type.Integer(),
  /** The key under which its lessons are stored (vcommentCurrnum). */
  vipNumber: Type.String(),
  /** The trainee's name. */
  vipName: Type.String(),
  vipCurrname: Type.String(),
  /** Lessons bought. */
  vipMath: Type.Integer(),
  vipBase: Type.String(),
  /** The trainee's class. */
  vipClass: Type.String(),
  /** Total price, yuan. */
  vipMoney: Type.Number(),
  vipSale: Type.String(),
  vipStatus: Type.String(),
  /** The state as the detail header shows it: the same word as vipStatus. */
  status: Type.String(),
  /** Time of purchase. */
  createTime: Type.String(),
  /** Another server may leave it out or send null: the app shows such a course without lessons. */
  sportVcomments: Type.Optional(Type.Union([Type.Array(VipSessionRecord), Type.Null()])),
});
export type VipCourseRecord = Static<typeof VipCourseRecord>;

const STARS_MESSAGE = '请选择评分';

/** POST /client/vcomment/upvc: the trainee's stars (as text) and advice for a course. */
export const VipRatingDraft = Type.Object(
  {
    id: Type.Integer({ minimum: 1, errorMessage: '缺少VIP课程编号' }),
    comment: Type.String({ pattern: '^[1-5]$', errorMessage: STARS_MESSAGE }),
    recommened: requiredText('请输入建议（不超过 500 字）', 500),
  },
  { additionalProperties: false },
);
export type VipRatingDraft = Static<typeof VipRatingDraft>;

export const LESSON_SUMMARY_MAX = 100;

/**
 * A typed price as yuan with at most two decimals, half up: 38.456 → 38.46, 1.005 → 1.01. The
 * decimal text is rounded, not the number: the double nearest 1.005 lies just below it.
 * Null when the text is no plain non-negative decimal.
 */
export function roundToCents(typed: string | number): number | null {
  const m = /^(\d*)(?:\.(\d*))?$/.exec(String(typed).trim());
  if (!m || !/\d/.test(m[0])) return null;
  const decimals = (m[2] ?? '').padEnd(3, '0');
  let cents = Number(m[1] || '0') * 100 + Number(decimals.slice(0, 2));
  if (decimals.charAt(2) >= '5') cents += 1;
  return cents / 100;
}

export const PICTURES_MESSAGE = '至少上传两张图片';

/** Lessons one record counts: the digits as the coach typed them, a whole number from 1 to 999. */
const LESSON_COUNT = '^[1-9]\\d{0,2}$';

/** Whether a typed count is one the server takes (it trims what is typed, as every text). */
export const isLessonCount = (typed: unknown): boolean => typeof typed === 'string' && new RegExp(LESSON_COUNT).test(typed.trim());

/** POST /client/vcomment/save: one lesson as the coach records it; the server adds the rest. */
export const VipLessonDraft = Type.Object(
  {
    vcommentMath: Type.String({ pattern: LESSON_COUNT, errorMessage: '请正确输入节数（1 到 999 的整数）' }),
    vcommentCurrnum: requiredText('缺少VIP课程编号', 64),
    vcommentPointcomment: Type.Integer({ minimum: 1, maximum: 5, errorMessage: STARS_MESSAGE }),
    vcommentSummary: requiredText(`请正确输入小结内容（不超过 ${LESSON_SUMMARY_MAX} 字）`, LESSON_SUMMARY_MAX),
    vcommentPicone: requiredText(PICTURES_MESSAGE, 2048),
    vcommentPictwo: requiredText(PICTURES_MESSAGE, 2048),
    vcommentPrice: price('请正确输入价格（0 以上，最多两位小数）'),
  },
  { additionalProperties: false },
);
export type VipLessonDraft = Static<typeof VipLessonDraft>;

/** One day record of a paid room. */
export const PaidRoomDay = Type.Object({
  rdayId: Type.Integer(),
  /** The day, "YYYY-MM-DD HH:mm:ss". */
  createTime: Type.String(),
  rdayTitle: Type.String(),
  rdayDays: Type.Number(),
  rdaySaler: Type.String(),
});
export type PaidRoomDay = Static<typeof PaidRoomDay>;

/** One paid room a trainee bought, with its day records. */
export const PaidRoomRecord = Type.Object({
  proomId: Type.Integer(),
  proomHotel: Type.String(),
  proomStatus: Type.String(),
  /** The trainee's name. */
  proomName: Type.String(),
  proomDays: Type.Number(),
  proomBase: Type.String(),
  proomMoney: Type.Number(),
  proomSale: Type.String(),
  proomClass: Type.String(),
  /** Start of the stay. */
  createTime: Type.String(),
  list: Type.Array(PaidRoomDay),
});
export type PaidRoomRecord = Static<typeof PaidRoomRecord>;

