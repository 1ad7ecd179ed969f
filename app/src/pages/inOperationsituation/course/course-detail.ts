// The class detail's own rules: the band marks, the row numbers and the comment form's rule table.
import type { Rule } from '@/composables/rules';
import { bandBounds, type HeartRateCycle } from '@contract/course';

/** 1 above the band, 2 below it, 3 within (both ends included). */
export type BandMark = 1 | 2 | 3;
export type MarkedCycle = HeartRateCycle & { mark: BandMark };

/** Each cycle with its mark; a band not in the low-high form marks every value within. */
export function bandMarks(heartRate: string, cycles: HeartRateCycle[]): MarkedCycle[] {
  const b = bandBounds(heartRate);
  return cycles.map((c) => {
    const mark: BandMark = !b ? 3 : c.value < b.low ? 2 : c.value > b.high ? 1 : 3;
    return { ...c, mark };
  });
}

/** A row's position as two digits at least: 1 → "01". */
export const position = (index: number) => String(index + 1).padStart(2, '0');

export const COMMENT_RULES: Rule[] = [
  { field: 'commentStatus', required: true, type: 'string', message: '请选择状态' },
  { field: 'commentScore', required: true, type: 'number', validator: (v) => Number(v) >= 1 && Number(v) <= 5, message: '请选择评分' },
  { field: 'commentContext', required: true, type: 'string', message: '请正确输入点评内容' },
];
