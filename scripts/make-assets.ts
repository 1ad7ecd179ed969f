// Renders the app's pictures (app/public/static) from the SVG drawings in assets/.
// assets/<dir>/<name>.svg becomes static/<dir>/<name>.png at the drawing's own width and height;
// the exceptions are listed below. Output is byte-for-byte the same on every run.
import { createRequire } from 'node:module';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';

type Rgba = number[];
interface GifEncoder {
  writeFrame(index: Uint8Array, w: number, h: number, opts: { palette?: Rgba[]; delay?: number; repeat?: number }): void;
  finish(): void;
  bytes(): Uint8Array;
}
interface Gifenc {
  GIFEncoder(): GifEncoder;
  quantize(rgba: Uint8Array, max: number): Rgba[];
  applyPalette(rgba: Uint8Array, palette: Rgba[]): Uint8Array;
}
// gifenc ships no type declarations; require keeps the type check quiet without a shim file.
const gifenc = createRequire(import.meta.url)('gifenc') as Gifenc;

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SRC = join(ROOT, 'assets');
const OUT = join(ROOT, 'app/public/static');

const TAB_GREY = '#7A7E83';
const TAB_RED = '#F92442';
// Tab icons are drawn once in currentColor and rendered in both states.
const TAB_DIR = 'icon';
// The pages fix these names although the bytes are PNG (browsers sniff image bytes).
const RENAMED: Record<string, string> = {
  'imgs/coupon-icon': 'imgs/coupon-icon.icon',
  'imgs/leave-icon': 'imgs/leave-icon.icon',
  'imgs/receipt': 'imgs/receipt.jpg',
};
// The pages load these as SVG files.
const COPIED = new Set(['imgs/pay-icon', 'imgs/wechat', 'imgs/alipay', 'imgs/secret1']);
const SPINNER = 'imgs/loading';
/**
 * 12 frames make steps of 30 degrees, and at 70 ms each a full turn takes 840 ms.
 */
const SPINNER_FRAMES = 12;
const SPINNER_DELAY_MS = 70;

/**
 * Walks the folders depth first. Names are sorted because the order a file system lists them in
 * can differ between machines.
 */
function listSvgs(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir).sort()) {
    const full = join(dir, entry);
    if (statSync(full).isDirectory()) found.push(...listSvgs(full));
    else if (entry.endsWith('.svg')) found.push(full);
  }
  return found;
}

/**
 * Gives straight RGBA, four bytes per pixel. Without a background the undrawn parts stay
 * transparent.
 */
function render(svg: string, background?: string): { w: number; h: number; rgba: Uint8Array } {
  const img = new Resvg(svg, { font: { loadSystemFonts: false }, background, logLevel: 'error' }).render();
  const rgba = new Uint8Array(img.pixels);
  // resvg hands back premultiplied colour; PNG wants it straight.
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3]!;
    if (a > 0 && a < 255) {
      // A channel of 64 at alpha 128 becomes 64 * 255 / 128 = 127.5, rounded to 128. The cap keeps
      // a result over 255 from wrapping round in the byte array.
      for (let c = 0; c < 3; c++) rgba[i + c] = Math.min(255, Math.round((rgba[i + c]! * 255) / a));
    } else if (a === 0) {
      // Fully transparent pixels get one and the same value, so they take a single palette entry.
      rgba[i] = rgba[i + 1] = rgba[i + 2] = 0;
    }
  }
  return { w: img.width, h: img.height, rgba };
}

