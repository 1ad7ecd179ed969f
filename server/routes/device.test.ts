/*
 * Drives the heartbeat socket and the update check through a real server that is built once and
 * shared by the tests, together with the demo logins and the captured log lines. Socket tests open
 * a connection with openSocket, send texts made by beat, and read the answers in order through the
 * returned probe. Tests that end or expire a login issue their own tokens for it. The update check
 * is called without a login, and the test that needs another latest version builds a second
 * server.
 */
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type WebSocket from 'ws';
import { HEARTBEAT_LIVE, SOCKET_CLOSE_LOGIN, SOCKET_MAX_BYTES, type AppUpdate, type HeartbeatPayload } from '../../contract/device';
import { CODE_BAD_REQUEST, CODE_FORBIDDEN, type ReplyEnvelope } from '../envelope';
import { hashToken, issueToken } from '../repos/tokens';
import { build, demoCallers, demoUserId, expectEnvelopeError, expectOk, injectAs, type DemoCallers, type TestServer } from '../test/helper';
import { isNewerVersion } from './device';

let t: TestServer;
let callers: DemoCallers;
/**
 * Collects what the server logs. The test on tokens in the log empties it first, then searches the
 * joined text.
 */
const lines: string[] = [];

beforeAll(async () => {
  // The info level matters: that test expects the masked socket address among the logged lines.
  t = await build({ logLevel: 'info', logStream: { write: (l: string) => void lines.push(l) } });
  callers = await demoCallers(t.db);
});
afterAll(() => t.close());

interface Probe {
  ws: WebSocket;
  /** The next reply of the server, parsed. */
  next(): Promise<ReplyEnvelope<unknown>>;
  /**
   * Holds the replies received so far, whether or not next() has handed them out, so a test can
   * also prove that nothing was answered.
   */
  replies: ReplyEnvelope<unknown>[];
  closed: Promise<{ code: number; reason: string }>;
  /**
   * Reads the live state of the socket, so a test can check that an error reply did not close it.
   */
  isOpen(): boolean;
}

/** A socket to the heartbeat address through the plugin's injection; `first` is sent as soon as it opens. */
async function openSocket(token: string, first?: string): Promise<Probe> {
  const replies: ReplyEnvelope<unknown>[] = [];
  const waiting: ((r: ReplyEnvelope<unknown>) => void)[] = [];
  // Set in onInit, while the socket is being prepared, so the listeners are in place before a
  // server that refuses the login can close it. That is why the "!" holds by the time the probe is
  // returned.
  let closed!: Probe['closed'];
  // Counts the replies already handed out by next(), and so is the index of the next unread one.
  let read = 0;
  const ws = await t.app.injectWS(`/client/data/${token}`, {}, {
    onInit(socket) {
      closed = new Promise((resolve) => socket.on('close', (code, reason) => resolve({ code, reason: reason.toString() })));
      socket.on('message', (data) => {
        const reply = JSON.parse(data.toString()) as ReplyEnvelope<unknown>;
        replies.push(reply);
        // A reply goes to the oldest waiting next(), if there is one; otherwise it stays in
        // replies until it is asked for.
        waiting.shift()?.(reply);
      });
    },
    onOpen(socket) {
      if (first !== undefined) socket.send(first);
    },
  });
  return {
    ws,
    replies,
    closed,
    isOpen: () => ws.readyState === ws.OPEN,
    // An unread reply is returned at once; otherwise the call waits and counts the reply when it
    // arrives, so it is not handed out twice. With one reply read, read is 1 and the length is 1,
    // so the call waits; the second message makes both 2.
    next: () => (read < replies.length ? Promise.resolve(replies[read++]!) : new Promise((r) => waiting.push((reply) => (read++, r(reply))))),
  };
}

/**
 * A complete, valid heartbeat of a trainee. The overrides are spread last and typed unknown, so a
 * row can replace one field with a wrong value, even one of another type.
 */
const beat = (auth: string, over: Partial<Record<keyof HeartbeatPayload, unknown>> = {}) =>
  JSON.stringify({ auth, role: '学员', devId: 'dev-1', time: '2026-04-12 08:00', live: HEARTBEAT_LIVE, ...over });

