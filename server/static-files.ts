// The built app, the pictures and the server's web pages as files, with the cache policy of each:
// hashed build output is kept for a year, the app's pictures for a day, everything else is checked
// again on every use.
import { existsSync } from 'node:fs';
import { sep } from 'node:path';
import type { Readable } from 'node:stream';
import { brotliCompress, constants, createBrotliCompress, createGzip, gzip } from 'node:zlib';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';

export const CACHE_FOREVER = 'public, max-age=31536000, immutable';
export const CACHE_CHECK = 'no-cache';
/** Stored records name the pictures by path, so their names cannot carry a hash: kept a day, then checked. */
export const CACHE_DAY = 'public, max-age=86400';
/** A reply smaller than this is sent as it is: compressing it saves less than it costs. */
export const COMPRESS_FROM_BYTES = 1024;

const notApi = (path: string) => !path.startsWith('/client/');

const isPicture = (path: string) => path.includes(`${sep}static${sep}imgs${sep}`);

/** The build names every file under assets/ by its content, so its address never serves another. */
function cacheByName(reply: FastifyReply, path: string): void {
  reply.header('cache-control', path.includes(`${sep}assets${sep}`) ? CACHE_FOREVER : isPicture(path) ? CACHE_DAY : CACHE_CHECK);
}

function cacheUnbuilt(reply: FastifyReply, path: string): void {
  reply.header('cache-control', isPicture(path) ? CACHE_DAY : CACHE_CHECK);
}

function checkEveryUse(reply: FastifyReply): void {
  reply.header('cache-control', CACHE_CHECK);
}

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|xml)|image\/svg\+xml)/;
const BROTLI_FAST = { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } };

/** The encoding to answer an Accept-Encoding with: brotli, else gzip, else none ("q=0" refuses one). */
export function pickEncoding(accept: string | undefined): 'br' | 'gzip' | null {
  if (!accept) return null;
  let gzip = false;
  for (const part of accept.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (params.some((p) => /^\s*q=0(\.0*)?\s*$/.test(p))) continue;
    if (name === 'br') return 'br';
    if (name === 'gzip' || name === '*') gzip = true;
  }
  return gzip ? 'gzip' : null;
}

function isStream(payload: unknown): payload is Readable {
  return typeof payload === 'object' && payload !== null && typeof (payload as Readable).pipe === 'function';
}

/**
 * Text replies of COMPRESS_FROM_BYTES or more are compressed as they go (brotli at a fast level,
 * or gzip), off the main thread. A reply that is compressed already (a file sent as the copy the
 * build made) and anything else is left alone; the checks are ordered so that a request that
 * accepts no compression costs one header read.
 */
export function registerCompression(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    const encoding = pickEncoding(request.headers['accept-encoding']);
    if (!encoding || payload === null || payload === undefined || reply.hasHeader('content-encoding')) return done(null, payload);
    if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return done(null, payload);
    if (isStream(payload)) {
      if (Number(reply.getHeader('content-length') ?? COMPRESS_FROM_BYTES) < COMPRESS_FROM_BYTES) return done(null, payload);
      reply.header('content-encoding', encoding).header('vary', 'accept-encoding').removeHeader('content-length');
      return done(null, payload.pipe(encoding === 'br' ? createBrotliCompress(BROTLI_FAST) : createGzip()));
    }
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return done(null, payload);
    const bytes = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (bytes.length < COMPRESS_FROM_BYTES) return done(null, payload);
    const finish = (err: Error | null, out: Buffer) => {
      if (err) return done(null, payload);
      reply.header('content-encoding', encoding).header('vary', 'accept-encoding').removeHeader('content-length');
      done(null, out);
    };
    if (encoding === 'br') brotliCompress(bytes, BROTLI_FAST, finish);
    else gzip(bytes, finish);
  });
}

export interface FileRoots {
  appDist: string;
  appStatic: string;
  publicWeb: string;
}

/** The folders are looked up at request time, so a rebuilt app is served without a restart. */
export function registerStaticFiles(app: FastifyInstance, roots: FileRoots): void {
  if (existsSync(`${roots.appDist}${sep}index.html`)) {
    app.register(fastifyStatic, {
      root: roots.appDist,
      prefix: '/',
      decorateReply: false,
      index: ['index.html'],
      allowedPath: notApi,
      preCompressed: true,
      cacheControl: false,
      setHeaders: cacheByName,
    });
  } else if (existsSync(roots.appStatic)) {
    app.register(fastifyStatic, { root: roots.appStatic, prefix: '/static/', decorateReply: false, cacheControl: false, setHeaders: cacheUnbuilt });
  }
  app.register(fastifyStatic, { root: roots.publicWeb, prefix: '/pages-web/', decorateReply: false, cacheControl: false, setHeaders: checkEveryUse });
}
