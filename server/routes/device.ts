// The phone's own routes: the heartbeat socket at /client/data/{token}, and the update check.
import type { FastifyRequest } from 'fastify';
import type { RawData, WebSocket } from 'ws';
import {
  DEVICE_TEXT_MAX,
  HEARTBEAT_LIVE,
  HeartbeatPayload,
  ROLE_WORDS,
  SOCKET_CLOSE_LOGIN,
} from '../../contract/device';
import { MSG_LOGIN_EXPIRED } from '../auth';
import { CODE_BAD_REQUEST, CODE_FORBIDDEN, EnvelopeError, fail, ok, type ReplyEnvelope } from '../envelope';
import { checkedText, MSG_BAD_CHARACTERS } from '../input-rules';
import type { App } from '../plugin';
import { type Caller, findCaller } from '../repos/tokens';
import { deviceInputs, deviceReplies } from '../schemas/device';

/** Whether version a is newer than b, part by part as numbers ("1.10.0" after "1.9.0"; "1.0" is "1.0.0"). */
export function isNewerVersion(a: string, b: string): boolean {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return false;
}

type HeartbeatField = keyof HeartbeatPayload;
const FIELDS = Object.keys(HeartbeatPayload.properties) as HeartbeatField[];

/** The reply to one text of the socket whose login is `caller`, with `token` in its path. */
export function heartbeatReply(raw: RawData, isBinary: boolean, token: string, caller: Caller): ReplyEnvelope<null> {
  if (isBinary) return fail(CODE_BAD_REQUEST, '心跳应为文本');
  let value: unknown;
  try {
    value = JSON.parse(raw.toString());
  } catch {
    value = undefined;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return fail(CODE_BAD_REQUEST, '心跳内容不是有效的 JSON');
  const record = value as Record<string, unknown>;
  const beat = {} as Record<HeartbeatField, string>;
  for (const field of FIELDS) {
    const given = record[field];
    const kept = typeof given === 'string' ? checkedText(given) : '';
    if (kept === null) return fail(CODE_BAD_REQUEST, `心跳的 ${field} ${MSG_BAD_CHARACTERS}`);
    if (kept === '') return fail(CODE_BAD_REQUEST, `心跳缺少 ${field}`);
    if (kept.length > DEVICE_TEXT_MAX && field !== 'auth') return fail(CODE_BAD_REQUEST, `心跳的 ${field} 不能超过 ${DEVICE_TEXT_MAX} 个字符`);
    beat[field] = kept;
  }
  if (beat.auth !== token) return fail(CODE_FORBIDDEN, '心跳的 auth 与连接的登录不符');
  if (beat.role !== ROLE_WORDS[caller.role]) return fail(CODE_FORBIDDEN, '心跳的 role 与登录的角色不符');
  if (beat.live !== HEARTBEAT_LIVE) return fail(CODE_BAD_REQUEST, `心跳的 live 应为“${HEARTBEAT_LIVE}”`);
  return ok(null);
}

const tokenOfPath = (params: unknown): string => {
  const token = (params as { token?: unknown } | null)?.token;
  return typeof token === 'string' ? token : '';
};

export default async function deviceRoutes(app: App): Promise<void> {
  // The socket's login is its path's token, checked here before the upgrade (so that no text can
  // come before the answer), and again before each text is answered.
  const callers = new WeakMap<FastifyRequest, Caller | null>();

  app.route({
    method: 'GET',
    url: '/client/data/:token',
    config: { caller: 'anyone' },
    preHandler: async (request) => {
      callers.set(request, await findCaller(app.db, tokenOfPath(request.params)));
    },
    // Without the upgrade, the address answers like any other route.
    handler: async () => {
      throw new EnvelopeError(CODE_BAD_REQUEST, '此地址只接受 WebSocket 连接');
    },
    wsHandler: (socket: WebSocket, request) => {
      const token = tokenOfPath(request.params);
      const first = callers.get(request) ?? null;
      if (!first) {
        socket.close(SOCKET_CLOSE_LOGIN, MSG_LOGIN_EXPIRED);
        return;
      }
      // Texts are answered one after another, in the order they came.
      let queue = Promise.resolve();
      const answer = async (raw: RawData, isBinary: boolean) => {
        if (socket.readyState !== socket.OPEN) return;
        const caller = await findCaller(app.db, token);
        if (socket.readyState !== socket.OPEN) return;
        if (!caller || caller.tokenHash !== first.tokenHash) {
          socket.close(SOCKET_CLOSE_LOGIN, MSG_LOGIN_EXPIRED);
          return;
        }
        socket.send(JSON.stringify(heartbeatReply(raw, isBinary, token, caller)));
      };
      socket.on('message', (raw, isBinary) => {
        queue = queue.then(() => answer(raw, isBinary)).catch((err: unknown) => {
          request.log.error({ err }, 'heartbeat failed');
          socket.terminate();
        });
      });
    },
  });

  // The device id is checked and not kept; the reply depends on the query and the settings only.
  app.get(
    '/client/app/get',
    { config: { caller: 'anyone' }, schema: { querystring: deviceInputs.version, response: deviceReplies.update } },
    async (request) => {
      const latest = app.settings.appLatestVersion;
      if (!isNewerVersion(latest, request.query.version)) return ok(null);
      return ok({ version: latest, downurl: app.settings.appDownloadUrl });
    },
  );
}
