// The rule tables of the two login forms; the first failing message is shown as a toast.
import type { Rule } from '@/composables/rules';

/** A mainland mobile number: 13x, 15x but 154, 171–173 and 175–178, 18x. */
export const MOBILE = /^1(?:3\d|5[0-35-9]|7[1-35-8]|8\d)\d{8}$/;

export const accountRules: Rule[] = [
  { field: 'account', required: true, type: 'string', message: '请正确填写登录账号' },
  { field: 'password', required: true, type: 'string', message: '请正确填写登录密码' },
];

export const coachRules: Rule[] = [
  { field: 'phone', required: true, pattern: MOBILE, message: '请输入正确的手机号' },
  { field: 'coder', required: true, len: 6, message: '请输入正确的验证码' },
];
