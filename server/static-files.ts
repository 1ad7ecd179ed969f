// The built app, the pictures and the server's web pages as files, with the cache policy of each:
// hashed build output is kept for a year, everything else is checked again on every use.
import { existsSync } from 'node:fs';
import { sep } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';

export const CACHE_FOREVER = 'public, max-age=31536000, immutable';
export const CACHE_CHECK = 'no-cache';
/** A reply smaller than this is sent as it is: compressing it saves less than it costs. */
export const COMPRESS_FROM_BYTES = 1024;

const notApi = (path: string) => !path.startsWith('/client/');

/** The build names every file under assets/ by its content, so its address never serves another. */
function cacheByName(reply: FastifyReply, path: string): void {
  reply.header('cache-control', path.includes(`${sep}assets${sep}`) ? CACHE_FOREVER : CACHE_CHECK);
}

function checkEveryUse(reply: FastifyReply): void {
  reply.header('cache-control', CACHE_CHECK);
}

/**
 * Replies above COMPRESS_FROM_BYTES are compressed as they go (brotli at a fast level, or gzip).
 * Files with a compressed copy beside them (the build writes .br and .gz) are sent as that copy,
 * and a reply that is compressed already is left alone.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, { global: true, threshold: COMPRESS_FROM_BYTES, encodings: ['br', 'gzip'] });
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
    app.register(fastifyStatic, { root: roots.appStatic, prefix: '/static/', decorateReply: false, cacheControl: false, setHeaders: checkEveryUse });
  }
  app.register(fastifyStatic, { root: roots.publicWeb, prefix: '/pages-web/', decorateReply: false, cacheControl: false, setHeaders: checkEveryUse });
}
