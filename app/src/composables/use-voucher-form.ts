// The save of a voucher form (a work order is a voucher too): one photo, whose address is the
// record's picture ('' once removed; a failed transfer takes it off the grid again), and the
// record sent to the voucher store.
import { $POST } from '@/frame';
import type { Rule } from './rules';
import { useFormSubmit } from './use-form-submit';
import { usePhotoUpload } from './use-photo-upload';
import type { VoucherDraft } from '@contract/voucher';

export function useVoucherForm(model: Required<VoucherDraft>, rules: Rule[]) {
  const { fileList4, afterRead, deletePic } = usePhotoUpload({
    setField: (address) => (model.voucherPic = address),
    reportNetworkFailure: true,
  });
  const { submit, busy } = useFormSubmit({
    model,
    rules,
    send: () => $POST('/client/voucher/save', { voucherTitle: model.voucherTitle, voucherUser: model.voucherUser, voucherPic: model.voucherPic }),
    successText: '保存成功',
  });
  return { fileList4, afterRead, deletePic, submit, busy };
}
