// Replies of GET /client/ routes kept as written, with their compressed bytes, until the database
// changes: at once after a write of this server, within OTHER_WRITERS_CHECK_MS after another
// program's (db/index.ts changeStampOf). A kept reply is one of a route, a caller, an origin (its
// addresses are full ones), a query and, for a route whose reply depends on the clock, the day,
// minute or second the route declares; it is sent to no request that differs in any of them.
//
// Only a reply the route itself wrote through its schema is kept, never a refusal, and only when
// nothing changed in the database while it was made (a GET that writes is never kept). The
// replies take at most `keptRepliesMb` of memory; the least recently used go first.
import type { FastifyReply, FastifyRequest, onSendHookHandler, preHandlerAsyncHookHandler, preSerializationHookHandler } from 'fastify';
import { compress, COMPRESS_FROM_BYTES, type Encoding, KEPT_QUALITY, pickEncoding } from './compression';
import { changeStampOf, type Db } from './db';
import { namedPlugin } from './plugin';
import { formatDateTime } from './time';
import { originOf } from './urls';

/** What of the clock a reply depends on besides the stored data: it is kept per day, minute or second. */
export type ReplyClock = 'day' | 'minute' | 'second';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** False: the route's replies are never kept (a GET that changes data: a login, a code, the avatar). */
    kept?: false;
    /**
     * A GET route whose reply changes with the time, not only with the stored data ("today"'s
     * lists, a class "已上" once its end has passed) says to what it compares the clock.
     */
    clock?: ReplyClock;
  }
}

const CLOCK_LENGTH: Record<ReplyClock, number> = { day: 10, minute: 16, second: 19 };

/** The part of the local time a reply of that clock stays the same for. */
export function clockKey(clock: ReplyClock | undefined, now: Date): string {
  return clock ? formatDateTime(now).slice(0, CLOCK_LENGTH[clock]) : '';
}

/** One kept reply: its text as sent, and each compressed form once it was asked for. */
export class KeptReply {
  private readonly encoded = new Map<Encoding, Promise<Buffer | null>>();
  constructor(
    readonly body: Buffer,
    readonly contentType: string,
  ) {}

  /** The compressed bytes, made once; null when compressing failed (the text goes as it is). */
  compressed(encoding: Encoding, counted: (bytes: number) => void): Promise<Buffer | null> {
    let made = this.encoded.get(encoding);
    if (!made) {
      made = compress(this.body, encoding, KEPT_QUALITY).then(
        (out) => {
          counted(out.length);
          return out;
        },
        () => null,
      );
      this.encoded.set(encoding, made);
    }
    return made;
  }
}

/**
 * The kept replies of one server, least recently used first. Everything goes when the change
 * stamp moves: a reply made before a change is never sent after it.
 */
export class ReplyStore {
  private readonly replies = new Map<string, { reply: KeptReply; bytes: number }>();
  private bytes = 0;
  private keptAt = '';

  constructor(
    readonly maxBytes: number,
    private readonly stamp: () => string,
  ) {}

  /** The change stamp now; read it before making a reply, and put the reply with it. */
  now(): string {
    const now = this.stamp();
    if (now !== this.keptAt) {
      this.replies.clear();
      this.bytes = 0;
      this.keptAt = now;
    }
    return now;
  }

  get(key: string): KeptReply | undefined {
    this.now();
    const found = this.replies.get(key);
    if (!found) return undefined;
    this.replies.delete(key);
    this.replies.set(key, found);
    return found.reply;
  }

  /** Keeps the reply when the data it was made from is still the latest. */
  put(key: string, madeAt: string, reply: KeptReply): boolean {
    if (this.now() !== madeAt || reply.body.length > this.maxBytes) return false;
    const old = this.replies.get(key);
    if (old) {
      this.replies.delete(key);
      this.bytes -= old.bytes;
    }
    this.replies.set(key, { reply, bytes: reply.body.length });
    this.bytes += reply.body.length;
    this.fit();
    return true;
  }

  /** Counts the bytes of a compressed form of a reply, while that reply is still kept. */
  grow(key: string, reply: KeptReply, bytes: number): void {
    const entry = this.replies.get(key);
    if (entry?.reply !== reply) return;
    entry.bytes += bytes;
    this.bytes += bytes;
    this.fit();
  }