describe('the heartbeat socket /client/data/{token}', () => {
  // The tokens are given as functions because the table is built before beforeAll has made the
  // server and its database.
  it.each([
    ['no token', async () => ''],
    ['an unknown token', async () => randomBytes(32).toString('base64url')],
    ['a text that is no token', async () => 'not-a-token'],
    [
      'an expired token',
      async () => {
        const token = await issueToken(t.db, { role: 'trainee', userId: callers.ids.traineeA });
        // Tokens are found by their hash, so the row is selected that way; its end is moved to one
        // second ago.
        await t.db.updateTable('tokens').set({ expires_at: Date.now() - 1000 }).where('hash', '=', hashToken(token)).execute();
        return token;
      },
    ],
    ['a coach token before its SMS check', async () => issueToken(t.db, { role: 'coach', userId: await demoUserId(t.db, 'coach'), pending: true })],
  ])('closes a socket with %s at once with 4401, and answers nothing', async (_label, tokenOf) => {
    const token = await tokenOf();
    // The heartbeat is sent at the moment of opening and carries the matching token, so the empty
    // reply list shows that even an early, well-formed text gets no answer.
    const probe = await openSocket(token, beat(token));
    expect((await probe.closed).code).toBe(SOCKET_CLOSE_LOGIN);
    expect(probe.replies).toEqual([]);
  });

  it.each([
    ['a trainee', 'traineeA', '学员'],
    ['a confirmed coach', 'coachX', '教练'],
  ] as const)('answers code 200 to each heartbeat of %s', async (_label, who, role) => {
    const token = callers.tokens[who];
    const probe = await openSocket(token);
    // Three beats over one socket, at 08:00, 08:01 and 08:02: a good text must leave the
    // connection usable for the next.
    for (let i = 0; i < 3; i++) {
      probe.ws.send(beat(token, { role, time: `2026-04-12 08:0${i}` }));
      expect(await probe.next()).toEqual({ code: 200, msg: '操作成功', data: null });
    }
    probe.ws.close();
  });

  // Most rows spoil one field of an otherwise good heartbeat, so the message can be tied to that
  // field. A number as the time and a devId of blanks are both reported as missing, since
  // heartbeatReply treats a value that is not text as empty. The devId of 65 characters is one
  // over the limit.
  it.each([
    ['another login token in auth', () => beat(callers.tokens.traineeB), CODE_FORBIDDEN, /auth/],
    ['the other role word', () => beat(callers.tokens.traineeA, { role: '教练' }), CODE_FORBIDDEN, /role/],
    ['a text that is not JSON', () => '{"auth": ', CODE_BAD_REQUEST, /JSON/],
    ['JSON that is no record', () => '[1,2]', CODE_BAD_REQUEST, /JSON/],
    ['a control character in devId', () => beat(callers.tokens.traineeA, { devId: 'dev\u0007' }), CODE_BAD_REQUEST, /devId.*不允许的字符/],
    ['an empty devId', () => beat(callers.tokens.traineeA, { devId: '  ' }), CODE_BAD_REQUEST, /缺少 devId/],
    ['a time that is not text', () => beat(callers.tokens.traineeA, { time: 20260412 }), CODE_BAD_REQUEST, /缺少 time/],
    ['an over-long devId', () => beat(callers.tokens.traineeA, { devId: 'd'.repeat(65) }), CODE_BAD_REQUEST, /devId 不能超过 64/],
    ['live other than "存活"', () => beat(callers.tokens.traineeA, { live: 'alive' }), CODE_BAD_REQUEST, /live/],
  ])('answers %s with a clear error and stays open', async (_label, text, code, message) => {
    const probe = await openSocket(callers.tokens.traineeA);
    probe.ws.send(text());
    const reply = await probe.next();
    expect(reply).toMatchObject({ code, data: null });
    expect(reply.msg).toMatch(message);
    // Still open: the next good heartbeat is answered.
    probe.ws.send(beat(callers.tokens.traineeA));
    expect((await probe.next()).code).toBe(200);
    expect(probe.isOpen()).toBe(true);
    probe.ws.close();
  });

  it('closes a socket whose text is over the size limit', async () => {
    const probe = await openSocket(callers.tokens.traineeA);
    // The devId alone is as long as the whole limit, so the JSON around it pushes the text over.
    probe.ws.send(beat(callers.tokens.traineeA, { devId: 'd'.repeat(SOCKET_MAX_BYTES) }));
    // 1009 is the WebSocket close code for a message that is too big. The text is refused before
    // the route can answer it, so no reply comes.
    expect((await probe.closed).code).toBe(1009);
    expect(probe.replies).toEqual([]);
  });

  it.each([
    ['a password change made elsewhere', (other: string) => injectAs(t.app, other, { method: 'POST', url: '/client/passworded/change/camp123456', payload: {} })],
    ['its own logout', (_other: string, own: string) => injectAs(t.app, own, { method: 'POST', url: '/client/user/logout', payload: {} })],
  ])('closes with 4401 at the next text once its login is ended by %s', async (_label, end) => {
    // Two logins of the same trainee: the socket uses own, while the password change is made with
    // other. The logout row ends own itself.
    const own = await issueToken(t.db, { role: 'trainee', userId: callers.ids.traineeB });
    const other = await issueToken(t.db, { role: 'trainee', userId: callers.ids.traineeB });
    const probe = await openSocket(own);
    probe.ws.send(beat(own));
    expect((await probe.next()).code).toBe(200);
    expectOk(await end(other, own));
    // Ending the login does not close the socket by itself. The route looks the token up again
    // when a text arrives, so the close comes with the next heartbeat.
    expect(probe.isOpen()).toBe(true);
    probe.ws.send(beat(own));
    expect((await probe.closed).code).toBe(SOCKET_CLOSE_LOGIN);
    expect(probe.replies).toHaveLength(1);
  });

  it('answers a plain request without the upgrade with an envelope', async () => {
    expectEnvelopeError(await injectAs(t.app, null, { url: `/client/data/${callers.tokens.traineeA}` }), CODE_BAD_REQUEST);
  });

  it('never writes its token into the request log', async () => {
    lines.length = 0;
    const token = callers.tokens.coachY;
    const probe = await openSocket(token, beat(token, { role: '教练' }));
    await probe.next();
    probe.ws.close();
    await probe.closed;
    await injectAs(t.app, null, { url: `/client/data/${token}?x=1` });
    // The altered token still contains the real one, so the address of a refused socket is covered
    // by the search as well.
    const refused = await openSocket(`${token}x`);
    await refused.closed;
    // This must come with the check below: without proof that the address was logged in its masked
    // form, an empty log would pass too.
    expect(lines.join('')).toContain('/client/data/***');
    expect(lines.join('')).not.toContain(token);
  });
});

