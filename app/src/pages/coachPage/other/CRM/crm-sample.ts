// The CRM sample pages: the customers the list holds, the fixed texts every panel shows, and the
// form's rules. Nothing is sent or stored.
import type { Rule } from '@/composables/rules';

export interface Customer {
  customName: string;
  mobile: string;
  source: string;
  grade: string;
  situation: string;
  /** The next return visit, as the picker writes it. */
  date: string;
}

export const SAMPLE_CUSTOMERS: readonly Customer[] = [
  { customName: '张女士', mobile: '13812345678', source: '朋友推荐', grade: '一级', situation: '已了解', date: '2022-04-08' },
  { customName: '刘先生', mobile: '13987654321', source: '线上咨询', grade: '二级', situation: '已了解', date: '2022-04-08' },
];

/** What each panel shows, whatever its customer: a title line and, opened, five rows. */
export const SAMPLE_PANEL = {
  name: '王女士',
  date: '2023-04-05',
  rows: [
    { label: '联系方式', value: '1581234567' },
    { label: '来源', value: '门店到访' },
    { label: '客户分级', value: '一级' },
    { label: '预约回访日期', value: '2023-05-08' },
    { label: '客户情况', value: '希望三个月减重十公斤，已参观营地，考虑报名暑期营。' },
  ],
} as const;

// In screen order: the first failing one is what the coach is told.
export const CUSTOMER_RULES: Rule[] = [
  { field: 'customName', required: true, message: '请正确填写客户姓名' },
  { field: 'mobile', required: true, message: '请正确填写联系方式' },
  { field: 'source', required: true, message: '请正确填写来源' },
  { field: 'grade', required: true, message: '请正确填写客户分级' },
  { field: 'situation', required: true, message: '请正确填写客户情况' },
  { field: 'date', required: true, message: '请选择回访日期' },
];