  /** The least recently used go until the rest fits. */
  private fit(): void {
    for (const [oldest, { bytes }] of this.replies) {
      if (this.bytes <= this.maxBytes) break;
      this.replies.delete(oldest);
      this.bytes -= bytes;
    }
  }

  get size(): { replies: number; bytes: number } {
    return { replies: this.replies.size, bytes: this.bytes };
  }
}

/** A route of @fastify/websocket: its GET opens a socket. */
export const isSocket = (route: object): boolean => 'wsHandler' in route || (route as { websocket?: boolean }).websocket === true;

/** A request whose reply may be kept once written: where, and the change stamp read before the route ran. */
interface Pending {
  key: string;
  madeAt: string;
  /** The route's own reply went through its schema (a refusal is written apart). */
  serialised: boolean;
}

/** The store of a server whose replies are kept; tests look at it. */
export const replyStores = new WeakMap<object, ReplyStore>();

function keyOf(request: FastifyRequest): string {
  const { url, config } = request.routeOptions;
  const caller = request.caller ? `${request.caller.role}:${request.caller.userId}` : '';
  const clock = clockKey(config.clock, new Date());
  return `${url ?? ''}\n${caller}\n${originOf(request)}\n${clock}\n${JSON.stringify(request.params ?? null)}\n${JSON.stringify(request.query ?? null)}`;
}

async function sendKept(request: FastifyRequest, reply: FastifyReply, store: ReplyStore, key: string, kept: KeptReply): Promise<Buffer> {
  reply.header('content-type', kept.contentType);
  if (kept.body.length < COMPRESS_FROM_BYTES) return kept.body;
  reply.header('vary', 'accept-encoding');
  const encoding = pickEncoding(request.headers['accept-encoding']);
  if (!encoding) return kept.body;
  const out = await kept.compressed(encoding, (bytes) => store.grow(key, kept, bytes));
  if (!out) return kept.body;
  reply.header('content-encoding', encoding);
  return out;
}

/**
 * Keeps the replies of every GET /client/ route but those that say `kept: false`, in at most
 * `maxBytes` (0: nothing is kept and no route pays anything). Registered before the compression
 * hook, so that it sees the reply as text and sends a kept reply's own compressed bytes.
 */
export const keptRepliesPlugin = namedPlugin<{ db: Db; maxBytes: number }>('kept-replies', async (app, { db, maxBytes }) => {
  const stamp = changeStampOf(db);
  if (!stamp || maxBytes <= 0) return;
  const store = new ReplyStore(maxBytes, stamp);
  replyStores.set(app, store);
  const pending = new WeakMap<FastifyRequest, Pending>();

  const lookup: preHandlerAsyncHookHandler = async (request, reply) => {
    const key = keyOf(request);
    const kept = store.get(key);
    if (kept) return reply.send(await sendKept(request, reply, store, key, kept));
    pending.set(request, { key, madeAt: store.now(), serialised: false });
  };
  const serialised: preSerializationHookHandler<unknown> = (request, _reply, payload, done) => {
    const p = pending.get(request);
    if (p) p.serialised = true;
    done(null, payload);
  };

  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    // HEAD too (Fastify gives each GET route one): it answers with the headers of the kept reply.
    if (!methods.some((m) => m === 'GET' || m === 'HEAD') || !route.url.startsWith('/client/') || route.config?.kept === false) return;
    // A socket's upgrade is no reply to keep.
    if (isSocket(route)) return;
    const own = <T>(hooks: T | T[] | undefined): T[] => (hooks ? (Array.isArray(hooks) ? hooks : [hooks]) : []);
    route.preHandler = [...own(route.preHandler), lookup];
    route.preSerialization = [...own(route.preSerialization), serialised];
  });

  // Every reply passes here: one that is not to be kept goes on at once.
  const keep: onSendHookHandler = (request, reply, payload, done) => {
    const p = pending.get(request);
    if (!p?.serialised || reply.statusCode !== 200 || typeof payload !== 'string') return done(null, payload);
    pending.delete(request);
    const kept = new KeptReply(Buffer.from(payload), String(reply.getHeader('content-type') ?? 'application/json; charset=utf-8'));
    if (!store.put(p.key, p.madeAt, kept)) return done(null, payload);
    sendKept(request, reply, store, p.key, kept).then(
      (body) => done(null, body),
      () => done(null, payload),
    );
  };
  app.addHook('onSend', keep);
});
