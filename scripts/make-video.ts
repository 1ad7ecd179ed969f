// Renders the demo test video (app/public/static/video/test-demo.webm): a few seconds of our own
// drawing, a figure squatting beside a filling bar, drawn frame by frame with resvg and encoded
// by ffmpeg. Run by hand (`npx tsx scripts/make-video.ts`) when the drawing changes; the video is
// committed, so neither npm start nor the tests need ffmpeg. Installs ffmpeg from apt when missing.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'app/public/static/video/test-demo.webm');
const W = 320;
const H = 240;
const FPS = 12;
const FRAMES = FPS * 3;

function hasFfmpeg(): boolean {
  return spawnSync('ffmpeg', ['-version'], { stdio: 'ignore' }).status === 0;
}

function ensureFfmpeg(): void {
  if (hasFfmpeg()) return;
  if (process.getuid?.() !== 0) throw new Error('ffmpeg is missing: install it (apt-get install ffmpeg) and run again');
  execFileSync('apt-get', ['update'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'ffmpeg'], { stdio: 'inherit' });
}

/** Frame i of the loop: the squat's depth follows a sine, the bar fills over the whole clip. */
function frameSvg(i: number): string {
  const depth = (1 - Math.cos((2 * Math.PI * i) / FPS)) / 2; // one squat a second
  const hipY = 130 + depth * 40;
  const headY = 62 + depth * 40;
  const kneeX = 110 + depth * 26;
  const fill = Math.round((200 * (i + 1)) / FRAMES);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <rect width="${W}" height="${H}" fill="#EAF3FF"/>
  <rect x="0" y="200" width="${W}" height="40" fill="#CFE2FA"/>
  <g stroke="#F92442" stroke-width="14" stroke-linecap="round" fill="none">
    <path d="M100 ${hipY} L100 ${headY + 26}"/>
    <path d="M100 ${headY + 34} L${140 - depth * 6} ${headY + 44 + depth * 8}"/>
    <path d="M100 ${hipY} L${kneeX} ${165 + depth * 12} L100 198"/>
  </g>
  <circle cx="100" cy="${headY}" r="18" fill="#F92442"/>
  <rect x="190" y="40" width="24" height="160" rx="12" fill="#fff"/>
  <rect x="190" y="${200 - (160 * fill) / 200}" width="24" height="${(160 * fill) / 200}" rx="12" fill="#1890FF"/>
  <circle cx="260" cy="70" r="26" fill="none" stroke="#1890FF" stroke-width="8"/>
  <path d="M260 70 L${260 + 18 * Math.sin((2 * Math.PI * i) / FRAMES)} ${70 - 18 * Math.cos((2 * Math.PI * i) / FRAMES)}" stroke="#1890FF" stroke-width="6" stroke-linecap="round"/>
</svg>`;
}

function main(): void {
  ensureFfmpeg();
  const frames: Buffer[] = [];
  for (let i = 0; i < FRAMES; i++) {
    const img = new Resvg(frameSvg(i), { font: { loadSystemFonts: false }, background: '#EAF3FF', logLevel: 'error' }).render();
    frames.push(Buffer.from(img.pixels));
  }
  mkdirSync(dirname(OUT), { recursive: true });
  // VP8 in WebM plays in every browser the app targets; -bitexact keeps the bytes the same on each run.
  const res = spawnSync(
    'ffmpeg',
    ['-y', '-loglevel', 'error', '-f', 'rawvideo', '-pix_fmt', 'rgba', '-s', `${W}x${H}`, '-r', String(FPS), '-i', '-',
      '-c:v', 'libvpx', '-b:v', '200k', '-pix_fmt', 'yuv420p', '-an', '-fflags', '+bitexact', '-flags:v', '+bitexact', OUT],
    { input: Buffer.concat(frames), stdio: ['pipe', 'inherit', 'inherit'] },
  );
  if (res.status !== 0) throw new Error(`ffmpeg failed with status ${String(res.status)}`);
  console.log(`wrote ${OUT}`);
}

main();
