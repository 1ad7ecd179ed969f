// What both roles' VIP pages do with a course as it arrives: every lesson gets its two photos as
// `pics`, a course without a lesson list is a course without lessons; and the forms' rules.
import type { Rule } from '@/composables/rules';
import { isPrice } from '@contract/schema';
import { isLessonCount, PICTURES_MESSAGE, roundToCents, type VipCourseRecord, type VipLessonDraft, type VipRatingDraft, type VipSessionRecord } from '@contract/vip';

export type ShownLesson = VipSessionRecord & { pics: string[] };
export type ShownCourse = Omit<VipCourseRecord, 'sportVcomments'> & { sportVcomments: ShownLesson[] };

/** The lessons of a reply, each with [vcommentPicone, vcommentPictwo] as `pics`; absent or null gives none. */
export function withPics(lessons: readonly VipSessionRecord[] | null | undefined): ShownLesson[] {
  if (!Array.isArray(lessons)) return [];
  return lessons.map((l) => ({ ...l, pics: [l.vcommentPicone, l.vcommentPictwo] }));
}

export function shownCourses(courses: VipCourseRecord[]): ShownCourse[] {
  return courses.map((c) => ({ ...c, sportVcomments: withPics(c.sportVcomments) }));
}

/** The rating form: stars as a number, 0 until chosen; the course's vipId. */
export interface RatingModel {
  id: number;
  comment: number;
  recommened: string;
}

/** The rating as it is sent: the stars as text. */
export const ratingRecord = (m: RatingModel): VipRatingDraft => ({ id: m.id, comment: String(m.comment), recommened: m.recommened });

/** The lesson form as the coach fills it in: the price as typed until it is sent. */
export type LessonModel = Omit<VipLessonDraft, 'vcommentPrice'> & { vcommentPrice: string | number };

/** The lesson as it is sent: the count as typed, the price rounded to cents. */
export const lessonRecord = (m: LessonModel): VipLessonDraft => ({ ...m, vcommentPrice: roundToCents(m.vcommentPrice) ?? Number.NaN });

export const RATING_RULES: Rule[] = [
  { field: 'comment', required: true, message: '请选择评分', validator: (v) => Number(v) >= 1 },
  { field: 'recommened', required: true, type: 'string', message: '请输入建议' },
];

// In screen order: 节数, 价格, 评分, 图片, 小结.
export const LESSON_RULES: Rule[] = [
  { field: 'vcommentMath', required: true, type: 'number', validator: isLessonCount, message: '请正确输入节数' },
  // Checked as it will be sent: rounded to cents.
  { field: 'vcommentPrice', required: true, type: 'number', message: '请正确输入价格', validator: (v) => isPrice(roundToCents(String(v))) },
  { field: 'vcommentPointcomment', required: true, type: 'number', message: '请选择评分', validator: (v) => Number(v) >= 1 },
  { field: 'vcommentPicone', required: true, message: PICTURES_MESSAGE },
  { field: 'vcommentPictwo', required: true, message: PICTURES_MESSAGE },
  { field: 'vcommentSummary', required: true, type: 'string', message: '请正确输入小结内容' },
];
