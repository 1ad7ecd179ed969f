// Logging in: a trainee by account and password, a coach by an SMS code in three steps
// (send the code, take a pending token, check the code with that token); and the
// trainee's password change.
import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { clientAddress } from '../addresses';
import { callerOf, tokenOf } from '../auth';
import { CODE_BAD_REQUEST, CODE_FORBIDDEN, CODE_SERVER_ERROR, CODE_TOO_MANY, EnvelopeError, ok } from '../envelope';
import { HashGate, HashGateBusy, hashPassword, verifyPassword } from '../passwords';
import type { App } from '../plugin';
import { byAddressAnd, byQuery, perMinute, perWindow } from '../rate-limit';
import { signinRepo } from '../repos/signin';
import { activateToken, extendToken, issueToken, pendingTokenOwner, revokeToken, revokeTokenHash, revokeTokensOf } from '../repos/tokens';
import { sessionInputs as inputs, sessionReplies as replies } from '../schemas/session';
import { smsOutboxFile } from '../settings';
import { outboxSender } from '../sms';
import { type DelayRule, GuessLimits, Throttle } from '../throttle';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
export const SMS_CODE_TTL_MS = 5 * MINUTE;
/** One address may ask for one phone's code SMS_SENDS_PER_ADDRESS times (a setting) in this window. */
export const SMS_SEND_WINDOW_MS = 10 * MINUTE;
/** A pending coach token that is never checked dies with its code. */
const PENDING_TTL_HOURS = 10 / 60;

// Failed attempts slow down the next ones, tightly for one account from one address, loosely for
// the account from anywhere, counted apart for addresses that have failed for it and for those
// that have not (GuessLimits), so that a stranger slows himself down rather than the owner.
export const LOGIN_PAIR_RULE: DelayRule = { free: 5, baseMs: 1000, capMs: 15 * MINUTE, forgetMs: HOUR };
export const LOGIN_ACCOUNT_RULE: DelayRule = { free: 20, baseMs: 1000, capMs: MINUTE, forgetMs: HOUR };
export const CODE_PAIR_RULE: DelayRule = { free: 3, baseMs: 2000, capMs: 10 * MINUTE, forgetMs: HOUR };
/** Caps the guesses at one phone's codes, from any number of addresses, at a few hundred a day. */
export const CODE_PHONE_RULE: DelayRule = { free: 10, baseMs: 1000, capMs: 5 * MINUTE, forgetMs: 24 * HOUR };
/** Addresses that failed lately wait behind the others for a password hash. */
const SUSPECT_RULE: DelayRule = { free: 1, baseMs: 0, capMs: 0, forgetMs: 10 * MINUTE };

export const MSG_BAD_LOGIN = '账号或密码错误';
export const MSG_NOT_A_COACH = '该手机号未开通教练账号';
export const MSG_CODE_GONE = '验证码已失效，请重新获取';
export const MSG_WRONG_CODE = '验证码错误或已失效';
export const MSG_COACH_NO_PASSWORD = '教练账号使用短信验证码登录，没有登录密码';
export const MSG_LOGIN_BUSY = '登录人数过多，请稍后再试';

const seconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));

/** A refusal that says how long to wait; HTTP 429 with Retry-After for clients and proxies. */
function waitRefusal(reply: FastifyReply, ms: number, what: string): EnvelopeError {
  reply.header('retry-after', seconds(ms));
  return new EnvelopeError(CODE_TOO_MANY, `${what}，请 ${seconds(ms)} 秒后再试`, 429);
}

