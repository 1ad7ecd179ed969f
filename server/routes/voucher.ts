// Vouchers: a coach files a photo of a trainee's paper (voucher and work-order forms) and lists
// those of their own trainees; the trainee lists their own as receipts.
import type { FastifyInstance } from 'fastify';
import { MSG_VOUCHER_TITLE, MSG_VOUCHER_USER, VoucherDraft, VoucherRecord } from '../../contract/voucher';
import { callerOf } from '../auth';
import { CODE_BAD_REQUEST, CODE_NOT_FOUND, EnvelopeError, ok } from '../envelope';
import { voucherRepo } from '../repos/voucher';
import { envelopeReply, listOf, type JsonSchema } from '../schemas/common';
import { storedPicturePath } from '../uploads';
import { fullAddress, originOf } from '../urls';
import { MSG_NO_SUCH_TRAINEE } from './roster';

export const MSG_BAD_VOUCHER_PIC = '凭证图片只能是本应用上传的图片';

const listReply = envelopeReply(listOf(VoucherRecord as JsonSchema));
const savedReply = envelopeReply({ type: 'null' });

export default async function voucherRoutes(app: FastifyInstance): Promise<void> {
  const vouchers = voucherRepo(app.db);
  const { publicUrl } = app.settings;
  const coach = { caller: 'coach' } as const;

  const withAddresses = (rows: VoucherRecord[], origin: string) => rows.map((r) => ({ ...r, voucherPic: fullAddress(r.voucherPic, origin) }));

  // The server writes the name and the time; anything else posted is dropped by the schema.
  app.post<{ Body: VoucherDraft }>('/client/voucher/save', { config: coach, schema: { body: VoucherDraft, response: savedReply } }, async (req) => {
    const title = req.body.voucherTitle.trim();
    const number = req.body.voucherUser.trim();
    if (!title) throw new EnvelopeError(CODE_BAD_REQUEST, MSG_VOUCHER_TITLE);
    if (!number) throw new EnvelopeError(CODE_BAD_REQUEST, MSG_VOUCHER_USER);
    const pic = await storedPicturePath(req.body.voucherPic, app.uploads, MSG_BAD_VOUCHER_PIC, callerOf(req));
    if (!(await vouchers.save(callerOf(req).userId, { number, title, pic }))) throw new EnvelopeError(CODE_NOT_FOUND, MSG_NO_SUCH_TRAINEE);
    return ok(null, '保存成功');
  });

  app.get('/client/voucher/find', { config: coach, schema: { response: listReply } }, async (req) =>
    ok(withAddresses(await vouchers.forCoach(callerOf(req).userId), originOf(req, publicUrl))),
  );

  app.get('/client/voucher/self', { config: { caller: 'trainee' }, schema: { response: listReply } }, async (req) =>
    ok(withAddresses(await vouchers.own(callerOf(req).userId), originOf(req, publicUrl))),
  );
}
