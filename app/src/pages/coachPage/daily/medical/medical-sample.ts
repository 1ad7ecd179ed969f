// The medical sample pages: the card the list shows three times and the add form's rules.
// Nothing is sent or stored; the pictures are uploaded and then not kept.
import type { Rule } from '@/composables/rules';
import type { VoucherRecord } from '@contract/voucher';

/** A card as the voucher list draws one: the trainee, the class, the picture and the date text. */
export const SAMPLE_CARD: VoucherRecord = {
  voucherName: '李明',
  voucherTitle: 'A班',
  voucherUser: '',
  voucherPic: '/static/imgs/receipt.jpg',
  createTime: '2020.07.2122:35',
};

export const SAMPLE_CARD_COUNT = 3;

// In screen order: the first failing one is what the coach is told.
export const MEDICINE_RULES: Rule[] = [
  { field: 'stuName', required: true, message: '请正确填写学员姓名' },
  { field: 'stuId', required: true, message: '请正确填写学员编码' },
  { field: 'drugName', required: true, message: '请正确填写药物名称' },
  { field: 'imgs', required: true, message: '请上传图片' },
];
