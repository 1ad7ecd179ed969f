// The built app, the pictures and the server's web pages as files, with the cache policy of each:
// hashed build output is kept for a year, the app's pictures for a day, everything else is checked
// again on every use.
import { existsSync } from 'node:fs';
import { sep } from 'node:path';
import type { Readable } from 'node:stream';
import { createBrotliCompress, createGzip } from 'node:zlib';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import { brotliOptions, compress, COMPRESS_FROM_BYTES, DYNAMIC_QUALITY, pickEncoding } from './compression';

export { COMPRESS_FROM_BYTES, pickEncoding };

export const CACHE_FOREVER = 'public, max-age=31536000, immutable';
export const CACHE_CHECK = 'no-cache';
/** Stored records name the pictures by path, so their names cannot carry a hash: kept a day, then checked. */
export const CACHE_DAY = 'public, max-age=86400';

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
function isStream(payload: unknown): payload is Readable {
  return typeof payload === 'object' && payload !== null && typeof (payload as Readable).pipe === 'function';
}

/**
 * Text replies of COMPRESS_FROM_BYTES or more are compressed as they go (brotli at a quality meant
 * for dynamic content, or gzip), off the main thread and a few at a time (compression.ts). A reply
 * that is compressed already (a file sent as the copy the build made, a kept reply) and anything
 * else is left alone; the checks are ordered so that a request that accepts no compression costs
 * one header read.
 */
export function registerCompression(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    const encoding = pickEncoding(request.headers['accept-encoding']);
    if (!encoding || payload === null || payload === undefined || reply.hasHeader('content-encoding')) return done(null, payload);
    if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return done(null, payload);
    if (isStream(payload)) {
      const declared = reply.getHeader('content-length');
      const length = declared === undefined ? undefined : Number(declared);
      if (length !== undefined && length < COMPRESS_FROM_BYTES) return done(null, payload);
      reply.header('content-encoding', encoding).header('vary', 'accept-encoding').removeHeader('content-length');
      return done(null, payload.pipe(encoding === 'br' ? createBrotliCompress(brotliOptions(DYNAMIC_QUALITY, length)) : createGzip()));
    }
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return done(null, payload);
    const bytes = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (bytes.length < COMPRESS_FROM_BYTES) return done(null, payload);
    compress(bytes, encoding).then(
      (out) => {
        reply.header('content-encoding', encoding).header('vary', 'accept-encoding').removeHeader('content-length');
        done(null, out);
      },
      () => done(null, payload),
    );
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
