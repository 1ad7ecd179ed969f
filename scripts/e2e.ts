// Runs the browser tests. Finds Chromium on PATH or CHROMIUM_PATH; on a fresh Debian machine,
// as root, installs it and a CJK font first so that Chinese text renders.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from '../e2e/chromium';

const root = join(import.meta.dirname, '..');

function hasCjkFont(): boolean {
  try {
    return execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).trim().length > 0;
  } catch {
    return false;
  }
}

const isRoot = process.getuid?.() === 0;
if ((!findChromium() || !hasCjkFont()) && isRoot) {
  console.log('Installing chromium and a CJK font with apt-get ...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'chromium', 'fonts-wqy-microhei'], { stdio: 'inherit', env });
}
if (!findChromium()) {
  console.error('Chromium not found: install it, put it on PATH or set CHROMIUM_PATH.');
  process.exit(1);
}
if (!existsSync(join(root, 'app', 'dist', 'index.html'))) {
  console.log('Building the app ...');
  execFileSync(join(root, 'node_modules', '.bin', 'vite'), ['build'], { stdio: 'inherit', cwd: root });
}

const run = spawnSync(join(root, 'node_modules', '.bin', 'vitest'), ['run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  cwd: root,
});
process.exit(run.status ?? 1);
