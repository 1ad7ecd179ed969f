// Logging in: a trainee by account and password, a coach by an SMS code in three steps
// (send the code, take a pending token, check the code with that token); and the
// trainee's password change.
import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { callerOf, tokenOf } from '../auth';
import { CODE_BAD_REQUEST, CODE_FORBIDDEN, CODE_SERVER_ERROR, CODE_TOO_MANY, EnvelopeError, ok } from '../envelope';
import { hashPassword, verifyPassword } from '../passwords';
import { byBody, byQuery, perMinute, perWindow } from '../rate-limit';
import { signinRepo } from '../repos/signin';
import { activateToken, extendToken, issueToken, pendingTokenOwner, revokeToken, revokeTokensOf } from '../repos/tokens';
import { sessionInputs as inputs, sessionReplies as replies } from '../schemas/session';
import { smsOutboxFile } from '../settings';
import { outboxSender } from '../sms';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
export const SMS_CODE_TTL_MS = 5 * MINUTE;
/** A phone gets at most this many codes in the window below. */
export const SMS_SENDS_PER_WINDOW = 5;
export const SMS_SEND_WINDOW_MS = 10 * MINUTE;
/** A pending coach token that is never checked dies with its code. */
const PENDING_TTL_HOURS = 10 / 60;

export const MSG_BAD_LOGIN = '账号或密码错误';
export const MSG_NOT_A_COACH = '该手机号未开通教练账号';
export const MSG_CODE_GONE = '验证码已失效，请重新获取';
export const MSG_WRONG_CODE = '验证码错误或已失效';
export const MSG_SEND_TOO_OFTEN = '验证码发送过于频繁，请稍后再试';
export const MSG_COACH_NO_PASSWORD = '教练账号使用短信验证码登录，没有登录密码';

export default async function sessionRoutes(app: FastifyInstance): Promise<void> {
  const repo = signinRepo(app.db);
  const sms = outboxSender(smsOutboxFile(app.settings));
  const ttlHours = app.settings.tokenTtlHours;
  const anyone = { caller: 'anyone' } as const;
  // An unknown account costs as much time as a wrong password, so timing does not tell them apart.
  let spareHash: Promise<string> | null = null;

  app.get<{ Querystring: { account: string; password: string } }>(
    '/client/user/login',
    {
      config: anyone,
      preValidation: [perMinute(app, 10, byQuery('account')), perMinute(app, 60)],
      schema: { querystring: inputs.login, response: replies.bare },
    },
    async (request) => {
      const { account, password } = request.query;
      const row = await repo.traineeLogin(account);
      spareHash ??= hashPassword(randomBytes(12).toString('hex'));
      const good = await verifyPassword(password, row?.password_hash ?? (await spareHash));
      if (!row || !good) throw new EnvelopeError(CODE_BAD_REQUEST, MSG_BAD_LOGIN);
      return ok(null, await issueToken(app.db, { role: 'trainee', userId: row.id, ttlHours }));
    },
  );

  app.get<{ Querystring: { phone: string } }>(
    '/client/send',
    {
      config: anyone,
      preValidation: [perWindow(app, 20, SMS_SEND_WINDOW_MS)],
      schema: { querystring: inputs.send, response: replies.bare },
    },
    async (request) => {
      const { phone } = request.query;
      if ((await repo.coachIdByPhone(phone)) === null) throw new EnvelopeError(CODE_BAD_REQUEST, MSG_NOT_A_COACH);
      const now = Date.now();
      if ((await repo.codesSince(phone, now - SMS_SEND_WINDOW_MS)) >= SMS_SENDS_PER_WINDOW) {
        throw new EnvelopeError(CODE_TOO_MANY, MSG_SEND_TOO_OFTEN);
      }
      const msgId = randomBytes(16).toString('hex');
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      await repo.saveCode({ msgId, phone, code, expiresAt: now + SMS_CODE_TTL_MS, now });
      try {
        await sms.send({ phone, code, msgId });
      } catch (err) {
        await repo.dropCode(msgId);
        request.log.error({ err }, 'sms not sent');
        throw new EnvelopeError(CODE_SERVER_ERROR, '短信发送失败，请稍后重试');
      }
      return ok(null, msgId);
    },
  );

  app.post<{ Params: { msgId: string; phone: string } }>(
    '/client/teacher/out/:msgId/:phone',
    {
      config: anyone,
      preValidation: [perMinute(app, 30)],
      schema: { params: inputs.coachOut, response: replies.bare },
    },
    async (request) => {
      const { msgId, phone } = request.params;
      const coachId = await repo.coachIdByPhone(phone);
      if (coachId === null || !(await repo.codeIsLive(msgId, phone, Date.now()))) throw new EnvelopeError(CODE_BAD_REQUEST, MSG_CODE_GONE);
      return ok(null, await issueToken(app.db, { role: 'coach', userId: coachId, pending: true, ttlHours: PENDING_TTL_HOURS }));
    },
  );

  app.post<{ Body: { phone: string; coder: string; msgId: string } }>(
    '/client/val',
    {
      config: anyone,
      preValidation: [perMinute(app, 30), perMinute(app, 10, byBody('phone'))],
      schema: { body: inputs.check, response: replies.bare },
    },
    async (request) => {
      const token = tokenOf(request);
      const owner = await pendingTokenOwner(app.db, token);
      if (!owner) throw new EnvelopeError(CODE_BAD_REQUEST, MSG_CODE_GONE);
      const { phone, coder, msgId } = request.body;
      // The token must be the coach's of this phone, and the code the one sent to it under this id.
      const ownPhone = owner.role === 'coach' ? await repo.coachPhone(owner.userId) : null;
      const passed = ownPhone === phone && (await repo.consumeCode(msgId, phone, coder, Date.now()));
      if (!passed || !(await activateToken(app.db, token, owner))) {
        await revokeToken(app.db, token);
        throw new EnvelopeError(CODE_BAD_REQUEST, MSG_WRONG_CODE);
      }
      await extendToken(app.db, token, Date.now() + ttlHours * HOUR);
      return ok(null, '登录成功');
    },
  );

  // The app escapes the password into one path segment; the router decodes it.
  app.post<{ Params: { newPwd: string } }>(
    '/client/passworded/change/:newPwd',
    {
      config: { caller: 'user' },
      schema: { params: inputs.newPassword, response: replies.bare },
    },
    async (request) => {
      const caller = callerOf(request);
      if (caller.role !== 'trainee') throw new EnvelopeError(CODE_FORBIDDEN, MSG_COACH_NO_PASSWORD);
      await repo.setTraineePassword(caller.userId, await hashPassword(request.params.newPwd));
      // Other logins made with the old password end; this one goes on.
      await revokeTokensOf(app.db, 'trainee', caller.userId, caller.tokenHash);
      return ok(null, '修改成功');
    },
  );
}
