// The rule tables of the two login forms; the first failing message is shown as a toast.
import type { Rule } from '@/composables/rules';
import { MOBILE } from '@contract/schema';

export const accountRules: Rule[] = [
  { field: 'account', required: true, type: 'string', message: '请正确填写登录账号' },
  { field: 'password', required: true, type: 'string', message: '请正确填写登录密码' },
];

export const coachRules: Rule[] = [
  { field: 'phone', required: true, pattern: MOBILE, message: '请输入正确的手机号' },
  { field: 'coder', required: true, len: 6, message: '请输入正确的验证码' },
];
