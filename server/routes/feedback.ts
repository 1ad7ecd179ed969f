// Feedback: a trainee files a complaint, praise or diet suggestion and follows their own.
import { callerOf } from '../auth';
import { ok } from '../envelope';
import type { App } from '../plugin';
import { feedbackRepo } from '../repos/feedback';
import { feedbackSchemas as schemas } from '../schemas/feedback';
import { storedPicturePath } from '../uploads';

export const MSG_BAD_FEEDBACK_PIC = '附件只能是您本人上传的图片';

export default async function feedbackRoutes(app: App): Promise<void> {
  const feedback = feedbackRepo(app.db);
  const trainee = { caller: 'trainee' } as const;

  app.get('/client/feedback/self', { config: trainee, schema: schemas.own }, async (req) => ok(await feedback.own(callerOf(req).userId)));

  // The number, the status and the time are the server's; anything else posted is dropped by the schema.
  app.post('/client/feedback/add', { config: trainee, schema: schemas.add }, async (req) => {
    const caller = callerOf(req);
    const { feedbackType: type, feedbackContext: context, feedbackPhone: phone } = req.body;
    const pics = await storedPicturePath(req.body.feedbackPics, app.uploads, MSG_BAD_FEEDBACK_PIC, caller);
    await feedback.add(caller.userId, { type, context, phone, pics });
    return ok(null, '保存成功');
  });
}
