// The voucher form's rule table.
import type { Rule } from '@/composables/rules';
import { MSG_VOUCHER_PIC, MSG_VOUCHER_TITLE, MSG_VOUCHER_USER } from '@contract/voucher';

// In screen order: the first failing one is what the coach is told.
export const VOUCHER_RULES: Rule[] = [
  { field: 'voucherTitle', required: true, type: 'string', message: MSG_VOUCHER_TITLE },
  { field: 'voucherUser', required: true, type: 'string', message: MSG_VOUCHER_USER },
  { field: 'voucherPic', required: true, type: 'string', message: MSG_VOUCHER_PIC },
];
