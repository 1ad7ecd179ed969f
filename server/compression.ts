// Compressing replies: brotli or gzip, off the main thread, a few at a time.
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** A reply smaller than this is sent as it is: compressing it saves less than it costs. */
export const COMPRESS_FROM_BYTES = 1024;

/** Brotli's quality for a reply made per request; its default (11) is its slowest by far. */
export const DYNAMIC_QUALITY = 4;
/** For a reply compressed once and sent many times (a kept reply): smaller, still quick to make. */
export const KEPT_QUALITY = 5;

/**
 * Compressions running at once, as many as Node's thread pool runs; the others wait their turn,
 * so that a burst of large replies holds this many encoders and their output, not one per request.
 */
const AT_ONCE = Math.max(1, Number(process.env.UV_THREADPOOL_SIZE) || 4);
let running = 0;
const waiting: (() => void)[] = [];

async function turn(): Promise<void> {
  if (running < AT_ONCE) {
    running += 1;
    return;
  }
  await new Promise<void>((resolve) => waiting.push(resolve));
}

function done(): void {
  const next = waiting.shift();
  if (next) next();
  else running -= 1;
}

/** The encoding to answer an Accept-Encoding with: brotli, else gzip, else none ("q=0" refuses one). */
export function pickEncoding(accept: string | undefined): Encoding | null {
  if (!accept) return null;
  let gzipToo = false;
  for (const part of accept.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (params.some((p) => /^\s*q=0(\.0*)?\s*$/.test(p))) continue;
    if (name === 'br') return 'br';
    if (name === 'gzip' || name === '*') gzipToo = true;
  }
  return gzipToo ? 'gzip' : null;
}

/** Brotli's settings for a text of this size (when known): its window no larger than the text needs. */
export function brotliOptions(quality: number, size?: number) {
  const params: Record<number, number> = { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT };
  if (size !== undefined) {
    params[constants.BROTLI_PARAM_LGWIN] = Math.min(constants.BROTLI_DEFAULT_WINDOW, Math.max(constants.BROTLI_MIN_WINDOW_BITS, Math.ceil(Math.log2(size + 1))));
    params[constants.BROTLI_PARAM_SIZE_HINT] = size;
  }
  return { params };
}

/** The bytes compressed, once a turn is free. */
export async function compress(bytes: Buffer, encoding: Encoding, quality = DYNAMIC_QUALITY): Promise<Buffer> {
  await turn();
  try {
    return await new Promise<Buffer>((resolve, reject) => {
      const finish = (err: Error | null, out: Buffer) => (err ? reject(err) : resolve(out));
      if (encoding === 'br') brotliCompress(bytes, brotliOptions(quality, bytes.length), finish);
      else gzip(bytes, finish);
    });
  } finally {
    done();
  }
}