/**
 * The eight bit steps of the checksum are worked out ahead for each byte value. The shift by 0
 * turns the signed result of the XOR into an unsigned number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  // The result must be unsigned, since writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
 * checksum covers the type as well, hence the subarray from byte 4.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

// Lossless PNG: a palette when the drawing has at most 256 colours (most flat drawings do, and
// that keeps them small), else true colour with a filter chosen per row.
function uniqueColours(rgba: Uint8Array): { palette: number[]; index: Uint8Array } | null {
  const seen = new Map<number, number>();
  const palette: number[] = [];
  const index = new Uint8Array(rgba.length / 4);
  const view = new DataView(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  for (let p = 0; p < index.length; p++) {
    // Read big-endian, so red is the top byte and alpha the lowest on any machine; encodePng takes
    // the colours apart in that order.
    const key = view.getUint32(p * 4);
    let at = seen.get(key);
    if (at === undefined) {
      // A 257th colour does not fit a one-byte index; null sends encodePng to true colour.
      if (palette.length === 256) return null;
      at = palette.length;
      seen.set(key, at);
      palette.push(key);
    }
    index[p] = at;
  }
  return { palette, index };
}

/**
 * Predicts a byte from its left (a), upper (b) and upper-left (c) neighbours: the one nearest to a
 * + b - c. With 100, 120 and 110 the estimate is 110, so c is taken. Ties go to a, then b; a
 * decoder uses the same order, so changing it would spoil the picture.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

// Rows of bpp-byte pixels, each row led by the filter that leaves the smallest residue.
function filterRows(data: Uint8Array, w: number, h: number, bpp: number): Buffer {
  const stride = w * bpp;
  const out = Buffer.alloc((stride + 1) * h);
  const trial = new Uint8Array(stride);
  for (let y = 0; y < h; y++) {
    const row = data.subarray(y * stride, (y + 1) * stride);
    // The first row is predicted from a row of zeros, as PNG decoders do.
    const up = y > 0 ? data.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    let bestCost = Infinity;
    for (let f = 0; f < 5; f++) {
      let cost = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? row[i - bpp]! : 0;
        const b = up[i]!;
        const c = i >= bpp ? up[i - bpp]! : 0;
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
        // Differences wrap at 256: 3 - 250 is stored as 9, and the decoder's addition wraps back
        // to 3.
        const v = (row[i]! - pred) & 0xff;
        trial[i] = v;
        // The byte is weighed as a signed distance from zero, so 250 costs 6, not 250.
        cost += v < 128 ? v : 256 - v;
      }
      // The trial buffer is reused by the next filter, so a better row is copied out at once. On
      // equal cost the lower filter number stays.
      if (cost < bestCost) {
        bestCost = cost;
        out[y * (stride + 1)] = f;
        out.set(trial, y * (stride + 1) + 1);
      }
    }
  }
  return out;
}

function encodePng(w: number, h: number, rgba: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  const chunks: Buffer[] = [];
  const indexed = uniqueColours(rgba);
  if (indexed) {
    const { palette, index } = indexed;
    // Eight bits per sample and colour type 3, a palette; the zeros are the standard compression
    // and filter methods and no interlacing.
    ihdr.set([8, 3, 0, 0, 0], 8);
    chunks.push(chunk('PLTE', Buffer.from(palette.flatMap((c) => [c >>> 24, (c >>> 16) & 0xff, (c >>> 8) & 0xff]))));
    // Palette entries past the end of tRNS count as opaque, so the list stops at the last one that
    // is not. Alphas 255, 0, 255 give two bytes, 255 and 0; a fully opaque palette gets no chunk.
    let lastAlpha = -1;
    palette.forEach((c, i) => {
      if ((c & 0xff) !== 255) lastAlpha = i;
    });
    if (lastAlpha >= 0) chunks.push(chunk('tRNS', Buffer.from(palette.slice(0, lastAlpha + 1).map((c) => c & 0xff))));
    // Each row is one byte longer than its pixels. That leading byte stays 0 from the allocation,
    // which means no filter.
    const raw = Buffer.alloc((w + 1) * h);
    for (let y = 0; y < h; y++) raw.set(index.subarray(y * w, (y + 1) * w), y * (w + 1) + 1);
    chunks.push(chunk('IDAT', deflateSync(raw, { level: 9 })));
  } else {
    let opaque = true;
    for (let i = 3; i < rgba.length && opaque; i += 4) opaque = rgba[i] === 255;
    let data = rgba;
    // With no transparency the alpha byte is dropped, leaving three bytes per pixel; colour type 2
    // and the filter's pixel size must agree with that.
    if (opaque) {
      data = new Uint8Array(w * h * 3);
      for (let p = 0; p < w * h; p++) data.set(rgba.subarray(p * 4, p * 4 + 3), p * 3);
    }
    ihdr.set([8, opaque ? 2 : 6, 0, 0, 0], 8);
    chunks.push(chunk('IDAT', deflateSync(filterRows(data, w, h, opaque ? 3 : 4), { level: 9 })));
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    ...chunks,
    chunk('IEND', new Uint8Array()),
  ]);
}

/**
 * Makes the turning frames by putting a rotation about the viewBox centre in place of the class
 * attribute. The viewBox must start at 0 0 and have whole numbers, or the build stops. The last
 * frame stands at 330 degrees, so the jump back to 0 is a step like the others.
 */
