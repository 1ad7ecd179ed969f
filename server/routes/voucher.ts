// Vouchers: a coach files a photo of a trainee's paper (voucher and work-order forms) and lists
// those of their own trainees; the trainee lists their own as receipts.
import { MSG_VOUCHER_TITLE } from '../../contract/voucher';
import { callerOf } from '../auth';
import { CODE_BAD_REQUEST, CODE_NOT_FOUND, EnvelopeError, ok } from '../envelope';
import type { App } from '../plugin';
import { voucherRepo } from '../repos/voucher';
import { voucherSchemas as schemas } from '../schemas/voucher';
import { storedPicturePath } from '../uploads';
import { MSG_NO_SUCH_TRAINEE } from './roster';

export const MSG_BAD_VOUCHER_PIC = '凭证图片只能是本应用上传的图片';

export default async function voucherRoutes(app: App): Promise<void> {
  const vouchers = voucherRepo(app.db);
  const coach = { caller: 'coach' } as const;

  // The server writes the name and the time; anything else posted is dropped by the schema.
  app.post('/client/voucher/save', { config: coach, schema: schemas.save }, async (req) => {
    const { voucherTitle: title, voucherUser: number } = req.body;
    // Kept: the schema lets an empty kind through (its message names the length limit); empty, it gets the form's own message.
    if (!title) throw new EnvelopeError(CODE_BAD_REQUEST, MSG_VOUCHER_TITLE);
    const pic = await storedPicturePath(req.body.voucherPic, app.uploads, MSG_BAD_VOUCHER_PIC, callerOf(req));
    if (!(await vouchers.save(callerOf(req).userId, { number, title, pic }))) throw new EnvelopeError(CODE_NOT_FOUND, MSG_NO_SUCH_TRAINEE);
    return ok(null, '保存成功');
  });

  app.get('/client/voucher/find', { config: coach, schema: schemas.list }, async (req) => ok(await vouchers.forCoach(callerOf(req).userId)));

  app.get('/client/voucher/self', { config: { caller: 'trainee' }, schema: schemas.list }, async (req) => ok(await vouchers.own(callerOf(req).userId)));
}
