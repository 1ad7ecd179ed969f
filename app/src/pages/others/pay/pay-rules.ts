// The payment form's rule table and its methods.
import type { Rule } from '@/composables/rules';
import { hasCents } from '@contract/schema';

export const PAY_MAX = 100_000;
export const MSG_PAY_AMOUNT = `金额应大于0且不超过${PAY_MAX}元，最多两位小数`;

const PLAIN_DECIMAL = /^\d+(?:\.\d+)?$/;

/** An amount a payment can take: yuan written as a plain decimal, above 0, at most PAY_MAX, to the cent. */
export function isPayAmount(value: unknown): boolean {
  const text = String(value).trim();
  if (!PLAIN_DECIMAL.test(text)) return false;
  const amount = Number(text);
  return amount > 0 && amount <= PAY_MAX && hasCents(amount);
}

export interface PayForm {
  project: string;
  money: string;
  makeTeacher: string;
  other: string;
  payPaytype: string;
}

// In screen order: the first failing one is what the user is told. Empty or not a number at all
// keeps "请输入金额"; a number no payment can take ("-5", "0.001", "1e3") gets its own message.
export const PAY_RULES: Rule[] = [
  { field: 'project', required: true, type: 'string', message: '请输入项目名称' },
  { field: 'money', required: true, type: 'number', message: '请输入金额' },
  { field: 'money', validator: isPayAmount, message: MSG_PAY_AMOUNT },
  { field: 'makeTeacher', required: true, type: 'string', message: '请输入招生老师' },
  { field: 'other', required: true, type: 'string', message: '请输入附加信息' },
  { field: 'payPaytype', required: true, type: 'string', message: '请选择支付方式' },
];

export const PAY_METHODS = [
  { id: 0, title: '微信', icon: '/static/imgs/wechat.svg' },
  { id: 1, title: '支付宝', icon: '/static/imgs/alipay.svg' },
] as const;
