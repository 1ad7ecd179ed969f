// The network of unit tests: fetch answers from a table of replies and never leaves the process.
import { vi } from 'vitest';
import type { ReplyEnvelope } from '@contract/envelope';

export interface StubbedCall {
  method: string;
  /** Path with its query, as the app sent it. */
  url: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

export type StubbedReply = ReplyEnvelope<unknown> | ((call: StubbedCall) => ReplyEnvelope<unknown>);

/** What a path nobody stubbed answers: the server's own reply to an unknown path. */
export const UNSTUBBED: ReplyEnvelope<null> = { code: 404, msg: '接口不存在', data: null };

function answer(replies: Record<string, StubbedReply>, calls: StubbedCall[]) {
  return async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = new URL(String(input instanceof Request ? input.url : input), 'http://app.test');
    const method = (init.method ?? 'GET').toUpperCase();
    const call: StubbedCall = {
      method,
      url: url.pathname + url.search,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      body: typeof init.body === 'string' && init.body ? JSON.parse(init.body) : init.body,
    };
    calls.push(call);
    const reply = replies[`${method} ${call.path}`] ?? replies[call.path] ?? UNSTUBBED;
    const envelope = typeof reply === 'function' ? reply(call) : reply;
    return new Response(JSON.stringify(envelope), { status: 200, headers: { 'content-type': 'application/json' } });
  };
}

/**
 * Replies by "METHOD /path" or "/path" (query left out); returns the calls made. Installed as the
 * global fetch until the test's globals are restored.
 */
export function stubTransport(replies: Record<string, StubbedReply> = {}): { calls: StubbedCall[] } {
  const calls: StubbedCall[] = [];
  vi.stubGlobal('fetch', vi.fn(answer(replies, calls)));
  return { calls };
}

/** The fetch every unit test starts with: each request gets the unknown-path reply. */
export const offlineFetch = answer({}, []);
