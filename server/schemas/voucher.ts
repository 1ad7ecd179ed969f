// Schemas of the voucher routes, from the records in contract/voucher.
import { VoucherDraft, VoucherRecord } from '../../contract/voucher';
import { doneReply, listReply } from './common';

export const voucherSchemas = {
  save: { body: VoucherDraft, response: doneReply },
  list: { response: listReply(VoucherRecord) },
};
