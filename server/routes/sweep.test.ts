// Every "/client/" route that the server registers, called the ways a stranger would: no token,
// a made-up token and the other role's token. Each gets the refusal that the route's declared
// caller implies, and nothing stored changes. Routes are collected as they are registered, so a
// new route is swept without being named here.
import { randomBytes } from 'node:crypto';
import type { HTTPMethods } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CallerKind } from '../auth';
import { CODE_FORBIDDEN, CODE_LOGIN_EXPIRED } from '../envelope';
import { build, expectEnvelopeError, injectAs, storedState, tokenFor, type TestServer } from '../test/helper';

interface Registered {
  method: HTTPMethods;
  url: string;
  caller: CallerKind;
}

const registered: Registered[] = [];
let t: TestServer;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  t = await build({
    onRoute: (route) => {
      if (!route.url.startsWith('/client/')) return;
      const methods = Array.isArray(route.method) ? route.method : [route.method];
      for (const method of methods) registered.push({ method: method as HTTPMethods, url: route.url, caller: route.config?.caller ?? 'anyone' });
    },
  });
  tokens.trainee = await tokenFor(t.db, 'trainee');
  tokens.coach = await tokenFor(t.db, 'coach');
});
afterAll(() => t.close());

/** A path of the route with a harmless value in each parameter. */
const concrete = (url: string) => url.replace(/:[A-Za-z0-9_]+/g, '1').replace(/\*/g, 'x');

const guarded = () => registered.filter((r) => r.caller !== 'anyone' && r.method !== 'HEAD');

describe('every guarded /client/ route', () => {
  it('is collected from the running server', () => {
    expect(guarded().length).toBeGreaterThan(15);
    expect(guarded().map((r) => r.url)).toEqual(expect.arrayContaining(['/client/al/save', '/client/weight/save', '/client/upload']));
  });

  it('refuses every stranger and changes nothing stored', async () => {
    const before = await storedState(t);
    const made = randomBytes(32).toString('base64url');
    const callers: [string, string | null, (kind: CallerKind) => number | null][] = [
      ['no token', null, () => CODE_LOGIN_EXPIRED],
      ['a made-up token', made, () => CODE_LOGIN_EXPIRED],
      ['a trainee', tokens.trainee, (kind) => (kind === 'coach' ? CODE_FORBIDDEN : null)],
      ['a coach', tokens.coach, (kind) => (kind === 'trainee' ? CODE_FORBIDDEN : null)],
    ];
    let refusals = 0;
    for (const route of guarded()) {
      for (const [who, token, expected] of callers) {
        const code = expected(route.caller);
        if (code === null) continue;
        const res = await injectAs(t.app, token, {
          method: route.method,
          url: concrete(route.url),
          ...(route.method === 'GET' || route.method === 'DELETE' ? {} : { payload: {} }),
        });
        expect(res.statusCode, `${route.method} ${route.url} as ${who}`).toBe(200);
        expect(res.json<{ code: number }>().code, `${route.method} ${route.url} as ${who}`).toBe(code);
        expectEnvelopeError(res, code);
        refusals += 1;
      }
    }
    expect(refusals).toBeGreaterThan(guarded().length * 2);
    expect(await storedState(t)).toBe(before);
  });
});