export default async function sessionRoutes(app: App): Promise<void> {
  const repo = signinRepo(app.db);
  const sms = outboxSender(smsOutboxFile(app.settings));
  const ttlHours = app.settings.tokenTtlHours;
  const anyone = { caller: 'anyone' } as const;
  const hashes = new HashGate(app.settings.hashConcurrency);
  const logins = new GuessLimits(LOGIN_PAIR_RULE, LOGIN_ACCOUNT_RULE);
  const codes = new GuessLimits(CODE_PAIR_RULE, CODE_PHONE_RULE);
  // The address that asked for each recent code: the code the owner's phone asked for is the owner's.
  const askedFrom = new Map<string, string>();
  const suspects = new Throttle(SUSPECT_RULE);
  // An unknown account costs as much time as a wrong password, so timing does not tell them apart.
  let spareHash: Promise<string> | null = null;

  /**
   * A password hash through the gate; a full gate is a clear refusal. Work for a real account
   * from an address without recent failures goes first: a flood from failing addresses, or at
   * accounts that do not exist, waits behind it.
   */
  async function gated<T>(request: FastifyRequest, work: () => Promise<T>, realAccount = true): Promise<T> {
    try {
      return await hashes.run(work, realAccount && suspects.failures(clientAddress(request)) === 0);
    } catch (err) {
      if (err instanceof HashGateBusy) throw new EnvelopeError(CODE_TOO_MANY, MSG_LOGIN_BUSY, 429);
      throw err;
    }
  }

  app.get(
    '/client/user/login',
    {
      config: { ...anyone, kept: false },
      preValidation: [perMinute(app, 60)],
      schema: { querystring: inputs.login, response: replies.bare },
    },
    async (request, reply) => {
      const { account, password } = request.query;
      const address = clientAddress(request);
      const attempt = logins.open(account.toLowerCase(), address);
      if (attempt.wait > 0) throw waitRefusal(reply, attempt.wait, '登录失败次数过多');
      const row = await repo.traineeLogin(account);
      spareHash ??= hashPassword(randomBytes(12).toString('hex'));
      const stored = row?.password_hash ?? (await spareHash);
      const good = await gated(request, () => verifyPassword(password, stored), row !== undefined);
      if (!row || !good) {
        attempt.fail(row !== undefined);
        suspects.fail(address);
        throw new EnvelopeError(CODE_BAD_REQUEST, MSG_BAD_LOGIN);
      }
      attempt.succeed();
      return ok(null, await issueToken(app.db, { role: 'trainee', userId: row.id, ttlHours }));
    },
  );

  app.get(
    '/client/send',
    {
      config: { ...anyone, kept: false },
      preValidation: [perWindow(app, 20, SMS_SEND_WINDOW_MS), perWindow(app, app.settings.smsSendsPerAddress, SMS_SEND_WINDOW_MS, byAddressAnd(byQuery('phone')))],
      schema: { querystring: inputs.send, response: replies.bare },
    },
    async (request, reply) => {
      const { phone } = request.query;
      if ((await repo.coachIdByPhone(phone)) === null) throw new EnvelopeError(CODE_BAD_REQUEST, MSG_NOT_A_COACH);
      const now = Date.now();
      const last = await repo.lastCodeAt(phone);
      // One phone gets a new code at most this often, whoever asks.
      const interval = app.settings.smsIntervalSeconds * 1000;
      if (last !== null && now - last < interval) throw waitRefusal(reply, last + interval - now, '验证码发送过于频繁');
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
      askedFrom.set(msgId, clientAddress(request));
      if (askedFrom.size > 10_000) askedFrom.delete(askedFrom.keys().next().value!);
      return ok(null, msgId);
    },
  );

  app.post(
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

  app.post(
    '/client/val',
    {
      config: anyone,
      preValidation: [perMinute(app, 30)],
      schema: { body: inputs.check, response: replies.bare },
    },
    async (request, reply) => {
      const token = tokenOf(request);
      const owner = await pendingTokenOwner(app.db, token);
      if (!owner) throw new EnvelopeError(CODE_BAD_REQUEST, MSG_CODE_GONE);
      const { phone, coder, msgId } = request.body;
      // The token must be the coach's of this phone, and the code the one sent to it under this id.
      const ownPhone = owner.role === 'coach' ? await repo.coachPhone(owner.userId) : null;
      let passed = false;
      if (ownPhone === phone) {
        const address = clientAddress(request);
        const attempt = codes.open(phone, address, Date.now(), askedFrom.get(msgId) === address);
        if (attempt.wait > 0) throw waitRefusal(reply, attempt.wait, '验证码错误次数过多');
        passed = await repo.consumeCode(msgId, phone, coder, Date.now());
        if (passed) attempt.succeed();
        else attempt.fail();
      }
      if (!passed || !(await activateToken(app.db, token, owner))) {
        await revokeToken(app.db, token);
        throw new EnvelopeError(CODE_BAD_REQUEST, MSG_WRONG_CODE);
      }
      await extendToken(app.db, token, Date.now() + ttlHours * HOUR);
      return ok(null, '登录成功');
    },
  );

  // The app escapes the password into one path segment; the router decodes it.
  app.post(
    '/client/passworded/change/:newPwd',
    {
      config: { caller: 'user' },
      schema: { params: inputs.newPassword, response: replies.bare },
    },
    async (request) => {
      const caller = callerOf(request);
      if (caller.role !== 'trainee') throw new EnvelopeError(CODE_FORBIDDEN, MSG_COACH_NO_PASSWORD);
      const newPwd = request.params.newPwd;
      await repo.setTraineePassword(caller.userId, await gated(request, () => hashPassword(newPwd)));
      // Other logins made with the old password end; this one goes on.
      await revokeTokensOf(app.db, 'trainee', caller.userId, caller.tokenHash);
      return ok(null, '修改成功');
    },
  );

  // Logging out ends the token at once: it answers 10000 from the next request on.
  app.post('/client/user/logout', { config: { caller: 'user' }, schema: { response: replies.bare } }, async (request) => {
    await revokeTokenHash(app.db, callerOf(request).tokenHash);
    return ok(null, '退出成功');
  });
}
