// The caller's own record: the trainee's profile and weight summary, the coach's profile,
// and the two changes both roles may make to their own record (avatar, region).
import { callerOf } from '../auth';
import { CODE_BAD_REQUEST, CODE_NOT_FOUND, EnvelopeError, ok } from '../envelope';
import type { App } from '../plugin';
import { isKnownRegion } from '../regions';
import { profilesRepo } from '../repos/profiles';
import { sessionInputs as inputs, sessionReplies as replies } from '../schemas/session';
import { storedPicturePath } from '../uploads';

export const MSG_NOT_OUR_PICTURE = '头像只能使用本应用上传的图片';
export const MSG_UNKNOWN_REGION = '请从列表中选择省、市、区';
const MSG_NO_RECORD = '用户不存在';

// The caller's row is gone only when the account was removed after the login.
function found<T>(value: T | null): T {
  if (value === null) throw new EnvelopeError(CODE_NOT_FOUND, MSG_NO_RECORD);
  return value;
}

function changed(updated: boolean): void {
  if (!updated) throw new EnvelopeError(CODE_NOT_FOUND, MSG_NO_RECORD);
}

export default async function profileRoutes(app: App): Promise<void> {
  const repo = profilesRepo(app.db);

  app.get('/client/user/self', { config: { caller: 'trainee' }, schema: { response: replies.trainee } }, async (request) =>
    ok(found(await repo.traineeProfile(callerOf(request).userId))),
  );

  app.get('/client/we/self', { config: { caller: 'trainee' }, schema: { response: replies.weight } }, async (request) =>
    ok(found(await repo.weightSummary(callerOf(request).userId))),
  );

  app.get('/client/teacher/self', { config: { caller: 'coach' }, schema: { response: replies.coach } }, async (request) =>
    ok(found(await repo.coachProfile(callerOf(request).userId))),
  );

  app.get(
    '/client/user/change-head',
    { config: { caller: 'user', kept: false }, schema: { querystring: inputs.headPic, response: replies.bare } },
    async (request) => {
      const caller = callerOf(request);
      // Checked by the stored file's name, whatever host the address names: the caller's own
      // upload, or the avatar already there.
      const current = await repo.headPicOf(caller.role, caller.userId);
      const path = await storedPicturePath(request.query.headpic, app.uploads, MSG_NOT_OUR_PICTURE, caller, current === null ? [] : [current]);
      changed(await repo.setHeadPic(caller.role, caller.userId, path));
      return ok(null, '修改成功');
    },
  );

  app.post(
    '/client/user/change-address/:region',
    { config: { caller: 'user' }, schema: { params: inputs.region, response: replies.bare } },
    async (request) => {
      const caller = callerOf(request);
      const region = request.params.region;
      if (!isKnownRegion(region)) throw new EnvelopeError(CODE_BAD_REQUEST, MSG_UNKNOWN_REGION);
      changed(await repo.setRegion(caller.role, caller.userId, region));
      return ok(null, '修改成功');
    },
  );
}
