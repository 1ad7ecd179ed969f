// The password form's rule table: the first failing message is shown as a toast.
import type { Rule } from '@/composables/rules';

export const PASSWORD_RULES: Rule[] = [
  { field: 'newPwd', required: true, type: 'string', message: '请正确填写新密码' },
  { field: 'confirmPwd', required: true, type: 'string', message: '请正确填写确认密码' },
];
