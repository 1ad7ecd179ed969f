// Vouchers ("凭证"): photos of a trainee's papers filed by a coach under a kind and the trainee's
// number. The trainee sees their own as receipts ("单据"); work orders are vouchers too.
import { Type, type Static } from 'typebox';
import { optionalText, requiredText, storedPath } from './schema';

export const VOUCHER_TITLE_MAX = 50;
export const MSG_VOUCHER_TITLE = '请正确填写凭证类型';
export const MSG_VOUCHER_USER = '请正确填写学员编号';
export const MSG_VOUCHER_PIC = '请上传合同图片';

/** The kinds of a work order, in the order the work-order form offers them; the first is preset. */
export const WORK_ORDER_KINDS = ['学员请假单', '学员暂停周期单', '学员取消减重协议单'] as const;

/** One voucher as both lists show it. */
export const VoucherRecord = Type.Object({
  /** The kind of paper, as the coach typed or chose it. */
  voucherTitle: Type.String(),
  /** The trainee's number. */
  voucherUser: Type.String(),
  /** The picture's address; empty when none was uploaded. */
  voucherPic: storedPath(),
  /** The trainee's name, written by the server. */
  voucherName: Type.String(),
  /** When the server stored it, "YYYY-MM-DD HH:mm:ss". */
  createTime: Type.String(),
});
export type VoucherRecord = Static<typeof VoucherRecord>;

/** POST /client/voucher/save: what the voucher and work-order forms send; the server fills in the rest. */
export const VoucherDraft = Type.Object(
  {
    voucherUser: requiredText(MSG_VOUCHER_USER, 50),
    // Emptiness is checked after trimming, with the form's own message.
    voucherTitle: optionalText(VOUCHER_TITLE_MAX, `${MSG_VOUCHER_TITLE}（不超过 ${VOUCHER_TITLE_MAX} 字）`),
    voucherPic: Type.Optional(optionalText(2048, MSG_VOUCHER_PIC)),
  },
  { additionalProperties: false },
);
export type VoucherDraft = Static<typeof VoucherDraft>;