function encodeSpinner(svg: string): Buffer {
  const box = /viewBox="0 0 (\d+) (\d+)"/.exec(svg);
  if (!box || !svg.includes('class="spin"')) throw new Error('loading.svg needs a viewBox and a <g class="spin">');
  const cx = Number(box[1]) / 2;
  const cy = Number(box[2]) / 2;
  const frames = Array.from({ length: SPINNER_FRAMES }, (_, i) =>
    render(svg.replace('class="spin"', `transform="rotate(${(360 / SPINNER_FRAMES) * i} ${cx} ${cy})"`), '#ffffff'),
  );
  const { w, h } = frames[0]!;
  // One palette for all frames, so no frame flickers.
  const all = new Uint8Array(frames.length * w * h * 4);
  frames.forEach((f, i) => all.set(f.rgba, i * w * h * 4));
  const palette = gifenc.quantize(all, 32);
  const gif = gifenc.GIFEncoder();
  frames.forEach((f, i) => {
    const index = gifenc.applyPalette(f.rgba, palette);
    // Only the first frame carries the palette and the endless repeat; the later ones use that
    // same palette.
    gif.writeFrame(index, w, h, i === 0 ? { palette, delay: SPINNER_DELAY_MS, repeat: 0 } : { delay: SPINNER_DELAY_MS });
  });
  gif.finish();
  return Buffer.from(gif.bytes());
}

function write(rel: string, bytes: Buffer, made: Array<[string, number]>): void {
  const file = join(OUT, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  made.push([rel, bytes.length]);
}

function main(): void {
  const made: Array<[string, number]> = [];
  for (const file of listSvgs(SRC)) {
    // Keys use forward slashes on Windows too, so that they match the tables above:
    // imgs\loading.svg becomes imgs/loading.
    const key = relative(SRC, file).replace(/\\/g, '/').replace(/\.svg$/, '');
    const svg = readFileSync(file, 'utf8');
    if (/<text[\s>]/.test(svg)) throw new Error(`${key}: no text in pictures, fonts differ between machines`);
    if (COPIED.has(key)) {
      write(`${key}.svg`, Buffer.from(svg), made);
    } else if (key === SPINNER) {
      write(`${key}.gif`, encodeSpinner(svg), made);
    } else if (key.startsWith(`${TAB_DIR}/`)) {
      // One drawing gives two files: icon/x.svg becomes icon/x.png in grey and icon/x-active.png
      // in red.
      for (const [suffix, colour] of [['', TAB_GREY], ['-active', TAB_RED]] as const) {
        const img = render(svg.replaceAll('currentColor', colour));
        write(`${key}${suffix}.png`, encodePng(img.w, img.h, img.rgba), made);
      }
    } else {
      const img = render(svg);
      write(RENAMED[key] ?? `${key}.png`, encodePng(img.w, img.h, img.rgba), made);
    }
  }
  let total = 0;
  for (const [rel, size] of made) {
    total += size;
    console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  static/${rel}`);
  }
  console.log(`${made.length} files, ${(total / 1024).toFixed(0)} KB in all`);
}

main();
