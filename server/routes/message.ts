// The message centres ("/client/pmess/..."): a trainee and a coach each list their own messages,
// all or of one state, and mark one of them read. Both roles share the handlers and the repo.
import { callerOf, type Role } from '../auth';
import { CODE_NOT_FOUND, EnvelopeError, ok } from '../envelope';
import type { App } from '../plugin';
import { messageRepo } from '../repos/messages';
import { messageSchemas as schemas } from '../schemas/message';

export const MSG_NO_SUCH_MESSAGE = '消息不存在';

interface MessagePaths {
  all: string;
  byType: string;
  read: string;
}

export default async function messageRoutes(app: App): Promise<void> {
  const messages = messageRepo(app.db);

  const routesOf = (role: Role, paths: MessagePaths) => {
    const config = { caller: role } as const;
    app.get(paths.all, { config, schema: schemas.all }, async (req) => ok(await messages.list(role, callerOf(req).userId)));
    app.get(paths.byType, { config, schema: schemas.byType }, async (req) =>
      ok(await messages.list(role, callerOf(req).userId, req.query.type)),
    );
    // Only the key of the posted record is read: the read state is all that changes.
    app.post(paths.read, { config, schema: schemas.read }, async (req) => {
      if (!(await messages.markRead(role, callerOf(req).userId, req.body.pmessId))) throw new EnvelopeError(CODE_NOT_FOUND, MSG_NO_SUCH_MESSAGE);
      return ok(null);
    });
  };

  routesOf('trainee', { all: '/client/pmess/values', byType: '/client/pmess/values-type', read: '/client/pmess/update' });
  routesOf('coach', { all: '/client/pmess/teacher-values', byType: '/client/pmess/teacher-values-type', read: '/client/pmess/update-teacher' });
}
