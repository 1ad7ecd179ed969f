// The coach's administration: the classes of a base for the add-trainee form, temporary trainees
// and the case showcase. Coach only; temporary trainees and cases are the caller's own, a case
// names one of the caller's trainees.
import { CASE_PICS } from '../../contract/admin';
import { callerOf } from '../auth';
import { CODE_BAD_REQUEST, CODE_NOT_FOUND, EnvelopeError, ok } from '../envelope';
import type { App } from '../plugin';
import { adminRepo } from '../repos/admin';
import { adminSchemas as schemas, MSG_NO_SUCH_BASE } from '../schemas/admin';
import { isRealDay } from '../schemas/common';
import { storedPicturePath } from '../uploads';
import { MSG_NO_SUCH_TRAINEE } from './roster';

export const MSG_CLASS_OF_OTHER_BASE = '所选班级不属于所选基地';
export const MSG_BAD_COME_TIME = '入营时间应为有效的日期（YYYY-MM-DD）';
export const MSG_BAD_CASE_PIC = '案例图片只能是本应用上传的图片';

export default async function adminRoutes(app: App): Promise<void> {
  const admin = adminRepo(app.db);
  const coach = { caller: 'coach' } as const;

  app.get('/client/class/base/:baseId', { config: coach, schema: schemas.classes }, async (req) => {
    const classes = await admin.classesOf(req.params.baseId);
    if (!classes) throw new EnvelopeError(CODE_NOT_FOUND, MSG_NO_SUCH_BASE);
    return ok(classes);
  });

  // The titles the form sends are dropped by the schema: the stored base and class name them.
  app.post('/client/user/save', { config: coach, schema: schemas.saveTemporary }, async (req) => {
    const b = req.body;
    if (!isRealDay(b.comeTime)) throw new EnvelopeError(CODE_BAD_REQUEST, MSG_BAD_COME_TIME);
    const saved = await admin.saveTemporary(callerOf(req).userId, {
      name: b.name,
      baseId: b.base,
      classId: b.classs,
      comeTime: b.comeTime,
      sex: b.sex,
      phone: b.phone,
      address: b.address ?? '',
      vx: b.vx ?? '',
    });
    if ('refused' in saved) throw new EnvelopeError(CODE_BAD_REQUEST, saved.refused === 'base' ? MSG_NO_SUCH_BASE : MSG_CLASS_OF_OTHER_BASE);
    return ok(null, '添加成功');
  });

  app.get('/client/temporary/list', { config: coach, schema: schemas.temporary }, async (req) => ok(await admin.temporaryOf(callerOf(req).userId)));

  // The name and the class come from the trainee's record; posted ones are dropped by the schema.
  app.post('/client/case/save', { config: coach, schema: schemas.saveCase }, async (req) => {
    const caller = callerOf(req);
    const pics: string[] = [];
    for (const field of CASE_PICS) pics.push(await storedPicturePath(req.body[field], app.uploads, MSG_BAD_CASE_PIC, caller));
    const [one = '', two = '', three = '', four = ''] = pics;
    if (!(await admin.saveCase(caller.userId, req.body.caseUser, [one, two, three, four]))) throw new EnvelopeError(CODE_NOT_FOUND, MSG_NO_SUCH_TRAINEE);
    return ok(null, '添加成功');
  });

  app.get('/client/case/self', { config: coach, schema: schemas.cases }, async (req) => ok(await admin.casesOf(callerOf(req).userId)));
}