describe('GET /client/app/get', () => {
  const check = (query: string) => injectAs(t.app, null, { url: `/client/app/get?${query}` });

  // Missing parts count as 0, so "1.0" equals "1.0.0" and no update is offered. For "0.9.9" the
  // first part decides: 1 - 0 is above 0.
  it.each([
    ['an older version', '0.9.9', true],
    ['the same version', '1.0.0', false],
    ['the same version written shorter', '1.0', false],
    ['a newer version', '1.0.1', false],
  ])('with the latest at 1.0.0, answers %s (%s): offered %s', async (_label, version, offered) => {
    const data = expectOk<AppUpdate | null>(await check(`type=android&dev=abc&version=${version}`));
    expect(data).toEqual(offered ? { version: '1.0.0', downurl: 'http://localhost:80/pages-web/app-download.txt' } : null);
    // The default download is a file this server serves.
    if (offered) expect((await t.app.inject({ url: '/pages-web/app-download.txt' })).statusCode).toBe(200);
  });

  it('compares part by part as numbers', async () => {
    // A server of its own, since the latest version and the download address are settings given
    // when it is built. As text, "1.10.0" would sort before "1.9.0"; as numbers, 10 is above 9.
    const t2 = await build({ env: { APP_LATEST_VERSION: '1.10.0', APP_DOWNLOAD_URL: 'https://dl.example.com/camp.apk' } });
    try {
      expect(expectOk(await injectAs(t2.app, null, { url: '/client/app/get?type=ios&dev=x&version=1.9.0' }))).toEqual({ version: '1.10.0', downurl: 'https://dl.example.com/camp.apk' });
      expect(expectOk(await injectAs(t2.app, null, { url: '/client/app/get?type=ios&dev=x&version=1.10.0' }))).toBeNull();
    } finally {
      await t2.close();
    }
    expect([isNewerVersion('1.10.0', '1.9.0'), isNewerVersion('1.9.0', '1.10.0'), isNewerVersion('2', '1.99.99'), isNewerVersion('1.0.0.1', '1.0')]).toEqual([true, false, true, true]);
  });

  // The queries are sent as written, so %20 arrives as a blank and %07 as a control character. A
  // blank dev is refused like a missing one.
  it.each([
    ['type missing', 'dev=abc&version=1.0.0', /type/],
    ['type not a platform word', 'type=windows&dev=abc&version=1.0.0', /type/],
    ['dev missing', 'type=web&version=1.0.0', /dev/],
    ['dev empty', 'type=web&dev=%20&version=1.0.0', /dev/],
    ['dev too long', `type=web&dev=${'d'.repeat(65)}&version=1.0.0`, /dev/],
    ['dev with a control character', 'type=web&dev=a%07b&version=1.0.0', /dev|字符/],
    ['version missing', 'type=web&dev=abc', /version/],
    ['version not dotted numbers', 'type=web&dev=abc&version=1.x', /version/],
    ['version with a trailing dot', 'type=web&dev=abc&version=1.0.', /version/],
  ])('refuses %s with a clear message, without a login', async (_label, query, message) => {
    expect(expectEnvelopeError(await check(query), CODE_BAD_REQUEST).msg).toMatch(message);
  });

  it('takes a device id with "&", "#", "+", a blank and Chinese characters', async () => {
    // Without the encoding, "&" would end the value, "#" would start a fragment and "+" would be
    // read as a blank, so the test would not send this id at all.
    const dev = encodeURIComponent('a&b#c+d e手机');
    expect(expectOk(await check(`type=web&dev=${dev}&version=0.1`))).toMatchObject({ version: '1.0.0' });
  });
});
