// The visit-invitation sample pages: the rows the list holds, the two camps of the form, what the
// detail shows and the form's rules. Nothing is sent or stored.
import { Type, type Static } from 'typebox';
import type { Rule } from '@/composables/rules';
import { shownText } from '@/utils/shown';

/** One visit as the list shows it and passes it to the detail. */
export const Invitation = Type.Object({
  id: Type.Integer(),
  /** The contact person. */
  username: Type.String(),
  phone: Type.String(),
  /** Head count. */
  number: Type.Integer(),
  /** 1: with a meal, 2: without. */
  meals: Type.Integer(),
  carNumber: Type.String(),
  /** "YYYY-MM-DD". */
  date: Type.String(),
  base: Type.String(),
});
export type Invitation = Static<typeof Invitation>;

export const SAMPLE_INVITATIONS: readonly Invitation[] = [
  { id: 1, username: '赵女士', phone: '13712345678', number: 3, meals: 1, carNumber: '鲁B12345', date: '2023-05-01', base: '青岛基地' },
  { id: 2, username: '孙先生', phone: '13698765432', number: 3, meals: 1, carNumber: '鲁B67890', date: '2023-05-01', base: '青岛基地' },
  { id: 3, username: '周女士', phone: '13511223344', number: 3, meals: 1, carNumber: '鲁U24680', date: '2023-05-02', base: '青岛基地' },
];

/** The camps of the form's drop-down; 0 is a choice like any other. */
export const SAMPLE_CAMPS: { text: string; value: number }[] = [
  { text: '青岛基地', value: 0 },
  { text: '日照基地', value: 1 },
];

/** How far ahead of the form's opening a visit may be booked: 183 days. */
export const VISIT_SPAN_MS = 15811200000;

/** The detail's cells of a row as the list passed it (fields of another shape already left out). */
export function invitationCells(row: Partial<Invitation>): { label: string; value: string }[] {
  return [
    { label: '基地', value: shownText(row.base) },
    { label: '姓名', value: shownText(row.username) },
    { label: '手机号', value: shownText(row.phone) },
    { label: '人数', value: `${shownText(row.number)}人` },
    { label: '时间', value: shownText(row.date) },
    { label: '车牌号', value: shownText(row.carNumber) },
    { label: '用餐', value: row.meals === 1 ? '是' : '否' },
  ];
}

export const FILTER_RULES: Rule[] = [{ field: 'date', required: true, message: '请选择日期' }];

// In screen order: the first failing one is what the coach is told. Each asks only for a value.
export const INVITATION_RULES: Rule[] = [
  { field: 'base', required: true, message: '请选择基地' },
  { field: 'date', required: true, message: '请正确选择日期' },
  { field: 'carNumber', required: true, message: '请正确填写车牌' },
  { field: 'username', required: true, message: '请正确填写联系人' },
  { field: 'count', required: true, message: '请正确填写人数' },
  { field: 'meals', required: true, message: '请正确选择用餐' },
];
